/*
 * Shows two stacked sheets: a list of destination bank accounts with type filters, and a form that
 * adds or edits one of them. The list's model receives the form opener, the delete question and
 * the caller's onChanged as dependencies, so a tap on a row only calls the model, which has what
 * it needs to ask and open. The form has a model of its own and reports a saved account by closing
 * with true. Both sheets draw purely from their model's state.
 */
import { businessOutline, cardOutline, createOutline, personOutline, saveOutline, trashOutline } from 'ionicons/icons';
import type { DestinationAccountRecord } from '../../core/data/advancePaymentApi';
import { useLive, useModel } from '../../core/model/useModel';
import { showBottomSheet } from '../../core/ui/BottomSheet';
import { BusyButton, IconButton } from '../../core/ui/BusyButton';
import { confirm } from '../../core/ui/confirm';
import { FilterChip, FilterChips } from '../../core/ui/FilterChips';
import { Icon } from '../../core/ui/Icon';
import { ListBody } from '../../core/ui/ListBody';
import { showErrorSnack, showNoteSnack } from '../../core/ui/snacks';
import { StatusChip } from '../../core/ui/StatusChip';
import { ACCOUNT_TYPES, accountTypeLabel } from './documentFormat';
import { BankFormModel, defaultBankFormDeps, defaultManageBanksDeps, ManageBanksModel } from './manageBanksModel';
import { SheetHead } from './RequestParts';
import './documents.css';

/**
 * The first entry is the choice for accounts of whatever type. The others follow ACCOUNT_TYPES,
 * which also feeds the chips in the form, so a type added there appears in both places.
 */
const FILTERS: { value: string; label: string }[] = [{ value: '', label: 'ทั้งหมด' }, ...ACCOUNT_TYPES.map((t) => ({ value: t, label: accountTypeLabel(t) }))];

/**
 * The message puts the holder on one line and bank and number on the next. A null or undefined
 * field becomes a dash: no name, bank "A" and number "123" give "-" above "A — 123". An empty
 * string is kept as it is, because ?? replaces only null and undefined.
 */
const askDelete = (a: DestinationAccountRecord) =>
  confirm({
    title: 'ลบบัญชีนี้?',
    message: `${a.accountName ?? '-'}\n${a.bankName ?? '-'} — ${a.accountNumber ?? '-'}`,
    icon: trashOutline,
    destructive: true,
    cancelText: 'ยกเลิก',
    confirmText: 'ยืนยันลบ',
  });

/**
 * The form for one account; a null existing means a new one. The close prop is called done here,
 * and its argument tells the opener whether something was saved: the close and cancel buttons pass
 * nothing.
 */
function BankFormSheet({ existing, close: done }: { existing: DestinationAccountRecord | null; close(saved?: boolean): void }) {
  // The close given to the model takes no argument and always reports true, so the model may call
  // it only once the account is stored.
  const deps = useLive(defaultBankFormDeps({ close: () => done(true), showError: showErrorSnack }));
  // The three text boxes are controlled: each keystroke goes to a setter on the model, and the box
  // shows whatever the state then holds. A setter that drops or changes characters therefore
  // changes what the user sees.
  const { model, state } = useModel(() => new BankFormModel(existing, deps));
  // Decides just the icon, the title and the wording of the save button; adding and editing go
  // through the same save, and the model tells them apart by the record it was given.
  const editing = existing !== null;
  // The save button is of type submit and has no click handler, so a click and the Enter key both
  // arrive at onSubmit. With noValidate the browser checks nothing, which leaves the required
  // fields marked * to the model. While saving, both ways to dismiss the form from inside it are
  // disabled.
  return (
    <form
      className="adv-sheet advd-bank-form"
      data-testid="bank-form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page, ending the
        // running app.
        e.preventDefault();
        void model.save();
      }}
    >
      <SheetHead icon={editing ? createOutline : cardOutline} title={editing ? 'แก้ไขบัญชี' : 'เพิ่มบัญชีใหม่'} titleId="bank-form-title" sending={state.saving} onClose={() => done()} />
      <div className="adv-sheet-body">
        <div className="field-label">ประเภทบัญชี</div>
        <FilterChips wrap label="ประเภทบัญชี">
          {ACCOUNT_TYPES.map((t) => (
            <FilterChip key={t} selected={state.accountType === t} testId={`type-${t}`} onClick={() => model.chooseType(t)}>
              {accountTypeLabel(t)}
            </FilterChip>
          ))}
        </FilterChips>
        <label className="field-label" htmlFor="bank-form-name">
          ชื่อบัญชี *
        </label>
        <div className="field">
          <Icon icon={personOutline} size={18} className="adv-field-icon" />
          <input id="bank-form-name" data-testid="bank-form-name" autoComplete="off" placeholder="เช่น สมชาย ใจดี, บริษัท QMZ STORE" value={state.accountName} onChange={(e) => model.setAccountName(e.target.value)} />
        </div>
        <label className="field-label" htmlFor="bank-form-bank">
          ชื่อธนาคาร *
        </label>
        <div className="field">
          <Icon icon={businessOutline} size={18} className="adv-field-icon" />
          <input id="bank-form-bank" data-testid="bank-form-bank" autoComplete="off" placeholder="เช่น กสิกรไทย, ไทยพาณิชย์" value={state.bankName} onChange={(e) => model.setBankName(e.target.value)} />
        </div>
        <label className="field-label" htmlFor="bank-form-number">
          เลขที่บัญชี *
        </label>
        <div className="field">
          <Icon icon={cardOutline} size={18} className="adv-field-icon" />
          <input
            id="bank-form-number"
            data-testid="bank-form-number"
            inputMode="numeric"
            autoComplete="off"
            placeholder="เช่น 1234567890"
            value={state.accountNumber}
            onChange={(e) => model.setAccountNumber(e.target.value)}
          />
        </div>
      </div>
      <div className="adv-sheet-bar">
        <BusyButton tone="outline" disabled={state.saving} onClick={() => done()}>
          ยกเลิก
        </BusyButton>
        <BusyButton type="submit" icon={saveOutline} testId="bank-form-save" busy={state.saving} busyText="กำลังบันทึก...">
          {editing ? 'อัปเดตบัญชี' : 'บันทึกบัญชี'}
        </BusyButton>
      </div>
    </form>
  );
}

