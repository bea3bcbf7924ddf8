/** Phones: Animated runs its animations on the UI thread, free of the JavaScript thread's work. */
export const NATIVE_DRIVER: boolean = true;
