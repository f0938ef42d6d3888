// Every action that sends, tapped twice while its first request is under way, sends once.
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../core/api/ApiResponse';
import { payrollLineOf } from '../core/data/payroll';
import { payrollPeriodOf, payrollRecordOf } from '../core/data/payrollHistory';
import { employeeRecordOf } from '../core/data/employees';
import { success as ok } from '../core/data/result';
import { AdvanceDocumentDetailModel } from '../features/advances/advanceDocumentDetailModel';
import { BankFormModel, ManageBanksModel } from '../features/advances/manageBanksModel';
import { ReviewSheetModel } from '../features/advances/reviewSheetModel';
import { SubmitRequestModel } from '../features/advances/submitRequestModel';
import { DeductionFormModel } from '../features/deductions/deductionFormModel';
import { DeductionsModel } from '../features/deductions/deductionsModel';
import { EmployeeAddModel } from '../features/employees/employeeAddModel';
import { FormSheetModel } from '../features/masterdata/formSheetModel';
import { PayrollModel } from '../features/payroll/payrollModel';
import { PeriodDetailModel } from '../features/payroll/periodDetailModel';
import { BankAccountModel } from '../features/profile/bankAccountModel';
import { ProfileModel } from '../features/profile/profileModel';
import { SubmitWorkModel } from '../features/workplans/submitWorkModel';
import { WorkPlanListModel } from '../features/workplans/workPlanListModel';
import { fakeDocumentScanner } from '../platform/documentScanner';
import { fakeFilePicker } from '../platform/filePicker';
import { fakeImagePicker } from '../platform/imagePicker';
import { fakeEditorUi, rec } from '../test/fakes/advances';
import { deferred, flush } from '../test/async';

/** The request an action sends: counted, and held until the test lets it answer. */
interface Held {
  /**
   * Takes the reply first and gives back the request function. T follows the reply, so each row
   * keeps the type its own model expects, and any arguments are accepted.
   */
  <T>(reply: T): (...args: unknown[]) => Promise<T>;
}

/** Brings a model to where its action sends, and answers the tap. */
type Arrange = (held: Held) => Promise<() => Promise<unknown>>;

/**
 * Agrees to every confirmation, so that the action goes on to its request.
 */
const yes = async () => true;
const quiet = () => {};

/**
 * Each row builds a model whose sending request is the held one, while its other requests answer
 * at once and are not counted. The row brings the model to the point of sending and returns the
 * tap as a function, not yet called, because the test itself must make both calls back to back.
 */
