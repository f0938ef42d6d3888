/*
 * Drives PlanFormModel through adding and editing a plan and through placing its map pin, with the
 * network, clock, date picker, geolocation and texts all replaced. setup() starts a model but does
 * not wait for its opening loads, so tests that depend on the profile, the workplaces or the saved
 * plan call settle() first. filled() goes further and yields a form that is ready to save. The
 * first group covers dates, times, workplaces and saving; the second covers typed coordinates,
 * taps, dragging and the current position.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../core/api/ApiResponse';
import type { PlanForEdit } from '../../core/data/workPlan';
import type { PlanSave } from '../../core/data/workPlanAdd';
import { failure, success, type Result } from '../../core/data/result';
import { fakeGeolocation } from '../../platform/geolocation';
import { GPS_TEXTS, lockedWorkplaceName, PlanFormModel, type PlanFormDeps } from './workPlanFormModel';
import { settle } from '../../test/async';

/**
 * Workplace 1 needs no work line and workplace 2 does; the tests switch between them to turn that
 * rule on and off.
 */
const WORKPLACES = ApiResponse.fromJson({
  success: true,
  workplaces: [
    { workplace_id: 1, workplace_name: 'คลังสินค้า บางนา', requires_work_line: '0' },
    { workplace_id: 2, workplace_name: 'คลังสินค้า บางพลี', requires_work_line: '1' },
  ],
});
/**
 * The id is `unknown` so that a test can pass the text 'null' as well as a number. The name stays
 * the same whatever the id.
 */
const PROFILE = (workplace_id: unknown) => ApiResponse.fromJson({ success: true, employee: { workplace_id, workplace_name: 'คลังสินค้า บางนา' } });

/** A promise with its resolver, to order the form's three opening loads. */
function gate<T>() {
  // The promise runs its callback at once, so `open` is already the real resolver when it is
  // returned.
  let open: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (open = r));
  return { promise, open };
}

/**
 * `change` is spread last and replaces whole members: a test that passes its own `api` must supply
 * both get and save, and `saves` stays empty unless that save fills it.
 */
function setup(opts: { edit?: string; role?: string | null; change?: Partial<PlanFormDeps> } = {}) {
  const saves: PlanSave[] = [];
  const deps: PlanFormDeps = {
    api: {
      get: vi.fn(async (): Promise<Result<PlanForEdit | null>> => success(null)),
      save: vi.fn(async (p: PlanSave) => {
        saves.push(p);
        return success(null, 'บันทึกแผนงานสำเร็จ');
      }),
    },
    getProfile: vi.fn(async () => PROFILE(1)),
    getWorkplaces: vi.fn(async () => WORKPLACES),
    // Only a role left out becomes 'admin'; an explicit null is handed to the model as it is.
    role: () => (opts.role === undefined ? 'admin' : opts.role),
    geo: fakeGeolocation(),
    haptic: vi.fn(),
    pickDate: vi.fn(async () => new Date(2025, 2, 12)),
    // 10 March 2025 at 09:00, as Date counts months from 0. The default date picker answers with
    // 12 March.
    now: () => new Date(2025, 2, 10, 9),
    // Marks the key instead of translating it, so an expected text in «» shows which key was asked
    // for, and one without comes from elsewhere.
    tr: (k) => `«${k}»`,
    workLineReminder: () => 'กรุณาเลือกสายงานคลังสินค้า',
    error: vi.fn(),
    note: vi.fn(),
    saved: vi.fn(),
    ...opts.change,
  };
  const model = new PlanFormModel(opts.edit ?? null, deps);
  model.start();
  return { model, deps, saves };
}

/**
 * Builds a form that passes the checks before saving, so a test can spoil one value and know that
 * it caused the refusal. The loads are settled first, so the workplace list is there when a
 * workplace is chosen.
 */
async function filled(setupOpts: Parameters<typeof setup>[0] = {}) {
  const t = setup(setupOpts);
  await settle();
  await t.model.pickDate();
  t.model.chooseWorkplace('1');
  // The end time is not set here: a start of 08.00 fills in 17.00.
  t.model.setStartTime('0800');
  t.model.tapMap({ lat: 13.6673, lng: 100.6046 });
  return t;
}

