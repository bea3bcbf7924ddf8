// Browsers: the page paints only between tasks, and an effect of a click runs before that paint. Work that holds
// the thread waits for the next frame to be drawn, so what the commit shows is on screen first.
import type * as Phone from './afterPaint';

export const afterPaint: typeof Phone.afterPaint = () =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
