// The Thai-capable fonts of every PDF the app makes, carried with the app. A document is only
// ever set in one of them: when none can be read, making it fails with a message instead of
// falling back to a font without Thai, which would print boxes.
import { debugLog } from '../log';

export type FontWeight = 'regular' | 'bold';

/** One font of the chain: its name inside the PDF layer and the packaged file it comes from. */
export interface FontFile {
  name: string;
  /** The TTF's path inside node_modules, as packaged. */
  source: string;
}

/** Tried in this order for each weight; the first that reads wins and is kept. */
export const THAI_FONT_CHAIN: Readonly<Record<FontWeight, readonly FontFile[]>> = {
  regular: [
    { name: 'Prompt-Regular.ttf', source: '@expo-google-fonts/prompt/400Regular/Prompt_400Regular.ttf' },
    { name: 'Sarabun-Regular.ttf', source: '@expo-google-fonts/sarabun/400Regular/Sarabun_400Regular.ttf' },
  ],
  bold: [
    { name: 'Prompt-Bold.ttf', source: '@expo-google-fonts/prompt/700Bold/Prompt_700Bold.ttf' },
    { name: 'Sarabun-Bold.ttf', source: '@expo-google-fonts/sarabun/700Bold/Sarabun_700Bold.ttf' },
  ],
};

export const NO_THAI_FONT_MESSAGE = 'ไม่สามารถโหลดฟอนต์ภาษาไทยได้ จึงไม่ได้สร้างเอกสาร กรุณาลองใหม่อีกครั้ง';

/** No Thai font could be read: nothing is printed, and the user is told so. */
export class NoThaiFontError extends Error {
  constructor() {
    super(NO_THAI_FONT_MESSAGE);
    this.name = 'NoThaiFontError';
  }
}

/** Reads one font file of the chain. */
export type FontReader = (file: FontFile) => Promise<Uint8Array>;

export interface LoadedFont {
  name: string;
  bytes: Uint8Array;
}

export interface ThaiFonts {
  regular: LoadedFont;
  bold: LoadedFont;
}

/** A TrueType or OpenType font starts with its version tag; anything else (an HTML page) is not one. */
export function isFontFile(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  const tag = String.fromCharCode(bytes[0], bytes[1], bytes[2], bytes[3]);
  return tag === '\u0000\u0001\u0000\u0000' || tag === 'true' || tag === 'OTTO';
}

// The app's own assets, fetched when the first document is made.
const bundledReader: FontReader = async (file) => (await import('./fontAssets')).readBundledFont(file.name);

let reader: FontReader = bundledReader;
const cache: Partial<Record<FontWeight, Promise<LoadedFont>>> = {};

/** Where the fonts are read from: the app's assets unless a test or the bench says otherwise. */
export function setFontReader(next: FontReader | null): void {
  reader = next ?? bundledReader;
  delete cache.regular;
  delete cache.bold;
}

async function firstReadable(weight: FontWeight): Promise<LoadedFont> {
  for (const file of THAI_FONT_CHAIN[weight]) {
    try {
      const bytes = await reader(file);
      if (isFontFile(bytes)) return { name: file.name, bytes };
      debugLog(`[PdfFonts] ${file.name} is no font file`);
    } catch (e) {
      debugLog(`[PdfFonts] ${file.name} unavailable: ${String(e)}`);
    }
  }
  throw new NoThaiFontError();
}

/** The font of one weight, read once per process; a failure is not kept, so the next document tries again. */
function fontOf(weight: FontWeight): Promise<LoadedFont> {
  let kept = cache[weight];
  if (!kept) {
    kept = firstReadable(weight);
    cache[weight] = kept;
    kept.catch(() => {
      if (cache[weight] === kept) delete cache[weight];
    });
  }
  return kept;
}

/** The regular font, then the bold one. */
export async function loadThaiFonts(): Promise<ThaiFonts> {
  const regular = await fontOf('regular');
  const bold = await fontOf('bold');
  return { regular, bold };
}
