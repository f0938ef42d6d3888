import { describe, expect, it, vi } from 'vitest';
import type { AdvanceDocumentRecord, DocumentDetail, DocumentReply } from '../../core/data/advancePaymentApi';
import { failure as refused, success as ok, type Result } from '../../core/data/result';
import { accountDigits, lineName, PayoutDetailModel } from './payoutDetailModel';
import { flush } from '../../test/async';

const line = (m: Partial<DocumentDetail> = {}): DocumentDetail => ({
  employee: { employeeId: 41, nameEn: 'Min Thu', nameTh: 'มิน ทู', foreignId: null, workplaceId: null, workplaceName: null },
  expenseTypeId: '5',
  expenseTypeName: 'ค่าอาหาร',
  amount: 250000,
  detailId: 8,
  remark: '',
  bankName: 'กสิกรไทย',
  bankAccountNumber: '123-4-56789-0',
  ...m,
});
const DOC: AdvanceDocumentRecord = {
  documentDate: null,
  documentDateText: '2025-03-05',
  remark: '',
  workplaceId: 1,
  workplaceName: 'บางนา',
  bankAccountKey: null,
  paymentStatus: 'unpaid',
  totalAmount: 350050,
  details: [line()],
};

function setup(getDocument = vi.fn(async (): Promise<Result<DocumentReply>> => ok({ kind: 'found', document: DOC }))) {
  const deps = {
    api: { getDocument },
    copied: [] as string[],
    copyText: vi.fn(async (t: string) => void deps.copied.push(t)),
    tick: vi.fn(async () => undefined),
    showCopied: vi.fn(),
    showError: vi.fn(),
  };
  const model = new PayoutDetailModel('AP1', deps);
  return { model, deps, getDocument };
}

describe('a line as the payer reads it', () => {
  it.each<[Partial<DocumentDetail>, string, string]>([
    [{}, 'Min Thu', '1234567890'],
    [{ employee: { ...line().employee, nameEn: '  ' }, bankAccountNumber: '-' }, 'มิน ทู', ''],
    [{ employee: { ...line().employee, nameEn: null, nameTh: null }, bankAccountNumber: ' 12 34 ' }, '-', '1234'],
  ])('%j is named %j with the account digits %j', (m, name, digits) => {
    expect([lineName(line(m)), accountDigits(line(m))]).toEqual([name, digits]);
  });
});

describe('the payout detail', () => {
  it('keeps the document it had when a reload fails, and opens one line at a time', async () => {
    const t = setup();
    t.model.start();
    await flush();
    t.model.toggle(8);
    t.getDocument.mockResolvedValueOnce(refused('เซิร์ฟเวอร์ไม่ตอบสนอง'));
    await t.model.load();
    expect([t.model.state.busy, t.model.state.document?.totalAmount, t.model.state.expandedId]).toEqual([false, 350050, 8]);
    t.model.toggle(0);
    expect(t.model.state.expandedId).toBe(0);
    t.model.toggle(0);
    expect(t.model.state.expandedId).toBe(null);
  });

  it.each<[string, Result<DocumentReply>]>([
    ['a refusal', refused('')],
    ['no document', ok({ kind: 'absent' })],
    ['a reply it cannot read', ok({ kind: 'malformed', problem: 'x' })],
  ])('shows nothing loaded after %s', async (_name, reply) => {
    const t = setup(vi.fn(async () => reply));
    t.model.start();
    await flush();
    expect([t.model.state.busy, t.model.state.document]).toEqual([false, null]);
  });

  it('copies the trimmed text with a tick and says what was copied; nothing to copy does nothing', async () => {
    const t = setup();
    t.model.start();
    await t.model.copy(' 1234567890 ', 'เลขบัญชี');
    await t.model.copy('   ', 'เลขบัญชี');
    expect([t.deps.copied, t.deps.tick.mock.calls.length, t.deps.showCopied.mock.calls]).toEqual([['1234567890'], 1, [['คัดลอกเลขบัญชี แล้ว: 1234567890']]]);
  });

  it('says so when the clipboard refuses, instead of claiming a copy', async () => {
    const t = setup();
    t.deps.copyText.mockRejectedValueOnce(new Error('denied'));
    t.model.start();
    await t.model.copy('2500', 'จำนวนเงิน');
    expect([t.deps.showCopied.mock.calls.length, t.deps.showError.mock.calls]).toEqual([0, [['คัดลอกไม่สำเร็จ กรุณาลองใหม่']]]);
  });
});
