// The text of a large file read and decoded in pieces, so that a file of many megabytes never holds the thread
// for long: a browser decodes the whole of `Blob.text()` in one task. Decoded as `Blob.text()` decodes it
// (UTF-8, a leading byte-order mark dropped, a faulty sequence read as U+FFFD), with a turn of the event loop
// whenever a slice's time is used up (util/slices.ts).
import { nextTurn } from './nextTurn';
import { SLICE_MS } from './slices';

/** Bytes decoded at once: well under a millisecond. */
const PIECE_BYTES = 256 * 1024;

/** The UTF-8 text of the bytes `stream` gives, as `Blob.text()` would give it. */
export async function readTextInSlices(stream: ReadableStream<Uint8Array>): Promise<string> {
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  const reader = stream.getReader();
  let until = performance.now() + SLICE_MS;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (let at = 0; at < value.length; at += PIECE_BYTES) {
      // Chunks already read arrive without a turn in between.
      if (performance.now() >= until) {
        await nextTurn();
        until = performance.now() + SLICE_MS;
      }
      pieces.push(decoder.decode(value.subarray(at, at + PIECE_BYTES), { stream: true }));
    }
  }
  pieces.push(decoder.decode());
  const text = pieces.join('');
  // Joining takes a slice of its own: the caller's work on the text starts on the next turn.
  await nextTurn();
  return text;
}
