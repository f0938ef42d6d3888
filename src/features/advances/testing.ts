// Fakes shared by the advance models' tests.
import { advanceRequestOf, type AdvanceRequestRecord } from '../../core/data/advanceRequestApi';
import type { Result } from '../../core/data/result';
import type { JsonMap } from '../../core/format/lenient';

export const ok = <T,>(value: T): Result<T> => ({ ok: true, value, message: '' });
export const refused = (message: string): Result<never> => ({ ok: false, message });

/**
 * Fields in m come last and so replace the default id and number.
 */
export const rec = (id: number, m: JsonMap = {}): AdvanceRequestRecord => advanceRequestOf({ request_id: id, request_no: `ADV-${id}`, ...m });

export function deferred<T>() {
  let resolve!: (v: T) => void;
  // The executor runs synchronously, so resolve is set before deferred returns.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const flush = async () => {
  // Each await lets one round of promise callbacks run; timers do not advance.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