const rows: [string, Arrange][] = [
  [
    'the payroll save',
    async (held) => {
      const m = new PayrollModel({
        api: {
          // The search and the calculation speak of the same employee: '12' as text here, 12 as a
          // number in the calculated line.
          searchEmployees: async () => ok([{ employeeId: '12', name: 'Aung', foreignId: '', paymentStatus: 'none' as const }]),
          calculate: async () => ok({ lines: [payrollLineOf({ employee_id: 12, name: 'Aung', net_total: 456.25 })], grandTotal: null }),
          save: held(ok(null, 'บันทึกเงินเดือนแล้ว 1 รายการ')),
        },
        workplaces: async () => [{ id: 1, name: 'บางนา' }],
        positions: async () => [],
        confirm: yes,
        showError: quiet,
        showNote: quiet,
        // Fixed at 16 March 2026, the day after the chosen period ends; months count from 0, so 2
        // is March.
        today: () => new Date(2026, 2, 16),
        log: quiet,
      });
      // The order matters: workplace and dates first, then the search, then the calculation, the
      // last two awaited. By the time of the tap there is a calculated line to save.
      m.start();
      m.chooseWorkplace(1);
      m.chooseStart(new Date(2026, 2, 1));
      m.chooseEnd(new Date(2026, 2, 15));
      await m.search();
      await m.calculate();
      return () => m.save(false);
    },
  ],
  [
    'the salary-account save',
    async (held) => {
      const m = new BankAccountModel({
        api: { getBankInfo: async () => ok({ name: 'Aung Ko Ko', bankName: 'ธนาคารกสิกรไทย', bankAccountNumber: '1234567890' }), saveBankInfo: held(ok(undefined)) },
        confirm: yes,
        showSuccess: quiet,
        showError: quiet,
      });
      m.start();
      // start() is not awaited, so the row polls until the account details have loaded; the taps
      // then act on a filled form.
      await vi.waitFor(() => expect(m.state.loading).toBe(false));
      return () => m.save();
    },
  ],
  [
    'the advance-document delete',
    async (held) => {
      const ui = fakeEditorUi();
      // The api comes after the spread, so it is the one used even if the fakes bring their own.
      const m = new AdvanceDocumentDetailModel('AP2503-0001', { ...ui, api: advanceDocumentApi(held, 'delete') });
      m.start();
      // Lets the reads begun by start() settle before the tap, since the model is given only the
      // document's number and has to fetch the rest.
      await flush();
      return () => m.remove();
    },
  ],
  [
    'the advance-document save',
    async (held) => {
      const ui = fakeEditorUi();
      // Same document as in the delete row, but here the update is held. A save that called the
      // delete instead would leave the count at 0 and fail.
      const m = new AdvanceDocumentDetailModel('AP2503-0001', { ...ui, api: advanceDocumentApi(held, 'update') });
      m.start();
      await flush();
      return () => m.save();
    },
  ],
  [
    'the deduction document save',
    async (held) => {
      const m = new DeductionFormModel('DED-1', {
        api: {
          // One line of 50000 and a header total of 50000 agree, and the line's expense type '2'
          // is the one getExpenseTypes lists.
          getDocumentDetails: async () =>
            ok({
              header: { documentNo: 'DED-1', documentDate: '2025-02-03', totalAmount: 50000 },
              details: [{ employeeId: '9', employeeCode: null, nameEn: 'Aung', nameTh: null, expenseTypeId: '2', expenseTypeName: 'ค่าอาหาร', amount: 50000, remark: null }],
            }),
          generateDocumentNo: async () => ok('DED-2'),
          searchEmployees: async () => ok([]),
          saveDocument: held(ok(null, 'บันทึกเอกสารเรียบร้อย')),
          getExpenseTypes: async () => ok([{ id: 2, name: 'ค่าอาหาร' }]),
        },
        pickDate: async () => undefined,
        confirmSave: yes,
        showError: quiet,
        showNote: quiet,
        closeSaved: quiet,
        // Resolves at once, so a pause in the model costs the test no time.
        wait: async () => {},
        now: () => new Date(2025, 2, 10),
      });
      m.start();
      await flush();
      return () => m.save();
    },
  ],
  [
    'the deduction document delete',
    async (held) => {
      // The list is empty on purpose of no row being needed: deleteDocument gets the document
      // number directly.
      const m = new DeductionsModel({
        api: { getDocuments: async () => ok({ documents: [], pagination: { page: 1, totalPages: 1, total: 0 } }), deleteDocument: held(ok(null)) },
        pickDate: async () => undefined,
        confirmDelete: yes,
        openDetail: quiet,
        openForm: async () => undefined,
        showNote: quiet,
        showError: quiet,
        now: () => new Date(2025, 2, 10),
      });
      m.start();
      await flush();
      return () => m.deleteDocument('DED-1');
    },
  ],
  [
    'marking a period\'s records paid',
    async (held) => {
      // The same period object goes to the model and comes back from getPeriodDetails, with one
      // pending record, 12.
      const period = payrollPeriodOf({ id: 9, workplace_name: 'คลังสินค้า บางนา' });
      const m = new PeriodDetailModel(9, period, {
        api: { getPeriodDetails: async () => ok({ period, records: [payrollRecordOf({ id: 12, status: 'pending' })] }), markAsPaid: held(ok(null)) },
        onPaid: quiet,
        confirm: yes,
        showError: quiet,
        showNote: quiet,
        copy: async () => {},
        haptic: async () => {},
        print: async () => undefined,
        log: quiet,
      });
      m.start();
      await flush();
      // Selecting comes after the flush, once the pending record has had its chance to arrive;
      // markSelected then has something to send.
      m.togglePending();
      return () => m.markSelected();
    },
  ],
  [
    'the work-plan delete',
    async (held) => {
      const m = workPlanList(held, 'delete');
      // Only planId is filled in. The cast takes the parameter type from the method itself, so the
      // row needs no full plan.
      return () => m.remove({ planId: '7' } as Parameters<WorkPlanListModel['remove']>[0]);
    },
  ],
  [
    'the work-plan copy',
    async (held) => {
      const m = workPlanList(held, 'duplicate');
      return () => m.duplicate({ planId: '7' } as Parameters<WorkPlanListModel['duplicate']>[0]);
    },
  ],
  [
    'an advance request\'s approval',
    async (held) => {
      // The model gets its record directly and the api has nothing to read, so the tap can follow
      // start() without a wait.
      const m = new ReviewSheetModel(rec(42), true, { api: { decide: held(ok(null)) }, close: quiet, showError: quiet });
      m.start();
      return () => m.submit();
    },
  ],
  [
    'a destination account\'s delete',
    async (held) => {
      // The same object is listed by bankList and handed to remove, so the account being deleted
      // is one the model has loaded.
      const account = { accountId: '1', accountName: 'QMZ', bankName: 'กสิกรไทย', accountNumber: '0581234567', accountType: 'company', active: true };
      const m = new ManageBanksModel({ api: { bankList: async () => ok([account]), bankDelete: held(ok(null)), bankSave: async () => ok(null) }, onChanged: quiet, openForm: async () => undefined, confirmDelete: yes, showNote: quiet } as unknown as ConstructorParameters<typeof ManageBanksModel>[0]);
      m.start();
      await flush();
      return () => m.remove(account);
    },
  ],
  [
    'a destination account\'s save',
    async (held) => {
      // Begins with null in place of an account, so the setters have to fill the name, bank and
      // number before the save.
      const m = new BankFormModel(null, { api: { bankSave: held(ok(null)) }, close: quiet, showError: quiet });
      m.start();
      m.setAccountName('ร้านค้า');
      m.setBankName('ออมสิน');
      m.setAccountNumber('0201234567');
      return () => m.save();
    },
  ],
  [
    'the employee form save',
    async (held) => {
      const record = employeeRecordOf({ employee_id: 7, foreign_id: '0041234567891', name_en: 'Aung Ko Ko', gender: 'male' });
      // Both add and update are held. Whichever one the form uses is counted, and two taps that
      // took different ways would still count as two requests.
      const m = new EmployeeAddModel(record, {
        api: { workplaces: async () => ok([]), positions: async () => ok([]), add: held(ok(null)), update: held(ok(null)) },
        role: () => 'admin',
        askSource: async () => undefined,
        pick: async () => null,
        pickDate: async () => undefined,
        now: () => new Date(2025, 2, 10),
        closeSaved: quiet,
        showNote: quiet,
        showError: quiet,
        tr: (k: string) => k,
        sleep: async () => {},
      } as unknown as ConstructorParameters<typeof EmployeeAddModel>[1]);
      m.start();
      await flush();
      return () => m.submit();
    },
  ],
  [
    'the profile save',
    async (held) => {
      // The reads answer with ApiResponse objects while the save answers with a result from ok();
      // the two kinds of reply are not interchangeable here.
      const m = new ProfileModel({
        getProfile: async () => ApiResponse.fromJson({ success: true, employee: { foreign_id: '0041234567891', name_en: 'Aung Ko Ko' } }),
        getPositions: async () => ApiResponse.fromJson({ success: true, positions: [] }),
        getWorkplaces: async () => ApiResponse.fromJson({ success: true, workplaces: [] }),
        api: { save: held(ok({ profileImage: '', documentFile: null })) },
        images: fakeImagePicker(),
        files: fakeFilePicker(),
        scanner: fakeDocumentScanner(),
        forgetImages: quiet,
        baseUrl: () => 'https://hr.example.test',
        nowMs: () => 0,
        tr: (k: string) => k,
        showSuccess: async () => {},
        goHome: quiet,
      });
      m.start();
      // Waits for the profile to finish loading, so that the taps meet a form that is ready.
      await vi.waitFor(() => expect(m.state.loading).toBe(false));
      return () => m.save();
    },
  ],
  [
    'the work submission of a plan',
    async (held) => {
      const m = new SubmitWorkModel({ planId: '7' } as ConstructorParameters<typeof SubmitWorkModel>[0], {
        api: { submitWork: held(ok(null)) },
        images: fakeImagePicker(),
        files: fakeFilePicker(),
        release: quiet,
        done: quiet,
        note: quiet,
        error: quiet,
      });
      m.start();
      return () => m.submit();
    },
  ],
  [
    'a worker\'s advance request',
    async (held) => {
      // Nothing is awaited between start() and the setters, so type 5 is chosen before the list
      // that contains it has been delivered. The amount is given with its thousands comma, as a
      // user might type it.
      const m = new SubmitRequestModel({ api: { expenseTypes: async () => ok([{ id: 5, name: 'ค่าอาหาร' }]), submit: held(ok(null)) }, close: quiet, showError: quiet } as unknown as ConstructorParameters<typeof SubmitRequestModel>[0]);
      m.start();
      m.chooseType(5);
      m.setAmount('1,500');
      return () => m.submit();
    },
  ],
  [
    'a master-data form',
    async (held) => {
      // check returns an empty object, meaning no field has an error, so the form goes on to save.
      const m = new FormSheetModel({ initial: { name: 'ค่าอาหาร' }, check: () => ({}), fields: (f) => ({ name: f.name }) }, { save: held(ok(undefined)), done: quiet, close: quiet });
      m.start();
      return () => m.save();
    },
  ],
];

