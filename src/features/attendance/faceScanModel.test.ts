import { describe, expect, it } from 'vitest';
import type { CameraInfo } from '../../platform/camera';
import { flipTarget, modeDirection, planSummary } from './faceScanModel';

describe('plan card', () => {
  it.each([
    [
      'a plan as the clock-in search gives it',
      { plan_code: '482913', workplace_name: 'คลังสินค้า บางนา', start_time: '08:00', end_time: '17:00' },
      { code: '482913', workplace: 'คลังสินค้า บางนา', times: '08:00  →  17:00' },
    ],
    [
      'an open record: plan times',
      { plan_code: 123456, workplace_name: 'บางพลี', plan_start: '22:00', plan_end: '06:00', check_in_time: '21:55' },
      { code: '123456', workplace: 'บางพลี', times: '22:00  →  06:00' },
    ],
    [
      'a record without plan start falls back to the check-in time',
      { check_in_time: '08:02', plan_end: '17:00' },
      { code: '------', workplace: '-', times: '08:02  →  17:00' },
    ],
    ['nothing known', {}, { code: '------', workplace: '-', times: '-  →  -' }],
    ['null counts as absent', { plan_code: null, start_time: null, plan_start: '09:00' }, { code: '------', workplace: '-', times: '09:00  →  -' }],
  ])('%s', (_, plan, expected) => {
    expect(planSummary(plan)).toEqual(expected);
  });
});

describe('mode label', () => {
  it.each([
    ['in', 'in'],
    ['proxy_in', 'in'],
    ['out', 'out'],
    ['proxy_out', 'out'],
  ] as const)('%s clocks %s', (mode, direction) => {
    expect(modeDirection(mode)).toBe(direction);
  });
});

describe('camera switch target', () => {
  const front: CameraInfo = { id: 'f', facing: 'user' };
  const back: CameraInfo = { id: 'b', facing: 'environment' };
  const back2: CameraInfo = { id: 'b2', facing: 'environment' };
  const webcam: CameraInfo = { id: 'w', facing: null };
  const webcam2: CameraInfo = { id: 'w2', facing: null };

  it.each([
    ['one camera: nothing to switch to', [front], front, null],
    ['front to the first back camera', [front, back, back2], front, back],
    ['back to front', [back, front], back, front],
    ['two cameras that do not say where they face: the other one', [webcam, webcam2], webcam, webcam2],
    ['all facing the same way: the first other camera', [back, back2], back2, back],
  ])('%s', (_, cameras, current, expected) => {
    expect(flipTarget(cameras, current)).toEqual(expected);
  });
});
