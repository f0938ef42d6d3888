import { isNative, slot } from './runtime';

/** Short taps of the phone's vibration motor; a browser has none and does nothing. */
export interface HapticsService {
  /** The light tick of a selection (a copied text). */
  selectionClick(): Promise<void>;
}

const current = slot<HapticsService>(() => ({
  async selectionClick() {
    if (!isNative()) return;
    const { Haptics } = await import('@capacitor/haptics');
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  },
}));
export const setHapticsImpl = current.set;
export const haptics: HapticsService = { selectionClick: () => current.get().selectionClick() };
