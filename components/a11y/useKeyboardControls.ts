/** Phones: the system's own keyboard and switch controls drive the native roles. */
export function useKeyboardControls(): void {}
