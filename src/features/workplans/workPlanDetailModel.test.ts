/*
 * Checks that WorkPlanDetailModel keeps its rows through a failed reload, runs one load at a time
 * and switches tabs without a request. The api is a mock whose calls are counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { failure, success } from '../../core/data/result';
import { WorkPlanDetailModel } from './workPlanDetailModel';

describe('the plan\'s detail', () => {
  it.each<[string, ReturnType<typeof failure>, string]>([
    ['with the reply\'s message', failure('ไม่พบแผนงาน'), 'ไม่พบแผนงาน'],
    ['with a fixed text when it has none', failure(' '), 'โหลดข้อมูลไม่สำเร็จ'],
  ])('shows a failed load %s; retrying loads again and keeps the rows until then', async (_name, refusal, text) => {
    const getWorkers = vi.fn().mockResolvedValueOnce(success([{ nameEn: 'A' }])).mockResolvedValueOnce(refusal);
    const model = new WorkPlanDetailModel('41', { api: { getWorkers } });
    model.start();
    // The opening load must finish first, or the load() below would not start a second request.
    await vi.waitFor(() => expect(model.state.loading).toBe(false));
    await model.load();
    expect([model.state.error, model.state.workers.length]).toEqual([text, 1]);
    expect(getWorkers.mock.calls).toEqual([['41'], ['41']]);
  });

  it('one load at a time, and the tabs send nothing', async () => {
    const getWorkers = vi.fn(async () => success([]));
    const model = new WorkPlanDetailModel('41', { api: { getWorkers } });
    model.start();
    // start() has already begun a load, so this call adds no request of its own.
    await model.load();
    model.selectTab(2);
    expect([getWorkers.mock.calls.length, model.state.tab]).toEqual([1, 2]);
  });
});
