import { isNative } from './runtime';

/** Android's hardware back button. A browser has its own, which the app leaves alone. */
export function onBackButton(handler: () => void): void {
  if (!isNative()) return;
  import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', handler))
    .catch(() => {
      // without the plugin the button keeps the system's default
    });
}

/** Sends the app to the background, as back does on a phone's first screen. */
export function minimizeApp(): void {
  import('@capacitor/app')
    .then(({ App }) => App.minimizeApp())
    .catch(() => {});
}
