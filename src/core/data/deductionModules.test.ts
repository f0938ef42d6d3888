// The deduction data modules against a real local server: the fields they send in order, and
// what they read back, leniently.
import { describe, expect, it } from 'vitest';
import { answer, json } from '../../test/testServer';
import { onlyRequest, useApiServer } from '../../test/apiServer';
import { deductionsApi, documentQueryFields, type DeductionQuery } from './deductions';
import { deductionsAddApi, itemsJson } from './deductionsAdd';
import { getExpenseTypesApi } from './getExpenseTypes';

const server = useApiServer();

const sent = () => onlyRequest(server);

describe('the list\'s query', () => {
  // Spreads the differences over a first page without filters, so each row names only what it is
  // about.
  const q = (over: Partial<DeductionQuery>): DeductionQuery => ({ page: 1, startDate: null, endDate: null, search: '', ...over });
  // The fields every query starts with. The page size stays 20 in all rows, and the optional pairs
  // are appended after it.
  const base: [string, string][] = [['ajax_action', 'get_documents'], ['page', '1'], ['per_page', '20']];
  // Months count from zero, so `new Date(2025, 2, 1)` must be sent as '2025-03-01'. These are
  // local dates; formatting them through UTC could shift the day. A range goes only when both ends
  // are set, and its ends are not swapped even when the start is later.
  it.each<[string, DeductionQuery, [string, string][]]>([
    ['no filters', q({}), base],
    ['page 3', q({ page: 3 }), [['ajax_action', 'get_documents'], ['page', '3'], ['per_page', '20']]],
    ['only a start date: no range', q({ startDate: new Date(2025, 2, 1) }), base],
    ['only an end date: no range', q({ endDate: new Date(2025, 2, 1) }), base],
    ['both dates, a later start sent as chosen', q({ startDate: new Date(2025, 11, 31), endDate: new Date(2025, 0, 5) }), [...base, ['date_start', '2025-12-31'], ['date_end', '2025-01-05']]],
    ['a search of blanks only', q({ search: '   ' }), base],
    ['a search trimmed, after the range', q({ search: ' Min ', startDate: new Date(2025, 2, 1), endDate: new Date(2025, 2, 9) }), [...base, ['date_start', '2025-03-01'], ['date_end', '2025-03-09'], ['search', 'Min']]],
  ])('%s', (_, query, fields) => {
    // `Object.entries` gives these keys in the order they were added, so the order of the form is
    // checked without sending anything.
    expect(Object.entries(documentQueryFields(query))).toEqual(fields);
  });
});

describe('what each deduction operation sends', () => {
  // In the save, the number is trimmed, the lines travel as one JSON text in a single field, and
  // the edit flag is the text 'false'.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['a delete', () => deductionsApi.deleteDocument('DED-1'), 'deductions.php', [['ajax_action', 'delete_document'], ['document_no', 'DED-1']]],
    ['one document', () => deductionsApi.getDocumentDetails('DED-1'), 'deductions.php', [['ajax_action', 'get_document_details'], ['document_no', 'DED-1']]],
    ['a new number', () => deductionsAddApi.generateDocumentNo(new Date(2025, 2, 7)), 'deductions_add.php', [['ajax_action', 'generate_document_no'], ['document_date', '2025-03-07']]],
    ['a search, trimmed', () => deductionsAddApi.searchEmployees(' a '), 'deductions_add.php', [['ajax_action', 'search_employees'], ['search', 'a']]],
    ['the expense types, as an empty form', () => getExpenseTypesApi.getExpenseTypes(), 'api/get_expense_types.php', []],
    [
      'a save',
      () => deductionsAddApi.saveDocument({ documentNo: ' DED-2 ', documentDate: new Date(2025, 2, 7), items: [{ employeeId: '7', expenseTypeId: '2', amount: 15000, remark: '' }], isEdit: false }),
      'deductions_add.php',
      [['ajax_action', 'save_document'], ['document_no', 'DED-2'], ['document_date', '2025-03-07'], ['items', '[{"employee_id":"7","expense_type_id":"2","amount":150.0,"remark":""}]'], ['is_edit', 'false']],
    ],
  ])('%s', async (_n, call, path, fields) => {
    server.on(path, json({ success: true }));
    await call();
    expect(sent()).toEqual({ method: 'POST', path, fields });
  });

  // Amounts are held in hundredths and written as decimals: 15000 gives 150.0, 1205 gives 12.05
  // and 5 gives 0.05. The text itself is compared because `JSON.stringify` would write 150, a
  // difference that parsing would hide.
  it.each([
    [[{ employeeId: '7', expenseTypeId: '2', amount: 15000, remark: '' }], '[{"employee_id":"7","expense_type_id":"2","amount":150.0,"remark":""}]'],
    [[{ employeeId: '1', expenseTypeId: '3', amount: 1205, remark: 'ค่า "ห้อง"' }, { employeeId: '9', expenseTypeId: '3', amount: 5, remark: '' }],
      '[{"employee_id":"1","expense_type_id":"3","amount":12.05,"remark":"ค่า \\"ห้อง\\""},{"employee_id":"9","expense_type_id":"3","amount":0.05,"remark":""}]'],
  ])('writes the lines as the backend reads them (%#)', (items, text) => {
    expect(itemsJson(items)).toBe(text);
  });
});

