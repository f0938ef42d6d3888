/*
 * Runs the settings screen's model and its form sheet against stubbed operations and spies, so
 * what is checked is which calls go out and what the state becomes. Most tests start a model,
 * whose start already sends the first load, then let pending promises run with settle before
 * reading the lists. Deferred answers hold a call open so that a second call, a newer load or a
 * disposal can happen in between. Reloads are recognised by counting getPositions: 1 is the load
 * from the start, 2 means one reload followed.
 */
import { describe, expect, it, vi } from 'vitest';
import { failure, success, type Result } from '../../core/data/result';
import { readPosition, readRate, type SettingsApi } from '../../core/data/settingsApi';
import { FormSheetModel } from './formSheetModel';
import { positionSpec, rateSpec } from './settingsForms';
import { SettingsModel, type SettingsDeps } from './settingsModel';
import { deferred, settle } from '../../test/async';

/**
 * The read operations one load calls. The list both builds the stubs and counts the calls, so a
 * read added to loadAll must be added here too, or the fake has no function for it.
 */
const LISTS = ['getPositions', 'getIncomeRates', 'getCustomers', 'getEmployeePayRates', 'getWorkplaceShifts', 'getIncomeTypes', 'getExpenseTypes', 'getBanks', 'getWorkplaces'] as const;

/**
 * Every read succeeds with an empty list unless replaced below. Each stub is a spy, so a test can
 * count its calls and see its arguments.
 */
function fakeApi(overrides: Partial<Record<keyof SettingsApi, () => Promise<Result<unknown>>>> = {}) {
  const api: Record<string, ReturnType<typeof vi.fn>> = {};
  for (const name of LISTS) api[name] = vi.fn(async () => success([]));
  // The second row's id does not read as a number. It is there to show that such a row is still
  // listed, even though remove refuses to delete it.
  api.getPositions = vi.fn(async () => success([readPosition({ position_id: 1, position_name_th: 'ช่าง' }), readPosition({ position_id: 'x', position_name_th: 'ไม่มีรหัส' })]));
  api.deletePosition = vi.fn(async () => success(undefined, 'ลบข้อมูลเรียบร้อยแล้ว'));
  api.deleteIncomeRate = vi.fn(async () => success(undefined, 'ลบข้อมูลเรียบร้อยแล้ว'));
  // Overrides are put in last so that they replace the defaults, and are wrapped in a spy so that
  // they can be counted too.
  for (const [name, fn] of Object.entries(overrides)) api[name] = vi.fn(fn);
  return api as unknown as SettingsDeps['api'] & Record<string, ReturnType<typeof vi.fn>>;
}

/**
 * Returns with the first load sent but not yet answered: a test that reads the lists must settle
 * first. The confirmAnswer argument is what the delete question will resolve to.
 */
function setup(api = fakeApi(), confirmAnswer = true) {
  const deps = {
    api,
    confirmDelete: vi.fn(async () => confirmAnswer),
    showNote: vi.fn(),
    showError: vi.fn(),
  };
  const model = new SettingsModel(deps);
  model.start();
  return { model, deps, api };
}

describe('loading', () => {
  it('asks for all nine lists at once and leaves a failed one empty, silently', async () => {
    const api = fakeApi({ getCustomers: async () => failure('เซิร์ฟเวอร์มีปัญหา (500) กรุณาลองใหม่อีกครั้ง') });
    const { model, deps } = setup(api);
    // Checked before anything is awaited, which shows that start itself turns loading on and sends
    // all the reads, none waiting for another.
    expect(model.state.loading).toBe(true);
    for (const name of LISTS) expect(api[name]).toHaveBeenCalledTimes(1);
    await settle();
    expect(model.state.loading).toBe(false);
    expect(model.state.lists.positions.map((p) => p.nameTh)).toEqual(['ช่าง', 'ไม่มีรหัส']);
    expect(model.state.lists.customers).toEqual([]);
    expect(deps.showError).not.toHaveBeenCalled();
  });

  it('drops the answers of a load that a newer one overtook, and keeps the tab', async () => {
    const slow = deferred<Result<unknown[]>>();
    // Call 1 comes from the load in start and hangs on the deferred; call 2 comes from loadAll
    // below and answers at once. As a load waits for all its lists, the hanging one holds the
    // whole first load back.
    let calls = 0;
    const api = fakeApi({ getBanks: () => (++calls === 1 ? slow.promise : Promise.resolve(success([{ bankName: 'new' }]))) });
    const { model } = setup(api);
    model.selectTab(7);
    await model.loadAll();
    expect(model.state.lists.banks).toEqual([{ bankName: 'new' }]);
    // The older load completes only now, after the newer one has filled the lists. Without the
    // check in loadAll, "old" would overwrite "new".
    slow.resolve(success([{ bankName: 'old' }]));
    await settle();
    expect(model.state.lists.banks).toEqual([{ bankName: 'new' }]);
    expect(model.state.tab).toBe(7);
  });
});

