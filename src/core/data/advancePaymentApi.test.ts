// The advance payment module against a real local server: the fields each action sends, in
// order, and what it reads back, leniently.
import { describe, expect, it } from 'vitest';
import { json } from '../../test/testServer';
import { onlyRequest, useApiServer } from '../../test/apiServer';
import { advancePaymentApi } from './advancePaymentApi';

const PATH = 'api/advance_payment_api.php';
const server = useApiServer();

/**
 * Gives the fields as name and value pairs in the order sent, after checking that the request went
 * to the one path that serves these actions.
 */
function sentFields(): [string, string][] {
  const sent = onlyRequest(server);
  expect(sent.path).toBe(PATH);
  return sent.fields;
}

/**
 * The reply is tied to the path and not to an action, so its body must hold the keys that the call
 * under test reads.
 */
const reply = (body: unknown) => server.on(PATH, json(body));

/**
 * Shared by the create, update and refusal cases; create adds the source type and the linked
 * request ids. Amounts are whole hundredths, so 150000 stands for 1500.00.
 */
const DOC = {
  documentNo: 'AP2503-0007',
  documentDate: '2025-03-05',
  remark: 'งวดแรก',
  items: [
    { employeeId: 12, expenseTypeId: 3, amount: 150000 },
    { employeeId: 7, expenseTypeId: 1, amount: 123450 },
  ],
  workplaceId: 2,
  bankAccountKey: 'acc-4',
};
/**
 * The expected text of the items field, compared character by character. 150000 goes out as 1500.0
 * and 123450 as 1234.5; JSON.stringify would write the first as 1500, so the ".0" is part of what
 * is checked.
 */
const ITEMS = '[{"employee_id":12,"expense_type_id":3,"amount":1500.0},{"employee_id":7,"expense_type_id":1,"amount":1234.5}]';

