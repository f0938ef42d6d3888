import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { slot } from './runtime';

/** A short tap felt in the hand; phones without a vibrator (and browsers) do nothing. */
export interface HapticsFacility {
  impactMedium(): Promise<void>;
  /** The light tick of a selection (a copied text). */
  selectionClick(): Promise<void>;
}

const current = slot<HapticsFacility>(() => ({
  async impactMedium() {
    try {
      await Haptics.impact({ style: ImpactStyle.Medium });
    } catch {
      // feedback only: a refusal changes nothing the user asked for
    }
  },
  async selectionClick() {
    try {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    } catch {
      // as above
    }
  },
}));
export const setHapticsImpl = current.set;
export const haptics = (): HapticsFacility => current.get();

export function fakeHaptics() {
  const fake = {
    impacts: 0,
    selections: 0,
    async impactMedium() {
      fake.impacts++;
    },
    async selectionClick() {
      fake.selections++;
    },
  };
  return fake satisfies HapticsFacility;
}
