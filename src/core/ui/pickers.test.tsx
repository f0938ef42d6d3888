// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render';
import { closeTopDialog, resetOverlays } from './overlays';
import { pickDate, pickTime, type PickDateOptions, type PickTimeOptions } from './pickers';
import { keepBurmeseWords } from '../format/burmeseWords';

// Some tests replace the clock and all of them open a sheet, so the page, the overlay state and
// the real timers are restored after each one.
afterEach(() => {
  cleanup();
  resetOverlays();
  vi.useRealTimers();
});

/**
 * Opens the sheet over a small screen and returns once its dialog is on the page, with the answer
 * still pending for the test to settle.
 */
async function openDate(opts: PickDateOptions, lang = 'th') {
  renderScreen(<p>screen</p>, lang);
  let answer!: Promise<Date | undefined>;
  // The promise is stored, not awaited, inside act: it settles when the sheet closes, so awaiting
  // it here would hang.
  await act(async () => {
    answer = pickDate(opts);
  });
  // The sheet's module is imported on demand, so the dialog may appear some time after the call;
  // findByRole keeps looking until it does.
  await screen.findByRole('dialog');
  // Wrapped: an async function returning the promise itself would wait for the answer.
  return { answer };
}

/**
 * The counterpart for times. It passes no language, so the screen comes up in the default of
 * renderScreen.
 */
async function openTime(opts: PickTimeOptions) {
  renderScreen(<p>screen</p>);
  let answer!: Promise<string | undefined>;
  await act(async () => {
    answer = pickTime(opts);
  });
  await screen.findByRole('dialog');
  // Wrapped: an async function returning the promise itself would wait for the answer.
  return { answer };
}

