// Which translations the open web database holds attached, each in its own schema (db/translationFiles.ts);
// 'whole' while the scripture is one file with every translation, as on phones and the development server.
let attached: ReadonlySet<number> | 'whole' = 'whole';

export function attachedTranslations(): ReadonlySet<number> | 'whole' {
  return attached;
}

export function setAttachedTranslations(next: ReadonlySet<number> | 'whole'): void {
  attached = next;
}
