import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FileKind } from './image';

/** Names we hand out: 32 hex characters and a known extension, nothing a client chose. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|pdf)$/;

export const MIME: Record<FileKind, string> = { png: 'image/png', jpg: 'image/jpeg', pdf: 'application/pdf' };

/** Uploaded photos and documents, kept as files under <dataDir>/uploads. */
export class UploadStore {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = join(dataDir, 'uploads');
  }

  async init(): Promise<void> {
    await mkdir(this.dir, { recursive: true });
  }

  /** Saves the bytes under a fresh random name; answers the path below the site root ("uploads/…"). */
  async save(bytes: Uint8Array, kind: FileKind): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    await writeFile(join(this.dir, name), bytes, { flag: 'wx', mode: 0o600 });
    return `uploads/${name}`;
  }

  async read(name: string): Promise<Buffer | null> {
    if (!UPLOAD_NAME.test(name)) return null;
    try {
      return await readFile(join(this.dir, name));
    } catch {
      return null;
    }
  }
}
