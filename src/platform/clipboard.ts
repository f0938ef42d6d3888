import { Clipboard } from '@capacitor/clipboard';
import { slot } from './runtime';

/** The system clipboard; only writing text is needed. */
export interface ClipboardFacility {
  /** Rejects when the platform refuses (a browser without clipboard access). */
  writeText(text: string): Promise<void>;
}

const current = slot<ClipboardFacility>(() => ({
  writeText: (text) => Clipboard.write({ string: text }),
}));
export const setClipboardImpl = current.set;
export const clipboard = (): ClipboardFacility => current.get();

/** Keeps what was written; `fail` makes the next writes reject. */
export function fakeClipboard() {
  const fake = {
    written: [] as string[],
    fail: false,
    async writeText(text: string) {
      if (fake.fail) throw new Error('clipboard refused');
      fake.written.push(text);
    },
  };
  return fake satisfies ClipboardFacility;
}
