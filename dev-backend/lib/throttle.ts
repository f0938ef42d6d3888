// Counts failed tries per key (an account, a client, a user typing plan codes) over a sliding
// window: past `slowAfter` each further try waits a little longer, at `max` tries are refused
// until the oldest failure leaves the window.

export interface ThrottleRule {
  max: number;
  windowMs: number;
  /** Failures after which each try is held back by `stepMs` more; none when absent. */
  slowAfter?: number;
  stepMs?: number;
}

export class Throttle {
  private failures = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    readonly rule: ThrottleRule,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.rule.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  /** How long the key is refused for, in ms (0: it may try). */
  blockedFor(key: string): number {
    const list = this.recent(key);
    if (list.length < this.rule.max) return 0;
    return list[list.length - this.rule.max] + this.rule.windowMs - this.now();
  }

  /** How long to hold this try back, in ms. */
  delayFor(key: string): number {
    const { slowAfter, stepMs = 0 } = this.rule;
    if (slowAfter === undefined) return 0;
    return Math.max(0, this.recent(key).length - slowAfter) * stepMs;
  }

  /** Counts a failure; a try is counted before it is judged, so tries sent together count too. */
  fail(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.failures.set(key, list);
  }

  /** Takes back the latest failure counted for the key (the try succeeded after all). */
  withdraw(key: string): void {
    const list = this.failures.get(key);
    list?.pop();
    if (list && list.length === 0) this.failures.delete(key);
  }

  forget(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}

/** "15 นาที": a wait in whole minutes, at least one. */
export const minutesText = (ms: number) => `${Math.max(1, Math.ceil(ms / 60_000))} นาที`;

export interface Guards {
  signInAccount: Throttle;
  signInClient: Throttle;
  planCode: Throttle;
}

export function makeGuards(now: () => number): Guards {
  return {
    signInAccount: new Throttle(now, { max: 10, windowMs: 15 * 60_000, slowAfter: 5, stepMs: 250 }),
    // A client may stand for many workers behind one address (a warehouse's Wi-Fi).
    signInClient: new Throttle(now, { max: 30, windowMs: 15 * 60_000, slowAfter: 15, stepMs: 250 }),
    planCode: new Throttle(now, { max: 10, windowMs: 10 * 60_000 }),
  };
}

export function clearGuards(guards: Guards): void {
  for (const t of Object.values(guards)) t.clear();
}
