import { describe, expect, it, vi } from 'vitest';
import { failure as refused, success as ok, type Result } from '../../core/data/result';
import { limitNote, noteLength, ReviewSheetModel, type ReviewSheetDeps } from './reviewSheetModel';
import { rec } from '../../test/fakes/advances';
import { deferred, flush } from '../../test/async';

function setup(approve: boolean, decide: ReviewSheetDeps['api']['decide'] = vi.fn(async () => ok(null))) {
  const deps = { api: { decide: vi.fn(decide) }, close: vi.fn(), showError: vi.fn() };
  const model = new ReviewSheetModel(rec(42), approve, deps);
  model.start();
  return { model, deps };
}

describe('the note', () => {
  it.each([
    ['600 Latin letters', 'a'.repeat(600), 500],
    ['Thai with marks counts each consonant once', 'ที่'.repeat(600), 500],
    ['a short note stays', 'ok', 2],
  ])('%s: cut to %i characters', (_name, text, length) => {
    expect(noteLength(limitNote(text))).toBe(length);
  });

  it('never splits a consonant from its marks', () => {
    expect(limitNote('ที่'.repeat(501))).toBe('ที่'.repeat(500));
  });
});

describe('the review sheet', () => {
  it.each([
    [true, '', ''],
    [false, '', ''],
    [true, '  ok\nตามนั้น \n', 'ok\nตามนั้น'],
    [false, '\tเกินวงเงิน ', 'เกินวงเงิน'],
  ])('approve=%s sends the note %j as %j and closes with true', async (approve, note, sent) => {
    const { model, deps } = setup(approve);
    model.setNote(note);
    await model.submit();
    expect(deps.api.decide).toHaveBeenCalledWith({ requestId: '42', approve, note: sent });
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  it.each([
    ['', 'ดำเนินการไม่สำเร็จ'],
    ['คำขอนี้ได้รับการพิจารณาแล้ว', 'คำขอนี้ได้รับการพิจารณาแล้ว'],
  ])('a refusal %j shows %j and keeps the sheet and its note', async (message, shown) => {
    const { model, deps } = setup(false, async () => refused(message));
    model.setNote('เหตุผล');
    await model.submit();
    expect(deps.showError).toHaveBeenCalledWith(shown);
    expect(deps.close).not.toHaveBeenCalled();
    expect(model.state).toEqual({ sending: false, note: 'เหตุผล' });
  });

  it('sends one decision at a time, and drops its reply once dismissed', async () => {
    const answer = deferred<Result<null>>();
    const { model, deps } = setup(true, () => answer.promise);
    const first = model.submit();
    await flush();
    expect(model.state.sending).toBe(true);
    await model.submit();
    expect(deps.api.decide).toHaveBeenCalledTimes(1);
    model.dispose();
    answer.resolve(ok(null));
    await first;
    expect(deps.close).not.toHaveBeenCalled();
  });
});