describe('what each action sends', () => {
  // The calls are wrapped in functions so that they run after the reply is set, not while the
  // table is built. Note which missing values drop a field and which send it empty: a null
  // workplace and an empty account type leave their field out, while an empty document number or
  // bank account key is still sent. A manual document given request 3 sends linked_request_ids
  // empty.
  it.each<[string, () => Promise<unknown>, [string, string][]]>([
    ['the workplaces', () => advancePaymentApi.getWorkplaces(), [['action', 'get_workplaces']]],
    ['a document number', () => advancePaymentApi.generateDocumentNo(), [['action', 'generate_document_no']]],
    ['the expense types', () => advancePaymentApi.getExpenseTypes(), [['action', 'get_expense_types']]],
    ['approved requests of a chosen workplace', () => advancePaymentApi.getApprovedRequests('2025-03-05', 2), [['action', 'get_approved_requests'], ['date', '2025-03-05'], ['workplace_id', '2']]],
    ['approved requests without a workplace', () => advancePaymentApi.getApprovedRequests('2025-03-05', null), [['action', 'get_approved_requests'], ['date', '2025-03-05']]],
    ['the accounts to choose from', () => advancePaymentApi.getBankAccounts(), [['action', 'get_bank_accounts']]],
    ['the own account', () => advancePaymentApi.selectMyAccount(), [['action', 'select_my_account']]],
    [
      'a document from requests',
      () => advancePaymentApi.create({ ...DOC, sourceType: 'from_request', linkedRequestIds: [12, 7] }),
      [['action', 'create'], ['document_no', 'AP2503-0007'], ['document_date', '2025-03-05'], ['remark', 'งวดแรก'], ['items', ITEMS], ['workplace_id', '2'], ['bank_account_key', 'acc-4'], ['source_type', 'from_request'], ['linked_request_ids', '12,7']],
    ],
    [
      'a manual document never links requests',
      () => advancePaymentApi.create({ ...DOC, documentNo: '', bankAccountKey: '', sourceType: 'manual', linkedRequestIds: [3] }),
      [['action', 'create'], ['document_no', ''], ['document_date', '2025-03-05'], ['remark', 'งวดแรก'], ['items', ITEMS], ['workplace_id', '2'], ['bank_account_key', ''], ['source_type', 'manual'], ['linked_request_ids', '']],
    ],
    ['a document', () => advancePaymentApi.getDocument('AP2503-0007'), [['action', 'get_document'], ['document_no', 'AP2503-0007']]],
    [
      'a correction',
      () => advancePaymentApi.update(DOC),
      [['action', 'update'], ['document_no', 'AP2503-0007'], ['document_date', '2025-03-05'], ['remark', 'งวดแรก'], ['items', ITEMS], ['workplace_id', '2'], ['bank_account_key', 'acc-4']],
    ],
    ['a deletion', () => advancePaymentApi.delete('AP2503-0007'), [['action', 'delete'], ['document_no', 'AP2503-0007']]],
    ['all accounts', () => advancePaymentApi.bankList(''), [['action', 'bank_list']]],
    ['the accounts of a type', () => advancePaymentApi.bankList('company'), [['action', 'bank_list'], ['account_type', 'company']]],
    [
      'a new account',
      () => advancePaymentApi.bankSave({ accountName: 'สมชาย ใจดี', bankName: 'กสิกรไทย', accountNumber: '1234567890', accountType: 'supervisor' }),
      [['action', 'bank_save'], ['account_name', 'สมชาย ใจดี'], ['bank_name', 'กสิกรไทย'], ['bank_account_number', '1234567890'], ['account_type', 'supervisor']],
    ],
    [
      'an edited account, its id last',
      () => advancePaymentApi.bankSave({ accountName: 'QMZ', bankName: 'ไทยพาณิชย์', accountNumber: '555', accountType: 'company', accountId: '9' }),
      [['action', 'bank_save'], ['account_name', 'QMZ'], ['bank_name', 'ไทยพาณิชย์'], ['bank_account_number', '555'], ['account_type', 'company'], ['account_id', '9']],
    ],
    ['an account removal', () => advancePaymentApi.bankDelete('9'), [['action', 'bank_delete'], ['account_id', '9']]],
    ['the documents, page 1 only', () => advancePaymentApi.list(), [['action', 'list'], ['page', '1']]],
    ['an employee search, trimmed', () => advancePaymentApi.searchEmployees('  aung '), [['action', 'search_employees'], ['search', 'aung']]],
  ])('%s', async (_name, call, fields) => {
    // A bare success is enough, since the result of the call is ignored and the request alone is
    // checked.
    reply({ success: true });
    await call();
    // Comparing the whole list of pairs also fails on an extra, missing or reordered field.
    expect(sentFields()).toEqual(fields);
  });
});

