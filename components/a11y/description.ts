/** Props that give a control a description, read after its name: VoiceOver and TalkBack read it as the hint. */
export function describedBy(text: string | undefined): { accessibilityHint?: string; ref?: (node: unknown) => void } {
  return { accessibilityHint: text };
}
