// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pendingProxyClockOutOf } from '../../core/attendance/pendingClockOut';
import { closeTopDialog, resetOverlays } from '../../core/ui/overlays';
import { renderScreen } from '../../test/render';
import { askEarlyLeaveRemark, askPreScheduleRemarkAndTime, chooseProxyMode } from './ProxyClockOutDialogs';
import { keepBurmeseWords } from '../../core/format/burmeseWords';

// The dialogs are opened by plain function calls, not by the rendered element, so unmounting is
// followed by resetOverlays; a dialog left over from one test could otherwise be the top one in
// the next.
afterEach(() => {
  cleanup();
  resetOverlays();
});

/**
 * Renders a screen, opens the dialog over it and hands back the still pending answer. It must not
 * wait for that answer: the promise settles when the test taps a button, which happens after this
 * function has returned.
 */
function open<T>(ask: () => Promise<T>, lang = 'th'): Promise<T> {
  renderScreen(<p>list</p>, lang);
  // The assertion holds because act runs a synchronous callback before it returns, so answer is
  // set by the return below.
  let answer!: Promise<T>;
  act(() => {
    answer = ask();
  });
  return answer;
}

const confirmButton = () => screen.getByTestId('proxy-dialog-confirm');

describe('the mode sheet', () => {
  it('answers the tapped mode, and nothing when dismissed', async () => {
    const chosen = open(() => chooseProxyMode());
    expect(screen.getByRole('dialog', { name: 'เลือกประเภทการลงเวลาออก' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ลงเวลาออกล่วงหน้า' }));
    await expect(chosen).resolves.toBe('pre_schedule');

    // The second sheet opens over the screen that open has already rendered, so a bare act is
    // enough here.
    let dismissed!: Promise<unknown>;
    act(() => {
      dismissed = chooseProxyMode();
    });
    // void makes the callback return undefined, so act treats it as synchronous whatever
    // closeTopDialog returns.
    act(() => void closeTopDialog());
    await expect(dismissed).resolves.toBeUndefined();
  });
});

describe('the early-leave dialog', () => {
  it('keeps asking while the remark is blank, and answers it trimmed', async () => {
    const answer = open(() => askEarlyLeaveRemark());
    // Three spaces count as blank: confirming sets the error and leaves the promise pending, which
    // lets the same dialog be answered further down.
    fireEvent.change(screen.getByTestId('proxy-remark'), { target: { value: '   ' } });
    fireEvent.click(confirmButton());
    expect(screen.getByTestId('proxy-remark-error')).toHaveTextContent('กรุณากรอกหมายเหตุ');
    // neither a tap outside nor back closes it
    act(() => void closeTopDialog());
    expect(screen.getByTestId('proxy-remark-dialog')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('proxy-remark'), { target: { value: '  ไม่สบาย  ' } });
    fireEvent.click(confirmButton());
    await expect(answer).resolves.toBe('ไม่สบาย');
  });

  it('answers nothing when cancelled', async () => {
    const answer = open(() => askEarlyLeaveRemark(), 'my');
    fireEvent.click(screen.getByRole('button', { name: keepBurmeseWords('မလုပ်တော့ပါ') }));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the pre-schedule dialog', () => {
  // Builds the record through the real mapping from a raw row, so plan_end goes through the same
  // conversion as loaded data.
  const record = (planEnd: string | null) => pendingProxyClockOutOf({ id: 9, plan_end: planEnd });

  it('notes the planned end, takes a picked time and answers it with the remark', async () => {
    const answer = open(() => askPreScheduleRemarkAndTime('17:30', record('17:30:00')));
    expect(screen.getByTestId('proxy-plan-end')).toHaveTextContent('เวลาเลิกงานตามแผน: 17:30 น.');
    expect(screen.getByTestId('proxy-time')).toHaveTextContent('17:30');
    fireEvent.click(screen.getByTestId('proxy-time'));
    const hours = await screen.findByRole('textbox', { name: 'ชั่วโมง' });
    // Changing just the hours turns 17:30 into 16:30, which shows that the picker opened with the
    // current time and kept its minutes.
    fireEvent.change(hours, { target: { value: '16' } });
    fireEvent.click(document.querySelector('.picker-actions .btn-confirm')!);
    // The new time is set after the awaited picker promise resolves, so it may not be there right
    // after the click.
    await waitFor(() => expect(screen.getByTestId('proxy-time')).toHaveTextContent('16:30'));
    // A refused confirm must not lose the picked time: 16:30 is still in the answer at the end.
    fireEvent.click(confirmButton());
    expect(screen.getByTestId('proxy-remark-error')).toHaveTextContent('กรุณากรอกหมายเหตุ');
    fireEvent.change(screen.getByTestId('proxy-remark'), { target: { value: 'ออกตามแผน ' } });
    fireEvent.click(confirmButton());
    await expect(answer).resolves.toEqual({ remark: 'ออกตามแผน', time: '16:30' });
  });

  it('shows no note without a planned end', async () => {
    const answer = open(() => askPreScheduleRemarkAndTime('15:07', record('')));
    expect(screen.queryByTestId('proxy-plan-end')).toBeNull();
    fireEvent.click(screen.getByTestId('proxy-dialog-cancel'));
    await expect(answer).resolves.toBeUndefined();
  });
});
