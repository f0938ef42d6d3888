/*
 * Runs the Capacitor and the browser geolocation against scripted platforms and checks that both
 * report permissions, positions and failures in the same vocabulary. Each scripted platform is
 * injected through the factory's loader or navigator argument and records the position options it
 * receives, so tests can check the request as well as the answer. The tables hold the mapping
 * rules: platform state to permission, and platform error code to failure kind.
 */
import { describe, expect, it } from 'vitest';
import { GeolocationFailure, browserGeolocation, capacitorGeolocation, failureOfPluginError } from './geolocation';

type State = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** A stand-in for the Capacitor plugin: rejections carry the plugin's error codes. */
function plugin(opts: { location?: State; coarse?: State; after?: { location: State; coarse: State }; reject?: { code: string } }) {
  const calls: unknown[] = [];
  // Coarse follows the precise state unless it is given, so naming only `location` describes a
  // phone where both agree; naming neither means both are granted.
  const status = () => ({ location: opts.location ?? 'granted', coarseLocation: opts.coarse ?? opts.location ?? 'granted' });
  const fail = () => Object.assign(new Error('plugin says no'), opts.reject);
  return {
    calls,
    impl: {
      async checkPermissions() {
        calls.push('checkPermissions');
        // `reject` applies to the permission check and the position request, but not to
        // requestPermissions, which answers from `after`.
        if (opts.reject) throw fail();
        return status();
      },
      async requestPermissions(p?: unknown) {
        calls.push(['requestPermissions', p]);
        const a = opts.after ?? { location: 'granted', coarse: 'granted' };
        return { location: a.location, coarseLocation: a.coarse };
      },
      async getCurrentPosition(o?: unknown) {
        calls.push(['getCurrentPosition', o]);
        if (opts.reject) throw fail();
        // The cast lets the test supply only the coordinates that the facility reads.
        return { timestamp: 0, coords: { latitude: 13.6, longitude: 100.7, accuracy: 5 } } as never;
      },
    },
  };
}

describe('Capacitor geolocation', () => {
  // Either grant counts as whileInUse, and reduced accuracy means coarse without precise. The
  // third row fixes the order of the checks: precise is "denied", yet the coarse grant must win
  // over deniedForever. Without a coarse grant the precise state alone decides.
  it.each<[string, State, State, string, boolean]>([
    ['precise', 'granted', 'granted', 'whileInUse', false],
    ['approximate only', 'prompt-with-rationale', 'granted', 'whileInUse', true],
    ['approximate only, fine refused for good', 'denied', 'granted', 'whileInUse', true],
    ['never asked', 'prompt', 'prompt', 'deniedAskable', false],
    ['refused once', 'prompt-with-rationale', 'prompt-with-rationale', 'deniedAskable', false],
    ['refused for good', 'denied', 'denied', 'deniedForever', false],
  ])('%s', async (_name, location, coarse, permission, reduced) => {
    const p = plugin({ location, coarse });
    const geo = capacitorGeolocation(async () => p.impl);
    expect([await geo.checkPermission(), await geo.isAccuracyReduced()]).toEqual([permission, reduced]);
  });

  it('asks for the precise location alias', async () => {
    // The user picks "approximate" in the prompt: precise stays unanswered while coarse is
    // granted, which still counts as whileInUse.
    const p = plugin({ location: 'prompt', after: { location: 'prompt-with-rationale', coarse: 'granted' } });
    const geo = capacitorGeolocation(async () => p.impl);
    expect(await geo.requestPermission()).toBe('whileInUse');
    expect(p.calls).toContainEqual(['requestPermissions', { permissions: ['location'] }]);
  });

  it('asks for one fresh high-accuracy position and cannot see simulated ones', async () => {
    const p = plugin({});
    const geo = capacitorGeolocation(async () => p.impl);
    // `isMocked` is a constant false here, not something read from the plugin.
    expect(await geo.getCurrentPosition({ timeoutMs: 15_000 })).toEqual({ latitude: 13.6, longitude: 100.7, accuracy: 5, isMocked: false });
    expect(p.calls).toContainEqual(['getCurrentPosition', { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 }]);
  });

  it('reads the service as off only from the plugin\'s LOCATION_DISABLED refusal', async () => {
    // Code 0007 maps to serviceDisabled, so the service reads as off. Code 0015 has no entry in
    // the code table and becomes "other", which must leave the service reading as on.
    const off = capacitorGeolocation(async () => plugin({ reject: { code: 'OS-PLUG-GLOC-0007' } }).impl);
    const odd = capacitorGeolocation(async () => plugin({ reject: { code: 'OS-PLUG-GLOC-0015' } }).impl);
    expect([await off.isServiceEnabled(), await odd.isServiceEnabled(), await capacitorGeolocation(async () => plugin({}).impl).isServiceEnabled()]).toEqual([
      false,
      true,
      true,
    ]);
    // The same refusal must not escape from the permission check; it becomes "unknown", not a
    // denial.
    expect(await off.checkPermission()).toBe('unknown');
  });

  // The codes expected as "other" are absent from the code table. An empty code falls through the
  // same way, so an error without a useful code still becomes a sorted failure.
  it.each([
    ['OS-PLUG-GLOC-0010', 'timeout'],
    ['OS-PLUG-GLOC-0007', 'serviceDisabled'],
    ['OS-PLUG-GLOC-0009', 'serviceDisabled'],
    ['OS-PLUG-GLOC-0017', 'serviceDisabled'],
    ['OS-PLUG-GLOC-0003', 'permissionDenied'],
    ['OS-PLUG-GLOC-0002', 'other'],
    ['OS-PLUG-GLOC-0016', 'other'],
    ['', 'other'],
  ])('position failure %s is %s', async (code, kind) => {
    const geo = capacitorGeolocation(async () => plugin({ reject: { code } }).impl);
    // The catch turns the rejection into a value. If the call wrongly resolved, `e` would be a
    // plain position and the instanceof check would fail.
    const e = await geo.getCurrentPosition({ timeoutMs: 15_000 }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(GeolocationFailure);
    expect((e as GeolocationFailure).kind).toBe(kind);
  });

  it('sorts anything thrown', () => {
    // Neither a string nor null has a `code` to read; the null case guards against a property
    // access that would throw.
    expect(failureOfPluginError('text').kind).toBe('other');
    expect(failureOfPluginError(null).kind).toBe('other');
  });
});

/** A browser navigator whose prompt and position are scripted. */
function browser(opts: {
  state?: PermissionState | 'throws' | 'none';
  stateAfter?: PermissionState;
  position?: { code: number } | { latitude: number; longitude: number; accuracy: number };
}) {
  // Mutable, because the permission read after a prompt can differ from the one before it.
  let state = opts.state;
  const asked: PositionOptions[] = [];
  const nav = {
    permissions:
      opts.state === 'none'
        ? undefined
        : {
            async query() {
              if (state === 'throws') throw new TypeError('unsupported');
              return { state };
            },
          },
    geolocation: {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, o: PositionOptions) {
        asked.push(o);
        const p = opts.position ?? { latitude: 13.6, longitude: 100.7, accuracy: 20 };
        if ('code' in p) {
          // The state has to change before `fail` runs, since requestPermission queries it again
          // once the position call has been rejected.
          if (opts.stateAfter) state = opts.stateAfter;
          fail(p as GeolocationPositionError);
        } else {
          ok({ coords: p, timestamp: 0 } as GeolocationPosition);
        }
      },
    },
  };
  return { nav: nav as unknown as Navigator, asked };
}

