// Fakes shared by the advance models' tests.
import { advanceRequestOf, type AdvanceRequestRecord } from '../../core/data/advanceRequestApi';
import type { JsonMap } from '../../core/format/lenient';

/**
 * `rec(7)` has request_no "ADV-7". Fields in `m` are spread last, so they replace the defaults,
 * the id included.
 */
export const rec = (id: number, m: JsonMap = {}): AdvanceRequestRecord => advanceRequestOf({ request_id: id, request_no: `ADV-${id}`, ...m });

/** A fake of the document screens' dialogs and notes: answers as set, and records what was shown. */
export function fakeEditorUi(now = new Date(2025, 2, 10, 9, 0)) {
  // The methods read `ui` when called, so a test can change an answer between two steps of the
  // same model.
  const ui = {
    errors: [] as string[],
    notes: [] as string[],
    closed: 0,
    summaries: [] as { title: string; rows: [string, string][] }[],
    picked: [] as { initial: Date; min: Date; max: Date }[],
    answers: { noAccount: true, summary: true, workplaceChange: true, delete: true },
    nextDate: undefined as Date | undefined,
    sheet: undefined as unknown,
    amount: undefined as number | undefined,
    manageBanksChanged: null as null | (() => void),
    // Returns the key in guillemets, so expectations name the key and do not depend on a
    // translation.
    tr: (key: string) => `«${key}»`,
    // Always the same Date; months count from 0, so the default is 10 March 2025, 09:00.
    now: () => now,
    showError: (t: string) => void ui.errors.push(t),
    showNote: (t: string) => void ui.notes.push(t),
    pickDate: async (opts: { initial: Date; min: Date; max: Date }) => {
      ui.picked.push(opts);
      return ui.nextDate;
    },
    // The cast lets a test put any value in `sheet`, whatever type the caller expects.
    openAddItemSheet: async () => ui.sheet as never,
    editAmount: async () => ui.amount,
    // Stores the callback without calling it, leaving the test to decide when the banks change.
    openManageBanks: async (onChanged: () => void) => {
      ui.manageBanksChanged = onChanged;
    },
    confirmNoAccount: async () => ui.answers.noAccount,
    confirmSummary: async (s: { title: string; rows: [string, string][] }) => {
      ui.summaries.push(s);
      return ui.answers.summary;
    },
    confirmWorkplaceChange: async () => ui.answers.workplaceChange,
    confirmDelete: async () => ui.answers.delete,
    close: () => void ui.closed++,
  };
  return ui;
}