describe('deleting', () => {
  it('asks with the noun and name, deletes by the id, shows the note on dark and reloads', async () => {
    const { model, deps, api } = setup();
    await settle();
    await model.remove({ kind: 'position', record: model.state.lists.positions[0] });
    expect(deps.confirmDelete).toHaveBeenCalledWith('ยืนยันการลบ', 'ต้องการลบตำแหน่ง "ช่าง" หรือไม่?');
    expect(api.deletePosition).toHaveBeenCalledWith(1);
    expect(deps.showNote).toHaveBeenCalledWith('ลบข้อมูลเรียบร้อยแล้ว');
    // One call from start and one from the reload that done begins after the successful delete.
    expect(api.getPositions).toHaveBeenCalledTimes(2);
  });

  // The record has an id but no workplace name, so rateWorkplace falls back to the text for all
  // workplaces. No settle is needed, as remove works from the record it is given and not from the
  // lists.
  it('names a rate by its workplace, "all workplaces" without one', async () => {
    const { model, deps, api } = setup();
    await model.remove({ kind: 'incomeRate', record: readRate({ id: 3 }) });
    expect(deps.confirmDelete).toHaveBeenCalledWith('ยืนยันการลบ', 'ต้องการลบอัตรา "ทุกสถานที่" หรือไม่?');
    expect(api.deleteIncomeRate).toHaveBeenCalledWith(3);
  });

  // The two cases stop at different points: the refused question after it was asked, the
  // unreadable id before any question. The second answers true, so only the id check can be what
  // stops it.
  it.each<[string, boolean, unknown]>([
    ['a refused question', false, { position_id: 1 }],
    ['a record without a readable id', true, { position_id: 'x' }],
  ])('sends nothing after %s', async (_name, answer, record) => {
    const { model, deps, api } = setup(fakeApi(), answer);
    await model.remove({ kind: 'position', record: readPosition(record as Record<string, unknown>) });
    expect(api.deletePosition).not.toHaveBeenCalled();
    expect(deps.showNote).not.toHaveBeenCalled();
  });

  it('runs one delete at a time and shows a refusal on red without reloading', async () => {
    const answer = deferred<Result<void>>();
    const api = fakeApi({ deletePosition: () => answer.promise });
    const { model, deps } = setup(api);
    await settle();
    const record = model.state.lists.positions[0];
    const first = model.remove({ kind: 'position', record });
    // Lets the confirmed answer through, so that the first delete has reached the server call and
    // is waiting there when the second is tried.
    await settle();
    // This await returns while the first delete is still open, so the second is dropped and not
    // queued behind it.
    await model.remove({ kind: 'position', record });
    expect(api.deletePosition).toHaveBeenCalledTimes(1);
    answer.resolve(failure('ตำแหน่งนี้ยังมีพนักงานหรืออัตราค่าจ้างใช้อยู่ ลบไม่ได้'));
    await first;
    expect(deps.showError).toHaveBeenCalledWith('ตำแหน่งนี้ยังมีพนักงานหรืออัตราค่าจ้างใช้อยู่ ลบไม่ได้');
    expect(api.getPositions).toHaveBeenCalledTimes(1);
  });

  it('shows nothing and reloads nothing once the screen has gone', async () => {
    const answer = deferred<Result<void>>();
    const api = fakeApi({ deletePosition: () => answer.promise });
    const { model, deps } = setup(api);
    await settle();
    const done = model.remove({ kind: 'position', record: model.state.lists.positions[0] });
    await settle();
    // The delete has already been sent and is not called back; only its outcome is ignored,
    // because done returns early once the model is no longer alive.
    model.dispose();
    answer.resolve(success(undefined, 'ลบข้อมูลเรียบร้อยแล้ว'));
    await done;
    expect(deps.showNote).not.toHaveBeenCalled();
    expect(api.getPositions).toHaveBeenCalledTimes(1);
  });
});

