let region: HTMLElement | null = null;

/**
 * Has a screen reader say `text` politely, without moving its focus (a search's outcome). A live region is
 * heard when its text changes, not when it is created with it: one region stays on the page for good.
 */
export function announce(text: string): void {
  if (!region) {
    region = document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(region);
  }
  // The same text twice in a row (the same search again) is a change only through an empty step.
  region.textContent = '';
  const target = region;
  requestAnimationFrame(() => {
    target.textContent = text;
  });
}
