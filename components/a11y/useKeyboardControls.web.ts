import { useEffect } from 'react';

import { nextIndex } from './roving';

// Roles that browsers do not activate with Space on their own (react-native-web draws them as div or a).
const SPACE_ROLES = new Set(['tab', 'radio', 'checkbox', 'switch']);
const GROUPS = '[role=tablist], [role=radiogroup]';
const ITEMS = '[role=tab], [role=radio]';

function isNativeControl(node: HTMLElement): boolean {
  return node.tagName === 'BUTTON' || node.tagName === 'INPUT' || node.tagName === 'TEXTAREA';
}

/** The tabs or radios of the group around `item`, in page order, without those of a nested group. */
function itemsOf(item: HTMLElement): HTMLElement[] {
  const group = item.closest(GROUPS);
  if (!group) return [];
  return Array.from(group.querySelectorAll<HTMLElement>(ITEMS)).filter((node) => node.closest(GROUPS) === group);
}

/**
 * Keyboard use of tabs and option groups on the whole page: Space activates a tab, a radio or a check box
 * (on release, as a button does), and the arrow keys move to the previous or next item of the group,
 * wrapping around; a radio is chosen as it is reached, unless its group only moves (`ARROWS_MOVE_ONLY`).
 */
export function useKeyboardControls(): void {
  useEffect(() => {
    let spaceOn: HTMLElement | null = null;
    const onKeyDown = (event: KeyboardEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || event.altKey || event.ctrlKey || event.metaKey) return;
      const role = target.getAttribute('role') ?? '';
      if (event.key === ' ' && SPACE_ROLES.has(role) && !isNativeControl(target)) {
        event.preventDefault();
        spaceOn = target;
        return;
      }
      const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
      if (step === undefined || (role !== 'tab' && role !== 'radio')) return;
      const items = itemsOf(target);
      const next = items[nextIndex(items.indexOf(target), step, items.length)];
      if (!next || next === target) return;
      event.preventDefault();
      next.focus();
      if (role === 'radio' && !next.closest('[data-arrows="move"]')) next.click();
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== ' ' || spaceOn === null) return;
      const target = spaceOn;
      spaceOn = null;
      if (event.target === target) target.click();
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('keyup', onKeyUp);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('keyup', onKeyUp);
    };
  }, []);
}