describe('browser geolocation', () => {
  // Only a definite "denied" reads as final. When the state cannot be learned, the answer stays
  // askable, so the app can still try the prompt.
  it.each<[PermissionState | 'throws' | 'none', string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'deniedAskable'],
    ['denied', 'deniedForever'],
    ['throws', 'deniedAskable'],
    ['none', 'deniedAskable'],
  ])('permission state %s reads as %s', async (state, permission) => {
    const b = browser({ state });
    expect(await browserGeolocation(() => b.nav).checkPermission()).toBe(permission);
  });

  // Refused and dismissed prompts both fail with code 1; only the state read afterwards tells them
  // apart, giving deniedForever or deniedAskable. Code 3 is a timeout, not a refusal, so the last
  // row counts as whileInUse without a second query.
  it.each<[string, Parameters<typeof browser>[0], string]>([
    ['the prompt is accepted', { state: 'prompt' }, 'whileInUse'],
    ['the prompt is refused', { state: 'prompt', position: { code: 1 }, stateAfter: 'denied' }, 'deniedForever'],
    ['the prompt is dismissed', { state: 'prompt', position: { code: 1 }, stateAfter: 'prompt' }, 'deniedAskable'],
    ['granted, but no position yet', { state: 'prompt', position: { code: 3 }, stateAfter: 'granted' }, 'whileInUse'],
  ])('asking: %s', async (_name, opts, permission) => {
    const b = browser(opts);
    expect(await browserGeolocation(() => b.nav).requestPermission()).toBe(permission);
  });

  it('asks for a fresh high-accuracy position within the limit', async () => {
    const b = browser({ state: 'granted' });
    const geo = browserGeolocation(() => b.nav);
    expect(await geo.getCurrentPosition({ timeoutMs: 15_000 })).toEqual({ latitude: 13.6, longitude: 100.7, accuracy: 20, isMocked: false });
    expect(b.asked).toEqual([{ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 }]);
    // These are fixed answers for a browser, whatever the scripted state.
    expect([await geo.isServiceEnabled(), await geo.isAccuracyReduced(), geo.canOpenSettings]).toEqual([true, false, false]);
  });

  // The rejected value is a bare object with a code, not an Error, so the sorting has to rest on
  // the code alone. Code 2, an unavailable position, has no kind of its own.
  it.each([
    [1, 'permissionDenied'],
    [2, 'other'],
    [3, 'timeout'],
  ])('position error code %s is %s', async (code, kind) => {
    const b = browser({ state: 'granted', position: { code } });
    const e = await browserGeolocation(() => b.nav).getCurrentPosition({ timeoutMs: 15_000 }).catch((x: unknown) => x);
    expect((e as GeolocationFailure).kind).toBe(kind);
  });

  it('fails plainly without geolocation', async () => {
    // With no navigator the promise rejects with a GeolocationFailure, which passes through the
    // error sorting unchanged.
    const e = await browserGeolocation(() => undefined).getCurrentPosition({ timeoutMs: 15_000 }).catch((x: unknown) => x);
    expect((e as GeolocationFailure).kind).toBe('other');
  });
});
