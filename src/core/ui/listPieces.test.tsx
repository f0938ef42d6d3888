// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { add } from 'ionicons/icons';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusyButton, IconButton } from './BusyButton';
import { ListBody } from './ListBody';
import { SaveBar } from './SaveBar';
import { SearchBox } from './SearchBox';

afterEach(cleanup);

/**
 * SearchBox keeps no text itself, so this wrapper holds it; without that, typing and clearing
 * would not change the field. Leaving out onSubmit also leaves out the submit button and makes the
 * box a plain div instead of a form.
 */
function Search(props: { onSubmit?(): void; onClear?(): void; initial?: string }) {
  const [text, setText] = useState(props.initial ?? '');
  return (
    <SearchBox
      value={text}
      onChange={setText}
      hint="ค้นหาชื่อพนักงาน"
      testId="q"
      clearLabel="ล้าง"
      onClear={props.onClear}
      onSubmit={props.onSubmit}
      submit={props.onSubmit ? { label: 'ค้นหา', testId: 'go' } : undefined}
    />
  );
}

describe('search box', () => {
  it('draws the hint only while empty, and is named by it', () => {
    render(<Search />);
    const input = screen.getByTestId('q');
    // The name comes from aria-label and not from the drawn hint, so the input stays named after
    // typing has removed the hint.
    expect(input).toHaveAccessibleName('ค้นหาชื่อพนักงาน');
    // Text lookup ignores aria-label, so this finds the drawn hint alone.
    expect(screen.getByText('ค้นหาชื่อพนักงาน')).toBeInTheDocument();
    fireEvent.change(input, { target: { value: 'สม' } });
    expect(screen.queryByText('ค้นหาชื่อพนักงาน')).toBeNull();
  });

  it('the clear button empties the field and says so; none while empty', () => {
    const onClear = vi.fn();
    render(<Search initial="สมชาย" onClear={onClear} />);
    // One click makes two calls: onChange with an empty string, then onClear. The empty value in
    // turn removes the button, as checked below.
    fireEvent.click(screen.getByRole('button', { name: 'ล้าง' }));
    expect(screen.getByTestId('q')).toHaveValue('');
    expect(onClear).toHaveBeenCalledOnce();
    expect(screen.queryByRole('button', { name: 'ล้าง' })).toBeNull();
  });

  it('the search key and the search button submit, without leaving the page', () => {
    const onSubmit = vi.fn();
    render(<Search onSubmit={onSubmit} />);
    const form = screen.getByRole('search');
    // fireEvent returns false when a handler called preventDefault, which is how the test sees
    // that the form's own submit was stopped.
    const submitted = fireEvent.submit(form);
    // Goes through the form too: clicking a submit button raises the form's submit event, which
    // gives the second call.
    fireEvent.click(screen.getByTestId('go'));
    expect(onSubmit).toHaveBeenCalledTimes(2);
    // A default submit would reload the app.
    expect(submitted).toBe(false);
  });
});

describe('buttons', () => {
  it('a busy button takes no tap and shows a spinner instead of its text', () => {
    const onClick = vi.fn();
    const { rerender } = render(<BusyButton busy onClick={onClick} testId="save">บันทึก</BusyButton>);
    fireEvent.click(screen.getByTestId('save'));
    expect(onClick).not.toHaveBeenCalled();
    expect(screen.getByTestId('save')).not.toHaveTextContent('บันทึก');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The same mock stays in use, so the single call counted at the end must come from the tap
    // after busy was lifted.
    rerender(<BusyButton onClick={onClick} testId="save">บันทึก</BusyButton>);
    fireEvent.click(screen.getByTestId('save'));
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('an icon button inside a tappable card does not open the card', () => {
    const card = vi.fn();
    const edit = vi.fn();
    // A click bubbles from the button to the surrounding div, so the card would open too unless
    // the button stops it.
    render(
      <div onClick={card}>
        <IconButton icon={add} label="แก้ไข" onClick={edit} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'แก้ไข' }));
    // Both counts are compared together, so a failure shows which of the two handlers ran.
    expect([edit.mock.calls.length, card.mock.calls.length]).toEqual([1, 0]);
  });

  it('the save bar shows its total and saves once while busy', () => {
    const onSave = vi.fn();
    const { rerender } = render(<SaveBar label="ยอดรวม" value="1,250.00" valueTestId="total" saving={false} onSave={onSave} saveText="บันทึก" testId="save" />);
    expect(screen.getByTestId('total')).toHaveTextContent('1,250.00');
    fireEvent.click(screen.getByTestId('save'));
    // Saving is now on, so the second tap must be dropped; the count of one covers both taps.
    rerender(<SaveBar label="ยอดรวม" value="1,250.00" saving onSave={onSave} saveText="บันทึก" testId="save" />);
    fireEvent.click(screen.getByTestId('save'));
    expect(onSave).toHaveBeenCalledOnce();
  });
});

describe('list body', () => {
  const rows = <p>แถวที่ 1</p>;
  // Each row gives the state, the test id expected (null for none) and a text that must be
  // visible. They fix the order of precedence: busy wins over empty, an error wins over empty, and
  // an error with rows present leaves the rows in place.
  it.each<[string, { busy: boolean; error?: string | null; isEmpty: boolean }, string | null, string | null]>([
    ['busy', { busy: true, isEmpty: true }, 'list-loading', null],
    ['failed with nothing shown', { busy: false, error: 'เซิร์ฟเวอร์ไม่ตอบสนอง', isEmpty: true }, 'list-error', 'เซิร์ฟเวอร์ไม่ตอบสนอง'],
    ['empty', { busy: false, isEmpty: true }, 'list-empty', 'ไม่พบรายการ'],
    ['rows, a failed refresh keeps them', { busy: false, error: 'เซิร์ฟเวอร์ไม่ตอบสนอง', isEmpty: false }, null, 'แถวที่ 1'],
  ])('%s', (_name, state, testId, text) => {
    render(
      <ListBody {...state} testId="list" empty={{ text: 'ไม่พบรายการ' }} onRetry={() => {}} retryLabel="ลองใหม่">
        {rows}
      </ListBody>,
    );
    if (testId) expect(screen.getByTestId(testId)).toBeInTheDocument();
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    // The rows are passed in every case, so ListBody itself must hold them back; they may appear
    // only when isEmpty is false.
    expect(screen.queryByText('แถวที่ 1') !== null).toBe(!state.isEmpty);
  });

  it('retries from the error state', () => {
    const onRetry = vi.fn();
    // The error state needs isEmpty as well: with rows to show, the error would not replace them
    // and there would be no retry button to press.
    render(<ListBody busy={false} error="ไม่สามารถเชื่อมต่อได้" isEmpty onRetry={onRetry} retryLabel="ลองใหม่" />);
    fireEvent.click(screen.getByRole('button', { name: 'ลองใหม่' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
