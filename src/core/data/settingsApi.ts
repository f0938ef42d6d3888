// "api/settings_api.php": the company's master data, listed, saved and deleted by administrators.
import type { ApiResponse } from '../api/ApiResponse';
import { ApiService } from '../api/ApiService';
import { asIntOrNull, asText, asTextOrNull, type JsonMap } from '../format/lenient';
import { debugLog } from '../log';
import { listingOf } from './listing';
import { failure, type Result } from './result';
import { resultOrRefusal } from './refusedResult';

/**
 * Every operation below posts to this one path; the `action` field alone tells the backend which
 * one is meant.
 */
export const SETTINGS_PATH = 'api/settings_api.php';
/**
 * The values are sent to the backend word for word, so changing one changes the request. `as
 * const` keeps them as literal types and makes them read-only.
 */
export const SETTINGS_ACTIONS = {
  getPositions: 'get_positions',
  getIncomeRates: 'get_income_rates',
  getCustomers: 'get_customers',
  getEmployeePayRates: 'get_employee_pay_rates',
  getWorkplaceShifts: 'get_workplace_shifts',
  getIncomeTypes: 'get_income_types',
  getExpenseTypes: 'get_expense_types',
  getBanks: 'get_banks',
  getWorkplaces: 'get_workplaces',
  savePosition: 'save_position',
  deletePosition: 'delete_position',
  saveIncomeRate: 'save_income_rate',
  deleteIncomeRate: 'delete_income_rate',
  saveCustomer: 'save_customer',
  deleteCustomer: 'delete_customer',
  saveEmployeePayRate: 'save_employee_pay_rate',
  deleteEmployeePayRate: 'delete_employee_pay_rate',
  saveWorkplaceShift: 'save_workplace_shift',
  deleteWorkplaceShift: 'delete_workplace_shift',
  saveIncomeType: 'save_income_type',
  deleteIncomeType: 'delete_income_type',
  saveExpenseType: 'save_expense_type',
  deleteExpenseType: 'delete_expense_type',
  saveBank: 'save_bank',
  deleteBank: 'delete_bank',
} as const;

/** A record's id as the list gave it: sent back as text, deleted only when it reads as a whole number. */
export interface RecordId {
  /** The id key's text form; null when the record has none. */
  readonly idText: string | null;
  /**
   * Null when the text is not a whole number: "x" gives `idText` "x" and `id` null. The delete
   * operations take a number, so a caller has to rule out null first.
   */
  readonly id: number | null;
}

/** Texts are null where the record lacks the key; the screen shows those as "-". */
export interface PositionRecord extends RecordId {
  readonly nameTh: string | null;
  readonly nameEn: string | null;
  readonly active: boolean;
}

/**
 * The single source for both the `RateKey` type and the loop in `readRate`: a key added here is
 * read from the record and required in `rates` without further edits.
 */
export const RATE_KEYS = ['rate_regular', 'rate_regular_morning', 'rate_regular_night', 'rate_ot1', 'rate_ot15', 'rate_ot2', 'rate_ot3'] as const;
export type RateKey = (typeof RATE_KEYS)[number];

/** An income rate, or an employee pay rate (which also names a position). */
export interface RateRecord extends RecordId {
  readonly workplaceId: number | null;
  readonly workplaceName: string | null;
  readonly effectiveDate: string | null;
  /** Each rate's text form exactly as stored; null when missing. */
  readonly rates: Readonly<Record<RateKey, string | null>>;
  readonly hasMorningShift: boolean;
  readonly hasNightShift: boolean;
  /**
   * Both position fields are null for a rate whose record names no position.
   */
  readonly positionId: number | null;
  readonly positionName: string | null;
}

export interface CustomerRecord extends RecordId {
  readonly code: string | null;
  readonly name: string | null;
  readonly taxId: string | null;
  readonly address: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly contactPerson: string | null;
  readonly active: boolean;
}

/**
 * Unlike most of the other records, a shift has no active flag. Its times stay as the text
 * received; nothing here parses or compares them.
 */
export interface ShiftRecord extends RecordId {
  readonly workplaceId: number | null;
  readonly workplaceName: string | null;
  readonly morningStart: string | null;
  readonly morningEnd: string | null;
  readonly nightStart: string | null;
  readonly nightEnd: string | null;
}

/** An income or an expense type. */
export interface EntryTypeRecord extends RecordId {
  readonly name: string | null;
  readonly nameMm: string | null;
  readonly active: boolean;
}

