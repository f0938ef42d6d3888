/*
 * Checks the bank-account form in two layers: first the pure rules for badges, stored names, form
 * errors and the values to send, then BankAccountModel running on those rules. The model gets a
 * stubbed api, confirmation and messages, so a test decides how each of them answers and can see
 * what was called. Every model test first waits for the load to finish, then edits and saves.
 */
import { describe, expect, it, vi } from 'vitest';
import { failure, success, type Result } from '../../core/data/result';
import type { BankInfo } from '../../core/data/bankAccountApi';
import { BankAccountModel } from './bankAccountModel';
import { bankBadge, bankToSend, checkBankForm, choiceOfStored, filterAccountNumber } from './bankAccountRules';

describe('bank choices', () => {
  // The last two rows reach the same badge by different ways: ธนาคารยูโอบี is not in the list at
  // all, while "other" is listed without a code.
  it.each<[string, string | null, string]>([
    ['ธนาคารกสิกรไทย', 'KBANK', '#9C7729'],
    ['ธนาคารซีไอเอ็มบี ไทย', 'CIMB', '#DC2626'],
    ['ธนาคารยูโอบี', null, 'var(--neutral-500)'],
    ['อื่นๆ', null, 'var(--neutral-500)'],
  ])('%s has the badge %s', (name, code, color) => {
    expect(bankBadge(name)).toEqual({ code, color });
  });

  // A name outside the list moves to the typed field, so it is not lost. "Other" itself is a
  // listed name and opens with that field empty, and an empty name chooses nothing.
  it.each<[string, string | null, string]>([
    ['ธนาคารกสิกรไทย', 'ธนาคารกสิกรไทย', ''],
    ['ธนาคารยูโอบี', 'อื่นๆ', 'ธนาคารยูโอบี'],
    ['อื่นๆ', 'อื่นๆ', ''],
    ['', null, ''],
  ])('a stored %s opens as %s', (stored, chosen, otherName) => {
    expect(choiceOfStored(stored)).toEqual({ chosen, otherName });
  });
});

describe('the form\'s checks', () => {
  const KBANK = 'ธนาคารกสิกรไทย';
  // Dashes do not count towards the length, and the limits 10 and 20 are tried from both sides
  // with 9 and 21. "----" is not blank but has 0 digits, so it gets the length message; blanks are
  // trimmed to nothing and get the message for a missing number.
  it.each<[string, string | null, string, string, Record<string, string>]>([
    ['10 digits with dashes', KBANK, '', '123-4-56789-0', {}],
    ['20 digits', KBANK, '', '1'.repeat(20), {}],
    ['9 digits', KBANK, '', '123456789', { account: 'bank.err_account_len' }],
    ['21 digits', KBANK, '', '1'.repeat(21), { account: 'bank.err_account_len' }],
    ['dashes only', KBANK, '', '----', { account: 'bank.err_account_len' }],
    ['blanks only', KBANK, '', '   ', { account: 'bank.err_account' }],
    ['no bank', null, '', '123-4-56789-0', { bank: 'bank.err_select' }],
    ['"other" without a name', 'อื่นๆ', ' ', '123-4-56789-0', { other: 'bank.err_other' }],
    ['"other" with a name', 'อื่นๆ', 'ธนาคารยูโอบี', '123-4-56789-0', {}],
    ['a listed bank, whatever the hidden name holds', KBANK, '', '123-4-56789-0', {}],
    ['everything at once', null, '', '', { bank: 'bank.err_select', account: 'bank.err_account' }],
  ])('%s', (_name, chosen, otherName, account, errors) => {
    // Compares the whole object, so an extra message would fail the row too.
    expect(checkBankForm({ chosen, otherName, account })).toEqual(errors);
  });

  // The typed name counts only while "other" is chosen; with a listed bank it is left behind.
  it('sends the typed name while "other" is chosen, and the account trimmed with its dashes', () => {
    expect(bankToSend({ chosen: 'อื่นๆ', otherName: ' ธนาคารยูโอบี ', account: ' 123-4-56789-0 ' })).toEqual({ bankName: 'ธนาคารยูโอบี', accountNumber: '123-4-56789-0' });
    expect(bankToSend({ chosen: KBANK, otherName: 'ignored', account: '1234567890' }).bankName).toBe(KBANK);
  });

  it('lets only digits and dashes be typed', () => {
    // The letter, the blank and the dot go, the dash stays.
    expect(filterAccountNumber('12a3-4 5.6')).toBe('123-456');
  });
});

