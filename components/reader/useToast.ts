import { useCallback, useEffect, useRef, useState } from 'react';

export const TOAST_MS = 1600;

/** A short message; a second one restarts the period instead of being hidden by the first one's timer. */
export function useToast() {
  const [toastText, setToastText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  // Called after an asynchronous step (the clipboard), which may finish after the screen is gone.
  const showToast = useCallback((text: string) => {
    if (!mounted.current) return;
    setToastText(text);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setToastText(null);
    }, TOAST_MS);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  return { toastText, showToast };
}
