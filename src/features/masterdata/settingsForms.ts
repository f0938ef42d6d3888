// The settings screen's forms: what each opens with, what it checks and the fields its save sends.
import {
  RATE_KEYS,
  type CompanyBankRecord,
  type CustomerRecord,
  type EntryTypeRecord,
  type PositionRecord,
  type RateKey,
  type RateRecord,
  type RecordId,
  type SaveFields,
  type ShiftRecord,
} from '../../core/data/settingsApi';
import { hasText, isNonNegativeDecimal, RATE_ERROR, timeDisplay } from './settingsRules';

/** Messages under the fields that stop a save, by field name. */
export type FormErrors = Readonly<Record<string, string>>;

/** A form's life in the sheet: what it opens with, what stops its save, what the save sends. */
export interface FormSpec<F> {
  readonly initial: F;
  check(form: F): FormErrors;
  fields(form: F): SaveFields;
}

const NO_ERRORS: FormErrors = {};
const flag = (on: boolean) => (on ? '1' : '0');
const idField = (r: RecordId | undefined) => r?.idText ?? '0';
const idText = (id: number | null) => (id === null ? '' : String(id));

// ---- positions -----------------------------------------------------------------------------

export interface PositionForm {
  nameTh: string;
  nameEn: string;
  active: boolean;
}

export function positionSpec(r?: PositionRecord): FormSpec<PositionForm> {
  return {
    initial: { nameTh: r?.nameTh ?? '', nameEn: r?.nameEn ?? '', active: r ? r.active : true },
    check: () => NO_ERRORS,
    fields: (f) => ({ id: idField(r), position_name_th: f.nameTh, position_name_en: f.nameEn, is_active: flag(f.active) }),
  };
}

// ---- customers -----------------------------------------------------------------------------

export interface CustomerForm {
  code: string;
  name: string;
  taxId: string;
  address: string;
  phone: string;
  email: string;
  contactPerson: string;
  active: boolean;
}

export function customerSpec(r?: CustomerRecord): FormSpec<CustomerForm> {
  return {
    initial: {
      code: r?.code ?? '',
      name: r?.name ?? '',
      taxId: r?.taxId ?? '',
      address: r?.address ?? '',
      phone: r?.phone ?? '',
      email: r?.email ?? '',
      contactPerson: r?.contactPerson ?? '',
      active: r ? r.active : true,
    },
    check: () => NO_ERRORS,
    fields: (f) => ({
      id: idField(r),
      customer_code: f.code,
      customer_name: f.name,
      tax_id: f.taxId,
      address: f.address,
      phone: f.phone,
      email: f.email,
      contact_person: f.contactPerson,
      is_active: flag(f.active),
    }),
  };
}

// ---- income and expense types --------------------------------------------------------------

export interface EntryTypeForm {
  name: string;
  nameMm: string;
  active: boolean;
}

export function entryTypeSpec(r?: EntryTypeRecord): FormSpec<EntryTypeForm> {
  return {
    initial: { name: r?.name ?? '', nameMm: r?.nameMm ?? '', active: r ? r.active : true },
    check: () => NO_ERRORS,
    fields: (f) => ({ id: idField(r), name: f.name, name_mm: f.nameMm, is_active: flag(f.active) }),
  };
}

// ---- company bank accounts -----------------------------------------------------------------

export const OTHER_BANK = 'อื่นๆ';

/** The banks the company's accounts are kept at, "other" last. */
export const COMPANY_BANKS = [
  'ธนาคารกรุงเทพ',
  'ธนาคารกสิกรไทย',
  'ธนาคารกรุงไทย',
  'ธนาคารไทยพาณิชย์',
  'ธนาคารกรุงศรีอยุธยา',
  'ธนาคารทหารไทยธนชาต',
  'ธนาคารออมสิน',
  'ธนาคารเพื่อการเกษตรฯ',
  'ธนาคารอาคารสงเคราะห์',
  OTHER_BANK,
] as const;

export const OTHER_BANK_ERROR = 'กรุณาระบุชื่อธนาคาร';

export interface CompanyBankForm {
  /** The drop-down's choice; null until one is made. */
  bank: string | null;
  /** The name typed by hand, used while the choice is "other"; kept while hidden. */
  otherName: string;
  accountNumber: string;
  accountName: string;
  branchName: string;
  active: boolean;
}

