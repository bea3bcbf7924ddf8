// Stands in for expo-file-system under Jest: the File, Directory and Paths calls the app makes, over node:fs,
// with the same addresses (file:// URIs) and the same refusals (creating over or moving onto a file).
import { closeSync, existsSync, mkdirSync, openSync, readdirSync, readSync, renameSync, rmSync, statfsSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { basename, join } from 'node:path';

import { documentDirectory } from '../sqlite/files';
import { beforeChunkWrite, freeBytesReported } from './cutOff';

type Part = string | File | Directory;

export enum FileMode {
  ReadWrite = 'rw',
  ReadOnly = 'r',
}

function pathOf(parts: Part[]): string {
  return join(
    ...parts.map((part) => (typeof part === 'string' ? decodeURIComponent(part.replace(/^file:\/\//, '')) : part.path)),
  );
}

abstract class Entry {
  path: string;

  constructor(...parts: Part[]) {
    this.path = pathOf(parts);
  }

  get uri(): string {
    return `file://${encodeURI(this.path)}`;
  }

  get name(): string {
    return basename(this.path);
  }
}

class FileHandle {
  /**
   * Where the next read or write starts. Both share it and move it on by the bytes actually
   * transferred.
   */
  offset = 0;

  constructor(private readonly fd: number) {}

  /**
   * Gives fewer bytes than asked for near the end and an empty array at the end: a 10-byte file
   * read 4 at a time gives 4, 4, 2 and then 0.
   */
  async readBytes(length: number): Promise<Uint8Array> {
    const bytes = new Uint8Array(length);
    const read = readSync(this.fd, bytes, 0, length, this.offset);
    this.offset += read;
    return bytes.subarray(0, read);
  }

  async writeBytes(bytes: Uint8Array): Promise<void> {
    // Has to come before the write, so that a cut-off chunk throws with nothing of it on disk and
    // the offset unmoved, while earlier chunks stay in the file.
    beforeChunkWrite();
    this.offset += writeSync(this.fd, bytes, 0, bytes.length, this.offset);
  }

  close(): void {
    closeSync(this.fd);
  }
}

export class File extends Entry {
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isFile();
  }

  get size(): number {
    return statSync(this.path).size;
  }

  create(options: { overwrite?: boolean } = {}): void {
    if (this.exists && !options.overwrite) throw new Error(`File ${this.uri} already exists`);
    writeFileSync(this.path, new Uint8Array(0));
  }

  delete(): void {
    if (!this.exists) throw new Error(`File ${this.uri} does not exist`);
    rmSync(this.path);
  }

  moveSync(destination: File): void {
    // Checked first because a rename can silently replace an existing file.
    if (existsSync(destination.path)) throw new Error(`Destination ${destination.uri} already exists`);
    renameSync(this.path, destination.path);
    // The same object follows the file to its new place, so later calls on it act on the moved
    // file.
    this.path = destination.path;
  }

  open(mode: FileMode = FileMode.ReadWrite): FileHandle {
    // 'r+' allows reading and writing but neither creates the file nor empties it; 'w' would wipe
    // what is already there.
    return new FileHandle(openSync(this.path, mode === FileMode.ReadOnly ? 'r' : 'r+'));
  }
}

export class Directory extends Entry {
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isDirectory();
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && !options.idempotent) throw new Error(`Directory ${this.uri} already exists`);
    mkdirSync(this.path, { recursive: options.intermediates ?? false });
  }

  list(): (File | Directory)[] {
    return readdirSync(this.path, { withFileTypes: true }).map((entry) =>
      entry.isDirectory() ? new Directory(this.path, entry.name) : new File(this.path, entry.name),
    );
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(documentDirectory());
  },
  get availableDiskSpace(): number {
    const disk = statfsSync(documentDirectory());
    // With ?? a reported 0 counts as a full disk; only null falls back to the real figure, free
    // blocks times block size.
    return freeBytesReported() ?? disk.bavail * disk.bsize;
  },
};
