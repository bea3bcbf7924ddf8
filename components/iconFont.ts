/** Phones: an icon draws once expo-font has loaded the icon font, which waits for as long as that takes. */
export function useIconFontReady(): boolean {
  return true;
}
