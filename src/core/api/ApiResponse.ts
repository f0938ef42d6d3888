import type { JsonMap } from '../format/lenient';

/** The outcome of one backend call; made only by ApiService. */
export class ApiResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: JsonMap,
    readonly httpStatus: number,
    readonly reason: string,
  ) {}

  /** Reads the reply envelope: only JSON true counts as success, else `valid: true`. */
  static fromJson(json: JsonMap, opts: { httpStatus?: number } = {}): ApiResponse {
    const success = json.success === true || json.valid === true;
    const text = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v));
    const data: JsonMap = { ...json };
    delete data.success;
    delete data.message;
    delete data.reason;
    return new ApiResponse(success, text(json.message), data, opts.httpStatus ?? 200, text(json.reason));
  }

  /** The form every failure takes: no data, status 0 unless the caller keeps one. */
  static failure(message: string, httpStatus = 0): ApiResponse {
    return new ApiResponse(false, message, Object.freeze({}) as JsonMap, httpStatus, '');
  }

  /** A backend that is unreachable or failing, as opposed to one that refused. */
  get isServerError(): boolean {
    if (this.success) return false;
    if (this.reason === 'db_error') return true;
    const s = this.httpStatus;
    return s === 0 || s === 403 || s === 404 || s > 499;
  }
}
