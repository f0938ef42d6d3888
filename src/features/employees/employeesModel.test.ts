/*
 * Runs EmployeesModel against fake dependencies and checks the queries it sends, the dialogs it
 * opens and the state it ends in. The setup helper builds a model that has not started, for tests
 * that look at the moment before a reply; started also runs start and lets the first load settle,
 * so its tests begin with one query recorded and three pages known. Replies come through promises,
 * so a test flushes before it reads state that depends on one. One-time replies set after started
 * go to the next call, not to the first load.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EmployeePage, EmployeeQuery, EmployeeRecord } from '../../core/data/employees';
import { failure as refused, success as ok, type Result } from '../../core/data/result';
import { EmployeesModel, type EmployeesDeps, type SheetAction } from './employeesModel';
import { emp, POSITIONS, WORKPLACES } from '../../test/fakes/employees';
import { deferred, flush } from '../../test/async';

/**
 * A good reply with employees numbered from first. The total is separate from the rows given:
 * page(20, 45) holds 20 rows but claims 45 matches, which makes 3 pages.
 */
const page = (count: number, total: number, first = 1): Result<EmployeePage> =>
  ok({ employees: Array.from({ length: count }, (_, i) => emp(first + i)), total });

function setup(opts: { role?: string | null; list?: (q: EmployeeQuery) => Promise<Result<EmployeePage>> } = {}) {
  const queries: EmployeeQuery[] = [];
  const shown: { note: string[]; error: string[] } = { note: [], error: [] };
  // Checked with satisfies instead of a type annotation, so the vi.fn members keep their mock type
  // and tests can set replies and read calls on them.
  const deps = {
    api: {
      list: vi.fn(async (q: EmployeeQuery) => {
        // Recorded before any reply exists, so a load that is later superseded or never answered
        // is counted too.
        queries.push(q);
        // The default rows follow the page asked for: page 3 starts at (3 - 1) * 20 + 1 = 41.
        // There are 20 on every page, the last included.
        return opts.list ? opts.list(q) : page(20, 45, (q.page - 1) * 20 + 1);
      }),
      workplaces: vi.fn(async () => ok(WORKPLACES)),
      positions: vi.fn(async () => ok(POSITIONS)),
      delete: vi.fn(async (_id: string) => ok(null, 'ลบพนักงานสำเร็จ')),
    },
    // Leaving the role out means admin, while an explicit null stays null for nobody signed in; a
    // ?? here would turn that null into admin.
    role: () => (opts.role === undefined ? 'admin' : opts.role),
    openForm: vi.fn(async (_r: EmployeeRecord | null): Promise<boolean | undefined> => undefined),
    openSheet: vi.fn(async (): Promise<SheetAction> => undefined),
    confirmDelete: vi.fn(async (_name: string) => true),
    showNote: (t: string) => shown.note.push(t),
    showError: (t: string) => shown.error.push(t),
    tr: (key: string) => `[${key}]`,
  } satisfies EmployeesDeps;
  const model = new EmployeesModel(deps);
  return { model, deps, queries, shown };
}

async function started(opts: Parameters<typeof setup>[0] = {}) {
  const s = setup(opts);
  s.model.start();
  await flush();
  return s;
}