describe('the screen\'s model', () => {
  // Starts the model before returning it, so the load is still under way and a test has to await
  // settled first. Without options the confirmation agrees and the save succeeds.
  function setup(stored: Result<BankInfo>, opts: { confirm?: boolean; save?: Result<void> } = {}) {
    const api = {
      getBankInfo: vi.fn(async () => stored),
      saveBankInfo: vi.fn(async () => opts.save ?? success(undefined, 'บันทึกบัญชีธนาคารเรียบร้อยแล้ว')),
    };
    const deps = { api, confirm: vi.fn(async () => opts.confirm ?? true), showSuccess: vi.fn(), showError: vi.fn() };
    const model = new BankAccountModel(deps);
    model.start();
    return { model, deps, api };
  }
  // Loading is turned off as the last step of the load, so the stored values are in the state by
  // then.
  const settled = async (model: BankAccountModel) => vi.waitFor(() => expect(model.state.loading).toBe(false));

  // Nothing is edited between load and save: the name goes into the typed field and comes back out
  // of it the same.
  it('opens a stored bank outside the list as "other" and saves that name again unchanged', async () => {
    const { model, api, deps } = setup(success({ name: 'Aung Ko Ko', bankName: 'ธนาคารยูโอบี', bankAccountNumber: '123-4-56789-0' }));
    await settled(model);
    expect(model.state).toMatchObject({ holder: 'Aung Ko Ko', chosen: 'อื่นๆ', otherName: 'ธนาคารยูโอบี', account: '123-4-56789-0' });
    await model.save();
    expect(deps.confirm).toHaveBeenCalledWith('ธนาคารยูโอบี', '123-4-56789-0');
    expect(api.saveBankInfo).toHaveBeenCalledWith('ธนาคารยูโอบี', '123-4-56789-0');
  });

  it('asks for a name when "other" itself was stored, and sends nothing until it is typed', async () => {
    const { model, api } = setup(success({ bankName: 'อื่นๆ', bankAccountNumber: '1234567890' }));
    await settled(model);
    // The stored "other" passes the bank check but brings no name, so this save stops before the
    // confirmation. The second save replaces the errors with an empty set and goes through.
    await model.save();
    expect(model.state.errors).toEqual({ other: 'bank.err_other' });
    expect(api.saveBankInfo).not.toHaveBeenCalled();
    model.setOtherName('ธนาคารยูโอบี');
    await model.save();
    expect(api.saveBankInfo).toHaveBeenCalledWith('ธนาคารยูโอบี', '1234567890');
  });

  it('sends nothing when the confirmation is refused', async () => {
    // The failed load also shows that the form stays at its empty start and can still be filled
    // in.
    const { model, api } = setup(failure('เซิร์ฟเวอร์ไม่ตอบสนอง'), { confirm: false });
    await settled(model);
    expect(model.state).toMatchObject({ storedBank: '', chosen: null, account: '' });
    model.choose('ธนาคารกรุงไทย');
    // Ten digits without the dashes, so the form passes and the refusal is what stops the save.
    model.setAccount('678-0-12345-6');
    await model.save();
    expect(api.saveBankInfo).not.toHaveBeenCalled();
  });

  it('shows what was saved as the current account, and a refusal in red leaving it as it was', async () => {
    const { model, deps } = setup(success({ bankName: '', bankAccountNumber: '' }));
    await settled(model);
    model.choose('ธนาคารกรุงไทย');
    model.setAccount('678-0-12345-6');
    await model.save();
    // The reply carries no account, so these are the values that were sent.
    expect(model.state).toMatchObject({ storedBank: 'ธนาคารกรุงไทย', storedAccount: '678-0-12345-6', saving: false });
    expect(deps.showSuccess).toHaveBeenCalledWith('ธนาคารกรุงไทย', '678-0-12345-6');

    // A second model with its own stubs, because the first one's save is set to succeed.
    const refused = setup(success({ bankName: 'ธนาคารออมสิน', bankAccountNumber: '020-1-23456-7' }), { save: failure('เลขที่บัญชีไม่ถูกต้อง') });
    await settled(refused.model);
    refused.model.setAccount('111-1-11111-1');
    await refused.model.save();
    expect(refused.deps.showError).toHaveBeenCalledWith('เลขที่บัญชีไม่ถูกต้อง');
    // The typed number stays in the form for another try, while the current account remains the
    // one the backend holds.
    expect(refused.model.state).toMatchObject({ storedAccount: '020-1-23456-7', account: '111-1-11111-1' });
  });
});