export interface CompanyBankRecord extends RecordId {
  readonly bankName: string | null;
  readonly accountNumber: string | null;
  readonly accountName: string | null;
  readonly branchName: string | null;
  readonly active: boolean;
}

/**
 * This is no `RecordId`: it has no `idText`, and `name` is always a string, so only `id` needs a
 * null check.
 */
export interface WorkplaceChoice {
  readonly id: number | null;
  readonly name: string;
}

/** Active when `is_active` reads "1", or is missing or null; any other value is inactive. */
export function isActiveValue(v: unknown): boolean {
  // A missing flag has to be accepted before the text comparison, or records without one would
  // turn inactive. The number 1 and the text "1" both pass; "0" and the boolean true do not.
  return v === undefined || v === null || asText(v) === '1';
}

/**
 * Derives both forms from the same raw value, so they cannot disagree: 3 and "3" both give
 * `idText` "3" and `id` 3. Each reader passes in its own id key, because the backend does not use
 * one name throughout.
 */
const idOf = (v: unknown): RecordId => ({ idText: asTextOrNull(v), id: asIntOrNull(v) });

/**
 * The id comes from `position_id`, not `id`; reading the wrong key would leave both id forms null.
 */
export const readPosition = (m: JsonMap): PositionRecord => ({
  ...idOf(m.position_id),
  nameTh: asTextOrNull(m.position_name_th),
  nameEn: asTextOrNull(m.position_name_en),
  active: isActiveValue(m.is_active),
});

/**
 * Serves income rates and employee pay rates alike. `Object.fromEntries` loses the exact key type,
 * and the cast restores it; that holds because the loop visits every entry of `RATE_KEYS`. The
 * shift flags differ from `isActiveValue`: they are true only for "1", so a missing flag means no
 * such shift.
 */
export const readRate = (m: JsonMap): RateRecord => ({
  ...idOf(m.id),
  workplaceId: asIntOrNull(m.workplace_id),
  workplaceName: asTextOrNull(m.workplace_name),
  effectiveDate: asTextOrNull(m.effective_date),
  rates: Object.fromEntries(RATE_KEYS.map((k) => [k, asTextOrNull(m[k])])) as Record<RateKey, string | null>,
  hasMorningShift: asText(m.has_morning_shift) === '1',
  hasNightShift: asText(m.has_night_shift) === '1',
  positionId: asIntOrNull(m.position_id),
  positionName: asTextOrNull(m.position_name_th),
});

export const readCustomer = (m: JsonMap): CustomerRecord => ({
  ...idOf(m.id),
  code: asTextOrNull(m.customer_code),
  name: asTextOrNull(m.customer_name),
  taxId: asTextOrNull(m.tax_id),
  address: asTextOrNull(m.address),
  phone: asTextOrNull(m.phone),
  email: asTextOrNull(m.email),
  contactPerson: asTextOrNull(m.contact_person),
  active: isActiveValue(m.is_active),
});

export const readShift = (m: JsonMap): ShiftRecord => ({
  ...idOf(m.id),
  workplaceId: asIntOrNull(m.workplace_id),
  workplaceName: asTextOrNull(m.workplace_name),
  morningStart: asTextOrNull(m.morning_start),
  morningEnd: asTextOrNull(m.morning_end),
  nightStart: asTextOrNull(m.night_start),
  nightEnd: asTextOrNull(m.night_end),
});

/**
 * Income and expense types share this reader, so a change here affects both lists.
 */
export const readEntryType = (m: JsonMap): EntryTypeRecord => ({
  ...idOf(m.id),
  name: asTextOrNull(m.name),
  nameMm: asTextOrNull(m.name_mm),
  active: isActiveValue(m.is_active),
});

/**
 * The id is taken from `bank_id`. The account number is kept as text, so a value such as "020-1"
 * comes through whole.
 */
export const readCompanyBank = (m: JsonMap): CompanyBankRecord => ({
  ...idOf(m.bank_id),
  bankName: asTextOrNull(m.bank_name),
  accountNumber: asTextOrNull(m.account_number),
  accountName: asTextOrNull(m.account_name),
  branchName: asTextOrNull(m.branch_name),
  active: isActiveValue(m.is_active),
});

export const readWorkplace = (m: JsonMap): WorkplaceChoice => ({ id: asIntOrNull(m.workplace_id), name: asText(m.workplace_name) });

/** A refusal's text: the reply's `error` when it carries one, else the response's message. */
function refusalOf(res: ApiResponse): string {
  // Only undefined and null fall through to the message. Any other value counts as an error and is
  // turned into text, so 1062 becomes "1062".
  const error = res.data.error;
  return error !== undefined && error !== null ? asText(error) : res.message;
}

