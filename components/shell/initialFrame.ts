// Phones: the navigators start from the window's size as the native side gives it.
export function startFromWindowFrame(): void {}
