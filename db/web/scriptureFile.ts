// Fetching the shipped scripture database and checking that the bytes are a whole SQLite file before use.

/** A fault of the shipped scripture database; its message is shown to the user as it stands. */
export class ScriptureFileError extends Error {
  name = 'ScriptureFileError';
}

/** The scripture database could not be downloaded: reloading the page may help. */
export class ScriptureDownloadError extends ScriptureFileError {
  name = 'ScriptureDownloadError';
}

const MAGIC = 'SQLite format 3\u0000';

const readU16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const readU32 = (b: Uint8Array, at: number) =>
  ((b[at] << 24) >>> 0) + (b[at + 1] << 16) + (b[at + 2] << 8) + b[at + 3];

/** Throws ScriptureFileError unless `bytes` start with an SQLite header whose page size and count fit the length. */
export function checkDatabaseFile(bytes: Uint8Array): void {
  const head = String.fromCharCode(...bytes.subarray(0, MAGIC.length));
  if (bytes.length < 100 || head !== MAGIC) {
    throw new ScriptureFileError('O arquivo das Escrituras está corrompido: não é um banco de dados SQLite.');
  }
  const rawPageSize = readU16(bytes, 16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) {
    throw new ScriptureFileError('O arquivo das Escrituras está corrompido: cabeçalho inválido.');
  }
  // The page count in the header is valid only when its "valid-for" counter matches the change counter.
  const headerCountValid = readU32(bytes, 92) === readU32(bytes, 24) && readU32(bytes, 28) > 0;
  const expected = headerCountValid ? readU32(bytes, 28) * pageSize : Math.ceil(bytes.length / pageSize) * pageSize;
  if (bytes.length !== expected) {
    throw new ScriptureFileError(
      `O arquivo das Escrituras está incompleto: ${bytes.length} de ${expected} bytes.`,
    );
  }
}

/**
 * Downloads the database at `url`. The request always revalidates with the server, so a rebuilt file replaces
 * the browser's cached copy on the next load while an unchanged one comes from the cache.
 */
export async function fetchScripture(url: string): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(url, { cache: 'no-cache' });
  } catch (error) {
    throw new ScriptureDownloadError(`O arquivo das Escrituras não pôde ser baixado: ${String(error)}`);
  }
  if (!response.ok) {
    throw new ScriptureDownloadError(`O arquivo das Escrituras não foi encontrado (HTTP ${response.status}).`);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  checkDatabaseFile(bytes);
  return bytes;
}
