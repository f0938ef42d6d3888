// Bookkeeping of asynchronous runs, shared by the screen models and the services they hold.

/** One run per key: a call while the key's run is under way does nothing. */
export class ExclusiveRuns {
  private readonly running = new Set<string>();

  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  /** The run's value, or undefined when one was already under way (nothing is started then). */
  async run<T>(key: string, fn: () => Promise<T>): Promise<T | undefined> {
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    try {
      return await fn();
    } finally {
      this.running.delete(key);
    }
  }
}

/** What a load answers: its value while it is the newest of its key, else null. */
export type Fresh<T> = { readonly value: T } | null;

/** Numbers the loads of each key, so that a reply overtaken by a newer load is dropped. */
export class LatestRuns {
  private readonly seq = new Map<string, number>();

  /** A failure of a superseded load is dropped too; a current one is passed on. */
  async run<T>(key: string, fn: () => Promise<T>): Promise<Fresh<T>> {
    const mine = (this.seq.get(key) ?? 0) + 1;
    this.seq.set(key, mine);
    const current = () => this.seq.get(key) === mine;
    let value: T;
    try {
      value = await fn();
    } catch (e) {
      if (current()) throw e;
      return null;
    }
    return current() ? { value } : null;
  }
}

/** Callers that ask while a key's run is under way get the same promise; once settled it is forgotten. */
export class SharedRuns {
  private readonly runs = new Map<string, Promise<unknown>>();

  run<T>(key: string, fn: () => Promise<T>): Promise<T> {
    const running = this.runs.get(key);
    if (running) return running as Promise<T>;
    let work: Promise<T>;
    try {
      work = fn();
    } catch (e) {
      return Promise.reject(e);
    }
    this.runs.set(key, work);
    const forget = () => {
      if (this.runs.get(key) === work) this.runs.delete(key);
    };
    work.then(forget, forget);
    return work;
  }
}

