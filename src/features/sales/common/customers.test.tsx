// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomerPickerSheet } from './CustomerPickerSheet';
import { customerBadge, filterCustomers, findCustomer, type SalesCustomer } from './customers';

const customer = (id: string, customerCode: string | null, customerName: string, taxId: string | null = null): SalesCustomer => ({ id, customerCode, customerName, taxId, address: null });

/**
 * Id 4 stands before id 3, so the expected ids below show that filtering keeps the list's order
 * and does not sort. The codes cover filled, null and empty.
 */
const LIST = [
  customer('1', 'abc123', 'บริษัท ก จำกัด', '0105551234567'),
  customer('2', 'XYZ9', 'Siam Trading', ''),
  customer('4', null, 'ไม่มีรหัส'),
  customer('3', '', 'ร้านค้า ABC', '3100'),
];

describe('the customer filter', () => {
  // Blanks around the text and its case do not matter: ' ABC ' becomes abc, which is in the code
  // of customer 1 and in the name of customer 3. Text of blanks alone counts as no search.
  it.each<[string, string[]]>([
    ['', ['1', '2', '4', '3']],
    ['   ', ['1', '2', '4', '3']],
    [' ABC ', ['1', '3']],
    ['siam', ['2']],
    ['0105', ['1']],
    ['31', ['3']],
    ['ก จำกัด', ['1']],
    ['nothing', []],
  ])('%j finds %j', (text, ids) => {
    expect(filterCustomers(LIST, text).map((c) => c.id)).toEqual(ids);
  });

  it.each<[string | null, string]>([
    ['abc123', 'a'],
    ['', '?'],
    [null, '?'],
  ])('the badge of code %j is %j', (code, badge) => {
    expect(customerBadge(customer('9', code, 'x'))).toBe(badge);
  });

  it.each<[string, string | null]>([
    ['2', '2'],
    ['0', null],
    ['', null],
    ['7', null],
  ])('finds the customer of id %j: %j', (id, found) => {
    expect(findCustomer(LIST, id)?.id ?? null).toBe(found);
  });
});

describe('the customer picker', () => {
  // Takes the rendered sheet out of the document; a sheet left over would make the single-element
  // lookups of the next test find two.
  afterEach(cleanup);

  it('lists the customers, narrows them as one types and answers the one tapped', () => {
    const onSelected = vi.fn();
    render(<CustomerPickerSheet customers={LIST} onSelected={onSelected} />);
    // textContent joins badge, title and tax line without a gap: 'a' followed by 'abc123 - …'
    // reads 'aabc123 - …'. The empty tax id of customer 2 adds no line.
    expect(screen.getAllByTestId('customer-entry').map((e) => e.textContent)).toEqual([
      'aabc123 - บริษัท ก จำกัดเลขผู้เสียภาษี: 0105551234567',
      'XXYZ9 - Siam Trading',
      '? - ไม่มีรหัส',
      '? - ร้านค้า ABCเลขผู้เสียภาษี: 3100',
    ]);
    expect(document.activeElement).toBe(screen.getByTestId('customer-search'));
    fireEvent.change(screen.getByTestId('customer-search'), { target: { value: 'siam' } });
    // getByTestId throws unless exactly one entry is left, so this click also checks the
    // narrowing.
    fireEvent.click(screen.getByTestId('customer-entry'));
    expect(onSelected).toHaveBeenCalledWith(LIST[1]);
  });

  // An empty customer list decides the message before the search does: 'zzz' typed over no
  // customers still gives the no-customers text.
  it.each<[string, SalesCustomer[], string, string | undefined, string]>([
    ['no match', LIST, 'zzz', undefined, 'ไม่พบลูกค้าที่ค้นหา'],
    ['no customers', [], 'zzz', undefined, 'ไม่พบข้อมูลลูกค้า'],
    ['no customers, the caller\'s text', [], '', 'ไม่พบข้อมูลลูกค้าในระบบ\nกรุณาเพิ่มในเว็บไซต์ก่อน', 'ไม่พบข้อมูลลูกค้าในระบบ\nกรุณาเพิ่มในเว็บไซต์ก่อน'],
  ])('says so when there is %s', (_what, customers, text, noCustomersText, shown) => {
    render(<CustomerPickerSheet customers={customers} onSelected={vi.fn()} noCustomersText={noCustomersText} />);
    fireEvent.change(screen.getByTestId('customer-search'), { target: { value: text } });
    expect(screen.getByTestId('customer-empty').textContent).toBe(shown);
  });
});
