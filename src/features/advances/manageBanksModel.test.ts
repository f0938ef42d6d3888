/*
 * Exercises the accounts sheet and its form through fakes of the bank calls and of the dialogs
 * around them. The sheet is judged by which loads it makes and whether it tells its opener; the
 * form by what it sends, which errors it shows and whether it closes. The two models are tested
 * apart: the sheet sees the form only as a promise that gives true after a save.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DestinationAccountRecord } from '../../core/data/advancePaymentApi';
import { failure as refused, success as ok, type Result } from '../../core/data/result';
import { BankFormModel, ManageBanksModel } from './manageBanksModel';
import { deferred, flush } from '../../test/async';

/**
 * An active company account unless `m` overrides a field.
 */
const account = (id: string, m: Partial<DestinationAccountRecord> = {}): DestinationAccountRecord => ({
  accountId: id,
  accountName: 'QMZ',
  bankName: 'กสิกรไทย',
  accountNumber: '0581234567',
  accountType: 'company',
  active: true,
  ...m,
});

/**
 * The list always answers with the active account 1 and the inactive account 3, even after a
 * removal, so their indexes hold through a test.
 */
function setupList() {
  const deps = {
    api: {
      bankList: vi.fn(async (_type: string): Promise<Result<DestinationAccountRecord[]>> => ok([account('1'), account('3', { active: false })])),
      bankDelete: vi.fn(async (_id: string): Promise<Result<null>> => ok(null)),
      bankSave: vi.fn(),
    },
    onChanged: vi.fn(),
    openForm: vi.fn(async (_existing: DestinationAccountRecord | null): Promise<boolean | undefined> => undefined),
    confirmDelete: vi.fn(async () => true),
    showNote: vi.fn(),
  };
  const model = new ManageBanksModel(deps);
  return { model, deps };
}

describe('the accounts sheet', () => {
  it('filters by type, the same chip again loading again, and the last filter wins', async () => {
    const t = setupList();
    t.model.start();
    await flush();
    // Holds the employee reply back until the company one has arrived, so the older answer comes
    // last.
    const slow = deferred<Result<DestinationAccountRecord[]>>();
    t.deps.api.bankList.mockReturnValueOnce(slow.promise);
    t.model.filter('employee');
    t.model.filter('company');
    await flush();
    slow.resolve(ok([account('9')]));
    await flush();
    t.model.filter('company');
    await flush();
    // The first call is the one from `start`. Choosing company twice gives two loads, so the chip
    // does not switch itself off.
    expect(t.deps.api.bankList.mock.calls.map((c) => c[0])).toEqual(['', 'employee', 'company', 'company']);
    // Account 9 came with the overtaken employee load and must not replace the company rows.
    expect(t.model.state.accounts.map((a) => a.accountId)).toEqual(['1', '3']);
  });

  it('reloads and tells the opener after a save or a removal, and never for a removed account', async () => {
    const t = setupList();
    t.model.start();
    await flush();
    // The form gives undefined here, as when it is cancelled, so the opener must not be told.
    await t.model.openForm(null);
    expect(t.deps.onChanged).not.toHaveBeenCalled();
    t.deps.openForm.mockResolvedValueOnce(true);
    await t.model.openForm(t.model.state.accounts[0]);
    // Account 3 is inactive, that is already removed: no delete call may go out for it.
    await t.model.remove(t.model.state.accounts[1]);
    await t.model.remove(t.model.state.accounts[0]);
    expect(t.deps.api.bankDelete.mock.calls).toEqual([['1']]);
    // The opener is told twice, once for the saved form and once for the removal, but the note
    // belongs to the removal alone.
    expect([t.deps.onChanged.mock.calls.length, t.deps.showNote.mock.calls]).toEqual([2, [['ลบบัญชีเรียบร้อย']]]);
    // The load from `start`, one after the save and one after the removal.
    expect(t.deps.api.bankList).toHaveBeenCalledTimes(3);
  });

  it('says nothing when a removal is refused or not confirmed', async () => {
    const t = setupList();
    t.model.start();
    await flush();
    t.deps.confirmDelete.mockResolvedValueOnce(false);
    await t.model.remove(account('1'));
    t.deps.api.bankDelete.mockResolvedValueOnce(refused('แก้ไขได้เฉพาะบัญชีที่คุณเพิ่มไว้'));
    await t.model.remove(account('1'));
    // The single delete call is the refused one; the unconfirmed removal never reached the API.
    expect([t.deps.api.bankDelete.mock.calls.length, t.deps.onChanged.mock.calls.length, t.deps.showNote.mock.calls.length]).toEqual([1, 0, 0]);
  });
});

describe('the account form', () => {
  const setupForm = (existing: DestinationAccountRecord | null) => {
    const deps = { api: { bankSave: vi.fn(async (): Promise<Result<null>> => ok(null)) }, close: vi.fn(), showError: vi.fn() };
    const model = new BankFormModel(existing, deps);
    model.start();
    return { model, deps };
  };

  it('keeps only digits of the number and sends a new account without an id', async () => {
    const t = setupForm(null);
    t.model.setAccountName(' ร้านค้า ');
    t.model.setBankName('ออมสิน');
    // Stands for a pasted number: the dash, the space and the letters go, leaving 02011234.
    t.model.setAccountNumber('020-1 12ab34');
    expect(t.model.state.accountNumber).toBe('020112' + '34');
    await t.model.save();
    // The name goes out trimmed, and the type is "other" though the test never chose one.
    expect(t.deps.api.bankSave.mock.calls).toEqual([[{ accountName: 'ร้านค้า', bankName: 'ออมสิน', accountNumber: '02011234', accountType: 'other' }]]);
    expect(t.deps.close).toHaveBeenCalledWith(true);
  });

  // An unknown type must go back as it came: turning it into "other" would change the account when
  // the user only edited its name.
  it.each<[string, DestinationAccountRecord, string]>([
    ['its own type', account('7', { accountType: 'employee' }), 'employee'],
    ['"other" when it has none', account('7', { accountType: null }), 'other'],
    ['a type it does not know, unchanged', account('7', { accountType: 'bank' }), 'bank'],
  ])('edits an account with %s, sending its id', async (_name, existing, type) => {
    const t = setupForm(existing);
    await t.model.save();
    expect(t.deps.api.bankSave).toHaveBeenCalledWith(expect.objectContaining({ accountType: type, accountId: '7' }));
  });

  it('refuses blanks, keeps the form open after a refusal and sends once', async () => {
    // The blank bank name is stopped before the API, so both queued refusals are left for the
    // later saves.
    const t = setupForm(account('7'));
    t.model.setBankName('   ');
    await t.model.save();
    t.model.setBankName('กรุงเทพ');
    t.deps.api.bankSave.mockResolvedValueOnce(refused('')).mockResolvedValueOnce(refused('เลขที่บัญชีต้องเป็นตัวเลข 6-20 หลัก'));
    // The second save starts while the first is still running and must be dropped. Were both sent,
    // they would use up the two refusals, and the save after them would succeed and close the
    // form.
    await Promise.all([t.model.save(), t.model.save()]);
    await t.model.save();
    expect(t.deps.showError.mock.calls).toEqual([['กรุณากรอกข้อมูลให้ครบ'], ['บันทึกไม่สำเร็จ'], ['เลขที่บัญชีต้องเป็นตัวเลข 6-20 หลัก']]);
    // After the refusals the form is still open, no longer saving, and holds what was typed, so
    // the user can correct it and try again.
    expect([t.deps.close.mock.calls.length, t.model.state.saving, t.model.state.bankName]).toEqual([0, false, 'กรุงเทพ']);
  });
});
