// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readTaxReportRow, readTaxReportSummary } from '../../../core/data/taxReportApi';
import { TaxReportTable } from './TaxReportTable';

/** An IntersectionObserver whose targets come into view when the test says so. */
const observers: { cb: IntersectionObserverCallback; targets: Element[] }[] = [];
/**
 * Each instance registers one entry with its callback and targets, and disconnect removes that
 * same entry, so scrollToEnd reaches only the elements still observed.
 */
class FakeObserver {
  private readonly entry: { cb: IntersectionObserverCallback; targets: Element[] };
  constructor(cb: IntersectionObserverCallback) {
    this.entry = { cb, targets: [] };
    observers.push(this.entry);
  }
  observe(el: Element) {
    this.entry.targets.push(el);
  }
  disconnect() {
    observers.splice(observers.indexOf(this.entry), 1);
  }
}
const scrollToEnd = () =>
  act(() => {
    // The copy keeps the loop steady when a callback redraws the table and observers come or go
    // meanwhile. act applies the redraw before it returns, so the tests can count rows without
    // waiting.
    for (const o of [...observers]) o.cb(o.targets.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry), {} as IntersectionObserver);
  });

beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  observers.length = 0;
});

/**
 * Numbers start at 1, so the row at index 44 is INV-45. The prefix tells one loaded month from
 * another.
 */
const rows = (n: number, prefix = 'INV') => Array.from({ length: n }, (_, i) => readTaxReportRow({ doc_no: `${prefix}-${i + 1}`, doc_date: '2025-03-05', vat_type: 'include', net_total: 1070 }));
const SUMMARY = readTaxReportSummary({ total_sales: '1000', total_vat: '70', total_withholding: '0', total_net: '1070.5' });
const shownRows = () => screen.queryAllByTestId('tax-row');

describe('the tax report table', () => {
  it('draws a long month a step at a time as its end comes into view, the totals after the last row', () => {
    render(<TaxReportTable rows={rows(45)} summary={SUMMARY} />);
    // The 45 rows come in steps of 20: first 20, then 40, then the last 5. The totals row stays
    // away until the final row is drawn.
    expect(shownRows()).toHaveLength(20);
    expect(screen.queryByTestId('tax-totals')).toBeNull();
    scrollToEnd();
    expect(shownRows()).toHaveLength(40);
    scrollToEnd();
    expect(shownRows()).toHaveLength(45);
    expect(shownRows()[44].textContent).toContain('INV-45');
    expect(screen.getByTestId('tax-totals').textContent).toBe('รวมทั้งสิ้น1,000.0070.000.001,070.50');
    expect(screen.queryByTestId('tax-more')).toBeNull();
  });

  // Scrolling first brings the table to 40 rows. Had it kept that limit, all 30 new rows would
  // show, so finding 20 proves the reset.
  it('starts again at the first step for a newly loaded month', () => {
    const { rerender } = render(<TaxReportTable rows={rows(45)} summary={SUMMARY} />);
    scrollToEnd();
    rerender(<TaxReportTable rows={rows(30, 'NEW')} summary={SUMMARY} />);
    expect(shownRows()).toHaveLength(20);
    expect(shownRows()[0].textContent).toContain('NEW-1');
  });

  it('shows a short month whole, with its cells as the report prints them', () => {
    render(<TaxReportTable rows={[readTaxReportRow({ doc_date: '2025-03-05', doc_no: 'INV2503-0001', customer_name: 'บริษัท ก', customer_code: 'C001', vat_type: 'exempt', subtotal: '1234567.891' })]} summary={SUMMARY} />);
    const cells = [...shownRows()[0].querySelectorAll('td')].map((td) => td.textContent);
    // The year is in the Buddhist era, 2025 + 543 = 2568. 1234567.891 is cut to two decimals, the
    // customer's name and code share one cell, and amounts absent from the record read 0.00.
    expect(cells).toEqual(['1', '05/03/2568', 'INV2503-0001', '-', 'บริษัท กC001', '-', 'ยกเว้น', '1,234,567.89', '0.00', '0.00', '0.00']);
    expect(screen.getByTestId('tax-totals')).toBeTruthy();
  });
});
