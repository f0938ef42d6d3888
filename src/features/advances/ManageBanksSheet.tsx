import { businessOutline, cardOutline, close, createOutline, personOutline, saveOutline, trashOutline } from 'ionicons/icons';
import type { DestinationAccountRecord } from '../../core/data/advancePaymentApi';
import { useLive, useModel } from '../../core/model/useModel';
import { showBottomSheet } from '../../core/ui/BottomSheet';
import { confirm } from '../../core/ui/confirm';
import { Icon } from '../../core/ui/Icon';
import { showErrorSnack, showNoteSnack } from '../../core/ui/snacks';
import { GoldSpinner } from '../../core/ui/Spinner';
import { ACCOUNT_TYPES, accountTypeLabel } from './documentFormat';
import { BankFormModel, defaultManageBanksApi, ManageBanksModel } from './manageBanksModel';
import './documents.css';

const FILTERS: { value: string; label: string }[] = [{ value: '', label: 'ทั้งหมด' }, ...ACCOUNT_TYPES.map((t) => ({ value: t, label: accountTypeLabel(t) }))];

const askDelete = (a: DestinationAccountRecord) =>
  confirm({
    title: 'ลบบัญชีนี้?',
    message: `${a.accountName ?? '-'}\n${a.bankName ?? '-'} — ${a.accountNumber ?? '-'}`,
    icon: trashOutline,
    destructive: true,
    cancelText: 'ยกเลิก',
    confirmText: 'ยืนยันลบ',
  });

function BankFormSheet({ existing, close: done }: { existing: DestinationAccountRecord | null; close(saved?: boolean): void }) {
  const deps = useLive({ api: defaultManageBanksApi, close: () => done(true), showError: showErrorSnack });
  const { model, state } = useModel(() => new BankFormModel(existing, deps));
  const editing = existing !== null;
  return (
    <form
      className="adv-sheet advd-bank-form"
      data-testid="bank-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void model.save();
      }}
    >
      <div className="adv-sheet-head">
        <span className="adv-tile">
          <Icon icon={editing ? createOutline : cardOutline} size={22} />
        </span>
        <h2 id="bank-form-title">{editing ? 'แก้ไขบัญชี' : 'เพิ่มบัญชีใหม่'}</h2>
        <button type="button" className="adv-sheet-close" aria-label="ปิด" disabled={state.saving} onClick={() => done()}>
          <Icon icon={close} size={24} />
        </button>
      </div>
      <div className="adv-sheet-body">
        <div className="field-label">ประเภทบัญชี</div>
        <div className="advd-type-chips" role="radiogroup" aria-label="ประเภทบัญชี">
          {ACCOUNT_TYPES.map((t) => (
            <button key={t} type="button" role="radio" aria-checked={state.accountType === t} className="advd-filter" data-testid={`type-${t}`} onClick={() => model.chooseType(t)}>
              {accountTypeLabel(t)}
            </button>
          ))}
        </div>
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
        <button type="button" className="adv-secondary" disabled={state.saving} onClick={() => done()}>
          ยกเลิก
        </button>
        <button type="submit" className="adv-primary" data-testid="bank-form-save" disabled={state.saving}>
          {state.saving ? <span className="spin-ring adv-btn-ring" /> : <Icon icon={saveOutline} size={18} />}
          {state.saving ? 'กำลังบันทึก...' : editing ? 'อัปเดตบัญชี' : 'บันทึกบัญชี'}
        </button>
      </div>
    </form>
  );
}

const openBankForm = (existing: DestinationAccountRecord | null) =>
  showBottomSheet<boolean>((close) => <BankFormSheet existing={existing} close={close} />, { labelledBy: 'bank-form-title' });

function ManageBanksSheet({ onChanged, close: done }: { onChanged(): void; close(): void }) {
  const deps = useLive({ api: defaultManageBanksApi, onChanged, openForm: openBankForm, confirmDelete: askDelete, showNote: showNoteSnack });
  const { model, state } = useModel(() => new ManageBanksModel(deps));
  let body: React.ReactNode;
  if (state.loading) {
    body = (
      <div className="advd-sheet-busy">
        <GoldSpinner />
      </div>
    );
  } else if (state.accounts.length === 0) {
    body = <p className="advd-none">ไม่มีบัญชีในหมวดนี้</p>;
  } else {
    body = state.accounts.map((a) => (
      <div key={a.accountId} className={`advd-account${a.active ? '' : ' removed'}`} data-testid="bank-row">
        <div className="advd-account-text">
          <div className="advd-account-type">
            {accountTypeLabel(a.accountType)}
            {!a.active && <span className="advd-removed-tag">ลบแล้ว</span>}
          </div>
          <strong>{a.accountName ?? '-'}</strong>
          <small>
            {a.bankName ?? '-'} — {a.accountNumber ?? '-'}
          </small>
        </div>
        {a.active && (
          <div className="advd-account-actions">
            <button type="button" className="icon-btn" title="แก้ไข" aria-label="แก้ไข" data-testid="bank-edit" onClick={() => void model.openForm(a)}>
              <Icon icon={createOutline} size={20} />
            </button>
            <button type="button" className="icon-btn advd-danger" title="ลบ" aria-label="ลบ" data-testid="bank-delete" onClick={() => void model.remove(a)}>
              <Icon icon={trashOutline} size={20} />
            </button>
          </div>
        )}
      </div>
    ));
  }
  return (
    <div className="adv-sheet advd-banks" data-testid="manage-banks-sheet">
      <div className="adv-sheet-head">
        <span className="adv-tile">
          <Icon icon={businessOutline} size={22} />
        </span>
        <h2 id="manage-banks-title">จัดการบัญชีธนาคาร</h2>
        <button type="button" className="adv-sheet-close" aria-label="ปิด" onClick={done}>
          <Icon icon={close} size={24} />
        </button>
      </div>
      <div className="advd-filters" role="radiogroup" aria-label="ประเภทบัญชี">
        {FILTERS.map((f) => (
          <button key={f.value || 'all'} type="button" role="radio" aria-checked={state.filterType === f.value} className="advd-filter" data-testid={`filter-${f.value || 'all'}`} onClick={() => model.filter(f.value)}>
            {f.label}
          </button>
        ))}
      </div>
      <div className="adv-sheet-body">{body}</div>
      <div className="adv-sheet-bar">
        <button type="button" className="adv-primary" data-testid="bank-add" onClick={() => void model.openForm(null)}>
          <Icon icon={cardOutline} size={18} />
          เพิ่มบัญชีใหม่
        </button>
      </div>
    </div>
  );
}

/** The accounts sheet; `onChanged` runs after each saved or removed account. */
export async function openManageBanks(onChanged: () => void): Promise<void> {
  await showBottomSheet<void>((close) => <ManageBanksSheet onChanged={onChanged} close={() => close()} />, { labelledBy: 'manage-banks-title' });
}
