import { currentNav } from '../core/nav/Navigator';
import { isNative } from '../platform/runtime';

/** Android's back button pops the top screen; on the first screen it leaves the app. */
export function installBackButton(): void {
  if (!isNative()) return;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      const nav = currentNav();
      if (nav && nav.depth() > 1) nav.pop();
      else void App.minimizeApp();
    }),
  );
}
