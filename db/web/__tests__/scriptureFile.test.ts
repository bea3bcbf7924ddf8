import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkDatabaseFile, ScriptureFileError } from '../scriptureFile';

let dir: string;
let whole: Uint8Array;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolmo-file-'));
  const path = join(dir, 'small.db');
  const db = new Database(path);
  db.pragma('page_size = 4096');
  db.exec("CREATE TABLE versions (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO versions VALUES (1, 'Livre');");
  db.exec(`CREATE TABLE filler (t TEXT); INSERT INTO filler VALUES ('${'x'.repeat(20000)}');`);
  db.close();
  whole = new Uint8Array(readFileSync(path));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

const withBytes = (bytes: Uint8Array, at: number, values: number[]) => {
  const copy = bytes.slice();
  copy.set(values, at);
  return copy;
};

describe('checkDatabaseFile', () => {
  it('accepts a whole database, as SQLite wrote it', () => {
    expect(whole.length).toBeGreaterThan(4096 * 3);
    expect(() => checkDatabaseFile(whole)).not.toThrow();
  });

  it.each([
    ['an empty file', () => new Uint8Array(0), /não é um banco de dados SQLite/],
    ['an HTML page', () => new TextEncoder().encode('<!doctype html>'.padEnd(4096, ' ')), /não é um banco de dados SQLite/],
    ['a file cut off after its first page', () => whole.slice(0, 4096), /incompleto: 4096 de \d+ bytes/],
    ['a file cut off within a page', () => whole.slice(0, whole.length - 100), /incompleto/],
    ['a file longer than its pages', () => new Uint8Array([...whole, ...new Uint8Array(4096)]), /incompleto/],
    ['a header whose page size is no power of two', () => withBytes(whole, 16, [0x10, 0x01]), /cabeçalho inválido/],
  ])('rejects %s', (_label, bytes, message) => {
    const attempt = () => checkDatabaseFile(bytes());
    expect(attempt).toThrow(ScriptureFileError);
    expect(attempt).toThrow(message);
  });

  it('falls back on the file length when the page count in the header is stale', () => {
    // A stale "valid-for" counter makes SQLite ignore the header's page count; whole pages are then enough.
    const stale = withBytes(whole, 92, [0xff, 0xff, 0xff, 0xff]);
    expect(() => checkDatabaseFile(stale)).not.toThrow();
    expect(() => checkDatabaseFile(stale.slice(0, stale.length - 10))).toThrow(/incompleto/);
  });
});
