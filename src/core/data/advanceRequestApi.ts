// "api/advance_request_api.php": salary advance requests, their submission and their review.
import { ApiService } from '../api/ApiService';
import type { ApiResponse } from '../api/ApiResponse';
import { asInt, asIntOrNull, asText, asTextOrNull, type JsonMap } from '../format/lenient';
import { parseMoneyStrict, type Satang } from '../format/money';
import { listingOf } from './listing';
import { failure, resultOf, success, type Result } from './result';

export const ADVANCE_REQUEST_PATH = 'api/advance_request_api.php';
export const ADVANCE_REQUEST_ACTIONS = {
  list: 'list',
  cancel: 'cancel',
  delete: 'delete',
  expenseTypes: 'expense_types',
  submit: 'submit',
  listForReview: 'list_for_review',
  approve: 'approve',
  reject: 'reject',
  pendingCount: 'pending_count',
} as const;

/** The statuses a reviewer lists, one tab each. */
export type ReviewStatus = 'pending' | 'approved' | 'rejected';

// The transport's own text for a reply it cannot take over.
const MALFORMED_REPLY = 'เซิร์ฟเวอร์ตอบกลับในรูปแบบที่ไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง';

/** One advance request as the backend lists it; texts null where the reply left them out. */
export interface AdvanceRequestRecord {
  /** Sent back as it came, as text. */
  readonly requestId: string;
  readonly requestNo: string | null;
  /** "pending" when the reply names none. */
  readonly status: string;
  readonly expenseTypeName: string | null;
  /** 0 when absent or not a plain number ("1,500" is none). */
  readonly amount: Satang;
  readonly reason: string;
  readonly createdAt: string | null;
  readonly reviewedAt: string | null;
  readonly reviewedByName: string | null;
  readonly reviewNote: string | null;
  readonly deductionDocumentNo: string | null;
  /** The requester, on the review list only. */
  readonly nameEn: string | null;
  readonly nameTh: string | null;
  readonly foreignId: string | null;
  readonly workplaceName: string | null;
}

export function advanceRequestOf(m: JsonMap): AdvanceRequestRecord {
  return {
    requestId: asText(m.request_id),
    requestNo: asTextOrNull(m.request_no),
    status: asTextOrNull(m.status) ?? 'pending',
    expenseTypeName: asTextOrNull(m.expense_type_name),
    amount: parseMoneyStrict(m.amount) ?? 0,
    reason: asText(m.reason),
    createdAt: asTextOrNull(m.created_at),
    reviewedAt: asTextOrNull(m.reviewed_at),
    reviewedByName: asTextOrNull(m.reviewed_by_name),
    reviewNote: asTextOrNull(m.review_note),
    deductionDocumentNo: asTextOrNull(m.deduction_document_no),
    nameEn: asTextOrNull(m.name_en),
    nameTh: asTextOrNull(m.name_th),
    foreignId: asTextOrNull(m.foreign_id),
    workplaceName: asTextOrNull(m.workplace_name),
  };
}

/** An expense type a request may be made for. */
export interface ExpenseType {
  readonly id: number;
  /** "-" when the reply names none. */
  readonly name: string;
}

/**
 * The `requests` list of a reply: absent is empty; a value that is not a list of records is a
 * reply the screen cannot show, and so a failure rather than an empty list.
 */
function requestsOf(res: ApiResponse): Result<AdvanceRequestRecord[]> {
  if (!res.success) return failure(res.message);
  const raw = res.data.requests;
  if (raw === undefined || raw === null) return success([], res.message);
  const listing = listingOf(res.data, ['requests'], advanceRequestOf);
  if (!listing.listed || listing.dropped > 0) return failure(MALFORMED_REPLY);
  return success(listing.records, res.message);
}

const done = (res: ApiResponse): Result<null> => resultOf(res, () => null);

export const advanceRequestApi = {
  /** The signed-in user's own requests, in the backend's order. */
  list(): Promise<Result<AdvanceRequestRecord[]>> {
    return ApiService.post(ADVANCE_REQUEST_PATH, { action: ADVANCE_REQUEST_ACTIONS.list }).then(requestsOf);
  },

  /** Cancels one of the user's pending requests. */
  cancel(requestId: string): Promise<Result<null>> {
    return ApiService.post(ADVANCE_REQUEST_PATH, { action: ADVANCE_REQUEST_ACTIONS.cancel, request_id: requestId }).then(done);
  },

  /** Removes one of the user's cancelled requests. */
  delete(requestId: string): Promise<Result<null>> {
    return ApiService.post(ADVANCE_REQUEST_PATH, { action: ADVANCE_REQUEST_ACTIONS.delete, request_id: requestId }).then(done);
  },

  /** The expense types in the backend's order; an entry without a whole-number id cannot be chosen and is left out. */
  expenseTypes(): Promise<Result<ExpenseType[]>> {
    return ApiService.post(ADVANCE_REQUEST_PATH, { action: ADVANCE_REQUEST_ACTIONS.expenseTypes }).then((res) =>
      resultOf(res, (data) =>
        listingOf(data, ['expense_types'], (m) => ({ id: asIntOrNull(m.id), name: asTextOrNull(m.name) ?? '-' })).records.filter(
          (t): t is ExpenseType => t.id !== null,
        ),
      ),
    );
  },

  /** A new request; `amount` is the plain decimal text ("1500.5"), `reason` already trimmed. */
  submit(input: { expenseTypeId: number; amount: string; reason: string }): Promise<Result<null>> {
    return ApiService.post(ADVANCE_REQUEST_PATH, {
      action: ADVANCE_REQUEST_ACTIONS.submit,
      expense_type_id: String(input.expenseTypeId),
      amount: input.amount,
      reason: input.reason,
    }).then(done);
  },

  /** The requests of one status that the signed-in reviewer may see; the backend decides which. */
  listForReview(status: ReviewStatus): Promise<Result<AdvanceRequestRecord[]>> {
    return ApiService.post(ADVANCE_REQUEST_PATH, { action: ADVANCE_REQUEST_ACTIONS.listForReview, status }).then(requestsOf);
  },

  /** Records a decision with the reviewer's note (already trimmed; may be empty). */
  decide(input: { requestId: string; approve: boolean; note: string }): Promise<Result<null>> {
    return ApiService.post(ADVANCE_REQUEST_PATH, {
      action: input.approve ? ADVANCE_REQUEST_ACTIONS.approve : ADVANCE_REQUEST_ACTIONS.reject,
      request_id: input.requestId,
      note: input.note,
    }).then(done);
  },

  /** Requests waiting for approval (`count`; 0 when absent or unreadable). */
  pendingCount(): Promise<Result<number>> {
    return ApiService.post(ADVANCE_REQUEST_PATH, { action: ADVANCE_REQUEST_ACTIONS.pendingCount }).then((res) =>
      resultOf(res, (data) => asInt(data.count)),
    );
  },
};

export type AdvanceRequestApi = typeof advanceRequestApi;