describe('the plan form', () => {
  it('sends one request for every day picked, with the values as the form shows them', async () => {
    // The picker answers 7, 5 and again 7 March. The request is expected to hold the 7th and the
    // 5th: the order of picking is kept and the repeated day is neither doubled nor removed.
    const pickDate = vi.fn<PlanFormDeps['pickDate']>().mockResolvedValueOnce(new Date(2025, 2, 7)).mockResolvedValueOnce(new Date(2025, 2, 5)).mockResolvedValueOnce(new Date(2025, 2, 7));
    const { model, saves, deps } = setup({ change: { pickDate } });
    await settle();
    for (let i = 0; i < 3; i++) await model.pickDate();
    model.chooseWorkplace('1');
    model.setStartTime('0800');
    model.setWorkers('007');
    model.tapMap({ lat: 13.6673, lng: 100.6046 });
    await model.save();
    // The worker count goes out as typed, zeros included, and the pin as latitude and longitude
    // with six decimals and no space. The work line is empty because workplace 1 has none.
    expect(saves).toEqual([
      { mode: 'add', dates: ['2025-03-07', '2025-03-05'], workplaceId: '1', workLine: '', startTime: '08.00', endTime: '17.00', requiredWorkers: '007', gpsLocation: '13.667300,100.604600' },
    ]);
    expect(deps.note).toHaveBeenCalledWith('บันทึกแผนงานสำเร็จ');
    expect(deps.saved).toHaveBeenCalledTimes(1);
  });

  it('a start time proposes the end, overwriting one typed before; a later end stays as typed', async () => {
    const { model } = setup();
    // Typed first to show that the proposal replaces it: 16.30 plus nine hours passes midnight and
    // becomes 01.30.
    model.setEndTime('1900');
    model.setStartTime('1630');
    expect([model.state.startTime, model.state.endTime]).toEqual(['16.30', '01.30']);
    model.setEndTime('0200');
    // Three digits are not yet a time, so no new end is proposed and 02.00 stays.
    model.setStartTime('163');
    expect(model.state.endTime).toBe('02.00');
  });

  // Each row spoils one value of a filled form and names the message expected for it. The form
  // holds a single day, so removing index 0 leaves none.
  it.each<[string, (m: PlanFormModel) => void, string]>([
    ['no day', (m) => m.removeDate(0), '«wp.please_date»'],
    ['no pin', (m) => m.clearPin(), '«wp.gps_required»'],
    ['a work line missing', (m) => m.chooseWorkplace('2'), 'กรุณาเลือกสายงานคลังสินค้า'],
    ['an end time unfinished', (m) => m.setEndTime('17'), 'กรุณากรอกเวลาเป็นชั่วโมงและนาที 4 หลัก เช่น 08.00 (ชั่วโมงไม่เกิน 23 นาทีไม่เกิน 59)'],
  ])('refuses to save with %s and sends nothing', async (_name, spoil, message) => {
    const { model, deps } = await filled();
    spoil(model);
    await model.save();
    expect(deps.api.save).not.toHaveBeenCalled();
    expect(deps.error).toHaveBeenCalledWith(message);
  });

  it('a refused save shows the backend\'s message and keeps every value; a double tap sends once', async () => {
    const save = vi.fn(async () => failure('จำนวนคนต้องเป็น 1 ถึง 999 คน'));
    const { model, deps } = await filled({ change: { api: { get: async () => success(null), save } } });
    // Kept to compare the whole state after the refusal; `saving` is evened out below, so only the
    // form's values count.
    const before = model.state;
    // Both calls start before the refusal arrives, so the second meets a save still under way.
    await Promise.all([model.save(), model.save()]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(deps.error).toHaveBeenCalledWith('จำนวนคนต้องเป็น 1 ถึง 999 คน');
    expect(deps.saved).not.toHaveBeenCalled();
    expect({ ...model.state, saving: false }).toEqual({ ...before, saving: false });
  });

  it('switching to a workplace without work lines forgets the chosen one; between two that have them it stays', async () => {
    const { model } = setup();
    await settle();
    model.chooseWorkplace('2');
    model.chooseWorkLine('loader');
    expect(model.needWorkLine).toBe(true);
    // Chooses workplace 2 again, the only one in the list with work lines, so the chosen line has
    // to survive.
    model.chooseWorkplace('2');
    expect(model.state.selectedWorkLine).toBe('loader');
    model.chooseWorkplace('1');
    expect([model.needWorkLine, model.state.selectedWorkLine]).toEqual([false, null]);
  });

  it('locks a supervisor to their own workplace and asks a work line by its rule', async () => {
    // The profile's id selects the workplace without any choice in the form, and as workplace 2
    // has work lines, one is needed.
    const { model } = setup({ role: 'supervisor', change: { getProfile: async () => PROFILE(2) } });
    await settle();
    expect([model.state.isSupervisor, model.state.ownWorkplaceId, model.state.selectedWorkplaceId, model.needWorkLine]).toEqual([true, '2', '2', true]);
  });

  it('a supervisor whose profile names no workplace chooses one, and its rule decides the work line', async () => {
    // The text 'null' in place of an id has to count as no workplace, which leaves the supervisor
    // free to choose.
    const { model } = setup({ role: 'supervisor', change: { getProfile: async () => PROFILE('null') } });
    await settle();
    model.chooseWorkplace('2');
    expect([model.state.ownWorkplaceId, model.needWorkLine]).toEqual([null, true]);
  });

  it.each(['profile first', 'plan first'])('in edit mode the plan\'s own workplace wins, %s', async (order) => {
    const profile = gate<ApiResponse>();
    const record = gate<Result<PlanForEdit | null>>();
    const rec: PlanForEdit = { planCode: '482913', workplaceId: '2', workLine: 'sorting', planDate: '2025-03-05', startTime: '08:00:00', endTime: '17:00:00', requiredWorkers: '4', gpsLocation: '13.6,100.7' };
    // Both replies are held back so that each order can be played. The profile says workplace 1
    // and the plan says 2, so the result shows which one won.
    const { model } = setup({ edit: '41', role: 'supervisor', change: { getProfile: () => profile.promise, api: { get: () => record.promise, save: async () => success(null) } } });
    expect(model.state.loading).toBe(true);
    if (order === 'profile first') {
      profile.open(PROFILE(1));
      // Lets the first reply take effect before the second is released; without this pause the two
      // orders would hardly differ.
      await settle();
      record.open(success(rec));
    } else {
      record.open(success(rec));
      await settle();
      profile.open(PROFILE(1));
    }
    await settle();
    // The locked name belongs to workplace 2, the plan's own, although the profile carries the
    // name of workplace 1.
    expect([model.state.selectedWorkplaceId, model.state.selectedWorkLine, model.state.loading, lockedWorkplaceName(model.state)]).toEqual(['2', 'sorting', false, 'คลังสินค้า บางพลี']);
    // The stored 08:00:00 is shown as 08.00, and the coordinates are padded to six decimals with a
    // space after the comma.
    expect([model.state.startTime, model.state.workers, model.state.coordText, model.state.editDate?.getDate()]).toEqual(['08.00', '4', '13.600000, 100.700000', 5]);
  });

  it('an edit sends plan_id and the one day', async () => {
    const rec: PlanForEdit = { planCode: '1', workplaceId: '1', workLine: '', planDate: '2024-11-01', startTime: '06:00:00', endTime: '15:00:00', requiredWorkers: '2', gpsLocation: '13.6,100.7' };
    // This api replaces the recording one from setup(), so its save fills `saves` itself.
    const { model, saves, deps } = setup({ edit: '41', change: { api: { get: async () => success(rec), save: async (p: PlanSave) => (saves.push(p), success(null)) } } });
    await settle();
    // The picker's range reaches back to the plan's own day.
    await model.pickDate();
    // The plan's day, 1 November 2024, lies before the fixed today of 10 March 2025, so the lower
    // limit has to follow the plan.
    expect(vi.mocked(deps.pickDate).mock.calls[0][0].min).toEqual(new Date(2024, 10, 1));
    await model.save();
    // An edit carries a single `date`, here the 12 March given by the default picker, where adding
    // sends a list of `dates`.
    expect(saves[0]).toMatchObject({ mode: 'edit', planId: '41', date: '2025-03-12', startTime: '06.00' });
  });

  it('a record that cannot be loaded leaves the form empty and shows nothing', async () => {
    const { model, deps } = setup({ edit: '41', change: { api: { get: async () => failure('x'), save: async () => success(null) } } });
    await settle();
    // The worker count is the form's own starting value, not one from a record.
    expect([model.state.loading, model.state.pin, model.state.workers]).toEqual([false, null, '1']);
    expect(deps.error).not.toHaveBeenCalled();
  });
});

describe('the pin', () => {
  it('typed coordinates pin that point, move the view there at zoom 16 and rewrite the text', () => {
    const { model } = setup();
    model.setCoordText('13.7563,100.5018');
    model.applyCoordText();
    // `seq` goes from 0 to 1, which marks one requested move of the view. The text typed without a
    // space comes back in the form's own format.
    expect([model.state.pin, model.state.coordText, model.state.camera]).toEqual([{ lat: 13.7563, lng: 100.5018 }, '13.756300, 100.501800', { center: { lat: 13.7563, lng: 100.5018 }, zoom: 16, seq: 1 }]);
  });

  it('a typing error puts back the pin\'s text, and leaving the field then says nothing more', () => {
    const { model, deps } = setup();
    model.tapMap({ lat: 1, lng: 2 });
    model.setFocus('coord', true);
    // Latitude ends at 90, so 91 is out of range although the text has the right shape.
    model.setCoordText('91,100');
    model.applyCoordText();
    // The pin's text is already back in the field, so leaving it finds nothing wrong and the error
    // count stays at one.
    model.setFocus('coord', false);
    expect(deps.error).toHaveBeenCalledTimes(1);
    expect(deps.error).toHaveBeenCalledWith('«wp.coord_out_of_range»');
    expect([model.state.pin, model.state.coordText]).toEqual([{ lat: 1, lng: 2 }, '1.000000, 2.000000']);
  });

  it('an emptied field with a pin set shows the pin again, and the pin stays', () => {
    const { model } = setup();
    model.tapMap({ lat: 1, lng: 2 });
    // With a pin set, an empty field is not taken as a wish to remove it; clearPin() does that.
    model.setCoordText('');
    model.setFocus('coord', false);
    expect([model.state.pin, model.state.coordText]).toEqual([{ lat: 1, lng: 2 }, '1.000000, 2.000000']);
  });

  it('a tap pins without moving the view and keeps an error shown; taps do nothing while the pin is dragged', async () => {
    const { model, deps } = setup({ change: { geo: fakeGeolocation({ serviceEnabled: false }) } });
    // With the service off, this leaves an error on show for the tap below to keep.
    await model.locate();
    model.tapMap({ lat: 5, lng: 6 });
    expect([model.state.pin, model.state.camera.seq, model.state.gpsError]).toEqual([{ lat: 5, lng: 6 }, 0, GPS_TEXTS.serviceOff]);
    model.startPinDrag();
    // Has no effect, as a drag is under way; only dragPinTo() moves the pin now.
    model.tapMap({ lat: 7, lng: 8 });
    model.dragPinTo({ lat: 9, lng: 10 });
    // A null point is ignored, so the pin stays at the last real one, 9 and 10.
    model.dragPinTo(null);
    model.endPinDrag();
    // The whole drag gives a single haptic pulse, however many moves it has.
    expect([model.state.pin, model.state.draggingPin, vi.mocked(deps.haptic).mock.calls.length]).toEqual([{ lat: 9, lng: 10 }, false, 1]);
  });

  it('clearing removes the pin and moves the view back to the default centre at zoom 11', () => {
    const { model } = setup();
    model.tapMap({ lat: 5, lng: 6 });
    model.clearPin();
    // The view moves once, to the default centre; the tap before it did not raise `seq`.
    expect([model.state.pin, model.state.coordText, model.state.camera]).toEqual([null, '', { center: { lat: 13.7563, lng: 100.5018 }, zoom: 11, seq: 1 }]);
  });

  // The second column changes the fake's answers and the third is the expected error, with null
  // for success. A refusal that can be asked again and one for good lead to different texts, also
  // when the latter comes only as the answer to the request.
  it.each<[string, Parameters<typeof fakeGeolocation>[0], string | null]>([
    ['a position', {}, null],
    ['the service off', { serviceEnabled: false }, 'กรุณาเปิด GPS'],
    ['a refusal when asked', { permission: 'deniedAskable', requestAnswer: 'deniedAskable' }, 'ไม่ได้รับอนุญาตเข้าถึงตำแหน่ง'],
    ['a refusal for good when asked', { permission: 'deniedAskable', requestAnswer: 'deniedForever' }, 'กรุณาเปิดสิทธิ์ GPS ในตั้งค่า'],
    ['denied for good', { permission: 'deniedForever' }, 'กรุณาเปิดสิทธิ์ GPS ในตั้งค่า'],
    ['a failed fix', { position: new Error('timeout') }, 'ไม่สามารถระบุตำแหน่งได้'],
  ])('the current position with %s', async (_name, geo, error) => {
    // The row is spread after the default position, so the last row can put an Error in its place.
    const fake = fakeGeolocation({ position: { latitude: 13.6, longitude: 100.7, accuracy: 5, isMocked: false }, ...geo });
    const { model } = setup({ change: { geo: fake } });
    await model.locate();
    expect([model.state.gpsError, model.state.locating]).toEqual([error, false]);
    if (error === null) {
      expect([model.state.pin, model.state.camera.zoom]).toEqual([{ lat: 13.6, lng: 100.7 }, 16]);
      // One request with a limit of 15 seconds.
      expect(fake.positionRequests).toEqual([{ timeoutMs: 15000 }]);
    } else {
      // A failed attempt must not leave a pin behind.
      expect(model.state.pin).toBeNull();
    }
  });
});
