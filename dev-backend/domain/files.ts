// Stored files leave with the last record that points to them: a replaced photo or a removed
// document is no longer downloadable at its old address.
import type { UploadStore } from '../lib/uploads';
import type { Store } from '../store';

/** Removes those of `paths` that no record points to any more. */
export async function dropUnreferenced(store: Store, uploads: UploadStore, paths: Iterable<string>): Promise<void> {
  const candidates = [...new Set(paths)].filter((p) => p !== '');
  if (candidates.length === 0) return;
  const inUse = store.referencedUploads();
  for (const path of candidates) if (!inUse.has(path)) await uploads.remove(path);
}