/**
 * The labelledBy id has to equal the titleId that the form gives to SheetHead, or the sheet loses
 * its accessible name.
 */
const openBankForm = (existing: DestinationAccountRecord | null) =>
  showBottomSheet<boolean>((close) => <BankFormSheet existing={existing} close={close} />, { labelledBy: 'bank-form-title' });

/**
 * The list of accounts. Edit and add both call openForm on the model, with the account or with
 * null, and delete calls remove.
 */
function ManageBanksSheet({ onChanged, close: done }: { onChanged(): void; close(): void }) {
  // These functions let the model open the form, ask before a removal and show a note without
  // importing any component.
  const deps = useLive(defaultManageBanksDeps({ onChanged, openForm: openBankForm, confirmDelete: askDelete, showNote: showNoteSnack }));
  const { model, state } = useModel(() => new ManageBanksModel(deps));
  // Accounts are drawn as the state lists them, with no filtering here, so the empty text also
  // appears when the chosen filter matches nothing. An account that is not active stays visible,
  // marked as deleted and without edit or delete buttons. The head gets sending as false, so its
  // close button is never disabled by this sheet.
  return (
    <div className="adv-sheet advd-banks" data-testid="manage-banks-sheet">
      <SheetHead icon={businessOutline} title="จัดการบัญชีธนาคาร" titleId="manage-banks-title" sending={false} onClose={done} />
      <FilterChips label="ประเภทบัญชี" className="advd-filters">
        {FILTERS.map((f) => (
          <FilterChip key={f.value || 'all'} selected={state.filterType === f.value} testId={`filter-${f.value || 'all'}`} onClick={() => model.filter(f.value)}>
            {f.label}
          </FilterChip>
        ))}
      </FilterChips>
      <div className="adv-sheet-body">
        <ListBody busy={state.loading} compact isEmpty={state.accounts.length === 0} empty={{ icon: cardOutline, text: 'ไม่มีบัญชีในหมวดนี้' }}>
          {state.accounts.map((a) => (
            <div key={a.accountId} className={`advd-account${a.active ? '' : ' removed'}`} data-testid="bank-row">
              <div className="advd-account-text">
                <div className="advd-account-type">
                  {accountTypeLabel(a.accountType)}
                  {!a.active && <StatusChip tone="rejected">ลบแล้ว</StatusChip>}
                </div>
                <strong>{a.accountName ?? '-'}</strong>
                <small>
                  {a.bankName ?? '-'} — {a.accountNumber ?? '-'}
                </small>
              </div>
              {a.active && (
                <div className="advd-account-actions">
                  <IconButton icon={createOutline} label="แก้ไข" title="แก้ไข" testId="bank-edit" onClick={() => void model.openForm(a)} />
                  <IconButton icon={trashOutline} label="ลบ" title="ลบ" danger testId="bank-delete" onClick={() => void model.remove(a)} />
                </div>
              )}
            </div>
          ))}
        </ListBody>
      </div>
      <div className="adv-sheet-bar">
        <BusyButton icon={cardOutline} testId="bank-add" onClick={() => void model.openForm(null)}>
          เพิ่มบัญชีใหม่
        </BusyButton>
      </div>
    </div>
  );
}

/** The accounts sheet; `onChanged` runs after each saved or removed account. */
export async function openManageBanks(onChanged: () => void): Promise<void> {
  // The wrapped close passes no value on, and the await drops the result, so callers learn of
  // changes through onChanged and not from the promise.
  await showBottomSheet<void>((close) => <ManageBanksSheet onChanged={onChanged} close={() => close()} />, { labelledBy: 'manage-banks-title' });
}
