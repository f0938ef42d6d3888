import { describe, expect, it, vi } from 'vitest';
import type { AdvanceRequestRecord } from '../../core/data/advanceRequestApi';
import { failure as refused, success as ok, type Result } from '../../core/data/result';
import { MyRequestsModel, type MyRequestsDeps } from './myRequestsModel';
import { rec } from '../../test/fakes/advances';
import { deferred, flush } from '../../test/async';

function setup(over: Partial<MyRequestsDeps> = {}, lists: Result<AdvanceRequestRecord[]>[] = [ok([rec(1)])]) {
  const answers = [...lists];
  const base = {
    api: {
      list: vi.fn(async () => answers.shift() ?? ok([rec(1)])),
      cancel: vi.fn(async () => ok(null)),
      delete: vi.fn(async () => ok(null)),
    },
    confirm: vi.fn(async () => true),
    openSubmitSheet: vi.fn(async (): Promise<boolean | undefined> => true),
    showError: vi.fn(),
    showSuccess: vi.fn(),
  } satisfies MyRequestsDeps;
  const deps = { ...base, ...over } as typeof base;
  const model = new MyRequestsModel(deps);
  return { model, deps };
}

describe('own requests', () => {
  it('is busy until the first list arrives, then holds it', async () => {
    const { model } = setup({}, [ok([rec(1), rec(2)])]);
    expect(model.state.busy).toBe(true);
    model.start();
    await flush();
    expect(model.state).toMatchObject({ busy: false, error: null });
    expect(model.state.records.map((r) => r.requestId)).toEqual(['1', '2']);
  });

  it('keeps the list over a failed reload, shows the failure, and clears it on the next success', async () => {
    const { model } = setup({}, [ok([rec(1)]), refused(''), refused('กรุณาเข้าสู่ระบบใหม่'), ok([rec(3)])]);
    model.start();
    await flush();
    await model.load();
    expect(model.state).toMatchObject({ busy: false, error: 'โหลดข้อมูลไม่สำเร็จ' });
    expect(model.state.records.map((r) => r.requestId)).toEqual(['1']);
    await model.load();
    expect(model.state.error).toBe('กรุณาเข้าสู่ระบบใหม่');
    await model.load();
    expect(model.state.error).toBeNull();
    expect(model.state.records.map((r) => r.requestId)).toEqual(['3']);
  });

  it('drops a slow reply that a newer load overtook', async () => {
    const slow = deferred<Result<AdvanceRequestRecord[]>>();
    const answers = [slow.promise, Promise.resolve(ok([rec(2)]))];
    const { model } = setup({ api: { list: () => answers.shift()!, cancel: vi.fn(), delete: vi.fn() } });
    model.start();
    await model.load();
    expect(model.state.busy).toBe(false);
    slow.resolve(ok([rec(1)]));
    await flush();
    expect(model.state.records.map((r) => r.requestId)).toEqual(['2']);
  });

  it.each([
    ['cancel', 'cancelRequest', 'ยกเลิกคำขอเรียบร้อย', 'ยกเลิกไม่สำเร็จ'],
    ['delete', 'deleteRequest', 'ลบรายการเรียบร้อย', 'ลบไม่สำเร็จ'],
  ] as const)('%s: asks first, sends the id, reports and reloads; a refusal reloads nothing', async (action, run, done, failed) => {
    const { model, deps } = setup();
    model.start();
    await flush();
    const record = rec(7);

    deps.confirm.mockResolvedValueOnce(false);
    await model[run](record);
    expect(deps.api[action]).not.toHaveBeenCalled();

    await model[run](record);
    expect(deps.confirm).toHaveBeenLastCalledWith(action, record);
    expect(deps.api[action]).toHaveBeenCalledWith('7');
    expect(deps.showSuccess).toHaveBeenCalledWith(done);
    await flush();
    expect(deps.api.list).toHaveBeenCalledTimes(2);

    deps.api[action].mockResolvedValueOnce(refused('')).mockResolvedValueOnce(refused('ยกเลิกได้เฉพาะคำขอที่รอพิจารณา'));
    await model[run](record);
    await model[run](record);
    expect(deps.showError.mock.calls).toEqual([[failed], ['ยกเลิกได้เฉพาะคำขอที่รอพิจารณา']]);
    expect(deps.api.list).toHaveBeenCalledTimes(2);
  });

  it('says nothing about a cancel that ends after the screen closed', async () => {
    const answer = deferred<Result<null>>();
    const { model, deps } = setup({ api: { list: async () => ok([]), cancel: () => answer.promise, delete: vi.fn() } });
    model.start();
    const running = model.cancelRequest(rec(1));
    await flush();
    model.dispose();
    answer.resolve(ok(null));
    await running;
    expect(deps.showSuccess).not.toHaveBeenCalled();
  });

  it.each([
    [true, 2],
    [undefined, 1],
  ])('reloads after the sheet answers %j only when true', async (answer, lists) => {
    const { model, deps } = setup({ openSubmitSheet: vi.fn(async () => answer) });
    model.start();
    await model.openSubmitSheet();
    await flush();
    expect(deps.api.list).toHaveBeenCalledTimes(lists);
  });
});
