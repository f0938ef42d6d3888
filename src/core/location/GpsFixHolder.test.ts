import { describe, expect, it } from 'vitest';
import { GpsError, GpsException, GpsFix } from './GpsFix';
import { GpsFixHolder, type GpsFixState } from './GpsFixHolder';

const T0 = new Date('2025-03-10T08:00:00+07:00');
const fixAt = (at: Date, lat = 13.6685) => new GpsFix(lat, 100.6353, 7.5, false, at);

function holder(answers: (GpsFix | Error | Promise<GpsFix>)[]) {
  const clock = { now: T0 };
  const seen: GpsFixState[] = [];
  let fetches = 0;
  const h = new GpsFixHolder(
    {
      async getFix() {
        fetches++;
        const next = answers.shift();
        if (next instanceof Error) throw next;
        if (!next) throw new Error('no answer scripted');
        return next;
      },
      now: () => clock.now,
    },
    (s) => seen.push(s),
  );
  return { h, clock, seen, fetches: () => fetches };
}

describe('a new fix', () => {
  const fix = fixAt(T0);
  it.each<[string, GpsFix | Error, GpsFix | null | 'throws', GpsError | null]>([
    ['a fix is held and shown', fix, fix, null],
    ['a GPS failure shows its cause and answers null', new GpsException(GpsError.mocked), null, GpsError.mocked],
    ['any other failure shows as unknown, never a spinner, and is passed on', new TypeError('broken'), 'throws', GpsError.unknown],
  ])('%s', async (_name, answer, value, error) => {
    const { h, seen } = holder([fixAt(T0, 1), answer]);
    await h.refresh();
    const run = h.refresh();
    if (value === 'throws') await expect(run).rejects.toThrow('broken');
    else expect(await run).toBe(value);
    expect(seen.at(-2)).toMatchObject({ loading: true, error: null });
    expect(h.state.loading).toBe(false);
    expect(h.state.error?.error ?? null).toBe(error);
    // a failure drops the fix held before it
    expect(h.get()).toBe(value === 'throws' ? null : value);
  });
});

describe('a fresh fix', () => {
  it.each<[string, number, number]>([
    ['a fix 119.999 s old is reused', 119_999, 1],
    ['at 120 s a new one is fetched', 120_000, 2],
  ])('%s', async (_name, age, fetches) => {
    const s = holder([fixAt(T0, 1), fixAt(new Date(T0.getTime() + age), 2)]);
    await s.h.refresh();
    s.clock.now = new Date(T0.getTime() + age);
    const fix = await s.h.ensureFresh();
    expect([s.fetches(), fix?.userLat]).toEqual([fetches, fetches]);
  });

  it('after drop the next attempt fetches a new fix, and the card waits meanwhile', async () => {
    const s = holder([fixAt(T0, 1), fixAt(T0, 2)]);
    await s.h.refresh();
    s.h.drop();
    expect(s.h.state).toEqual({ fix: null, loading: false, error: null });
    expect((await s.h.ensureFresh())?.userLat).toBe(2);
    expect(s.fetches()).toBe(2);
  });
});
