// Browsers: a message to the page's own port comes back as a task, after the input and the frame that are due;
// unlike a timer's, its delay does not grow to 4 ms when turns follow one another.
import type * as Phone from './nextTurn';

export const nextTurn: typeof Phone.nextTurn = () =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
