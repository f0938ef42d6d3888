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

/**
 * The font of Burmese runs, read only for a document that has some. Its chain ends at the Thai
 * fonts: when it cannot be read, those runs stay in the Thai font (boxes, but never a font without Thai).
 */
export const MYANMAR_FONT_CHAIN: Readonly<Record<FontWeight, readonly FontFile[]>> = {
  regular: [
    { name: 'NotoSansMyanmar-Regular.ttf', source: '@expo-google-fonts/noto-sans-myanmar/400Regular/NotoSansMyanmar_400Regular.ttf' },
  ],
  bold: [
    { name: 'NotoSansMyanmar-Bold.ttf', source: '@expo-google-fonts/noto-sans-myanmar/700Bold/NotoSansMyanmar_700Bold.ttf' },
    { name: 'NotoSansMyanmar-Regular.ttf', source: '@expo-google-fonts/noto-sans-myanmar/400Regular/NotoSansMyanmar_400Regular.ttf' },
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

/** The regular and bold fonts of one family. */
export interface FontPair {
  regular: LoadedFont;
  bold: LoadedFont;
}

export type ThaiFonts = FontPair;

/** A TrueType or OpenType font starts with its version tag; anything else (an HTML page) is not one. */
export function isFontFile(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  const tag = String.fromCharCode(bytes[0], bytes[1], bytes[2], bytes[3]);
  return tag === '\u0000\u0001\u0000\u0000' || tag === 'true' || tag === 'OTTO';
}

// The app's own assets, fetched when the first document is made.
const bundledReader: FontReader = async (file) => (await import('./fontAssets')).readBundledFont(file.name);

let reader: FontReader = bundledReader;
type Script = 'thai' | 'myanmar';
const CHAINS: Record<Script, Readonly<Record<FontWeight, readonly FontFile[]>>> = { thai: THAI_FONT_CHAIN, myanmar: MYANMAR_FONT_CHAIN };
const cache = new Map<string, Promise<LoadedFont>>();

/** Where the fonts are read from: the app's assets unless a test or the bench says otherwise. */
export function setFontReader(next: FontReader | null): void {
  reader = next ?? bundledReader;
  cache.clear();
}

async function firstReadable(script: Script, weight: FontWeight): Promise<LoadedFont> {
  for (const file of CHAINS[script][weight]) {
    try {
      const bytes = await reader(file);
      if (isFontFile(bytes)) return { name: file.name, bytes };
      debugLog(`[PdfFonts] ${file.name} is no font file`);
    } catch (e) {
      debugLog(`[PdfFonts] ${file.name} unavailable: ${String(e)}`);
    }
  }
  throw script === 'thai' ? new NoThaiFontError() : new Error(`no ${script} font`);
}

/** The font of one weight, read once per process; a failure is not kept, so the next document tries again. */
function fontOf(script: Script, weight: FontWeight): Promise<LoadedFont> {
  const key = `${script}/${weight}`;
  let kept = cache.get(key);
  if (!kept) {
    kept = firstReadable(script, weight);
    cache.set(key, kept);
    kept.catch(() => {
      if (cache.get(key) === kept) cache.delete(key);
    });
  }
  return kept;
}

/** The regular font, then the bold one. */
export async function loadThaiFonts(): Promise<ThaiFonts> {
  const regular = await fontOf('thai', 'regular');
  const bold = await fontOf('thai', 'bold');
  return { regular, bold };
}

/** The Myanmar fonts, or null when they cannot be read (logged; the next document tries again). */
export async function loadMyanmarFonts(): Promise<FontPair | null> {
  try {
    const regular = await fontOf('myanmar', 'regular');
    const bold = await fontOf('myanmar', 'bold');
    return { regular, bold };
  } catch (e) {
    debugLog(`[PdfFonts] Burmese stays in the Thai font: ${String(e)}`);
    return null;
  }
}
