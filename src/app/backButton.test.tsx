// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNav, type Nav } from '../core/nav/Navigator';
import { resetOverlays, showDialog } from '../core/ui/overlays';
import { renderScreen } from '../test/render';
import { installBackButton } from './backButton';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted with it.
 */
const hardware = vi.hoisted(() => ({ press: null as null | (() => void), minimized: 0 }));
vi.mock('../platform/backButton', () => ({
  onBackButton: (handler: () => void) => void (hardware.press = handler),
  minimizeApp: () => void hardware.minimized++,
}));

let nav: Nav;
/**
 * Hands the navigator out while rendering, so the tests can push screens and read the depth from
 * outside React.
 */
function Screen({ name }: { name: string }) {
  nav = useNav();
  return <p>screen {name}</p>;
}

const back = () => act(() => hardware.press!());
/**
 * Leaves out text under a hidden ancestor, so a covered screen that is still mounted does not
 * count as visible.
 */
const visible = () => screen.getAllByText(/^screen /).filter((el) => !el.closest('[hidden]')).map((el) => el.textContent);

beforeEach(() => {
  hardware.press = null;
  hardware.minimized = 0;
  // Must follow the reset of press, since installing is what stores the handler there.
  installBackButton();
  renderScreen(<Screen name="home" />);
  act(() => void nav.push(<Screen name="detail" />));
});
afterEach(() => {
  cleanup();
  resetOverlays();
});

describe('the back button', () => {
  it('closes an open dialog first, then pops the screen, then leaves the app from the first screen', async () => {
    // Starts as 'x', so the undefined expected below can only come from the closed dialog.
    let answer: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      answer = showDialog<string>(() => <p>ออกจากระบบ?</p>);
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    back();
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(answer).resolves.toBeUndefined();
    expect([nav.depth(), visible()]).toEqual([2, ['screen detail']]);

    back();
    expect([nav.depth(), visible(), hardware.minimized]).toEqual([1, ['screen home'], 0]);

    back();
    // The depth stays at 1: the first screen is not popped, the app is minimized instead.
    expect([nav.depth(), hardware.minimized]).toEqual([1, 1]);
  });

  it('leaves a dialog that may not be dismissed, and the screen under it, where they are', () => {
    act(() => void showDialog(() => <p>กำลังบันทึก</p>, { dismissible: false }));
    // The press is used up although the dialog stays; otherwise the depth would drop from 2 to 1.
    back();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect([nav.depth(), hardware.minimized]).toEqual([2, 0]);
  });
});
