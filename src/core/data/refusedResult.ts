// Apart from result.ts, which the first screen carries: only the scripts that word their refusals
// under `error` need this.
import type { ApiResponse } from '../api/ApiResponse';
import type { JsonMap } from '../format/lenient';
import { failure, success, type Result } from './result';

/** As resultOf, but a refused reply answers the text that `refusal` reads from it. */
export function resultOrRefusal<T>(res: ApiResponse, read: (data: JsonMap) => T, refusal: (res: ApiResponse) => string): Result<T> {
  return res.success ? success(read(res.data), res.message) : failure(refusal(res));
}