describe('what each action reads', () => {
  it('reads workplaces, a lock given as text, and ids that are no integer as none', async () => {
    // The second workplace has no name and reads as "-". The third has an id that is no integer:
    // its number is null, but the original text is kept beside it and the row is not dropped.
    reply({ success: true, workplaces: [{ workplace_id: 1, workplace_name: 'บางนา' }, { workplace_id: '2' }, { workplace_id: 'x', workplace_name: 'ไม่มีรหัส' }], locked_workplace_id: '2' });
    expect(await advancePaymentApi.getWorkplaces()).toMatchObject({
      ok: true,
      value: {
        workplaces: [
          { id: 1, idText: '1', name: 'บางนา' },
          { id: 2, idText: '2', name: '-' },
          { id: null, idText: 'x', name: 'ไม่มีรหัส' },
        ],
        locked: true,
        lockedWorkplaceId: 2,
      },
    });
  });

  // Being locked and knowing the workplace are two separate answers. A null lock equals no lock,
  // but "abc" gives locked with a null id, so a null id alone must not be taken as unlocked. A
  // workplaces value that is missing or no list counts as 0 rows.
  it.each<[string, unknown, { locked: boolean; lockedWorkplaceId: number | null; count: number }]>([
    ['no lock key', { success: true, workplaces: [] }, { locked: false, lockedWorkplaceId: null, count: 0 }],
    ['a null lock', { success: true, workplaces: 'none', locked_workplace_id: null }, { locked: false, lockedWorkplaceId: null, count: 0 }],
    ['a lock to an id that is no integer', { success: true, locked_workplace_id: 'abc' }, { locked: true, lockedWorkplaceId: null, count: 0 }],
  ])('reads %s', async (_name, body, expected) => {
    reply(body);
    const res = await advancePaymentApi.getWorkplaces();
    // Fails the case with the refusal's own message, and narrows the type so that the value can be
    // read below.
    if (!res.ok) throw new Error(res.message);
    expect({ locked: res.value.locked, lockedWorkplaceId: res.value.lockedWorkplaceId, count: res.value.workplaces.length }).toEqual(expected);
  });

  it('reads approved groups: totals only as JSON numbers, ids as integers in text, unreadable values as none', async () => {
    // The same kind of text is treated differently by level: a request's amount "2000.00" is read
    // as 200000, while a group's total "4500.00" is not read and becomes 0. The employee id 4.5 is
    // a number but no integer, so it reads as null.
    reply({
      success: true,
      groups: [
        {
          workplace_name: 'บางนา',
          total_amount: 4500,
          requests: [
            { request_id: '12', employee_id: '41', expense_type_id: 3, expense_type_name: 'ค่าที่พัก', amount: '2000.00', name_en: 'Thandar Win', name_th: 'ตันดา วิน', foreign_id: '004', request_no: 'ADV-1' },
            { request_id: 'x', employee_id: 4.5, amount: 'abc' },
          ],
        },
        { total_amount: '4500.00' },
      ],
    });
    const res = await advancePaymentApi.getApprovedRequests('2025-03-05', null);
    if (!res.ok) throw new Error(res.message);
    expect(res.value[0].total).toBe(450000);
    expect(res.value[0].requests[0]).toEqual({
      requestId: 12,
      employee: { employeeId: 41, nameEn: 'Thandar Win', nameTh: 'ตันดา วิน', foreignId: '004', workplaceId: null, workplaceName: null },
      expenseTypeId: 3,
      expenseTypeName: 'ค่าที่พัก',
      amount: 200000,
      requestNo: 'ADV-1',
    });
    // A request with unreadable values stays in the group with nulls, so callers must expect a
    // null request id, employee id or amount.
    expect(res.value[0].requests[1]).toMatchObject({ requestId: null, employee: { employeeId: null }, expenseTypeId: null, amount: null, requestNo: null });
    // A group without a name gets a fixed Thai label, and missing requests become an empty list
    // rather than null.
    expect(res.value[1]).toEqual({ workplaceName: 'ไม่ระบุคลัง', total: 0, requests: [] });
  });

  it('reads a document: lines with their employees, amounts as text, missing values as their defaults', async () => {
    // The document total is given as text here and is read, 3500.50 becoming 350050, unlike the
    // total of an approved group. The numeric bank_account_key 17 turns into text, and the absent
    // payment_status into "unpaid".
    reply({
      success: true,
      document: {
        document_date: '2025-03-05',
        remark: 'งวดแรก',
        workplace_id: '2',
        bank_account_key: 17,
        workplace_name: 'บางพลี',
        total_amount: '3500.50',
        details: [
          { employee_id: 41, name_en: 'Min Thu', expense_type_id: 3, expense_type_name: 'ค่าที่พัก', amount: '1500.50', detail_id: '8', remark: ' ค่าห้อง ', bank_name: ' กสิกรไทย ', bank_account_number: '123-4-56789-0' },
          { employee_id: '42', amount: 2000 },
        ],
      },
    });
    const res = await advancePaymentApi.getDocument('AP1');
    // A successful answer is not yet a document: the kind must be checked too, because absent and
    // malformed documents also arrive with ok true.
    if (!res.ok || res.value.kind !== 'found') throw new Error('not read');
    const d = res.value.document;
    // The date is compared by its local year, month and day; month 2 is March, as months count
    // from 0.
    expect([d.documentDate?.getFullYear(), d.documentDate?.getMonth(), d.documentDate?.getDate()]).toEqual([2025, 2, 5]);
    // The date and the lines are blanked because they are checked separately, which leaves the
    // remaining fields to be compared as a whole.
    expect({ ...d, documentDate: null, details: [] }).toEqual({
      documentDate: null,
      documentDateText: '2025-03-05',
      remark: 'งวดแรก',
      workplaceId: 2,
      workplaceName: 'บางพลี',
      bankAccountKey: '17',
      paymentStatus: 'unpaid',
      totalAmount: 350050,
      details: [],
    });
    // The expense type id is text in a document line, "3", whereas an approved request holds it as
    // the number 3. The remark and the bank name lose their surrounding spaces, and detail_id "8"
    // becomes a number.
    expect(d.details[0]).toEqual({
      employee: { employeeId: 41, nameEn: 'Min Thu', nameTh: null, foreignId: null, workplaceId: null, workplaceName: null },
      expenseTypeId: '3',
      expenseTypeName: 'ค่าที่พัก',
      amount: 150050,
      detailId: 8,
      remark: 'ค่าห้อง',
      bankName: 'กสิกรไทย',
      bankAccountNumber: '123-4-56789-0',
    });
    // Missing values differ by field: the expense type is null, the detail id 0 and the bank name
    // empty. The amount 2000, sent as a number, gives 200000 just as text would.
    expect(d.details[1]).toMatchObject({ employee: { employeeId: 42 }, expenseTypeId: null, amount: 200000, detailId: 0, bankName: '' });
  });

  // An array does not pass as a record. One bad line is enough to make the whole document
  // malformed, even after a good line, so a partly read document is not handed on.
  it.each<[string, unknown, unknown]>([
    ['no document as absent', { success: true }, { kind: 'absent' }],
    ['a null document as absent', { success: true, document: null }, { kind: 'absent' }],
    ['a document that is no record', { success: true, document: [1] }, { kind: 'malformed', problem: 'document is not a record' }],
    ['details that are no list', { success: true, document: { details: 'x' } }, { kind: 'malformed', problem: 'details is not a list' }],
    ['a line that is no record', { success: true, document: { details: [{ employee_id: 1 }, 'x'] } }, { kind: 'malformed', problem: 'a line is not a record' }],
  ])('reads %s', async (_name, body, value) => {
    reply(body);
    expect(await advancePaymentApi.getDocument('AP1')).toEqual({ ok: true, value, message: '' });
  });

  it('reads an unreadable date as none and no status as unpaid', async () => {
    // Missing details give an empty list; it is a details value present in another form that makes
    // a document malformed. An unreadable date does not reject the document either.
    reply({ success: true, document: { document_date: 'เมื่อวาน', payment_status: null } });
    const res = await advancePaymentApi.getDocument('AP1');
    expect(res).toMatchObject({ ok: true, value: { kind: 'found', document: { documentDate: null, paymentStatus: 'unpaid', details: [] } } });
  });

  it('reads destination accounts: active when absent, 1 or "1", removed otherwise', async () => {
    // The number 1 and the text "1" count as active, but the JSON value true does not. A missing
    // flag counts as active.
    reply({ success: true, accounts: [{ account_id: 1 }, { account_id: 2, is_active: 1 }, { account_id: 3, is_active: '1' }, { account_id: 4, is_active: 0 }, { account_id: 5, is_active: '0' }, { account_id: 6, is_active: true }] });
    const res = await advancePaymentApi.bankList('');
    if (!res.ok) throw new Error(res.message);
    // Removed accounts stay in the list with active false, so a caller that offers accounts has to
    // look at the flag.
    expect(res.value.map((a) => [a.accountId, a.active])).toEqual([['1', true], ['2', true], ['3', true], ['4', false], ['5', false], ['6', false]]);
    expect(res.value[0]).toMatchObject({ accountName: null, accountType: null });
  });

  it('reads list rows leniently', async () => {
    // The date stays text in a list row, unlike in a full document. The count "x" becomes 0, and
    // the empty record still yields a row, with a null number and summary but an empty date.
    reply({ success: true, data: [{ document_no: 'AP1', document_date: '2025-03-05', total_amount: '1500.5', employee_count: '3', item_count: 'x', expense_types_summary: 'ค่าอาหาร', payment_status: 'paid' }, {}] });
    expect(await advancePaymentApi.list()).toEqual({
      ok: true,
      message: '',
      value: [
        { documentNo: 'AP1', documentDate: '2025-03-05', totalAmount: 150050, employeeCount: 3, itemCount: 0, expenseTypesSummary: 'ค่าอาหาร', paymentStatus: 'paid' },
        { documentNo: null, documentDate: '', totalAmount: 0, employeeCount: 0, itemCount: 0, expenseTypesSummary: null, paymentStatus: 'unpaid' },
      ],
    });
  });

  // Success without a key gives ok true with a null value, so ok alone does not mean that an
  // account was selected.
  it.each<[string, unknown, unknown]>([
    ['a key as text', { success: true, key: 17, message: 'เลือกแล้ว' }, { ok: true, value: '17', message: 'เลือกแล้ว' }],
    ['no key', { success: true }, { ok: true, value: null, message: '' }],
    ['a refusal', { success: false, message: 'ไม่พบบัญชี' }, { ok: false, message: 'ไม่พบบัญชี' }],
  ])('reads the own account: %s', async (_name, body, expected) => {
    reply(body);
    expect(await advancePaymentApi.selectMyAccount()).toEqual(expected);
  });

  it('reads search rows with their ids as integers, also when written as text', async () => {
    // The row with the id "abc" is kept with a null id, so the result has as many rows as the
    // reply.
    reply({ success: true, employees: [{ employee_id: 41, name_en: 'Min Thu', foreign_id: '004', workplace_name: 'บางนา' }, { employee_id: '42', name_en: 'Thandar Win' }, { employee_id: 'abc' }] });
    const res = await advancePaymentApi.searchEmployees('min');
    if (!res.ok) throw new Error(res.message);
    expect(res.value.map((e) => e.employeeId)).toEqual([41, 42, null]);
    expect(res.value[0]).toEqual({ employeeId: 41, nameEn: 'Min Thu', nameTh: null, foreignId: '004', workplaceId: null, workplaceName: 'บางนา' });
  });

  it('reads lists that are no list as empty, and accounts and types in order', async () => {
    // One body serves both calls below: the accounts are read from bank_accounts, the types from
    // expense_types, which is no list here.
    reply({ success: true, bank_accounts: [{ key: 'acc-1', account_type: 'company', account_name: 'QMZ', bank_name: 'กสิกรไทย', bank_account_number: 123 }, { account_name: 'ไม่มีคีย์' }], expense_types: 'none' });
    // An account without a key is kept with a null key. Its type is null as well, while the
    // missing bank name and number become empty texts.
    expect(await advancePaymentApi.getBankAccounts()).toMatchObject({
      ok: true,
      value: [
        { key: 'acc-1', accountType: 'company', accountName: 'QMZ', bankName: 'กสิกรไทย', accountNumber: '123' },
        { key: null, accountType: null, accountName: 'ไม่มีคีย์', bankName: '', accountNumber: '' },
      ],
    });
    // Clears the record of the first call's request; the reply set above stays in place for the
    // second call.
    server.requests.length = 0;
    expect(await advancePaymentApi.getExpenseTypes()).toEqual({ ok: true, value: [], message: '' });
  });

  it('keeps a refusal\'s message', async () => {
    reply({ success: false, message: 'เอกสารที่ชำระแล้วไม่สามารถแก้ไขได้' });
    // A refusal is a returned value, not a rejection: the awaited call resolves with ok false and
    // the server's text unchanged.
    expect(await advancePaymentApi.update(DOC)).toEqual({ ok: false, message: 'เอกสารที่ชำระแล้วไม่สามารถแก้ไขได้' });
  });
});
