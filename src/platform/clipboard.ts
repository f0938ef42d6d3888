/*
 * Writes text through the Capacitor plugin on a device and through navigator.clipboard elsewhere.
 * The plugin is imported only when needed, and the implementation is looked up on each call.
 */
import { isNative, slot } from './runtime';

/** Puts a text on the system clipboard. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

const current = slot<ClipboardService>(() => ({
  async writeText(text) {
    if (isNative()) {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return;
    }
    await navigator.clipboard.writeText(text);
  },
}));
export const setClipboardImpl = current.set;
export const clipboard: ClipboardService = { writeText: (t) => current.get().writeText(t) };
