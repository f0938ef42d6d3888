// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MoneyInput } from './MoneyInput';

afterEach(cleanup);

/**
 * MoneyInput is controlled, so something must hold its value: without this state each edit would
 * be undone by the next render.
 */
function Field() {
  const [value, setValue] = useState('');
  return <MoneyInput aria-label="จำนวนเงิน" value={value} onValueChange={setValue} />;
}

const field = () => screen.getByLabelText('จำนวนเงิน') as HTMLInputElement;

describe('the money input in a page', () => {
  it('groups while typing, refuses a third decimal and letters, and keeps the caret behind its digit', async () => {
    const user = userEvent.setup();
    render(<Field />);
    await user.type(field(), '1345.6');
    expect(field().value).toBe('1,345.6');

    await user.type(field(), '7x');
    expect(field().value).toBe('1,345.67');
    await user.type(field(), '8');
    expect(field().value).toBe('1,345.67');
    // The refused 8 leaves the caret at the end, and "1,345.67" is 8 characters long.
    expect(field().selectionStart).toBe(8);

    field().setSelectionRange(1, 1);
    // user.type clicks the field first, which can move the caret, so the position is given again
    // in the options. The 2 lands after the 1, and the caret goes from 1 to 2, behind the new
    // digit.
    await user.type(field(), '2', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(field().value).toBe('12,345.67');
    expect(field().selectionStart).toBe(2);

    await user.type(field(), 'a', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(field().value).toBe('12,345.67');
    expect(field().selectionStart).toBe(2);
  });

  it('keeps the whole selection when a refused key is typed over it, and replaces it with a digit', async () => {
    const user = userEvent.setup();
    render(<Field />);
    await user.type(field(), '1234');
    expect(field().value).toBe('1,234');

    // Positions 0 to 5 cover all of "1,234", comma included. The browser has already replaced the
    // text by the time change runs, so the old text and range must be put back.
    await user.type(field(), '-', { initialSelectionStart: 0, initialSelectionEnd: 5 });
    expect(field().value).toBe('1,234');
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 5]);

    await user.type(field(), '9', { initialSelectionStart: 0, initialSelectionEnd: 5 });
    expect(field().value).toBe('9');
    expect(field().selectionStart).toBe(1);
  });
});
