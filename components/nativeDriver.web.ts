/** The web has no native animation module: Animated runs its animations from JavaScript (asking for more warns). */
export const NATIVE_DRIVER: boolean = false;
