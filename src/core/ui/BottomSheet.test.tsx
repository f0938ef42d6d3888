// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render';
import { showBottomSheet } from './BottomSheet';
import { confirm } from './confirm';
import { closeTopDialog, resetOverlays } from './overlays';

// A sheet is opened by a function call and not by the test's own markup, so open overlays are
// reset separately after the tree is unmounted.
afterEach(() => {
  cleanup();
  resetOverlays();
});

/**
 * Hands back the promise still pending, so a test can act on the open sheet before awaiting the
 * answer. `act` runs its callback synchronously, which is why `answer` is set by the time it is
 * returned.
 */
function openChoice() {
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = showBottomSheet<string>(
      (close) => (
        <button type="button" onClick={() => close('b')}>
          choose b
        </button>
      ),
      { title: 'เลือกคลังสินค้า' },
    );
  });
  return answer;
}

describe('bottom sheet', () => {
  it('answers what its content chose, and closes', async () => {
    renderScreen(<p>screen</p>);
    const answer = openChoice();
    const sheet = screen.getByRole('dialog', { name: 'เลือกคลังสินค้า' });
    expect(sheet).toHaveTextContent('เลือกคลังสินค้า');
    fireEvent.click(screen.getByRole('button', { name: 'choose b' }));
    await expect(answer).resolves.toBe('b');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a tap on the backdrop', () => fireEvent.click(screen.getByTestId('sheet-backdrop'))],
    ['the back button', () => expect(closeTopDialog()).toBe(true)],
  ])('%s dismisses it with no answer', async (_, dismiss) => {
    renderScreen(<p>screen</p>);
    const answer = openChoice();
    // `closeTopDialog` is a plain call, so its state change needs `act` to be rendered before the
    // checks. `fireEvent` already wraps itself, and nesting does no harm.
    act(dismiss);
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap inside the sheet does not dismiss it', () => {
    renderScreen(<p>screen</p>);
    void openChoice();
    // The title is drawn inside the sheet, so this click starts within the dialog and not on the
    // backdrop.
    fireEvent.click(screen.getByText('เลือกคลังสินค้า'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('back closes a sheet opened over a dialog first, then the dialog', async () => {
    renderScreen(<p>screen</p>);
    let asked!: Promise<boolean>;
    act(() => {
      asked = confirm({ title: 'บันทึก?' });
    });
    const chosen = openChoice();
    // The sheet was opened last, so back must take it first and leave the question below it
    // waiting.
    act(() => void closeTopDialog());
    await expect(chosen).resolves.toBeUndefined();
    expect(screen.getByRole('dialog', { name: 'บันทึก?' })).toBeInTheDocument();
    act(() => void closeTopDialog());
    // A dismissed `confirm` answers false, where a dismissed sheet answers undefined.
    await expect(asked).resolves.toBe(false);
  });

  it('one that must be answered stays on back and on a backdrop tap', () => {
    renderScreen(<p>screen</p>);
    act(() => void showBottomSheet(() => <p>answer me</p>, { dismissible: false }));
    // True although nothing closes: the sheet still takes the back press.
    act(() => expect(closeTopDialog()).toBe(true));
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    expect(screen.getByRole('dialog')).toHaveTextContent('answer me');
  });

  it('a dragged sheet opens at its height and follows its grip within its range', () => {
    renderScreen(<p>screen</p>);
    act(() => void showBottomSheet(() => <p>detail</p>, { title: 'รายละเอียด', snap: { initial: 0.85, min: 0.5, max: 0.95 } }));
    const sheet = screen.getByRole('dialog', { name: 'รายละเอียด' });
    const grip = screen.getByTestId('sheet-grip');
    const h = window.innerHeight;
    expect(sheet.style.height).toBe('85%');
    // Heights follow the grip as a share of the window: from 0.5 to 0.7 is 20 points down, so 85%
    // becomes 65%.
    fireEvent.pointerDown(grip, { pointerId: 1, clientY: 0.5 * h });
    fireEvent.pointerMove(grip, { pointerId: 1, clientY: 0.7 * h });
    expect(sheet.style.height).toBe('65%');
    // a second finger does not move it
    fireEvent.pointerMove(grip, { pointerId: 2, clientY: 0.1 * h });
    expect(sheet.style.height).toBe('65%');
    // Another 30 points down would give 35%, so `min` holds the sheet at 50%.
    fireEvent.pointerMove(grip, { pointerId: 1, clientY: h });
    expect(sheet.style.height).toBe('50%');
    // The top of the screen asks for more than the full height, so `max` stops it at 95%.
    fireEvent.pointerMove(grip, { pointerId: 1, clientY: 0 });
    expect(sheet.style.height).toBe('95%');
    fireEvent.pointerUp(grip, { pointerId: 1, clientY: 0 });
    // The drag ended with the pointer up; if this move still counted, the sheet would fall back to
    // 50%.
    fireEvent.pointerMove(grip, { pointerId: 1, clientY: h });
    expect(sheet.style.height).toBe('95%');
    expect(sheet).toHaveTextContent('detail');
  });

  it('a sheet without a range is as tall as its content', () => {
    renderScreen(<p>screen</p>);
    void openChoice();
    // Without `snap` no inline height is set, and there is no grip to drag.
    expect(screen.getByRole('dialog').style.height).toBe('');
    expect(screen.queryByTestId('sheet-grip')).toBeNull();
  });
});
