// deductions.php: the administrator's deduction documents: the paged list, deleting, one document.
import { DEDUCTION_MSG as MSG, documentDetails, documentRow } from '../domain/deductions';
import { employeeMatches } from '../domain/people';
import type { App, Deps } from '../lib/context';
import { ok, refuse } from '../lib/reply';
import { op, operations } from '../lib/routing';
import { isValidDate } from '../lib/time';
import { parseId } from '../lib/validate';

const ADMIN = ['admin'] as const;
const MAX_PER_PAGE = 100;
const SEARCH_MAX = 100;

export function register(app: App, { store }: Deps) {
  // Turns the document_no of a request into the stored document, or ends the call with 404, for
  // both the delete and the details operation.
  const known = (values: Record<string, string>) => {
    const d = store.deduction((values.document_no ?? '').trim());
    if (!d) throw refuse(404, MSG.notFound);
    return d;
  };

  operations(app, store, {
    path: '/deductions.php',
    methods: ['POST'],
    by: 'ajax_action',
    operations: {
      get_documents: op(ADMIN, (c, v) => {
        // The default replaces only a field that was not sent; a blank one goes to parseId as it
        // is.
        const page = parseId(v.page ?? '1');
        const perPage = parseId(v.per_page ?? '20');
        if (page === null || perPage === null || perPage > MAX_PER_PAGE) throw refuse(400, MSG.page);
        const start = (v.date_start ?? '').trim();
        const end = (v.date_end ?? '').trim();
        // The dates come as a pair or not at all. A start later than the end is accepted and
        // simply matches no document.
        if ((start === '') !== (end === '')) throw refuse(400, MSG.dateRange);
        if (start !== '' && (!isValidDate(start) || !isValidDate(end))) throw refuse(400, MSG.date);
        const search = (v.search ?? '').trim().toLowerCase();
        if ([...search].length > SEARCH_MAX) throw refuse(400, MSG.search);

        // Dates are compared as text, which orders them rightly in the year-month-day form. The
        // first filter makes a new array, so the sort does not reorder the store.
        const matches = store.deductions
          .filter((d) => start === '' || (d.documentDate >= start && d.documentDate <= end))
          .filter((d) => {
            if (search === '') return true;
            if (d.documentNo.toLowerCase().includes(search)) return true;
            return d.lines.some((l) => {
              // A line whose worker is no longer in the register cannot match by employee; its
              // document is still found by number.
              const e = store.employees.find((x) => x.id === l.employeeId);
              return !!e && employeeMatches(e, search);
            });
          })
          .sort((a, b) => b.documentDate.localeCompare(a.documentDate) || b.documentNo.localeCompare(a.documentNo));
        // Taken before the page is cut out, since the page count needs all the matches: 45 at 20
        // per page make 3 pages, and no matches still make 1.
        const total = matches.length;
        // Page 3 at 20 per page takes rows 40 to 59. A page past the end gives an empty list, not
        // an error.
        const rows = matches.slice((page - 1) * perPage, page * perPage).map((d) => documentRow(store, d));
        return ok(c, '', { documents: rows, pagination: { page, total_pages: Math.max(1, Math.ceil(total / perPage)), total } });
      }),

      delete_document: op(ADMIN, (c, v) => {
        const d = known(v);
        store.removeDeduction(d.documentNo);
        return ok(c, 'ลบเอกสารเรียบร้อย');
      }),

      get_document_details: op(ADMIN, (c, v) => ok(c, '', documentDetails(store, known(v)))),
    },
  });
}