describe('a form sheet', () => {
  // A sheet for a new position: positionSpec without a record opens with empty names and active
  // on.
  function sheet(save: (f: Record<string, string>) => Promise<Result<void>>) {
    const done = vi.fn();
    const close = vi.fn();
    const saveSpy = vi.fn(save);
    const model = new FormSheetModel(positionSpec(), { save: saveSpy, done, close });
    model.start();
    return { model, done, close, save: saveSpy };
  }

  it('saves one at a time, then closes itself and hands the outcome on', async () => {
    const answer = deferred<Result<void>>();
    const s = sheet(() => answer.promise);
    s.model.update({ nameTh: 'ช่างซ่อม' });
    const first = s.model.save();
    await s.model.save();
    expect(s.save).toHaveBeenCalledTimes(1);
    // The id '0' stands for a record not yet stored, and '1' is the active switch as text. The
    // untouched English name goes as an empty string.
    expect(s.save).toHaveBeenCalledWith({ id: '0', position_name_th: 'ช่างซ่อม', position_name_en: '', is_active: '1' });
    expect(s.model.state.saving).toBe(true);
    answer.resolve(success(undefined, 'บันทึกข้อมูลเรียบร้อยแล้ว'));
    await first;
    expect(s.done).toHaveBeenCalledWith({ ok: true, value: undefined, message: 'บันทึกข้อมูลเรียบร้อยแล้ว' });
    expect(s.close).toHaveBeenCalledTimes(1);
  });

  it('keeps everything typed after a refusal, and may be saved again', async () => {
    const s = sheet(async () => failure(''));
    // The blank name is kept and sent untrimmed, since a position's check reports no errors.
    s.model.update({ nameTh: '  ', nameEn: 'X' });
    await s.model.save();
    expect(s.close).not.toHaveBeenCalled();
    expect(s.done).toHaveBeenCalledWith({ ok: false, message: '' });
    expect(s.model.state).toMatchObject({ saving: false, form: { nameTh: '  ', nameEn: 'X' } });
    await s.model.save();
    expect(s.save).toHaveBeenCalledTimes(2);
  });

  it('hands on a success that ends after the sheet was closed: the screen still notes and reloads', async () => {
    const answer = deferred<Result<void>>();
    const s = sheet(() => answer.promise);
    const saving = s.model.save();
    // Closing the sheet does not cancel a save under way. Its outcome must still reach done, or
    // the list would miss the saved record.
    s.model.dispose();
    answer.resolve(success(undefined, 'บันทึกข้อมูลเรียบร้อยแล้ว'));
    await saving;
    expect(s.done).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while a rate is not a number, and shows why under that field', async () => {
    const save = vi.fn(async () => success(undefined));
    const model = new FormSheetModel(rateSpec(undefined, false), { save, done: vi.fn(), close: vi.fn() });
    model.start();
    // The spread keeps the other rates at their opening '0', which passes the check, so '12a'
    // leaves exactly one error.
    model.update({ rates: { ...model.state.form.rates, rate_ot2: '12a' } });
    await model.save();
    expect(save).not.toHaveBeenCalled();
    expect(model.state.errors).toEqual({ rate_ot2: 'กรุณากรอกตัวเลขที่ไม่ติดลบ' });
    model.clearError('rate_ot2');
    expect(model.state.errors).toEqual({});
  });
});

describe('the outcome of a save', () => {
  // The columns are the outcome, the expected note, the expected error, and the number of
  // getPositions calls including the first load.
  it.each<[string, Result<void>, string | null, string | null, number]>([
    ['a success with words: dark note and a reload', success(undefined, 'บันทึกข้อมูลเรียบร้อยแล้ว'), 'บันทึกข้อมูลเรียบร้อยแล้ว', null, 2],
    ['a success without words: no bar, still a reload', success(undefined, ''), null, null, 2],
    ['a refusal: red with its text, no reload', failure('รหัสลูกค้านี้มีอยู่แล้ว'), null, 'รหัสลูกค้านี้มีอยู่แล้ว', 1],
  ])('%s', async (_name, res, note, error, loads) => {
    const { model, deps, api } = setup();
    await settle();
    model.done(res);
    await settle();
    // Comparing the whole list of calls checks text and count together: an empty list proves that
    // no bar was shown.
    expect(deps.showNote.mock.calls.map((c) => c[0])).toEqual(note === null ? [] : [note]);
    expect(deps.showError.mock.calls.map((c) => c[0])).toEqual(error === null ? [] : [error]);
    expect(api.getPositions).toHaveBeenCalledTimes(loads);
  });
});