const value = () => screen.getByTestId('picker-value').textContent;
/**
 * A string name must match the whole accessible name, so '1 มกราคม 2569' does not also hit the
 * 11th, 21st or 31st.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

describe('date picker', () => {
  // The Buddhist year is the Gregorian one plus 543, so 2026 reads 2569. The initial 15:30 must
  // not leak into the answer.
  it('shows the chosen day in the Buddhist era and answers the picked day at midnight', async () => {
    const { answer } = await openDate({ initial: new Date(2026, 11, 22, 15, 30) });
    expect(screen.getByRole('dialog', { name: 'เลือกวันที่' })).toBeInTheDocument();
    expect(value()).toBe('22 ธันวาคม 2569');
    expect(screen.getByRole('combobox', { name: 'ปี' })).toHaveDisplayValue('2569');
    expect(screen.getByRole('combobox', { name: 'เดือน' })).toHaveDisplayValue('ธันวาคม');
    expect(screen.getByRole('button', { name: '22 ธันวาคม 2569' })).toHaveAttribute('aria-pressed', 'true');
    click('5 ธันวาคม 2569');
    // Tapping a day changes the heading value but leaves the sheet open; the answer comes with the
    // confirm button.
    expect(value()).toBe('5 ธันวาคม 2569');
    click('ยืนยัน');
    await expect(answer).resolves.toEqual(new Date(2026, 11, 5));
  });

  it.each([
    ['cancel', () => click('ยกเลิก')],
    ['a tap on the backdrop', () => fireEvent.click(screen.getByTestId('sheet-backdrop'))],
    ['the back button', () => void closeTopDialog()],
  ])('%s answers nothing', async (_, dismiss) => {
    const { answer } = await openDate({ initial: new Date(2026, 11, 22) });
    // Closing through closeTopDialog is a plain call, unlike fireEvent, so act is needed to have
    // React finish its updates before the dialog is looked for.
    act(dismiss);
    await expect(answer).resolves.toBeUndefined();
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // December 2568 followed by one step forward must change the year list as well as the month, to
  // January 2569.
  it('walks across the year end and picks there', async () => {
    const { answer } = await openDate({ initial: new Date(2025, 11, 31) });
    click('เดือนถัดไป');
    expect(screen.getByRole('combobox', { name: 'ปี' })).toHaveDisplayValue('2569');
    click('1 มกราคม 2569');
    click('ยืนยัน');
    await expect(answer).resolves.toEqual(new Date(2026, 0, 1));
  });

  it('jumps by year and month from the lists', async () => {
    const { answer } = await openDate({ initial: new Date(2026, 0, 1), min: new Date(1950, 0, 1) });
    // The option values are Gregorian years and months from 0, although the list displays Buddhist
    // years: '1990' with '4' leads to May 2533.
    fireEvent.change(screen.getByRole('combobox', { name: 'ปี' }), { target: { value: '1990' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'เดือน' }), { target: { value: '4' } });
    click('7 พฤษภาคม 2533');
    click('ยืนยัน');
    await expect(answer).resolves.toEqual(new Date(1990, 4, 7));
  });

  it('offers no day and no month outside the limits', async () => {
    await openDate({ initial: new Date(2026, 2, 10), min: new Date(2026, 2, 5), max: new Date(2026, 3, 20) });
    expect(screen.getByRole('button', { name: '4 มีนาคม 2569' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '5 มีนาคม 2569' })).toBeEnabled();
    // February lies wholly before 5 March, so there is no allowed day to step back to, and the
    // button is off.
    expect(screen.getByRole('button', { name: 'เดือนก่อนหน้า' })).toBeDisabled();
    click('เดือนถัดไป');
    expect(screen.getByRole('button', { name: '20 เมษายน 2569' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '21 เมษายน 2569' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'เดือนถัดไป' })).toBeDisabled();
    const months = within(screen.getByRole('combobox', { name: 'เดือน' })).getAllByRole('option');
    // Months outside the limits stay in the list but are disabled, so the test filters on that
    // instead of counting options.
    expect(months.filter((o) => !(o as HTMLOptionElement).disabled).map((o) => o.textContent)).toEqual(['มีนาคม', 'เมษายน']);
  });

  // June 2019 comes before the first limit, so the sheet opens on that limit, 1 January 2020,
  // shown as 2563, and confirming at once answers it.
  it('a first day outside the limits selects the nearest allowed day', async () => {
    const { answer } = await openDate({ initial: new Date(2019, 5, 1), min: new Date(2020, 0, 1), max: new Date(2030, 0, 1) });
    expect(value()).toBe('1 มกราคม 2563');
    click('ยืนยัน');
    await expect(answer).resolves.toEqual(new Date(2020, 0, 1));
  });

  it('starts on today when no day is given', async () => {
    // Just Date is faked. The real timeouts keep running, and findByRole depends on them while it
    // waits for the dialog.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 14, 10, 0));
    await openDate({});
    expect(value()).toBe('14 กรกฎาคม 2569');
  });

  it('reads in Burmese on a Burmese screen: Gregorian years, Burmese months, Myanmar digits', async () => {
    const { answer } = await openDate({ initial: new Date(2026, 11, 22) }, 'my');
    // The expected labels go through the same keepBurmeseWords as the shown ones, or the names
    // would not match; the dates below are compared as written.
    expect(screen.getByRole('dialog', { name: keepBurmeseWords('ရက်စွဲ ရွေးပါ') })).toBeInTheDocument();
    expect(value()).toBe('၂၂ ဒီဇင်ဘာ ၂၀၂၆');
    expect(screen.getByRole('combobox', { name: keepBurmeseWords('နှစ်') })).toHaveDisplayValue('၂၀၂၆');
    // The button's accessible name is the full date, while its visible text is just the day
    // number.
    expect(screen.getByRole('button', { name: '၂၂ ဒီဇင်ဘာ ၂၀၂၆' })).toHaveTextContent('၂၂');
    click('၃၁ ဒီဇင်ဘာ ၂၀၂၆');
    click(keepBurmeseWords('အတည်ပြုရန်'));
    await expect(answer).resolves.toEqual(new Date(2026, 11, 31));
  });

  it('takes the screen’s own heading', async () => {
    await openDate({ title: 'วันที่เอกสาร', initial: new Date(2026, 0, 1) });
    expect(screen.getByRole('dialog', { name: 'วันที่เอกสาร' })).toBeInTheDocument();
  });
});

describe('time picker', () => {
  // Functions rather than stored elements, because the fields do not exist until the sheet is
  // open.
  const hours = () => screen.getByRole('textbox', { name: 'ชั่วโมง' });
  const minutes = () => screen.getByRole('textbox', { name: 'นาที' });

  it('starts at the given time and answers the stepped one', async () => {
    const { answer } = await openTime({ initial: '09:05' });
    expect(screen.getByRole('dialog', { name: 'เลือกเวลา' })).toBeInTheDocument();
    expect(hours()).toHaveValue('09');
    expect(minutes()).toHaveValue('05');
    // From 09:05, the hour steps to 10 and the minute to 4, and the answer pads both to two
    // digits.
    click('ชั่วโมง +1');
    click('นาที -1');
    click('ยืนยัน');
    await expect(answer).resolves.toBe('10:04');
  });

  // The dials turn independently: 23 goes to 00 and 59 goes to 00. A carry from the minutes would
  // have made the hour 01.
  it('wraps around midnight and the hour', async () => {
    const { answer } = await openTime({ initial: '23:59' });
    click('ชั่วโมง +1');
    click('นาที +1');
    click('ยืนยัน');
    await expect(answer).resolves.toBe('00:00');
  });

  // Typed values are held within the dial: 99 becomes 23, 75 becomes 59, and an empty field counts
  // as 0.
  it.each([
    ['a single digit', '7', '3', '07:03'],
    ['too large, held at the most', '99', '75', '23:59'],
    ['empty', '', '', '00:00'],
  ])('takes a typed time: %s', async (_, h, m, expected) => {
    const { answer } = await openTime({ initial: '12:30' });
    fireEvent.change(hours(), { target: { value: h } });
    fireEvent.change(minutes(), { target: { value: m } });
    click('ยืนยัน');
    await expect(answer).resolves.toBe(expected);
  });

  it('keeps only digits as they are typed, and done on the keyboard answers', async () => {
    const { answer } = await openTime({ initial: '12:30' });
    fireEvent.change(hours(), { target: { value: '1a4' } });
    expect(hours()).toHaveValue('14');
    // Enter is pressed in the minutes field, yet the answer includes the hour typed in the other
    // one, with 30 left from the initial time.
    fireEvent.keyDown(minutes(), { key: 'Enter' });
    await expect(answer).resolves.toBe('14:30');
  });

  // A Date supplies its own hour and minute, 07:45, despite the clock standing at 18:20; text that
  // does not parse takes the clock's time instead.
  it.each([
    ['a moment', new Date(2026, 0, 1, 7, 45), '07', '45'],
    ['unreadable text falls back to now', 'later', '18', '20'],
  ])('starts from %s', async (_, initial, h, m) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock has to be set before the sheet opens, because that is when the fallback time is
    // read.
    vi.setSystemTime(new Date(2026, 0, 1, 18, 20));
    await openTime({ initial });
    expect(hours()).toHaveValue(h);
    expect(minutes()).toHaveValue(m);
  });

  it('cancel answers nothing', async () => {
    const { answer } = await openTime({ initial: '08:00' });
    click('ยกเลิก');
    await expect(answer).resolves.toBeUndefined();
  });
});
