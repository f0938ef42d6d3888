// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetOverlays } from '../../core/ui/overlays';
import { renderScreen } from '../../test/render';
import type { AdvanceItem } from './advanceLines';
import { LinesCard, openAmountDialog } from './DocumentParts';

// Dialogs are kept by the overlay module, so unmounting the screen is not enough. Without the
// reset, a dialog left open by one test could be found by the next.
afterEach(() => {
  cleanup();
  resetOverlays();
});

/**
 * Amounts are in satang, 100 to the baht, so 150000 appears as 1,500.00. The requestId marks the
 * line as coming from a request.
 */
const ITEM: AdvanceItem = {
  employee: { employeeId: 41, nameEn: 'Thandar Win', nameTh: null, foreignId: null, workplaceId: null, workplaceName: null },
  expenseType: { id: '2', name: 'ค่าที่พัก' },
  amount: 150000,
  requestId: 12,
};

/**
 * Returns the promise unawaited, because it settles only once the dialog is closed. Wrapping the
 * call in act flushes the render, so a test can query the field straight away.
 */
function open() {
  renderScreen(<p>screen</p>);
  let answer!: Promise<number | undefined>;
  act(() => {
    answer = openAmountDialog(ITEM);
  });
  return answer;
}

const field = () => screen.getByTestId('amount-input') as HTMLInputElement;
const save = () => fireEvent.click(screen.getByRole('button', { name: 'บันทึก' }));

describe('the amount dialog of a line', () => {
  it('starts from the line\'s amount and names whose line it is', () => {
    void open();
    expect(field().value).toBe('1,500.00');
    expect(screen.getByRole('dialog', { name: 'แก้ไขจำนวนเงิน' })).toHaveTextContent('Thandar Win');
    expect(screen.getByRole('dialog')).toHaveTextContent('ค่าที่พัก');
  });

  // None of these texts gives an amount above 0, so saving leaves the dialog open and the promise
  // pending.
  it.each(['0.00', '', '0'])('stays open on %j', async (text) => {
    void open();
    fireEvent.change(field(), { target: { value: text } });
    save();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // The comma is dropped and .5 counts as 50 satang: 2000 times 100 plus 50 is 200050.
  it('answers the new amount in satang, commas and all', async () => {
    const answer = open();
    fireEvent.change(field(), { target: { value: '2,000.5' } });
    save();
    await expect(answer).resolves.toBe(200050);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers nothing on cancel', async () => {
    const answer = open();
    fireEvent.click(screen.getByRole('button', { name: 'ยกเลิก' }));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the lines card', () => {
  // The total is summed here because LinesCard draws the total it is given and does not add up the
  // items.
  function card(items: AdvanceItem[]) {
    const onRemove = vi.fn();
    const onAdd = vi.fn();
    renderScreen(
      <LinesCard
        items={items}
        title="รายการ"
        addLabel="เพิ่มรายการ"
        onAdd={onAdd}
        source={false}
        empty={{ text: 'ยังไม่มีรายการ', hint: 'กดเพิ่มรายการ' }}
        total={items.reduce((sum, i) => sum + i.amount, 0)}
        onEdit={() => {}}
        onRemove={onRemove}
      />,
    );
    return { onRemove, onAdd };
  }

  it('without lines shows the note and its hint, and no total', () => {
    const t = card([]);
    expect(screen.getByTestId('lines-empty')).toHaveTextContent('ยังไม่มีรายการ');
    expect(screen.getByTestId('lines-empty')).toHaveTextContent('กดเพิ่มรายการ');
    expect(screen.queryByTestId('lines-total')).toBeNull();
    fireEvent.click(screen.getByTestId('add-lines'));
    expect(t.onAdd).toHaveBeenCalledTimes(1);
  });

  // 150000 plus 50050 satang is 200050, shown as ฿2,000.50. The exact match on the calls also
  // proves that the click event is not passed along with the index.
  it('shows each line and the total, and removes the line tapped by its place', () => {
    const t = card([ITEM, { ...ITEM, amount: 50050, requestId: null }]);
    expect(screen.queryByTestId('lines-empty')).toBeNull();
    expect(screen.getAllByTestId('doc-line')).toHaveLength(2);
    expect(screen.getByTestId('lines-total')).toHaveTextContent('฿2,000.50');
    fireEvent.click(screen.getAllByTestId('line-remove')[1]);
    expect(t.onRemove.mock.calls).toEqual([[1]]);
  });
});
