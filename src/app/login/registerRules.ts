// The registration form's rules: the birth date as typed and as sent, the password meter, the
// name as printed on the card, the checks before sending and the limits on documents.

export const MAX_DOCS = 6;
export const MAX_DOC_BYTES = 5_242_880;
export const BIRTH_MAX_LENGTH = 10;

/** Fixed texts, not translated: what the list shows and what is stored. */
export const NATIONALITIES: readonly { label: string; value: string }[] = [
  { label: 'เมียนมา (Myanmar)', value: 'เมียนมา' },
  { label: 'ลาว (Laos)', value: 'ลาว' },
  { label: 'กัมพูชา (Cambodia)', value: 'กัมพูชา' },
  { label: 'เวียดนาม (Vietnamese)', value: 'เวียดนาม' },
  { label: 'ไทย (Thai)', value: 'ไทย' },
  { label: 'อื่นๆ (Other)', value: 'อื่นๆ' },
];

export const GENDERS: readonly { labelKey: string; value: string }[] = [
  { labelKey: 'label.male', value: 'male' },
  { labelKey: 'label.female', value: 'female' },
];

export type FieldId = 'id' | 'name' | 'gender' | 'birth' | 'workplace' | 'nationality' | 'profile' | 'doc' | 'pw' | 'confirm';

/** The prompt played when a field is touched; the text fields are the ones that take the focus. */
export const FIELD_PROMPTS: Record<FieldId, string | null> = {
  id: 'register_id',
  name: 'register_name',
  gender: 'register_gender',
  birth: 'register_birth',
  workplace: 'register_workplace',
  nationality: 'register_nationality',
  profile: null,
  doc: 'register_document',
  pw: 'register_password',
  confirm: 'register_confirm',
};

export const TEXT_FIELDS: readonly FieldId[] = ['id', 'name', 'birth', 'pw', 'confirm'];

/** Digits only, as DD/MM/YYYY while they are typed; digits past the eighth are dropped. */
export function formatBirth(text: string): string {
  const d = text.replace(/[^0-9]/g, '');
  let out = d.slice(0, 2);
  if (d.length > 2) out += `/${d.slice(2, 4)}`;
  if (d.length > 4) out += `/${d.slice(4, 8)}`;
  return out;
}

/** The Buddhist-era year typed and its Gregorian year, for the note under the field; null when none. */
export function buddhistEraNote(text: string): { be: number; ce: number } | null {
  if (text.length !== BIRTH_MAX_LENGTH) return null;
  const parts = text.split('/');
  if (parts.length !== 3 || !/^\d+$/.test(parts[2])) return null;
  const year = Number(parts[2]);
  return year > 2400 ? { be: year, ce: year - 543 } : null;
}

const daysIn = (month: number, year: number) =>
  month === 2 ? (year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;

/** The date to send (YYYY-MM-DD), or null when the text is not a birth date up to today. */
export function validBirthDate(text: string, now: Date): string | null {
  const t = text.trim();
  if (t.length !== BIRTH_MAX_LENGTH) return null;
  const parts = t.split('/');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
  const [day, month] = [Number(parts[0]), Number(parts[1])];
  let year = Number(parts[2]);
  if (year > 2400) year -= 543;
  if (year < 1900 || month < 1 || month > 12 || day < 1 || day > daysIn(month, year)) return null;
  if (new Date(year, month - 1, day).getTime() > now.getTime()) return null;
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export type Strength = 0 | 1 | 2 | 3;

/** Informs only: the check before sending asks for 6 characters and nothing more. */
export function pwStrength(password: string): Strength {
  const length = [...password].length;
  let score = 0;
  if (length >= 6) score++;
  if (length >= 8 && /[A-Z]/.test(password) && /[0-9]/.test(password)) score++;
  if (length >= 10 && /[^A-Za-z0-9]/.test(password)) score++;
  return score as Strength;
}

export const STRENGTH_WORDS: Record<Strength, string> = { 0: 'pw.too_short', 1: 'pw.weak', 2: 'pw.medium', 3: 'pw.strong' };

/** The title and name as the card prints them; null until a gender and a name are given. */
export function namePreview(gender: string | null, name: string): string | null {
  const n = name.trim();
  if (!gender || n === '') return null;
  return `${gender === 'male' ? 'MR.' : 'MRS.'} ${n.toUpperCase()}`;
}

/** A file picked as a file is a PDF when its name ends in ".pdf", in any case. */
export function isPdfName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && name.slice(dot + 1).toLowerCase() === 'pdf';
}

export type AdmitNote = 'err.doc_max' | 'err.doc_too_big' | 'err.doc_size_unknown';

/**
 * Takes candidates in order while fewer than MAX_DOCS are attached: one over 5 MiB, or whose size
 * can't be read, is skipped, each with its own note; once the limit is reached the rest are
 * dropped. `message` is the key of the last note set, null when every candidate was taken.
 */
export async function admitDocs<T>(
  attached: number,
  candidates: readonly T[],
  sizeOf: (candidate: T) => Promise<number | null>,
): Promise<{ accepted: T[]; rejected: T[]; message: AdmitNote | null }> {
  const accepted: T[] = [];
  const rejected: T[] = [];
  let message: AdmitNote | null = null;
  for (const [i, candidate] of candidates.entries()) {
    if (attached + accepted.length >= MAX_DOCS) {
      message = 'err.doc_max';
      rejected.push(...candidates.slice(i));
      break;
    }
    const size = await sizeOf(candidate);
    if (size === null || size > MAX_DOC_BYTES) {
      message = size === null ? 'err.doc_size_unknown' : 'err.doc_too_big';
      rejected.push(candidate);
      continue;
    }
    accepted.push(candidate);
  }
  return { accepted, rejected, message };
}

export interface RegistrationInput {
  cardNumber: string;
  name: string;
  gender: string | null;
  workplaceId: string | null;
  nationality: string | null;
  birthDate: string | null;
  password: string;
  confirm: string;
  hasPhoto: boolean;
  docCount: number;
}

export interface RegCheck {
  field: FieldId;
  /** The text's key; the profile photo's text has a built-in fallback (profileRequiredText). */
  messageKey: string;
  ttsKey: string;
}

/** Every failed check, in the order the dialog lists them. */
export function checkRegistration(f: RegistrationInput): RegCheck[] {
  const checks: [FieldId, boolean, string][] = [
    ['id', f.cardNumber === '', 'empty_foreign_id'],
    ['name', f.name === '', 'empty_name'],
    ['gender', !f.gender, 'select_gender'],
    ['workplace', !f.workplaceId, 'select_workplace'],
    ['nationality', !f.nationality, 'select_nationality'],
    ['birth', f.birthDate === null, 'birth_invalid'],
    ['pw', [...f.password].length < 6, 'password_short'],
    ['confirm', f.confirm !== f.password, 'password_mismatch'],
    ['profile', !f.hasPhoto, 'profile_required'],
    ['doc', f.docCount === 0, 'doc_required'],
  ];
  return checks.filter(([, failed]) => failed).map(([field, , name]) => ({ field, messageKey: `err.${name}`, ttsKey: `err_${name}` }));
}

/** The photo's error text, with built-in sentences when the table lacks it. */
export function profileRequiredText(tr: (key: string) => string, lang: string): string {
  const text = tr('err.profile_required');
  if (text !== '' && text !== 'err.profile_required') return text;
  return lang === 'th' ? 'กรุณาถ่ายรูปหน้าตัวเอง หรือแนบรูปโปรไฟล์' : 'ကိုယ်ပိုင်ဓာတ်ပုံ ရိုက်ပါ သို့မဟုတ် တင်ပါ';
}
