/**
 * In a browser, putting the keyboard away means blurring the field, which drops the focus onto the page
 * itself: a keyboard user would have to find the way back. The focus stays in the field instead, and the
 * count line above the hits announces the outcome.
 */
export function dismissKeyboard(): void {}
