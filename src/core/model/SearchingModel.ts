import { Model } from './Model';
import type { Fresh } from './runs';

/**
 * Waits before running, per key: a newer call before the wait is over replaces the older one, and
 * a run overtaken by a newer one has its reply dropped, as with LatestRuns. A cancelled or cleared
 * wait answers null.
 */
export class DebouncedRuns {
  private readonly waits = new Map<string, { timer: ReturnType<typeof setTimeout>; settle: (v: null) => void }>();
  /** Numbers each key's runs: a reply whose number is no longer the key's is dropped. */
  private readonly seq = new Map<string, number>();

  run<T>(key: string, ms: number, fn: () => Promise<T>): Promise<Fresh<T>> {
    this.cancel(key);
    return new Promise<Fresh<T>>((resolve, reject) => {
      const mine = this.seq.get(key) ?? 0;
      const current = () => this.seq.get(key) === mine;
      const timer = setTimeout(() => {
        this.waits.delete(key);
        Promise.resolve()
          .then(fn)
          .then(
            (value) => resolve(current() ? { value } : null),
            (e) => (current() ? reject(e) : resolve(null)),
          );
      }, ms);
      this.waits.set(key, { timer, settle: resolve });
    });
  }

  private cancelWait(key: string): void {
    const wait = this.waits.get(key);
    if (!wait) return;
    clearTimeout(wait.timer);
    this.waits.delete(key);
    wait.settle(null);
  }

  /** Drops the waiting call of the key, and the reply of one already sent. */
  cancel(key: string): void {
    this.cancelWait(key);
    this.seq.set(key, (this.seq.get(key) ?? 0) + 1);
  }

  clear(): void {
    [...this.waits.keys()].forEach((k) => this.cancel(k));
  }
}

/**
 * A model that searches as the user types: the kit's runs, plus a run after a pause. Apart from
 * Model so that screens without such a search (the first one among them) do not carry it.
 */
export class SearchingModel<S> extends Model<S> {
  private readonly _debounced = new DebouncedRuns();

  override dispose(): void {
    this._debounced.clear();
    super.dispose();
  }

  /**
   * Runs after `ms` of quiet: a newer call of the key replaces a waiting one and drops the reply
   * of one sent. The value, or null when superseded, cancelled or the screen is gone.
   */
  protected async debounced<T>(key: string, ms: number, fn: () => Promise<T>): Promise<Fresh<T>> {
    const fresh = await this._debounced.run(key, ms, fn);
    return fresh && this.alive ? fresh : null;
  }

  /** Forgets the key's waiting call and the reply of one already sent (the text was cleared). */
  protected cancelDebounced(key: string): void {
    this._debounced.cancel(key);
  }
}
