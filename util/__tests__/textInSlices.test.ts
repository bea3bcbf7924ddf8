// A picked file read in pieces gives the text the browser's Blob.text() gives, wherever its chunks are cut,
// and gives the thread back while a large one is decoded.
import { readTextInSlices } from '../textInSlices';

/** A stream of `bytes` in chunks of `size` bytes. */
function chunked(bytes: Uint8Array, size: number): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, (at += size)));
    },
  });
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));

describe('a file read in pieces', () => {
  const long = 'Versículo «luz» — 🙏 '.repeat(20_000);
  it.each([
    ['empty', new Uint8Array(0)],
    ['accents, an emoji and a dash', utf8('{"body":"Não há 🙏 — fé"}')],
    ['a leading byte-order mark', join(new Uint8Array([0xef, 0xbb, 0xbf]), utf8('{"a":1}'))],
    ['faulty bytes and a sequence cut at the end', join(utf8('a'), new Uint8Array([0xff, 0xc3, 0x28]), utf8('b'), new Uint8Array([0xf0, 0x9f]))],
    ['pieces larger than one decode, cut inside characters', utf8(long)],
  ])('%s reads as Blob.text() reads it, in chunks of any size', async (_, bytes) => {
    const expected = await new Blob([bytes]).text();
    // Small files byte by byte; a large one in chunks of a stream's usual size, larger than a piece, and whole.
    for (const size of bytes.length > 10_000 ? [4096, 300_000, bytes.length] : [1, 3, Math.max(1, bytes.length)]) {
      expect(await readTextInSlices(chunked(bytes, size))).toBe(expected);
    }
  });

  it('lets a waiting timer run while a large file is decoded', async () => {
    // Every reading of the clock is a slice later.
    let now = 0;
    const clock = jest.spyOn(performance, 'now').mockImplementation(() => (now += 1000));
    try {
      let ran = 0;
      const tick = () => {
        ran++;
        if (ran < 3) setTimeout(tick, 0);
      };
      setTimeout(tick, 0);
      const bytes = utf8(long);
      // One chunk, as a stream may give an entire small file: it is still decoded a piece at a time.
      await readTextInSlices(chunked(bytes, bytes.length));
      expect(ran).toBe(3);
    } finally {
      clock.mockRestore();
    }
  });
});
