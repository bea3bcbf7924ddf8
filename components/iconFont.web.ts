// The page declares the icon font itself (scripts/web-build.ts), so an icon never waits on expo-font's load,
// which gives up after 12 s. Until the font has arrived, however long that takes, icons keep their place unseen
// instead of showing the boxes a browser draws for characters it has no font for.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSyncExternalStore } from 'react';

const FONT = `1em ${JSON.stringify(Ionicons.getFontFamily())}`;
let ready: boolean | undefined;
let arrival: Promise<void> | undefined;

const isReady = () => (ready ??= document.fonts.check(FONT));

function subscribe(onChange: () => void): () => void {
  // A font that cannot be fetched is drawn as the browser can: the failed request is in the page's log.
  arrival ??= document.fonts.load(FONT).then(
    () => void (ready = true),
    () => void (ready = true),
  );
  let live = true;
  void arrival.then(() => live && onChange());
  return () => {
    live = false;
  };
}

export function useIconFontReady(): boolean {
  return useSyncExternalStore(subscribe, isReady);
}
