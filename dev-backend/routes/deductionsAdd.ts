// deductions_add.php: numbering, the employee search and saving a whole deduction document.
import { DEDUCTION_MSG as MSG } from '../domain/deductions';
import { employeeMatches } from '../domain/people';
import { currentUser } from '../lib/auth';
import type { App, Deps } from '../lib/context';
import { ok, refuse } from '../lib/reply';
import { op, operations } from '../lib/routing';
import { isValidDate } from '../lib/time';
import type { Store } from '../store';
import type { DeductionLine } from '../store/money';

const ADMIN = ['admin'] as const;
const SEARCH_MAX = 100;
const SEARCH_ROWS = 20;
const MAX_LINES = 200;
const MAX_REMARK = 255;
/**
 * There are 100 satang to the baht, so one line may be at most 1,000,000.00 baht.
 */
const MAX_SATANG = 100_000_000;
/**
 * One to 30 characters, the first a letter or digit; hyphen, underscore, slash and dot may follow,
 * blanks may not.
 */
const DOCUMENT_NO = /^[A-Za-z0-9][A-Za-z0-9\-_/.]{0,29}$/;

function dateOf(text: string | undefined): string {
  const t = (text ?? '').trim();
  if (!isValidDate(t)) throw refuse(400, MSG.date);
  return t;
}

/** The lines as sent: every one names a worker and a type that exist, a positive amount of at most two decimals. */
function linesOf(store: Store, text: string | undefined): DeductionLine[] {
  let items: unknown;
  try {
    // Text that is not JSON throws here and is answered with 400 instead of a server error.
    items = JSON.parse(text ?? '');
  } catch {
    throw refuse(400, MSG.items);
  }
  if (!Array.isArray(items)) throw refuse(400, MSG.items);
  // An empty list gets a message of its own, apart from the one for malformed items.
  if (items.length === 0) throw refuse(400, MSG.noItems);
  if (items.length > MAX_LINES) throw refuse(400, MSG.items);
  // The first bad line throws out of the map and refuses the whole document; nothing has been
  // stored by then.
  return items.map((item): DeductionLine => {
    if (typeof item !== 'object' || item === null) throw refuse(400, MSG.items);
    const { employee_id, expense_type_id, amount, remark } = item as Record<string, unknown>;
    // The id may come as a number or as text. The digit test below works on the text form, so 7
    // and "7" pass while 1.5, "-1" and " 7" are refused.
    const employeeId = Number(String(employee_id ?? ''));
    if (!/^\d{1,10}$/.test(String(employee_id ?? '')) || !store.employees.some((e) => e.id === employeeId)) throw refuse(400, MSG.employee);
    const typeId = Number(String(expense_type_id ?? ''));
    if (!/^\d{1,10}$/.test(String(expense_type_id ?? '')) || !store.expenseType(typeId)) throw refuse(400, MSG.expenseType);
    // The shortest decimal form of the number: 12.345 keeps its third decimal and is refused.
    const amountText = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim() : '';
    // "12" and "12.50" pass; "-5", ".5", "1e3" and "12.345" do not.
    if (!/^\d+(\.\d{1,2})?$/.test(amountText)) throw refuse(400, MSG.amount);
    // Rounding is needed because the product can fall just short: 1.15 * 100 is 114.99999999999999
    // in floating point and must become 115.
    const satang = Math.round(Number(amountText) * 100);
    // "0.00" fits the pattern above, so zero has to be refused here.
    if (satang <= 0 || satang > MAX_SATANG) throw refuse(400, MSG.amount);
    // An absent remark becomes blank, while null marks one of the wrong type, which the next line
    // refuses.
    const note = remark === undefined || remark === null ? '' : typeof remark === 'string' ? remark.trim() : null;
    // The length counts code points. Control characters are refused too, so a remark cannot hold a
    // tab or a line break.
    if (note === null || [...note].length > MAX_REMARK || /[\u0000-\u001f\u007f]/.test(note)) throw refuse(400, MSG.remark);
    return { employeeId, expenseTypeId: typeId, amountSatang: satang, remark: note };
  });
}

export function register(app: App, { store }: Deps) {
  operations(app, store, {
    path: '/deductions_add.php',
    methods: ['POST'],
    by: 'ajax_action',
    operations: {
      generate_document_no: op(ADMIN, (c, v) => ok(c, '', { document_no: store.freeDeductionNo(dateOf(v.document_date)) })),

      search_employees: op(ADMIN, (c, v) => {
        const search = (v.search ?? '').trim().toLowerCase();
        if ([...search].length > SEARCH_MAX) throw refuse(400, MSG.search);
        // A blank search returns nobody rather than the first rows of the register.
        if (search === '') return ok(c, '', { employees: [] });
        const found = store.employees
          .filter((e) => employeeMatches(e, search))
          .slice(0, SEARCH_ROWS);
        return ok(c, '', {
          employees: found.map((e) => ({ employee_id: e.id, name_en: e.nameEn, name_th: e.nameTh, foreign_id: e.foreignId })),
        });
      }),

      save_document: op(ADMIN, (c, v) => {
        const documentNo = (v.document_no ?? '').trim();
        if (!DOCUMENT_NO.test(documentNo)) throw refuse(400, MSG.documentNo);
        const isEdit = v.is_edit;
        // The flag must be sent as one of these two words; a missing one is refused, not taken as
        // a new document.
        if (isEdit !== 'true' && isEdit !== 'false') throw refuse(400, MSG.isEdit);
        const documentDate = dateOf(v.document_date);
        const lines = linesOf(store, v.items);
        // Nothing is awaited from this lookup to the write, so two requests cannot both find the
        // same number free.
        const existing = store.deduction(documentNo);
        // The flag has to agree with the store: a new document never overwrites an existing one,
        // and an edit never creates one.
        if (isEdit === 'false' && existing) throw refuse(409, MSG.exists);
        if (isEdit === 'true' && !existing) throw refuse(404, MSG.notFound);
        // After the two checks above this is exactly the edit case. All the lines are replaced by
        // those sent, while id, createdBy and createdAt stay.
        if (existing) {
          existing.documentDate = documentDate;
          existing.lines = lines;
          existing.updatedAt = store.now();
          return ok(c, 'แก้ไขเอกสารเรียบร้อย', { document_no: documentNo });
        }
        store.deductions.push({
          id: store.nextId('deduction'),
          documentNo,
          documentDate,
          lines,
          createdBy: currentUser(c).id,
          createdAt: store.now(),
          updatedAt: null,
        });
        return ok(c, 'บันทึกเอกสารเรียบร้อย', { document_no: documentNo });
      }),
    },
  });
}
