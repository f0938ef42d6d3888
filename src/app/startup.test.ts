/*
 * Checks that startUp resolves even when a push step hangs or rejects, and that afterwards
 * ApiService takes its token from SessionToken. The session check is mocked to answer false, so
 * the outcome depends on the steps startUp itself awaits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/ApiService';
import { FCMService } from '../core/push/FCMService';
import { SessionToken } from '../core/session/sessionToken';
import { fakePush, setPushImpl } from '../platform/push';
import { startUp } from './startup';

vi.mock('./AuthGate', () => ({ startSessionCheck: vi.fn(async () => false) }));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('startUp', () => {
  it.each([
    ['the push service never starts', 'start'],
    ['the push service fails to start', 'fail'],
    ['FCMService.init never ends', 'init'],
  ])('goes on to the first screen when %s', async (_, kind) => {
    vi.useFakeTimers();
    const p = fakePush();
    if (kind === 'start') p.start = () => new Promise(() => {});
    if (kind === 'fail') p.start = () => Promise.reject(new Error('no push service'));
    setPushImpl(p);
    if (kind === 'init') vi.spyOn(FCMService, 'init').mockReturnValue(new Promise(() => {}));
    else vi.spyOn(FCMService, 'init').mockResolvedValue();
    let done = false;
    void startUp(5000).then(() => (done = true));
    // The push start and FCMService.init run one after the other, each under its own limit, so the
    // worst case is 5000 + 5000 = 10 000 ms; 100 ms more lets both limits pass.
    await vi.advanceTimersByTimeAsync(10_100);
    expect(done).toBe(true);
  });

  it('hands the session token to the backend client', async () => {
    ApiService._resetForTests();
    vi.spyOn(FCMService, 'init').mockResolvedValue();
    await SessionToken.keep('tok-restored');
    await startUp(50);
    expect(ApiService.tokenSource()).toBe('tok-restored');
    // The client holds a source, not a copy, so clearing the session shows at once.
    await SessionToken.clear();
    expect(ApiService.hasToken).toBe(false);
  });
});