/** The typed name is asked for, and sent, exactly while "other" is chosen. */
export const isOtherBank = (bank: string | null) => bank === OTHER_BANK;

export function companyBankSpec(r?: CompanyBankRecord): FormSpec<CompanyBankForm> {
  const stored = r?.bankName ?? null;
  const listed = stored !== null && (COMPANY_BANKS as readonly string[]).includes(stored);
  // A stored name outside the list is shown as "other" with that name typed in.
  const bank = stored === null ? null : listed ? stored : OTHER_BANK;
  return {
    initial: {
      bank,
      otherName: stored !== null && !listed ? stored : '',
      accountNumber: r?.accountNumber ?? '',
      accountName: r?.accountName ?? '',
      branchName: r?.branchName ?? '',
      active: r ? r.active : true,
    },
    check: (f) => (isOtherBank(f.bank) && f.otherName.trim() === '' ? { otherName: OTHER_BANK_ERROR } : NO_ERRORS),
    fields: (f) => ({
      id: idField(r),
      bank_name: isOtherBank(f.bank) ? f.otherName : (f.bank ?? ''),
      account_number: f.accountNumber,
      account_name: f.accountName,
      branch_name: f.branchName,
      is_active: flag(f.active),
    }),
  };
}

// ---- income rates and employee pay rates ---------------------------------------------------

export interface RateForm {
  workplaceId: number | null;
  positionId: number | null;
  effectiveDate: string;
  rates: Record<RateKey, string>;
  morning: boolean;
  night: boolean;
}

/** A rate opens exactly as stored, so saving it unchanged sends it back unchanged. */
export function rateSpec(r: RateRecord | undefined, payRate: boolean): FormSpec<RateForm> {
  const rates = Object.fromEntries(RATE_KEYS.map((k) => [k, r?.rates[k] ?? '0'])) as Record<RateKey, string>;
  return {
    initial: {
      workplaceId: r?.workplaceId ?? null,
      positionId: payRate ? (r?.positionId ?? null) : null,
      effectiveDate: r?.effectiveDate ?? '',
      rates,
      morning: r?.hasMorningShift ?? false,
      night: r?.hasNightShift ?? false,
    },
    check: (f) => Object.fromEntries(RATE_KEYS.filter((k) => !isNonNegativeDecimal(f.rates[k])).map((k) => [k, RATE_ERROR])),
    fields: (f) => {
      const fields: Record<string, string> = { id: idField(r), workplace_id: idText(f.workplaceId) };
      // The shift rates go even while their switch is off, as they stand.
      for (const k of RATE_KEYS) fields[k] = f.rates[k];
      fields.effective_date = f.effectiveDate;
      fields.has_morning_shift = flag(f.morning);
      fields.has_night_shift = flag(f.night);
      if (payRate) fields.position_id = idText(f.positionId);
      return fields;
    },
  };
}

// ---- workplace shifts ----------------------------------------------------------------------

export interface ShiftForm {
  workplaceId: number | null;
  morning: boolean;
  night: boolean;
  morningStart: string;
  morningEnd: string;
  nightStart: string;
  nightEnd: string;
}

export function shiftSpec(r?: ShiftRecord): FormSpec<ShiftForm> {
  return {
    initial: {
      workplaceId: r?.workplaceId ?? null,
      // A new workplace works days; a stored one has the shifts whose start is stored.
      morning: r ? hasText(r.morningStart) : true,
      night: r ? hasText(r.nightStart) : false,
      morningStart: timeDisplay(r?.morningStart ?? null, '08:00'),
      morningEnd: timeDisplay(r?.morningEnd ?? null, '17:00'),
      nightStart: timeDisplay(r?.nightStart ?? null, '20:00'),
      nightEnd: timeDisplay(r?.nightEnd ?? null, '06:00'),
    },
    check: () => NO_ERRORS,
    fields: (f) => ({
      id: idField(r),
      workplace_id: idText(f.workplaceId),
      morning_start: f.morning ? f.morningStart : '',
      morning_end: f.morning ? f.morningEnd : '',
      night_start: f.night ? f.nightStart : '',
      night_end: f.night ? f.nightEnd : '',
    }),
  };
}
