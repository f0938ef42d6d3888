import type { ApiResponse } from '../api/ApiResponse';
import type { JsonMap } from '../format/lenient';

/**
 * What a data module answers: the typed value of a successful reply, or the refusal's message.
 * A failure is a value, never an exception; the message is the backend's (or the transport's) text.
 */
export type Result<T> = { readonly ok: true; readonly value: T; readonly message: string } | { readonly ok: false; readonly message: string };

export const success = <T>(value: T, message = ''): Result<T> => ({ ok: true, value, message });

export const failure = (message: string): Result<never> => ({ ok: false, message });

/** Reads a successful reply's data with `read`; a refused one keeps its message. */
export function resultOf<T>(res: ApiResponse, read: (data: JsonMap) => T): Result<T> {
  return res.success ? success(read(res.data), res.message) : failure(res.message);
}
