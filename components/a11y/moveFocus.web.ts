// Frames a focus request waits at most for its element to be shown (a tab's screen coming to the front).
const SHOWN_WITHIN_FRAMES = 30;

/**
 * Moves the keyboard focus (and with it a screen reader's) to the element that `node` (a ref's value)
 * draws; an element that takes no focus of its own, such as a heading, takes it through tabindex -1. An
 * element not shown yet (its tab still hidden, an overlay still leaving) takes it once it is.
 */
export function moveFocus(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  focusOnceShown(node, SHOWN_WITHIN_FRAMES);
}

function focusOnceShown(node: HTMLElement, framesLeft: number): void {
  if (!node.isConnected) return;
  node.focus({ preventScroll: true });
  if (document.activeElement !== node && framesLeft > 0) requestAnimationFrame(() => focusOnceShown(node, framesLeft - 1));
}