/**
 * Serves both the delete and the copy row. Only the action named by `sending` is held; the other
 * answers at once and uncounted, so a call to the wrong one leaves the count at 0.
 */
function workPlanList(held: Held, sending: 'delete' | 'duplicate') {
  const m = new WorkPlanListModel({
    api: {
      list: async () => ok({ plans: [], totalPlans: 0, totalWorkers: 0 }),
      delete: sending === 'delete' ? held(ok(null)) : async () => ok(null),
      duplicate: sending === 'duplicate' ? held(ok(null, 'คัดลอกแผนงานแล้ว')) : async () => ok(null),
    },
    loadWorkplaces: async () => [],
    copyText: async () => {},
    // Answers with a real date, two days after the fixed now, where other rows' pickers answer
    // undefined as if nothing were picked.
    pickDate: async () => new Date(2025, 2, 12),
    confirmDelete: yes,
    note: quiet,
    error: quiet,
    tr: (k: string) => k,
    now: () => new Date(2025, 2, 10),
    reload: quiet,
    openDetail: quiet,
    openForm: async () => undefined,
    openSubmit: async () => undefined,
  } as unknown as ConstructorParameters<typeof WorkPlanListModel>[0]);
  // Started but not waited for: the list is empty, and both rows pass their plan as an argument.
  m.start();
  return m;
}

