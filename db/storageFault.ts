// What kind of storage fault an error of the database stands for, read from its SQLite result code or message.
// expo-sqlite reports "Error code 13: database or disk is full", better-sqlite3 a `code` such as "SQLITE_FULL",
// the WASM build a numeric `resultCode` and a message that begins with the code's name; a browser refusing
// storage says "QuotaExceededError" (or, on a full disk, an "IOError"), and a file copy on a full disk "No space
// left on device".

export type StorageFault = 'noSpace' | 'damaged' | 'readOnly' | 'busy' | 'other';

const BY_NAME: Record<string, StorageFault> = {
  FULL: 'noSpace',
  CORRUPT: 'damaged',
  NOTADB: 'damaged',
  READONLY: 'readOnly',
  BUSY: 'busy',
  LOCKED: 'busy',
};

// Primary result codes; an extended code keeps its primary code in the low byte.
const BY_CODE: Record<number, StorageFault> = { 13: 'noSpace', 11: 'damaged', 26: 'damaged', 8: 'readOnly', 5: 'busy', 6: 'busy' };

const BY_MESSAGE: [RegExp, StorageFault][] = [
  [/database or disk is full|no space left on device|ENOSPC/i, 'noSpace'],
  [/database disk image is malformed|file is not a database/i, 'damaged'],
  [/attempt to write a readonly database/i, 'readOnly'],
  [/database (table )?is locked/i, 'busy'],
];

type Described = { name?: unknown; code?: unknown; resultCode?: unknown; message?: unknown; cause?: unknown };

/** The texts and codes an error carries, its causes' included. */
function traits(error: unknown): { texts: string[]; codes: number[] } {
  const texts: string[] = [];
  const codes: number[] = [];
  for (let at: unknown = error, depth = 0; at !== undefined && at !== null && depth < 5; depth++) {
    if (typeof at !== 'object') {
      texts.push(String(at));
      break;
    }
    const { name, code, resultCode, message, cause } = at as Described;
    for (const value of [name, code, message]) if (typeof value === 'string') texts.push(value);
    for (const value of [code, resultCode]) if (typeof value === 'number') codes.push(value);
    at = cause;
  }
  for (const text of texts) for (const match of text.matchAll(/Error code (\d+)/gi)) codes.push(Number(match[1]));
  return { texts, codes };
}

export function storageFault(error: unknown): StorageFault {
  const { texts, codes } = traits(error);
  const all = texts.join('\n');
  // Browsers report a full quota as an I/O error of SQLite whose cause is the refused storage, and a really
  // full disk as an IndexedDB I/O error ("DataError … IOError", or "UnknownError: Connection is closing because
  // of: IO error: … FILE_ERROR_NO_SPACE") while the quota still shows room.
  if (/QuotaExceeded|\bIOError\b|FILE_ERROR_NO_SPACE/i.test(all)) return 'noSpace';
  for (const match of all.matchAll(/SQLITE_([A-Z]+)/g)) {
    const fault = BY_NAME[match[1]];
    if (fault) return fault;
  }
  for (const code of codes) {
    const fault = BY_CODE[code & 0xff];
    if (fault) return fault;
  }
  return BY_MESSAGE.find(([pattern]) => pattern.test(all))?.[1] ?? 'other';
}
