// The app's database directory through expo-file-system: the few file operations the start-up makes.
import { Directory, File, FileMode, Paths } from 'expo-file-system';

/** The asset is copied in pieces of this size, so no step holds the whole 22 MB in memory. */
export const CHUNK_BYTES = 1 << 20;

/** expo-sqlite's own database directory ("SQLite" under the app's documents), where it opens files by name. */
function directory(): Directory {
  return new Directory(Paths.document, 'SQLite');
}

export type DatabaseFiles = {
  /** The directory as a plain path, the form expo-sqlite takes. */
  path: string;
  /** Size in bytes, or null when the file does not exist. */
  size(name: string): number | null;
  /** The first `length` bytes (fewer when the file is shorter). */
  head(name: string, length: number): Promise<Uint8Array>;
  /** True when the file's bytes are the first bytes of the file at `uri`. */
  isPrefixOf(name: string, uri: string): Promise<boolean>;
  /**
   * Reads the file as Latin-1 text, in pieces that overlap by a little so no short phrase is split, until
   * `each` returns false.
   */
  scanText(name: string, each: (text: string) => boolean): Promise<void>;
  /** Writes a copy of the file at `uri` under `name`, replacing it. */
  copyFrom(uri: string, name: string): Promise<void>;
  /** Renames `from` to `to`, replacing it. Nothing happens when `from` does not exist. */
  move(from: string, to: string): void;
  remove(name: string): void;
  /** Creates an empty file under `name`, replacing it. */
  touch(name: string): void;
  list(): string[];
  /** Bytes free on the disk that holds the directory. */
  freeBytes(): number;
  /** The file's address, the form the share sheet takes. */
  uri(name: string): string;
};

// Sources are opened read-only: a shipped asset may live in the app's read-only bundle.
async function readChunks(file: File, each: (bytes: Uint8Array) => Promise<boolean | void>): Promise<void> {
  const handle = file.open(FileMode.ReadOnly);
  try {
    for (;;) {
      const bytes = await handle.readBytes(CHUNK_BYTES);
      if (bytes.length === 0 || (await each(bytes)) === false) return;
    }
  } finally {
    handle.close();
  }
}

/** Enough for any phrase a scan looks for. */
const OVERLAP_CHARS = 256;

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 8192) text += String.fromCharCode(...bytes.subarray(at, at + 8192));
  return text;
}

export function fileSize(uri: string): number {
  return new File(uri).size;
}

export function databaseFiles(): DatabaseFiles {
  const dir = directory();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  const at = (name: string) => new File(dir, name);
  return {
    path: decodeURIComponent(dir.uri.replace(/^file:\/\//, '')).replace(/\/$/, ''),
    size: (name) => {
      const file = at(name);
      return file.exists ? file.size : null;
    },
    head: async (name, length) => {
      const handle = at(name).open(FileMode.ReadOnly);
      try {
        return await handle.readBytes(length);
      } finally {
        handle.close();
      }
    },
    isPrefixOf: async (name, uri) => {
      const source = new File(uri).open(FileMode.ReadOnly);
      let same = true;
      try {
        await readChunks(at(name), async (bytes) => {
          const expected = await source.readBytes(bytes.length);
          same = expected.length === bytes.length && expected.every((byte, i) => byte === bytes[i]);
          return same;
        });
      } finally {
        source.close();
      }
      return same;
    },
    scanText: async (name, each) => {
      let tail = '';
      await readChunks(at(name), async (bytes) => {
        const text = tail + latin1(bytes);
        tail = text.slice(-OVERLAP_CHARS);
        return each(text);
      });
    },
    copyFrom: async (uri, name) => {
      const target = at(name);
      target.create({ overwrite: true });
      const out = target.open();
      try {
        await readChunks(new File(uri), (bytes) => out.writeBytes(bytes));
      } finally {
        out.close();
      }
    },
    move: (from, to) => {
      const source = at(from);
      if (!source.exists) return;
      const target = at(to);
      if (target.exists) target.delete();
      source.moveSync(target);
    },
    remove: (name) => {
      const file = at(name);
      if (file.exists) file.delete();
    },
    touch: (name) => at(name).create({ overwrite: true }),
    list: () => dir.list().map((entry) => entry.name),
    freeBytes: () => Paths.availableDiskSpace,
    uri: (name) => at(name).uri,
  };
}
