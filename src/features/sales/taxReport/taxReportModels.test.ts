/*
 * Checks the report's text rules with tables of inputs and expected texts, then drives the
 * screen's model through loading, choosing and printing. The model runs against a recording API, a
 * recording UI and a fixed clock, so no network or real date is involved. Tests start the model,
 * let pending promises settle, and compare its state and the recorded calls. Replies that are held
 * back or switched between calls stand for slow and failing requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readTaxReportRow, readTaxReportSummary, type TaxReport } from '../../../core/data/taxReportApi';
import { failure, success, type Result } from '../../../core/data/result';
import { deferred, flush } from '../../../test/async';
import { TaxReportModel, type LoadedReport } from './taxReportModel';
import { dashedTaxId, fmtDate, fmtNum, monthName, periodText, recordCount, recordCountShown, reportTitle, vatText, yearOptions } from './taxReportRules';

describe('the report’s texts', () => {
  // Months outside 1 to 12 give an empty name instead of throwing.
  it.each([
    [1, 'มกราคม'],
    [3, 'มีนาคม'],
    [12, 'ธันวาคม'],
    [0, ''],
    [13, ''],
  ])('month %i is "%s"', (m, name) => expect(monthName(m)).toBe(name));

  // Each value passes through the row reader before formatting, so rounding and unreadable input
  // are covered for both together: '999.999' rounds up to 1,000.00, and 'abc', null and undefined
  // all become 0.00.
  it.each<[unknown, string]>([
    [1234567.891, '1,234,567.89'],
    ['999.999', '1,000.00'],
    [0, '0.00'],
    [-1234.5, '-1,234.50'],
    ['100', '100.00'],
    ['abc', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['99999999.99', '99,999,999.99'],
  ])('money read from %j shows as %s', (value, text) => expect(fmtNum(readTaxReportRow({ net_total: value }).netTotal)).toBe(text));

  // Only year-month-day text with a numeric year is turned round, with 543 added to the year; day
  // and month keep the digits they came with, so '2025-3-5' gets no zeros. Other text is shown
  // unchanged, and empty or null as a dash.
  it.each<[string | null, string]>([
    ['2025-03-05', '05/03/2568'],
    ['2025-3-5', '5/3/2568'],
    ['', '-'],
    [null, '-'],
    ['20250305', '20250305'],
    ['05/03/2025', '05/03/2025'],
    ['abcd-03-05', 'abcd-03-05'],
  ])('date %j shows as %s', (text, shown) => expect(fmtDate(text)).toBe(shown));

  // The match is case-sensitive, so 'INCLUDE' counts as unknown.
  it.each<[string | null, string]>([
    ['include', 'รวม VAT'],
    ['exclude', 'แยก VAT'],
    ['exempt', 'ยกเว้น'],
    ['INCLUDE', '-'],
    ['', '-'],
    [null, '-'],
  ])('VAT type %j shows as %s', (type, text) => expect(vatText(type)).toBe(text));

  // Thirteen digits are grouped 1-4-5-2-1; a shorter ID or one that already has dashes is left
  // alone.
  it.each([
    ['0105564012345', '0-1055-64012-34-5'],
    ['3100600123456', '3-1006-00123-45-6'],
    ['010556401234', '010556401234'],
    ['0-1055-64012-34-5', '0-1055-64012-34-5'],
  ])('tax id %s prints as %s', (id, shown) => expect(dashedTaxId(id)).toBe(shown));

  it('offers this year and the five before it in both eras, and names the period and the print job in the Buddhist era', () => {
    expect(yearOptions(new Date(2025, 2, 10)).map((y) => [y.value, y.label])).toEqual([
      [2025, '2568 (2025)'],
      [2024, '2567 (2024)'],
      [2023, '2566 (2023)'],
      [2022, '2565 (2022)'],
      [2021, '2564 (2021)'],
      [2020, '2563 (2020)'],
    ]);
    expect(periodText(3, 2025)).toBe('มีนาคม 2568');
    expect(reportTitle(3, 2025)).toBe('รายงานภาษีขาย_มีนาคม_2568');
  });

  // Only whole numbers count: '3.5' counts as 0 in the title, yet its card still shows the text as
  // received.
  it.each([
    ['12', 12, '12'],
    ['', 0, '0'],
    ['abc', 0, 'abc'],
    ['3.5', 0, '3.5'],
  ])('total_records %j counts %i in the title and shows %s on its card', (text, count, shown) => {
    expect(recordCount(text)).toBe(count);
    expect(recordCountShown(text)).toBe(shown);
  });
});

/**
 * Shared by the tests, which compare the model's state with these same rows and summary, so no
 * test may change it.
 */
