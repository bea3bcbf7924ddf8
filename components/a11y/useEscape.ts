/** Phones close a modal screen with the system's back action, which the navigator already handles. */
export function useEscape(_onEscape: () => void): void {}
