import { forgetLocalFile, localFiles, registerLocalFile } from './files';
import { slot } from './runtime';

/** A file the user picked or captured, ready to be sent by its path and shown by its preview. */
export interface PickedFile {
  /** What the upload reads the file by (ApiService.postMultipart): a device path, or a made-up one in a browser. */
  readonly path: string;
  readonly name: string;
  /** In bytes; null when the platform does not tell. */
  readonly size: number | null;
  /** The MIME type when known ("image/jpeg", "application/pdf"), else empty. */
  readonly type: string;
  /** An address an <img> shows; empty when the file is no image. */
  readonly previewUrl: string;
}

export interface FilePickOptions {
  /** MIME types or extensions, as an <input accept> names them ("image/*", ".pdf"); any file when empty. */
  accept?: readonly string[];
  multiple?: boolean;
}

export interface FilePicker {
  /** The chosen files in the order given; none when the user cancels. */
  pickFiles(opts?: FilePickOptions): Promise<PickedFile[]>;
}

/** Whether a picked file is an image a preview can show. */
export const isImageFile = (f: Pick<PickedFile, 'type' | 'name'>) =>
  f.type.startsWith('image/') || (f.type === '' && /\.(jpe?g|png|webp|gif|heic)$/i.test(f.name));

/**
 * Opens the system's file chooser through a file input: the same code in Android's web view
 * (whose chooser offers the gallery, files and the camera) and in a browser. Answers no files when
 * the user cancels; a browser that never says it was cancelled leaves the promise waiting, which
 * holds nothing up.
 */
export function chooseWithInput(opts: { accept: string; multiple: boolean; capture?: 'environment' | 'user' }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = opts.accept;
    input.multiple = opts.multiple;
    if (opts.capture) input.setAttribute('capture', opts.capture);
    input.style.display = 'none';
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** A browser File kept in memory under a made-up path, with a preview when it is an image. */
export function pickedOfFile(file: File): PickedFile {
  const path = registerLocalFile(file, file.name);
  const image = isImageFile(file);
  return {
    path,
    name: file.name,
    size: file.size,
    type: file.type,
    previewUrl: image && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '',
  };
}

/**
 * A local file's size in bytes, for a pick whose platform did not tell it; null when the file
 * can't be found or read. (Here rather than in files.ts, which the first screen carries.)
 */
export async function localFileSize(path: string): Promise<number | null> {
  try {
    return (await localFiles.read(path)).blob.size;
  } catch {
    return null;
  }
}

/** Frees what a picked file holds once it is removed or sent; the device's own files stay. */
export function releasePicked(file: PickedFile): void {
  if (file.previewUrl.startsWith('blob:')) URL.revokeObjectURL(file.previewUrl);
  forgetLocalFile(file.path);
}

const current = slot<FilePicker>(() => ({
  async pickFiles(opts = {}) {
    const files = await chooseWithInput({ accept: (opts.accept ?? []).join(','), multiple: opts.multiple ?? false });
    return files.map(pickedOfFile);
  },
}));
export const setFilePickerImpl = current.set;
export const filePicker = (): FilePicker => current.get();

/** Answers the queued choices in turn (none once they run out) and records what was asked. */
export function fakeFilePicker(choices: PickedFile[][] = []) {
  const fake = {
    choices,
    asked: [] as FilePickOptions[],
    async pickFiles(opts: FilePickOptions = {}) {
      fake.asked.push(opts);
      return fake.choices.shift() ?? [];
    },
  };
  return fake satisfies FilePicker;
}

/** A picked file for tests: its bytes kept in memory under a made-up path, as a browser pick would be. */
export function fakePickedFile(name: string, bytes: Uint8Array, type: string): PickedFile {
  const path = registerLocalFile(new Blob([bytes as BlobPart], { type }), name);
  return { path, name, size: bytes.length, type, previewUrl: type.startsWith('image/') ? `data:${type};base64,` : '' };
}
