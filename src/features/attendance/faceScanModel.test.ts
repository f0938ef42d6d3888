/*
 * Checks the face scan screen's pure helpers, which need neither a camera nor a running model: the
 * plan card's texts, the direction a mode stands for, and the camera the switch button picks. Each
 * is a table of inputs and expected results, with cameras given as plain id and facing records.
 */
import { describe, expect, it } from 'vitest';
import type { CameraInfo } from '../../platform/camera';
import { flipTarget, modeDirection, planSummary } from './faceScanModel';

describe('plan card', () => {
  it.each([
    [
      'a plan with every text',
      { code: '482913', workplace: 'คลังสินค้า บางนา', start: '08:00', end: '17:00' },
      { code: '482913', workplace: 'คลังสินค้า บางนา', times: '08:00  →  17:00' },
    ],
    ['nothing known', { code: null, workplace: null, start: null, end: null }, { code: '------', workplace: '-', times: '-  →  -' }],
    ['empty texts are shown as they are', { code: '', workplace: '', start: '09:00', end: null }, { code: '', workplace: '', times: '09:00  →  -' }],
  ])('%s', (_, plan, expected) => {
    // Only null is replaced by a placeholder; an empty string passes through, so swapping the ??
    // in planSummary for || would break the last row.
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
    // In the last row both cameras face the same way, so the search falls back to the first whose
    // id differs from the current one: from b2 that is b.
    expect(flipTarget(cameras, current)).toEqual(expected);
  });
});
