// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetOverlays } from '../../core/ui/overlays';
import { renderScreen } from '../../test/render';
import type { AdvanceItem } from './advanceLines';
import { openAmountDialog } from './DocumentParts';

afterEach(() => {
  cleanup();
  resetOverlays();
});

const ITEM: AdvanceItem = {
  employee: { employeeId: 41, nameEn: 'Thandar Win', nameTh: null, foreignId: null, workplaceId: null, workplaceName: null },
  expenseType: { id: '2', name: 'ค่าที่พัก' },
  amount: 150000,
  requestId: 12,
};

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

  it.each(['0.00', '', '0'])('stays open on %j', async (text) => {
    void open();
    fireEvent.change(field(), { target: { value: text } });
    save();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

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