/**
 * Does not reject when the post throws: the error comes back as a string, and `list` and `change`
 * tell the two outcomes apart with `typeof`. `fields` must not contain a key named `action`, since
 * the spread would replace the one given.
 */
async function call(action: string, fields: Readonly<Record<string, string>> = {}): Promise<ApiResponse | string> {
  try {
    // `action` first, then the fields in their order.
    const res = await ApiService.post(SETTINGS_PATH, { action, ...fields });
    // Logs the action and its outcome but not the fields, which can hold account numbers or pay
    // rates.
    debugLog(`[Settings] ${action} → ${res.success}`);
    return res;
  } catch (e) {
    debugLog(`[Settings] ${action} ERROR: ${String(e)}`);
    // This text becomes the message of the failed result that the caller receives.
    return String(e);
  }
}

/** A list operation: the records under `data`; a `data` that is no list gives none. */
async function list<R>(action: string, read: (m: JsonMap) => R): Promise<Result<R[]>> {
  // No fields are passed, so a list request carries its action and nothing else.
  const res = await call(action);
  // A string means the post threw, so there is no reply to read; returning here also narrows `res`
  // to a response for the next line.
  if (typeof res === 'string') return failure(res);
  return resultOrRefusal(res, (d) => listingOf(d, ['data'], read).records, refusalOf);
}

/** A save or delete: only the outcome and its message. */
async function change(action: string, fields: Readonly<Record<string, string>>): Promise<Result<void>> {
  const res = await call(action, fields);
  if (typeof res === 'string') return failure(res);
  // Any data in the reply is ignored and the value is undefined, while the reply's message is kept
  // so that the caller can show it.
  return resultOrRefusal(res, () => undefined, refusalOf);
}

/** The fields of a save, in the order the form builds them. */
export type SaveFields = Readonly<Record<string, string>>;

const A = SETTINGS_ACTIONS;
/**
 * Binds an action and returns the function that takes the id. Form fields are text, so the number
 * is converted: 7 is sent as "7", and 0 as "0" rather than being left out.
 */
const remove = (action: string) => (id: number) => change(action, { id: String(id) });
/**
 * Binds an action in the same way, but passes the form's fields on untouched: no trimming, no
 * dropping of empty values and no check of their content.
 */
const save = (action: string) => (fields: SaveFields) => change(action, fields);

/**
 * Each member resolves to a `Result`, so callers test `ok` instead of catching transport errors.
 * Lists pair an action with the reader that knows its record's keys; a mismatched pair would still
 * compile but fill the records with nulls. After a save or delete nothing here updates an earlier
 * list, so a caller that needs the current records has to request them again.
 */
export const settingsApi = {
  getPositions: () => list(A.getPositions, readPosition),
  getIncomeRates: () => list(A.getIncomeRates, readRate),
  getCustomers: () => list(A.getCustomers, readCustomer),
  getEmployeePayRates: () => list(A.getEmployeePayRates, readRate),
  getWorkplaceShifts: () => list(A.getWorkplaceShifts, readShift),
  getIncomeTypes: () => list(A.getIncomeTypes, readEntryType),
  getExpenseTypes: () => list(A.getExpenseTypes, readEntryType),
  getBanks: () => list(A.getBanks, readCompanyBank),
  getWorkplaces: () => list(A.getWorkplaces, readWorkplace),
  savePosition: save(A.savePosition),
  deletePosition: remove(A.deletePosition),
  saveIncomeRate: save(A.saveIncomeRate),
  deleteIncomeRate: remove(A.deleteIncomeRate),
  saveCustomer: save(A.saveCustomer),
  deleteCustomer: remove(A.deleteCustomer),
  saveEmployeePayRate: save(A.saveEmployeePayRate),
  deleteEmployeePayRate: remove(A.deleteEmployeePayRate),
  saveWorkplaceShift: save(A.saveWorkplaceShift),
  deleteWorkplaceShift: remove(A.deleteWorkplaceShift),
  saveIncomeType: save(A.saveIncomeType),
  deleteIncomeType: remove(A.deleteIncomeType),
  saveExpenseType: save(A.saveExpenseType),
  deleteExpenseType: remove(A.deleteExpenseType),
  saveBank: save(A.saveBank),
  deleteBank: remove(A.deleteBank),
};

/**
 * Derived from the object itself, so an operation added or changed above is reflected here without
 * a second declaration.
 */
export type SettingsApi = typeof settingsApi;