describe('what the deduction operations read', () => {
  it('a page: rows leniently, amounts as plain decimals, the counts as integers, absent ones 1, 1 and 0', async () => {
    // ' 1500.5 ' is trimmed and read as 150050, while the comma in '1,500.5' makes it 0. 'junk' is
    // left out, missing employees read as '-', and the absent `pagination` gives the defaults.
    server.on('deductions.php', json({ success: true, documents: [{ document_no: 'D1', document_date: '2025-03-07', total_amount: ' 1500.5 ', item_count: '3', employees: 'A, B' }, { total_amount: '1,500.5' }, 'junk'] }));
    const r = await deductionsApi.getDocuments({ page: 1, startDate: null, endDate: null, search: '' });
    expect(r).toEqual({
      ok: true,
      message: '',
      value: {
        documents: [
          { documentNo: 'D1', documentDate: '2025-03-07', totalAmount: 150050, itemCount: 3, employees: 'A, B' },
          { documentNo: '', documentDate: '', totalAmount: 0, itemCount: 0, employees: '-' },
        ],
        pagination: { page: 1, totalPages: 1, total: 0 },
      },
    });
  });

  // The page count is read more strictly than a row's `item_count`: the text '3' is accepted there
  // but fails the page here.
  it.each([
    ['documents that are no list', { documents: 'x' }],
    ['a page count that is no integer', { documents: [], pagination: { total_pages: '3' } }],
  ])('a page with %s is a failure', async (_n, body) => {
    server.on('deductions.php', json({ success: true, ...body }));
    expect((await deductionsApi.getDocuments({ page: 1, startDate: null, endDate: null, search: '' })).ok).toBe(false);
  });

  // Header and lines are read independently, so one being unusable leaves the other intact.
  it('a document: a header that is no map is none, lines that are no list are none', async () => {
    server.on('deductions.php', json({ success: true, header: { document_no: 'D1', total_amount: 1500 }, details: 'x' }));
    expect(await deductionsApi.getDocumentDetails('D1')).toMatchObject({ ok: true, value: { header: { documentNo: 'D1', documentDate: '', totalAmount: 150000 }, details: [] } });
    // Replaces the earlier reply for the same path, so the next call sees the opposite case.
    server.on('deductions.php', json({ success: true, header: 'x', details: [{ employee_id: 7, amount: '12.5', expense_type_id: 2 }] }));
    expect(await deductionsApi.getDocumentDetails('D1')).toMatchObject({
      ok: true,
      value: { header: null, details: [{ employeeId: '7', employeeCode: null, nameEn: null, expenseTypeId: '2', expenseTypeName: null, amount: 1250, remark: null }] },
    });
  });

  it('a refused save answers the reply\'s error; a transport failure answers nothing', async () => {
    // A function, because the same save is sent twice under different replies.
    const save = () => deductionsAddApi.saveDocument({ documentNo: 'D', documentDate: new Date(), items: [], isEdit: true });
    server.on('deductions_add.php', json({ success: false, message: 'm', error: 'ไม่พบเอกสาร' }, 404));
    // The reply's `error` wins over its `message`, 'm'.
    expect(await save()).toEqual({ ok: false, message: 'ไม่พบเอกสาร' });
    server.on('deductions_add.php', answer(500, '<html>down</html>', 'text/html'));
    // No text from the transport is passed on here; the message is empty.
    expect(await save()).toEqual({ ok: false, message: '' });
  });

  it('expense types with ids that are no whole number offer no value', async () => {
    server.on('api/get_expense_types.php', json({ success: true, expense_types: [{ id: '2', name: 'ค่าอาหาร' }, { id: 'x' }] }));
    // The entry with id 'x' stays in the list with a null id, whereas the advance request module
    // skips such entries.
    expect(await getExpenseTypesApi.getExpenseTypes()).toMatchObject({ ok: true, value: [{ id: 2, name: 'ค่าอาหาร' }, { id: null, name: null }] });
  });
});
