/** Phones show a modal overlay in a window of its own, so nothing behind it is reachable. */
export function useHideBehind(_visible: boolean): void {}
