import { showSnack } from './overlays';

// The three snack bars a screen shows; their colours are the theme's.

const FALLBACK_ERROR = 'เกิดข้อผิดพลาด';

/** A failure, red and floating; an empty server message shows the generic Thai text. */
export function showErrorSnack(text: string): void {
  showSnack({ text: text.trim() === '' ? FALLBACK_ERROR : text, background: 'var(--snack-error)', floating: true });
}

/** A saved or sent confirmation, green. */
export function showSuccessSnack(text: string): void {
  showSnack({ text, background: 'var(--snack-success)', floating: true });
}

/** A plain note, dark. */
export function showNoteSnack(text: string): void {
  showSnack({ text, background: 'var(--snack-note)', floating: true });
}
