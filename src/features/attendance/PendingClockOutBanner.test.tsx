// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pendingClockOutOf } from '../../core/attendance/pendingClockOut';
import { LocalizationProvider } from '../../core/l10n/LocalizationProvider';
import { PendingClockOutBanner } from './PendingClockOutBanner';
import { keepBurmeseWords } from '../../core/format/burmeseWords';

/**
 * Uses the local calendar parts, with the zero-based month raised by one: 5 March 2024 gives
 * 2024-03-05. toISOString would give the UTC day, which can differ near midnight.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Raw records pass through pendingClockOutOf first, so the tests cover that conversion together
 * with the banner.
 */
function show(records: Record<string, unknown>[], lang = 'th') {
  const onScanOut = vi.fn();
  const onRefresh = vi.fn();
  const utils = render(
    <LocalizationProvider languageCode={lang}>
      <PendingClockOutBanner records={records.map(pendingClockOutOf)} onScanOut={onScanOut} onRefresh={onRefresh} />
    </LocalizationProvider>,
  );
  return { ...utils, onScanOut, onRefresh };
}

// Without unmounting, rows from an earlier test would still be found by the next one's queries.
afterEach(cleanup);

describe('pending clock-out banner', () => {
  it('is not drawn without records', () => {
    const { container } = show([]);
    expect(container).toBeEmptyDOMElement();
  });

  it('counts the records, marks the overdue one and leads to the clock-out', () => {
    // An end at 17:00 yesterday has passed at whatever hour the test runs. The figures depend on
    // that hour (about 16 hours at 09:00), so the chip is matched by pattern.
    const yesterday = ymd(new Date(Date.now() - 86_400_000));
    const { onScanOut, onRefresh } = show([
      { employee_name: 'aung', workplace_name: 'คลังสินค้า บางนา', plan_end: '17:00', work_date: yesterday, check_in_time: '08:00' },
      { name_th: 'สมชาย', plan_end: '' },
    ]);
    expect(screen.getByTestId('pending-count')).toHaveTextContent('2 รายการรอสแกนออก');
    const [late, open] = screen.getAllByTestId('pending-row');
    expect(late.className).toContain('overdue');
    // The name is given as lowercase 'aung', so a capital A can come only from the avatar's
    // initial.
    expect(late).toHaveTextContent('A');
    expect(screen.getByTestId('pending-overdue').textContent).toMatch(/^เลยกำหนด \d+ ชั่วโมง \d+ นาที$/);
    expect(open.className).not.toContain('overdue');
    expect(open.querySelector('.pb-end-text')).toHaveTextContent(/^-$/);
    expect(screen.getByText(/อัพเดตอัตโนมัติทุก 1 นาที/)).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('pending-scan-out'));
    fireEvent.click(screen.getByTestId('pending-refresh'));
    expect(onScanOut).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('speaks Burmese in Burmese', () => {
    show([{ employee_name: 'aung', plan_end: '00:01', work_date: '2020-01-01' }], 'my');
    // Each figure stays on one line with its unit (a no-break space between them).
    expect(screen.getByTestId('pending-overdue').textContent).toMatch(/^အ\u2060ချိ\u2060န်\u2060ကျော် \d+\u00A0နာ\u2060ရီ \d+\u00A0မိ\u2060န\u2060စ်$/);
    expect(screen.getByText(keepBurmeseWords('ယခု စကင်ဖတ်၍ အလုပ်ဆင်းရန်'))).toBeInTheDocument();
    // Reads textContent because the library's text queries collapse a no-break space into a plain
    // one and would hide the difference.
    expect(document.querySelector('.pb-auto')!.textContent).toBe(keepBurmeseWords('အလိုအလျောက် အပ်ဒိတ်ကြားချိန် 1 မိနစ်'));
    expect(document.querySelector('.pb-auto')!.textContent).toContain('1\u00A0မိ');
  });
});