describe('loading', () => {
  it('asks for page 1 with no filters and both lookups together, then shows the page and its count', async () => {
    const { model, deps, queries } = setup();
    model.start();
    expect(model.state.loading).toBe(true);
    // Checked before anything is awaited, so all three requests must leave within start itself,
    // none waiting for another's reply.
    expect([deps.api.list, deps.api.workplaces, deps.api.positions].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    await flush();
    expect(queries).toEqual([{ search: '', workplace: '', status: '', position: '', page: 1 }]);
    // 45 matches at 20 a page are 2.25 pages, rounded up to 3.
    expect(model.state).toMatchObject({ loading: false, error: null, total: 45, totalPages: 3, page: 1, workplaces: WORKPLACES, positions: POSITIONS });
    expect(model.state.employees).toHaveLength(20);
  });

  it('keeps the count and the rows over a failed page, and the lookups\' entries over failed lookups', async () => {
    // The first reply serves start, the second the explicit load below.
    const replies = [page(20, 45), refused('เซิร์ฟเวอร์ไม่ตอบสนอง')];
    const { model, deps } = await started({ list: async () => replies.shift()! });
    // Set only now, once the first load has filled the lookups; set earlier, the refusals would be
    // used up by that load and there would be no entries to keep.
    deps.api.workplaces.mockResolvedValueOnce(refused('x') as never);
    deps.api.positions.mockResolvedValueOnce(refused('x') as never);
    await model.load();
    expect(model.state).toMatchObject({ loading: false, error: 'เซิร์ฟเวอร์ไม่ตอบสนอง', total: 45, totalPages: 3, workplaces: WORKPLACES, positions: POSITIONS });
    expect(model.state.employees).toHaveLength(20);
  });

  it('shows the generic text for a failure without a message', async () => {
    // An empty message is falsy, so the model falls back to tr, whose fake returns the key in
    // brackets.
    const { model } = await started({ list: async () => refused('') });
    expect(model.state.error).toBe('[emp.error]');
  });

  it('drops the reply of a load that a newer one superseded', async () => {
    const slow = deferred<Result<EmployeePage>>();
    // The first load hangs while the second can answer at once, so the replies arrive in the
    // reverse of the order asked.
    const replies = [slow.promise, Promise.resolve(page(1, 1, 500))];
    const { model } = setup({ list: () => replies.shift()! });
    model.start();
    model.setFilter('status', 'resigned');
    await flush();
    expect(model.state.employees.map((e) => e.employeeId)).toEqual(['500']);
    // Were this late reply applied, the total would become 45 and the pages 3.
    slow.resolve(page(20, 45));
    await flush();
    expect(model.state).toMatchObject({ total: 1, totalPages: 1, loading: false });
    expect(model.state.employees.map((e) => e.employeeId)).toEqual(['500']);
  });

  it('changes nothing once the screen has gone', async () => {
    const slow = deferred<Result<EmployeePage>>();
    const { model } = setup({ list: () => slow.promise });
    model.start();
    model.dispose();
    slow.resolve(page(20, 45));
    await flush();
    // These are still the starting values: the patch that would end the loading is skipped along
    // with the reply.
    expect(model.state).toMatchObject({ loading: true, total: 0 });
  });
});

describe('search, filters and pages', () => {
  it('sends each filter, back on page 1', async () => {
    const { model, queries } = await started();
    // Page 3 is accepted because the first load has set totalPages to 3; on a model that has not
    // loaded, the limit is 1 and the call does nothing.
    model.goPage(3);
    model.setFilter('workplace', '2');
    model.setFilter('position', '1');
    model.setFilter('status', 'active');
    await flush();
    // The slice drops the query sent by start. Each later row keeps the filters chosen before it.
    expect(queries.slice(1).map((q) => [q.page, q.workplace, q.position, q.status])).toEqual([
      [3, '', '', ''],
      [1, '2', '', ''],
      [1, '2', '1', ''],
      [1, '2', '1', 'active'],
    ]);
  });

  it('searches only on submit, trimmed, and a search of blanks is no search; clearing goes back to page 1', async () => {
    const { model, queries } = await started();
    model.goPage(2);
    model.typeSearch('  Aung ');
    await flush();
    // One query from start and one from goPage; typing adds none.
    expect(queries).toHaveLength(2);
    model.submitSearch();
    model.typeSearch('   ');
    model.submitSearch();
    // Moves off page 1 so that the return made by clearSearch shows. No wait is needed, as
    // totalPages keeps its 3 while newer loads are pending.
    model.goPage(2);
    model.clearSearch();
    await flush();
    expect(queries.slice(2).map((q) => [q.search, q.page])).toEqual([
      ['Aung', 1],
      ['', 1],
      ['', 2],
      ['', 1],
    ]);
    expect(model.state.searchField).toBe('');
  });

  // Both edges of the range 1 to 3, and the first page outside each.
  it.each([
    [0, false],
    [1, true],
    [3, true],
    [4, false],
  ])('goes to page %i: %s', async (p, asked) => {
    const { model, queries } = await started();
    model.goPage(p);
    expect(queries.length).toBe(asked ? 2 : 1);
  });
});

describe('roles', () => {
  it.each<[string | null, boolean, boolean]>([
    ['admin', true, true],
    ['supervisor', true, false],
    ['employee', false, false],
    [null, false, false],
  ])('%s: edits %s, deletes %s', async (role, edit, del) => {
    const { model, deps } = await started({ role });
    expect([model.canEdit, model.canDelete]).toEqual([edit, del]);
    // The sheet answers delete whatever the role, to try the check that view makes again after the
    // sheet has closed.
    deps.openSheet.mockResolvedValueOnce('delete');
    await model.view(emp(1));
    expect(deps.openSheet).toHaveBeenCalledWith(emp(1), { edit, delete: del });
    // A sheet answer the role may not act on starts nothing.
    expect(deps.confirmDelete).toHaveBeenCalledTimes(del ? 1 : 0);
  });
});

describe('the form and the sheet', () => {
  it('reloads the same page and filters only when the form saved', async () => {
    const { model, deps, queries } = await started();
    model.goPage(2);
    await flush();
    // Answers in call order: the first edit closes without saving, the second edit and the add
    // both save.
    deps.openForm.mockResolvedValueOnce(undefined).mockResolvedValueOnce(true).mockResolvedValueOnce(true);
    await model.edit(emp(3));
    expect(queries).toHaveLength(2);
    await model.edit(emp(3));
    await model.add();
    await flush();
    expect(deps.openForm.mock.calls.map(([r]) => r?.employeeId ?? null)).toEqual(['3', '3', null]);
    // Both reloads ask for page 2, since load reads the page from the state and the form does not
    // touch it.
    expect(queries.slice(2).map((q) => q.page)).toEqual([2, 2]);
  });

  it('starts the edit chosen in the sheet', async () => {
    const { model, deps } = await started({ role: 'supervisor' });
    deps.openSheet.mockResolvedValueOnce('edit');
    await model.view(emp(9));
    expect(deps.openForm).toHaveBeenCalledWith(emp(9));
  });
});

describe('deleting', () => {
  it.each<[string, Record<string, string | null>, string]>([
    ['the English name', { name_en: 'Min Thu', name_th: 'มิน ทู' }, 'Min Thu'],
    ['the Thai name without an English one', { name_en: null, name_th: 'มิน ทู' }, 'มิน ทู'],
    ['nothing without names', { name_en: null, name_th: null }, ''],
  ])('names %s in the question', async (_name, names, asked) => {
    const { model, deps } = await started();
    deps.confirmDelete.mockResolvedValueOnce(false);
    await model.remove(emp(4, names));
    expect(deps.confirmDelete).toHaveBeenCalledWith(asked);
    expect(deps.api.delete).not.toHaveBeenCalled();
  });

  it('deletes on yes, says so in the dark bar and reloads the same page', async () => {
    const { model, deps, queries, shown } = await started();
    model.goPage(3);
    await flush();
    await model.remove(emp(41));
    await flush();
    expect(deps.api.delete).toHaveBeenCalledWith('41');
    // The reply's own message is shown; the translated text is only for an empty one.
    expect(shown.note).toEqual(['ลบพนักงานสำเร็จ']);
    // The queries are start, goPage and the reload, which stays on page 3.
    expect(queries.map((q) => q.page)).toEqual([1, 3, 3]);
  });

  it('shows a refused delete in red and keeps the list', async () => {
    const { model, deps, queries, shown } = await started();
    deps.api.delete.mockResolvedValueOnce(refused('คุณไม่มีสิทธิ์ใช้งานส่วนนี้') as never);
    await model.remove(emp(41));
    expect(shown).toEqual({ note: [], error: ['คุณไม่มีสิทธิ์ใช้งานส่วนนี้'] });
    // Only the query from start: a refused delete does not reload.
    expect(queries).toHaveLength(1);
  });
});
