// Holding a call open, and letting what it set off run, in tests.

/** A promise the test settles: hand out `promise`, then `resolve` or `reject` when the case needs it. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets a chain of awaits run `turns` microtasks deep; no timer, so it works under fake timers too. */
export async function flush(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** Waits for one timer turn (real timers only): every microtask queued before it has run, however deep. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
