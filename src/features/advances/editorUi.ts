// The dialogs, sheets and notes behind the document form and the document detail.
import { useTr } from '../../core/l10n/LocalizationProvider';
import { useNav } from '../../core/nav/Navigator';
import { pickDate } from '../../core/ui/pickers';
import { showErrorSnack, showNoteSnack } from '../../core/ui/snacks';
import { openAddItemSheet } from './AddItemSheet';
import type { EditorUi } from './documentEditorModel';
import { confirmNoAccount, confirmSummary, openAmountDialog } from './DocumentParts';
import { openManageBanks } from './ManageBanksSheet';

/** The editor's UI for a screen of the stack, with `extra` for what only that screen asks; the screen makes it live. */
export function useEditorUi<X extends object>(extra: X): EditorUi & X {
  const tr = useTr();
  const nav = useNav();
  return {
    tr,
    now: () => new Date(),
    showError: showErrorSnack,
    showNote: showNoteSnack,
    pickDate: (opts: { initial: Date; min: Date; max: Date }) => pickDate(opts),
    openAddItemSheet,
    editAmount: openAmountDialog,
    openManageBanks,
    confirmNoAccount,
    confirmSummary,
    close: () => nav.pop(true),
    ...extra,
  };
}
