import { Capacitor } from '@capacitor/core';
import { isNative, slot } from './runtime';

interface LocalFile {
  name: string;
  blob: Blob;
}

/** Reads a picked or captured file by the local path the pickers hand out. */
export interface LocalFiles {
  read(path: string): Promise<LocalFile>;
}

const memory = new Map<string, LocalFile>();
let seq = 0;

/** In a browser a picked file has no path: keep it in memory under a made-up one. */
export function registerLocalFile(blob: Blob, name: string): string {
  const safe = name.replace(/[\\/]/g, '_') || 'file';
  const path = `mem://${++seq}/${safe}`;
  memory.set(path, { name: safe, blob });
  return path;
}

/** Lets a picked file go once nothing will send it any more. */
export function forgetLocalFile(path: string): void {
  memory.delete(path);
}

const lastSegment = (path: string) => path.split(/[\\/]/).filter(Boolean).pop() ?? 'file';

const current = slot<LocalFiles>(() => ({
  async read(path) {
    const kept = memory.get(path);
    if (kept) return kept;
    if (!isNative()) throw new Error('file not found');
    const res = await fetch(Capacitor.convertFileSrc(path));
    if (!res.ok) throw new Error('file not found');
    return { name: lastSegment(path), blob: await res.blob() };
  },
}));
export const localFiles: LocalFiles = { read: (p) => current.get().read(p) };
