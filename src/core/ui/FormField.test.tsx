// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormField } from './FormField';

// Several tests use the same label text, so a form left mounted would make the next lookup find
// two controls.
afterEach(cleanup);

describe('form field', () => {
  // Each row puts the same label on another kind of control. The last one is named only because it
  // spreads the props it is handed, which carry the id the label points to.
  it.each([
    ['a text box', <FormField key="i" label="ชื่อพนักงาน" input={{ defaultValue: 'สมชาย' }} />, 'INPUT'],
    ['a text area', <FormField key="t" label="ชื่อพนักงาน" textarea={{ defaultValue: 'สมชาย' }} />, 'TEXTAREA'],
    ['a choice list', <FormField key="s" label="ชื่อพนักงาน" select={{ defaultValue: 'a', options: [{ value: 'a', label: 'สมชาย' }] }} />, 'SELECT'],
    ['a control of the screen’s own', <FormField key="c" label="ชื่อพนักงาน">{(c) => <input {...c} defaultValue="สมชาย" />}</FormField>, 'INPUT'],
  ])('names %s by its label', (_, field, tag) => {
    render(field);
    const control = screen.getByLabelText('ชื่อพนักงาน');
    expect(control.tagName).toBe(tag);
    // A select reports its option's value, not the text shown for it.
    expect(control).toHaveValue(tag === 'SELECT' ? 'a' : 'สมชาย');
  });

  it('marks a required field, for the eye and for screen readers', () => {
    render(<FormField label="จำนวนเงิน" required input={{}} />);
    // A pattern, because the label's text also holds the star and an exact string would not match.
    const control = screen.getByLabelText(/จำนวนเงิน/);
    expect(control).toHaveAttribute('aria-required', 'true');
    expect(document.querySelector('label')).toHaveTextContent('จำนวนเงิน*');
    // The star is decoration; the name stays the label.
    expect(control).toHaveAccessibleName('จำนวนเงิน');
  });

  it('ties the error and the hint to the control, and marks it invalid', () => {
    render(<FormField label="จำนวนเงิน" error="กรุณากรอกจำนวนเงิน" hint="ไม่เกิน 5,000 บาท" input={{}} />);
    const control = screen.getByLabelText('จำนวนเงิน');
    expect(control).toHaveAttribute('aria-invalid', 'true');
    // The error comes before the hint, in the order the field joins their ids.
    expect(control).toHaveAccessibleDescription('กรุณากรอกจำนวนเงิน ไม่เกิน 5,000 บาท');
    expect(screen.getByRole('alert')).toHaveTextContent('กรุณากรอกจำนวนเงิน');
  });

  it('without error or hint carries no description and is not invalid', () => {
    // A null error counts as none: the attributes are left out, not set to "false".
    render(<FormField label="จำนวนเงิน" error={null} input={{}} />);
    const control = screen.getByLabelText('จำนวนเงิน');
    expect(control).not.toHaveAttribute('aria-invalid');
    expect(control).not.toHaveAttribute('aria-describedby');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('puts the placeholder entry first in a choice list and reports the choice', () => {
    const onChange = vi.fn();
    render(
      <FormField
        label="คลังสินค้า"
        select={{ value: '', onChange: (e) => onChange(e.target.value), placeholder: '-- เลือกคลังสินค้า --', options: [{ value: '7', label: 'บางนา' }] }}
      />,
    );
    const select = screen.getByLabelText('คลังสินค้า');
    // The placeholder is an ordinary option with an empty value, so it matches the starting
    // `value` of ''.
    expect([...select.querySelectorAll('option')].map((o) => o.textContent)).toEqual(['-- เลือกคลังสินค้า --', 'บางนา']);
    fireEvent.change(select, { target: { value: '7' } });
    // The value is read inside the handler, at the moment of the event. The test never passes the
    // choice back as `value`, so checking the select afterwards would prove nothing.
    expect(onChange).toHaveBeenCalledWith('7');
  });

  it('two fields on one form get distinct ids', () => {
    render(
      <>
        <FormField label="ชื่อ" input={{}} />
        <FormField label="นามสกุล" input={{}} />
      </>,
    );
    // No `id` is given, so each field makes its own; a shared one would tie both labels to the
    // first box.
    expect(screen.getByLabelText('ชื่อ').id).not.toBe(screen.getByLabelText('นามสกุล').id);
  });
});
