/*
 * Exercises SubmitWorkModel against fake pickers and a stubbed api, checking what is sent, what
 * becomes of the picked files and which texts reach the sheet. setup() returns a started model
 * with its dependencies and a list that the default api fills with each submission. Picks are
 * awaited before submit, because the model adds files only once the picker has answered.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WorkSubmission } from '../../core/data/workPlan';
import type { WorkPlanRecord } from '../../core/data/workPlanList';
import { failure, success } from '../../core/data/result';
import { fakeFilePicker, fakePickedFile } from '../../platform/filePicker';
import { fakeImagePicker } from '../../platform/imagePicker';
import { SubmitWorkModel, type SubmitWorkDeps } from './submitWorkModel';

/**
 * The cast lets the plan carry just a few fields; the model reads only planId from it.
 */
const PLAN = { planId: '41', planCode: '482913', workplaceName: 'บางนา' } as WorkPlanRecord;
/**
 * The number goes into both the name and the last byte, so two photos differ in content as well.
 */
const photo = (n: number) => fakePickedFile(`p${n}.jpg`, new Uint8Array([0xff, 0xd8, 0xff, n]), 'image/jpeg');
const pdf = () => fakePickedFile('doc.pdf', new TextEncoder().encode('%PDF-1.4'), 'application/pdf');

/**
 * `change` is spread last and replaces whole members, so a test that passes its own `api` gets
 * nothing recorded in `sent`. The gallery is scripted with one answer of two photos, the camera
 * with one photo and then null for a cancelled shot.
 */
function setup(change: Partial<SubmitWorkDeps> = {}) {
  const sent: WorkSubmission[] = [];
  const deps: SubmitWorkDeps = {
    api: { submitWork: vi.fn(async (s: WorkSubmission) => (sent.push(s), success(null, 'ส่งงานสำเร็จ'))) },
    images: fakeImagePicker({ gallery: [[photo(1), photo(2)]], photos: [photo(3), null] }),
    files: fakeFilePicker([[pdf()]]),
    release: vi.fn(),
    done: vi.fn(),
    note: vi.fn(),
    error: vi.fn(),
    ...change,
  };
  const model = new SubmitWorkModel(PLAN, deps);
  model.start();
  return { model, deps, sent };
}

describe('the submit work sheet', () => {
  it('sends each zone\'s files in order, the removed one left out, and the note as typed', async () => {
    const { model, deps, sent } = setup();
    await model.pick('in');
    await model.take('in');
    await model.take('out'); // cancelled: nothing added
    await model.pick('doc');
    // The zone holds p1, p2 and p3 here; dropping index 0 leaves p2 and p3 in that order.
    model.remove('in', 0);
    model.setNotes('  ครบ  ');
    await model.submit();
    // The paths can still be read from the state after sending, because a success does not clear
    // the lists.
    expect(sent).toEqual([{ planId: '41', notes: '  ครบ  ', photosIn: [model.state.photosIn[0].path, model.state.photosIn[1].path], photosOut: [], documents: [model.state.documents[0].path] }]);
    expect(model.state.photosIn.map((f) => f.name)).toEqual(['p2.jpg', 'p3.jpg']);
    expect(vi.mocked(deps.done).mock.calls.length).toBe(1);
    expect(deps.note).toHaveBeenCalledWith('ส่งงานสำเร็จ');
    // The gallery asked at quality 80; the camera for the rear one; documents as images or PDF files.
    expect((deps.images as ReturnType<typeof fakeImagePicker>).asked).toEqual([
      { kind: 'gallery', opts: { quality: 80 } },
      { kind: 'camera', opts: { quality: 80, camera: 'rear' } },
      { kind: 'camera', opts: { quality: 80, camera: 'rear' } },
    ]);
    expect((deps.files as ReturnType<typeof fakeFilePicker>).asked).toEqual([{ accept: ['image/*', 'application/pdf'], multiple: true }]);
  });

  it('sends with no file and no note', async () => {
    const { model, sent } = setup();
    await model.submit();
    expect(sent).toEqual([{ planId: '41', notes: '', photosIn: [], photosOut: [], documents: [] }]);
  });

  // The third column is the full argument list of error(): only the exception carries a duration.
  it.each<[string, SubmitWorkDeps['api']['submitWork'], [string, number?]]>([
    ['a refusal with its message', async () => failure('แผนงานนี้ส่งงานแล้ว'), ['แผนงานนี้ส่งงานแล้ว']],
    ['a refusal without one', async () => failure(''), ['เกิดข้อผิดพลาด']],
    ['an exception', async () => Promise.reject(new Error('boom')), ['เกิดข้อผิดพลาด', 4000]],
  ])('%s keeps the sheet open with its files, ready to send again', async (_name, submitWork, error) => {
    const { model, deps } = setup({ api: { submitWork } });
    await model.pick('in');
    await model.submit();
    expect(vi.mocked(deps.error).mock.calls[0]).toEqual(error);
    // Both gallery photos are still listed, the submitting flag is down again and done() was not
    // called.
    expect([model.state.photosIn.length, model.state.submitting, vi.mocked(deps.done).mock.calls.length]).toEqual([2, false, 0]);
  });

  it('a success without a message says "ส่งงานสำเร็จ!"; a double tap sends once', async () => {
    const submitWork = vi.fn(async () => success(null));
    const { model, deps } = setup({ api: { submitWork } });
    // Both calls start before the first reply arrives, so the second meets a submit that is still
    // running.
    await Promise.all([model.submit(), model.submit()]);
    expect(submitWork).toHaveBeenCalledTimes(1);
    expect(deps.note).toHaveBeenCalledWith('ส่งงานสำเร็จ!');
  });

  it('a picker that fails says so and adds nothing', async () => {
    // The rejection is caught inside the model, so awaiting pick() below does not throw.
    const images = { ...fakeImagePicker(), pickImages: async () => Promise.reject(new Error('denied')) };
    const { model, deps } = setup({ images });
    await model.pick('out');
    expect([model.state.photosOut, vi.mocked(deps.error).mock.calls[0][0]]).toEqual([[], 'เกิดข้อผิดพลาด']);
  });

  it('closing without sending lets the picked files go', async () => {
    const { model, deps } = setup();
    await model.pick('in');
    model.dispose();
    // One release for each of the two gallery photos.
    expect(deps.release).toHaveBeenCalledTimes(2);
  });
});
