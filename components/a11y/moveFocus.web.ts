/**
 * Moves the keyboard focus (and with it a screen reader's) to the element that `node` (a ref's value)
 * draws; an element that takes no focus of its own, such as a heading, takes it through tabindex -1.
 */
export function moveFocus(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
}
