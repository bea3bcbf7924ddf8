import { useState } from 'react';

const sameFields = <T extends object>(a: T, b: T) =>
  (Object.keys(a) as (keyof T)[]).every((key) => Object.is(a[key], b[key]));

/**
 * `value` while `visible`; once hidden, the value it had when last visible, so that a view sliding away keeps
 * showing what it showed instead of emptying mid-slide.
 */
export function useHeldWhileHidden<T extends object>(visible: boolean, value: T): T {
  const [held, setHeld] = useState(value);
  // Kept during the render (React renders again at once), so the first hidden frame already has it.
  if (visible && !sameFields(held, value)) setHeld(value);
  return visible ? value : held;
}
