import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { chooseWithInput, pickedOfFile, type PickedFile } from './filePicker';
import { isNative, slot } from './runtime';

export interface ImagePickOptions {
  /** JPEG quality 0-100 where the platform re-encodes (the phone's camera and gallery). */
  quality?: number;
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

/** Android: the camera plugin, which scales and re-encodes at the quality asked. */
function nativeImagePicker(): ImagePicker {
  return {
    async pickImages(opts = {}) {
      try {
        const r = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: true,
          quality: opts.quality,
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

/**
 * A browser: the file chooser, with the capture hint that makes a phone's browser open its camera.
 * The chosen files are sent as they are (no re-encoding).
 */
function browserImagePicker(): ImagePicker {
  return {
    async pickImages() {
      return (await chooseWithInput({ accept: 'image/*', multiple: true })).map(pickedOfFile);
    },
    async takePhoto(opts = {}) {
      const [file] = await chooseWithInput({ accept: 'image/*', multiple: false, capture: opts.camera === 'front' ? 'user' : 'environment' });
      return file ? pickedOfFile(file) : null;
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
