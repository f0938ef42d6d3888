import { currentNav } from '../core/nav/Navigator';
import { closeTopDialog } from '../core/ui/overlays';
import { minimizeApp, onBackButton } from '../platform/backButton';

/** Back closes an open dialog first, then pops the top screen; on the first screen it leaves the app. */
export function installBackButton(): void {
  onBackButton(() => {
    if (closeTopDialog()) return;
    const nav = currentNav();
    if (nav && nav.depth() > 1) nav.pop();
    else minimizeApp();
  });
}