const REPORT: TaxReport = {
  rows: [readTaxReportRow({ doc_no: 'INV2503-0001', net_total: '1070.00' })],
  summary: readTaxReportSummary({ total_records: 1, total_net: '1070.00' }),
  period: {},
};

/**
 * The reply function runs once per request, so a test can change the answer between loads. Month
 * index 2 makes the clock read March, which the model holds as 3.
 */
function setup(reply: () => Promise<Result<TaxReport>> = async () => success(REPORT)) {
  const api = { getTaxReport: vi.fn((_m: number, _y: number) => reply()) };
  const ui = { showError: vi.fn(), print: vi.fn(async (_r: LoadedReport) => undefined) };
  const model = new TaxReportModel({ api, ...ui, now: () => new Date(2025, 2, 10, 9, 0) });
  return { model, api, ui };
}

let current: TaxReportModel | null = null;
// Runs after the text tests too, when no model has been made yet, hence the optional call. The
// variable is not cleared, so a model can be disposed more than once.
afterEach(() => current?.dispose());

describe('the tax report screen', () => {
  it('opens on the device’s month and year and loads it once', async () => {
    const { model, api } = setup();
    current = model;
    model.start();
    // start does not wait for the load, but busy is set before the request is made, so it can be
    // seen at once.
    expect(model.state.busy).toBe(true);
    await flush();
    expect(api.getTaxReport.mock.calls).toEqual([[3, 2025]]);
    expect(model.state).toMatchObject({ month: 3, year: 2025, busy: false, rows: REPORT.rows, summary: REPORT.summary, loaded: { month: 3, year: 2025 } });
  });

  it('only loads a newly chosen month on search, and prints the loaded rows under the month they were loaded for', async () => {
    const { model, api, ui } = setup();
    current = model;
    model.start();
    await flush();
    model.chooseMonth(1);
    model.chooseYear(2024);
    expect(api.getTaxReport).toHaveBeenCalledTimes(1);
    expect(model.state.rows).toEqual(REPORT.rows);
    await model.print();
    // January 2024 is chosen by now, but the rows are still those of March 2025, and the print has
    // to say so.
    expect(ui.print.mock.calls).toEqual([[{ rows: REPORT.rows, month: 3, summary: REPORT.summary, year: 2025 }]]);
    await model.load();
    expect(api.getTaxReport.mock.calls[1]).toEqual([1, 2024]);
    await model.print();
    expect(ui.print.mock.calls[1][0]).toMatchObject({ month: 1, year: 2024 });
  });

  it.each([
    ['its message', 'หมดเวลาเชื่อมต่อ', 'หมดเวลาเชื่อมต่อ'],
    ['"เกิดข้อผิดพลาด" for an empty message', ' ', 'เกิดข้อผิดพลาด'],
  ])('a failed load empties the table and the totals, keeps the selection and shows %s', async (_n, message, shown) => {
    // Read at each request, so the first load fills the report and the second fails; otherwise the
    // emptied rows would prove nothing.
    let fail = false;
    const { model, ui } = setup(async () => (fail ? failure(message) : success(REPORT)));
    current = model;
    model.start();
    await flush();
    fail = true;
    model.chooseMonth(2);
    await model.load();
    expect(model.state).toMatchObject({ month: 2, year: 2025, rows: [], busy: false, loaded: null });
    expect(model.state.summary.totalNet).toBe(0);
    expect(ui.showError.mock.calls).toEqual([[shown]]);
    await model.print();
    expect(ui.print).not.toHaveBeenCalled();
  });

  it('shows the answer to the newest search when an older one arrives later', async () => {
    const slow = deferred<Result<TaxReport>>();
    // Handed out in request order: the opening load gets the slow promise, the search for April
    // the immediate one.
    const answers = [slow.promise, Promise.resolve(success({ ...REPORT, rows: [] }))];
    const { model } = setup(() => answers.shift()!);
    current = model;
    model.start();
    model.chooseMonth(4);
    await model.load();
    // March's answer arrives after April's has been shown, and load has to drop it without
    // touching the state.
    slow.resolve(success(REPORT));
    await flush();
    expect(model.state.rows).toEqual([]);
    expect(model.state.loaded).toEqual({ month: 4, year: 2025 });
  });

  it('changes nothing when the answer comes after the screen has gone', async () => {
    const slow = deferred<Result<TaxReport>>();
    const { model, ui } = setup(() => slow.promise);
    model.start();
    model.dispose();
    slow.resolve(failure('x'));
    await flush();
    // Still true because nothing was patched after dispose, neither the result nor the end of the
    // load.
    expect(model.state.busy).toBe(true);
    expect(ui.showError).not.toHaveBeenCalled();
  });
});
