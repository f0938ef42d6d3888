/*
 * Tests the amount check on its own and then the submission sheet's model without any UI. setup
 * builds a model over mocked deps and starts it, so the expense types are already loading when a
 * test receives the model. A test then fills the fields, awaits submit and compares the model's
 * state and the mock calls. deferred holds a reply open where a test must act in the middle of a
 * submission, and flush lets queued promise callbacks run first.
 */
import { describe, expect, it, vi } from 'vitest';
import { failure as refused, success as ok, type Result } from '../../core/data/result';
import { amountError, SubmitRequestModel, type SubmitRequestDeps } from './submitRequestModel';
import { deferred, flush } from '../../test/async';

const TYPES = [
  { id: 3, name: 'ค่าเดินทาง' },
  { id: 5, name: 'ค่าอาหาร' },
];

function setup(over: Partial<SubmitRequestDeps> = {}) {
  const base = {
    api: {
      expenseTypes: vi.fn(async () => ok(TYPES)),
      submit: vi.fn(async (): Promise<Result<null>> => ok(null)),
    },
    close: vi.fn(),
    showError: vi.fn(),
  } satisfies SubmitRequestDeps;
  // The spread replaces whole members, so a test that overrides api has to give both expenseTypes
  // and submit. The cast keeps the mock types for the assertions.
  const deps = { ...base, ...over } as typeof base;
  const model = new SubmitRequestModel(deps);
  model.start();
  return { model, deps };
}

describe('the amount check', () => {
  // An amount fails when it does not parse or is not above zero, so '0.00' and '1.2.3' share one
  // text. Comma groups, a leading point and a trailing point are accepted.
  it.each([
    ['0', 'จำนวนเงินไม่ถูกต้อง'],
    ['0.00', 'จำนวนเงินไม่ถูกต้อง'],
    ['.', 'จำนวนเงินไม่ถูกต้อง'],
    ['', 'จำนวนเงินไม่ถูกต้อง'],
    ['1.2.3', 'จำนวนเงินไม่ถูกต้อง'],
    ['1,500.5', null],
    ['25,000', null],
    ['.5', null],
    ['12.', null],
  ])('%j gives %j', (text, error) => {
    expect(amountError(text)).toBe(error);
  });
});

describe('the submission sheet', () => {
  it('loads the expense types once, in order', async () => {
    const { model, deps } = setup();
    // typesBusy is true from the constructor on, so it must be read before flush lets the load
    // finish.
    expect(model.state.typesBusy).toBe(true);
    await flush();
    expect(model.state).toMatchObject({ typesBusy: false, types: TYPES });
    expect(deps.api.expenseTypes).toHaveBeenCalledTimes(1);
  });

  it('shows both errors at once and sends nothing; each field clears only its own', async () => {
    const { model, deps } = setup();
    await flush();
    // Nothing is filled in yet. submit works out both errors and patches them together before it
    // returns, so neither hides the other.
    await model.submit();
    expect(model.state).toMatchObject({ typeError: 'กรุณาเลือกประเภท', amountError: 'จำนวนเงินไม่ถูกต้อง' });
    model.chooseType(3);
    expect(model.state).toMatchObject({ typeError: null, amountError: 'จำนวนเงินไม่ถูกต้อง' });
    // This submit has a type but still no amount, so it sets the amount error again for setAmount
    // to clear.
    await model.submit();
    model.setAmount('1');
    expect(model.state).toMatchObject({ typeError: null, amountError: null });
    expect(deps.api.submit).not.toHaveBeenCalled();
  });

  it.each([
    ['1,500.5', '  ค่ารถ\nกลับบ้าน  ', '1500.5', 'ค่ารถ\nกลับบ้าน'],
    ['25,000', '   ', '25000', ''],
  ])('sends %j as %j with the reason trimmed, then closes with true', async (amount, reason, sentAmount, sentReason) => {
    const { model, deps } = setup();
    // There is no flush before this: chooseType does not look the id up in the loaded list.
    model.chooseType(5);
    model.setAmount(amount);
    model.setReason(reason);
    await model.submit();
    expect(deps.api.submit).toHaveBeenCalledWith({ expenseTypeId: 5, amount: sentAmount, reason: sentReason });
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  it.each([
    ['', 'ส่งไม่สำเร็จ'],
    ['จำนวนเงินเกินวงเงินที่เบิกได้ (สูงสุด 100,000 บาท)', 'จำนวนเงินเกินวงเงินที่เบิกได้ (สูงสุด 100,000 บาท)'],
  ])('a refusal %j shows %j and keeps the form', async (message, shown) => {
    // The empty message is falsy, so the model falls back to its fixed text; any other message is
    // shown as it came.
    const { model, deps } = setup({ api: { expenseTypes: async () => ok(TYPES), submit: vi.fn(async () => refused(message)) } });
    model.chooseType(3);
    model.setAmount('900');
    await model.submit();
    expect(deps.showError).toHaveBeenCalledWith(shown);
    expect(deps.close).not.toHaveBeenCalled();
    expect(model.state).toMatchObject({ sending: false, typeId: 3, amount: '900' });
  });

  it('sends once while a submission is under way', async () => {
    const answer = deferred<Result<null>>();
    const { model, deps } = setup({ api: { expenseTypes: async () => ok(TYPES), submit: vi.fn(() => answer.promise) } });
    model.chooseType(3);
    model.setAmount('900');
    const first = model.submit();
    await flush();
    expect(model.state.sending).toBe(true);
    // This call settles while the first still waits for its answer, so it is dropped and not
    // queued. If it waited for the first, the test would hang here.
    await model.submit();
    answer.resolve(ok(null));
    await first;
    expect(deps.api.submit).toHaveBeenCalledTimes(1);
  });

  it('without expense types every submission stops at the type check', async () => {
    const { model, deps } = setup({ api: { expenseTypes: async () => refused('x'), submit: vi.fn() } });
    await flush();
    // The failed load still ends the busy state, and its message 'x' goes nowhere.
    expect(model.state).toMatchObject({ typesBusy: false, types: [] });
    model.setAmount('100');
    await model.submit();
    expect(model.state.typeError).toBe('กรุณาเลือกประเภท');
    expect(deps.api.submit).not.toHaveBeenCalled();
    expect(deps.showError).not.toHaveBeenCalled();
  });

  it('does nothing with a reply that comes after the sheet was dismissed', async () => {
    const answer = deferred<Result<null>>();
    const { model, deps } = setup({ api: { expenseTypes: async () => ok(TYPES), submit: () => answer.promise } });
    model.chooseType(3);
    model.setAmount('900');
    const running = model.submit();
    await flush();
    // Disposing before the answer arrives makes submit stop at its alive check, ahead of close.
    model.dispose();
    answer.resolve(ok(null));
    await running;
    expect(deps.close).not.toHaveBeenCalled();
  });
});
