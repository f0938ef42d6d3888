import { isNative } from './runtime';

/** Portrait only, upright or upside down. A browser cannot lock, so it is asked nothing. */
export async function lockPortrait(): Promise<void> {
  if (!isNative()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
