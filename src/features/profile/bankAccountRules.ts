// The bank-account screen's rules: the bank choices with their badges, and the form's checks.

export const OTHER_BANK = 'อื่นๆ';

export interface BankChoice {
  /** Sent and read back by this Thai name, never by its code. */
  readonly name: string;
  /** The badge's short code; none for "other". */
  readonly code: string | null;
  readonly color: string;
}

const GREY = 'var(--neutral-500)';

export const BANK_CHOICES: readonly BankChoice[] = [
  { name: 'ธนาคารกรุงเทพ', code: 'BBL', color: '#1E3A8A' },
  { name: 'ธนาคารกสิกรไทย', code: 'KBANK', color: '#9C7729' },
  { name: 'ธนาคารกรุงไทย', code: 'KTB', color: '#2563EB' },
  { name: 'ธนาคารไทยพาณิชย์', code: 'SCB', color: '#7C3AED' },
  { name: 'ธนาคารกรุงศรีอยุธยา', code: 'BAY', color: '#D97706' },
  { name: 'ธนาคารทหารไทยธนชาต', code: 'TTB', color: '#0369A1' },
  { name: 'ธนาคารออมสิน', code: 'GSB', color: '#DB2777' },
  { name: 'ธนาคารเพื่อการเกษตรฯ', code: 'BAAC', color: '#15803D' },
  { name: 'ธนาคารอาคารสงเคราะห์', code: 'GHB', color: '#EA580C' },
  { name: 'ธนาคารซีไอเอ็มบี ไทย', code: 'CIMB', color: '#DC2626' },
  { name: OTHER_BANK, code: null, color: GREY },
];

/** A bank's badge: its code and colour, or none and grey for a name outside the list. */
export function bankBadge(name: string): { code: string | null; color: string } {
  const choice = BANK_CHOICES.find((b) => b.name === name);
  return choice ? { code: choice.code, color: choice.color } : { code: null, color: GREY };
}

/** The name field is shown, and asked for, exactly while "other" is chosen. */
export const isOther = (chosen: string | null) => chosen === OTHER_BANK;

/** The choice a stored name opens with: a listed one as it is, any other as "other" with the name typed in. */
export function choiceOfStored(stored: string): { chosen: string | null; otherName: string } {
  if (stored === '') return { chosen: null, otherName: '' };
  if (BANK_CHOICES.some((b) => b.name === stored)) return { chosen: stored, otherName: '' };
  return { chosen: OTHER_BANK, otherName: stored };
}

/** Only digits and "-" can be typed into the account number. */
export const filterAccountNumber = (typed: string): string => typed.replace(/[^0-9-]/g, '');

export interface BankFormValues {
  chosen: string | null;
  otherName: string;
  account: string;
}

/** Translation keys of the messages under the fields; empty when the form may be sent. */
export interface BankFormErrors {
  bank?: string;
  other?: string;
  account?: string;
}

export function checkBankForm(v: BankFormValues): BankFormErrors {
  const errors: BankFormErrors = {};
  if (v.chosen === null || v.chosen === '') errors.bank = 'bank.err_select';
  if (isOther(v.chosen) && v.otherName.trim() === '') errors.other = 'bank.err_other';
  const account = v.account.trim();
  const digits = account.replace(/-/g, '').length;
  if (account === '') errors.account = 'bank.err_account';
  else if (digits < 10 || digits > 20) errors.account = 'bank.err_account_len';
  return errors;
}

/** What the save sends: the typed name while "other" is chosen, else the chosen name. */
export function bankToSend(v: BankFormValues): { bankName: string; accountNumber: string } {
  return { bankName: isOther(v.chosen) ? v.otherName.trim() : (v.chosen ?? ''), accountNumber: v.account.trim() };
}
