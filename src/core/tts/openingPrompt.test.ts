/*
 * Checks the order of a screen's opening steps by recording each one as it runs, and that a
 * failure or a closed screen ends the sequence at that point.
 */
import { describe, expect, it } from 'vitest';
import { speakOnOpen } from './openingPrompt';

describe('opening prompt', () => {
  // goneAfter names the step during which the screen closes. The expected list ends with that
  // step, since shown is asked again after each wait.
  it.each<[string, { initFails?: boolean; goneAfter?: 'init' | 'frame' }, string[]]>([
    ['speaks after the mute choice is read and the frame drawn', {}, ['init', 'frame', 'speak']],
    ['says nothing when the choice cannot be read', { initFails: true }, ['init']],
    ['says nothing when the screen went while the choice was read', { goneAfter: 'init' }, ['init']],
    ['says nothing when the screen went before its first frame', { goneAfter: 'frame' }, ['init', 'frame']],
  ])('%s', async (_, { initFails, goneAfter }, steps) => {
    const seen: string[] = [];
    let shown = true;
    await speakOnOpen(
      {
        ttsInit: async () => {
          seen.push('init');
          if (initFails) throw new Error('store unreadable');
          if (goneAfter === 'init') shown = false;
        },
        afterFrame: async () => {
          seen.push('frame');
          if (goneAfter === 'frame') shown = false;
        },
      },
      () => shown,
      async () => {
        // speakOnOpen does not wait for speak, but this push runs before any await, so it is
        // already recorded when speakOnOpen resolves.
        seen.push('speak');
      },
    );
    expect(seen).toEqual(steps);
  });
});
