// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { trash } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render';
import { confirm, type ConfirmOptions } from './confirm';
import { closeTopDialog, resetOverlays } from './overlays';
import { keepBurmeseWords } from '../format/burmeseWords';

// An open dialog lives in module state and not in the React tree, so unmounting alone would leave
// it for the next test.
afterEach(() => {
  cleanup();
  resetOverlays();
});

/**
 * Returns the promise while the question is still open, so the test can act on the dialog before
 * awaiting it. Opening happens inside act because it makes the mounted overlay host render again.
 */
function ask(opts: ConfirmOptions, lang = 'th') {
  renderScreen(<p>screen</p>, lang);
  let answer!: Promise<boolean>;
  act(() => {
    answer = confirm(opts);
  });
  return answer;
}

describe('confirm', () => {
  // The actions are functions because their buttons exist only once the dialog is drawn. The last
  // two rows close it with undefined, not false; confirm turns that into false by comparing the
  // answer with true.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: 'ยืนยัน' })), true],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'ยกเลิก' })), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-backdrop')), false],
    ['the back button', () => void closeTopDialog(), false],
  ])('%s answers %s', async (_, act_, expected) => {
    const answer = ask({ title: 'ยืนยันการบันทึก', message: 'ต้องการบันทึกหรือไม่?' });
    // Found by name because confirm passes its title on as the dialog's accessible label.
    const dialog = screen.getByRole('dialog', { name: 'ยืนยันการบันทึก' });
    expect(dialog).toHaveTextContent('ต้องการบันทึกหรือไม่?');
    act(act_);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says cancel and confirm in Burmese on a Burmese screen', async () => {
    const answer = ask({ title: 'x' }, 'my');
    expect(screen.getByRole('button', { name: keepBurmeseWords('မလုပ်တော့ပါ') })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: keepBurmeseWords('အတည်ပြုရန်') }));
    await expect(answer).resolves.toBe(true);
  });

  it('takes the screen’s own button texts, a red button for destruction, and an icon', async () => {
    const answer = ask({ title: 'ลบบัญชี', confirmText: 'ลบบัญชี', cancelText: 'ไม่ลบ', destructive: true, icon: trash });
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('.dialog-icon .icon')).not.toBeNull();
    // The title and the confirm button have the same text here, so the lookup goes by role to get
    // the button and not the heading.
    const del = screen.getByRole('button', { name: 'ลบบัญชี' });
    expect(del).toHaveClass('btn-danger');
    fireEvent.click(screen.getByRole('button', { name: 'ไม่ลบ' }));
    await expect(answer).resolves.toBe(false);
  });
});
