import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { chooseWithInput, pickedOfFile, type PickedFile } from './filePicker';
import { images } from './image';
import { isNative, slot } from './runtime';

export interface ImagePickOptions {
  /** JPEG quality 0-100 where the platform re-encodes (the phone's camera and gallery). */
  quality?: number;
  /**
   * Largest size in pixels, the aspect ratio kept. With either limit every picture comes back as a
   * JPEG at `quality` (85 when absent), in a browser too; without, as the platform gives it.
   */
  maxWidth?: number;
  maxHeight?: number;
  /** Gallery only: false lets the user choose one picture. Several when absent. */
  multiple?: boolean;
}

export interface PhotoOptions extends ImagePickOptions {
  /** The camera to prefer; the rear one when absent. */
  camera?: 'rear' | 'front';
}

/** Photos from the gallery (several at once) or one from the camera. */
export interface ImagePicker {
  /** The chosen images in the order given; none when the user cancels. */
  pickImages(opts?: ImagePickOptions): Promise<PickedFile[]>;
  /** One new photo, or null when the user backs out of the camera. */
  takePhoto(opts?: PhotoOptions): Promise<PickedFile | null>;
}

// The plugin's codes for a chooser or camera the user closed.
const CANCELLED = /OS-PLUG-CAMR-00(06|20)|cancel/i;

function isCancel(e: unknown): boolean {
  const code = typeof e === 'object' && e !== null ? String((e as { code?: unknown }).code ?? '') : '';
  const message = e instanceof Error ? e.message : String(e);
  return CANCELLED.test(code) || CANCELLED.test(message);
}

const lastSegment = (path: string) => path.split(/[\\/]/).filter(Boolean).pop() ?? 'photo.jpg';

function pickedOfMedia(m: MediaResult): PickedFile | null {
  if (!m.uri) return null;
  return {
    path: m.uri,
    name: lastSegment(m.uri),
    size: m.metadata?.size ?? null,
    type: m.metadata?.format ? `image/${m.metadata.format.toLowerCase().replace('jpg', 'jpeg')}` : 'image/jpeg',
    previewUrl: m.webPath ?? '',
  };
}

// The plugin takes both target sides or neither; a side without a limit gets one no photo reaches.
const NO_LIMIT_PX = 16384;

function targetSize(opts: ImagePickOptions): { targetWidth?: number; targetHeight?: number } {
  if (!opts.maxWidth && !opts.maxHeight) return {};
  return { targetWidth: opts.maxWidth || NO_LIMIT_PX, targetHeight: opts.maxHeight || NO_LIMIT_PX };
}

/** Android: the camera plugin, which scales and re-encodes at the quality asked. */
function nativeImagePicker(): ImagePicker {
  return {
    async pickImages(opts = {}) {
      try {
        const r = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: opts.multiple ?? true,
          quality: opts.quality,
          ...targetSize(opts),
          includeMetadata: true,
        });
        return r.results.map(pickedOfMedia).filter((f): f is PickedFile => f !== null);
      } catch (e) {
        if (isCancel(e)) return [];
        throw e;
      }
    },
    async takePhoto(opts = {}) {
      try {
        const m = await Camera.takePhoto({
          quality: opts.quality,
          cameraDirection: opts.camera === 'front' ? CameraDirection.Front : CameraDirection.Rear,
          ...targetSize(opts),
          saveToGallery: false,
          includeMetadata: true,
        });
        return pickedOfMedia(m);
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
    },
  };
}

const DEFAULT_QUALITY = 85;

/**
 * The picture scaled down to fit the limits and encoded as JPEG; the file as it came when the
 * browser cannot decode it (a format it does not know), so a pick never fails for that.
 */
async function fittedJpeg(file: File, opts: ImagePickOptions): Promise<File> {
  let bitmap: ImageBitmap | null = null;
  let scaled: ImageBitmap | null = null;
  try {
    bitmap = await createImageBitmap(file);
    const scale = Math.min(1, (opts.maxWidth || Infinity) / bitmap.width, (opts.maxHeight || Infinity) / bitmap.height);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    scaled = await createImageBitmap(bitmap, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
    const surface = images().createSurface(width, height);
    try {
      surface.drawImage(scaled, 0, 0);
      const bytes = await surface.encodeJpeg((opts.quality ?? DEFAULT_QUALITY) / 100);
      const name = `${file.name.replace(/\.[^.]*$/, '') || 'photo'}.jpg`;
      return new File([bytes as BlobPart], name, { type: 'image/jpeg' });
    } finally {
      surface.release();
    }
  } catch {
    return file;
  } finally {
    bitmap?.close();
    scaled?.close();
  }
}

/**
 * A browser: the file chooser, with the capture hint that makes a phone's browser open its camera.
 * The chosen files are sent as they are, unless a size limit asks for a fitted JPEG.
 */
function browserImagePicker(): ImagePicker {
  const picked = async (file: File, opts: ImagePickOptions) =>
    pickedOfFile(opts.maxWidth || opts.maxHeight ? await fittedJpeg(file, opts) : file);
  return {
    async pickImages(opts = {}) {
      const files = await chooseWithInput({ accept: 'image/*', multiple: opts.multiple ?? true });
      return Promise.all(files.map((f) => picked(f, opts)));
    },
    async takePhoto(opts = {}) {
      const [file] = await chooseWithInput({ accept: 'image/*', multiple: false, capture: opts.camera === 'front' ? 'user' : 'environment' });
      return file ? picked(file, opts) : null;
    },
  };
}

const current = slot<ImagePicker>(() => (isNative() ? nativeImagePicker() : browserImagePicker()));
export const setImagePickerImpl = current.set;
export const imagePicker = (): ImagePicker => current.get();

/** Answers queued gallery choices and photos in turn (none, or null, once they run out). */
export function fakeImagePicker(opts: { gallery?: PickedFile[][]; photos?: (PickedFile | null)[] } = {}) {
  const fake = {
    gallery: opts.gallery ?? [],
    photos: opts.photos ?? [],
    asked: [] as { kind: 'gallery' | 'camera'; opts: PhotoOptions }[],
    async pickImages(o: ImagePickOptions = {}) {
      fake.asked.push({ kind: 'gallery', opts: o });
      return fake.gallery.shift() ?? [];
    },
    async takePhoto(o: PhotoOptions = {}) {
      fake.asked.push({ kind: 'camera', opts: o });
      return fake.photos.shift() ?? null;
    },
  };
  return fake satisfies ImagePicker;
}