/**
 * Answers the reads of the document editor with one consistent document and holds only the request
 * named by `sending`. The final cast takes the api's type from the model's constructor.
 */
function advanceDocumentApi(held: Held, sending: 'update' | 'delete') {
  const detail = {
    employee: { employeeId: 41, nameEn: 'Worker 41', nameTh: null, foreignId: null, workplaceId: '1', workplaceName: 'บางนา' },
    expenseTypeId: '5',
    expenseTypeName: 'ค่าอาหาร',
    amount: 150000,
    detailId: 1,
    remark: '',
    bankName: '',
    bankAccountNumber: '',
  };
  // The total equals the amount of the single detail, 150000, and the date is the same 5 March
  // 2025 in both forms.
  const document = {
    documentDate: new Date(2025, 2, 5),
    documentDateText: '2025-03-05',
    remark: '',
    workplaceId: 1,
    workplaceName: 'บางนา',
    bankAccountKey: null,
    paymentStatus: 'unpaid',
    totalAmount: 150000,
    details: [detail],
  };
  return {
    getExpenseTypes: async () => ok([{ id: '5', name: 'ค่าอาหาร' }]),
    // Workplace 1 is given as a number and as text, matching the document's 1 and the employee's
    // '1'.
    getWorkplaces: async () => ok({ workplaces: [{ id: 1, idText: '1', name: 'บางนา' }], locked: false, lockedWorkplaceId: null }),
    getBankAccounts: async () => ok([]),
    selectMyAccount: async () => ok<string | null>(null),
    getDocument: async () => ok({ kind: 'found' as const, document }),
    update: sending === 'update' ? held(ok(null)) : async () => ok(null),
    delete: sending === 'delete' ? held(ok(null)) : async () => ok(null),
  } as unknown as ConstructorParameters<typeof AdvanceDocumentDetailModel>[1]['api'];
}

describe('a double tap', () => {
  // Taps twice while the first request is unanswered, checks that one was sent, then answers it
  // and checks again. The counter and the answer are made inside the test, so no row sees
  // another's.
  it.each(rows)('on %s sends one request', async (_name, arrange) => {
    const answer = deferred<void>();
    let sent = 0;
    const held: Held =
      <T,>(reply: T) =>
      async () => {
        // Counted before the wait, so the number tells how many requests have begun, not how many
        // were answered.
        sent += 1;
        await answer.promise;
        return reply;
      };
    const tap = await arrange(held);
    // No await stands between the two taps: the second begins before any asynchronous step of the
    // first can go on, which is the narrowest gap a double tap can have.
    const first = tap();
    const second = tap();
    await flush();
    // Some actions confirm or prepare before they send, so this polls until the first request goes
    // out. It passes as soon as the count is 1 and can't rule out a later second one.
    await vi.waitFor(() => expect(sent).toBe(1));
    // The second tap has to finish while the first is still unanswered. If it sent a request of
    // its own or waited for the first, this line would hang until the test times out, since the
    // answer comes only afterwards.
    await second;
    answer.resolve();
    await first;
    await flush();
    // Counted again after the answer, to catch a second tap that was put off and sent once the
    // first had ended.
    expect(sent).toBe(1);
  });
});
