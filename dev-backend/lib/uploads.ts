import { randomBytes } from 'node:crypto';
import { mkdir, open, readFile, rename, unlink } from 'node:fs/promises';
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

  /**
   * Saves the bytes under a fresh random name; answers the path below the site root ("uploads/…").
   * The file is written whole under a hidden name first and renamed, so its own name only ever
   * shows a complete file, even after a crash mid-write.
   */
  async save(bytes: Uint8Array, kind: FileKind): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    const partial = join(this.dir, `.${name}.part`);
    const file = await open(partial, 'wx', 0o600);
    try {
      await file.writeFile(bytes);
      await file.sync();
    } catch (err) {
      await file.close();
      await unlink(partial).catch(() => {});
      throw err;
    }
    await file.close();
    await rename(partial, join(this.dir, name));
    return `uploads/${name}`;
  }

  /** Removes a stored file by its path ("uploads/…"); anything else, or a file already gone, is left. */
  async remove(path: string): Promise<void> {
    const name = path.startsWith('uploads/') ? path.slice('uploads/'.length) : '';
    if (!UPLOAD_NAME.test(name)) return;
    await unlink(join(this.dir, name)).catch(() => {});
  }

  /**
   * Saves the bytes and runs `commit` with the path; if it throws (a second tap got there first),
   * the file is removed again, so no file is left that no record points to.
   */
  async saveFor<T>(bytes: Uint8Array, kind: FileKind, commit: (path: string) => T | Promise<T>): Promise<T> {
    const path = await this.save(bytes, kind);
    try {
      return await commit(path);
    } catch (err) {
      await this.remove(path);
      throw err;
    }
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
