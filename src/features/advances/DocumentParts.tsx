// Pieces the document form and the document detail share: cards, the lines, the account choice,
// the remark, and the dialogs asked on the way to a save.
import { useState, type ReactNode } from 'react';
import {
  add,
  checkmarkCircle,
  close,
  fileTrayOutline,
  hourglassOutline,
  lockClosed,
  pencil,
  personCircleOutline,
  receiptOutline,
  settingsOutline,
  walletOutline,
} from 'ionicons/icons';
import type { BankAccountRow, WorkplaceRow } from '../../core/data/advancePaymentApi';
import { fieldAmount } from '../../core/format/thousandsFormatter';
import { bahtSign, formatMoney, type Satang } from '../../core/format/money';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { BusyButton, IconButton } from '../../core/ui/BusyButton';
import { confirm } from '../../core/ui/confirm';
import { DateField } from '../../core/ui/DateField';
import { Icon } from '../../core/ui/Icon';
import { ListBody } from '../../core/ui/ListBody';
import { MoneyInput } from '../../core/ui/MoneyInput';
import { showDialog } from '../../core/ui/overlays';
import { SectionCard } from '../../core/ui/SectionCard';
import { StatusChip } from '../../core/ui/StatusChip';
import type { AdvanceItem } from './advanceLines';
import type { SaveSummary } from './documentEditorModel';
import { accountLabel, avatarLetter, englishName, shownDate } from './documentFormat';

/**
 * A visual mark only: it is hidden from screen readers and enforces nothing, so the check for a
 * missing value has to happen elsewhere.
 */
export function Required() {
  return (
    <span className="advd-required" aria-hidden="true">
      {' '}*
    </span>
  );
}

/** The page of cards; a tap on the page outside a control puts the keyboard away. */
export function DocBody({ children }: { children: ReactNode }) {
  // Clicks on a card or an input bubble up here with a different target. Comparing it with
  // currentTarget leaves the focus alone in those cases, so tapping a field does not blur it.
  return (
    <div className="advd-body" onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}>
      {children}
    </div>
  );
}

/** A card with the date box that opens the picker. */
export function DateCard({ label, date, onPick, testId }: { label: string; date: Date; onPick(): void; testId: string }) {
  // Holds no date of its own. A tap is reported through onPick, and the box changes when the
  // caller passes a new date.
  return (
    <SectionCard
      className="advd-card"
      title={
        <>
          {label}
          <Required />
        </>
      }
    >
      <DateField value={date} format={shownDate} testId={testId} onOpen={onPick} />
    </SectionCard>
  );
}

/** A drop-down that also shows a value no entry stands for, as the given text. */
export function Choice(props: {
  /**
   * An empty string means nothing is chosen yet. The placeholder entry exists only in that state
   * and is disabled, so the user cannot return to "no choice" through the list.
   */
  value: string;
  placeholder: string;
  options: { value: string; label: string }[];
  unknownLabel: string;
  onChange(value: string): void;
  disabled?: boolean;
  icon?: string;
  testId: string;
  label: string;
}) {
  // A select cannot display a value that has no option, so an unknown one gets an entry of its
  // own. With value '7' and options '3' and '5', known is false and a disabled entry '7' appears
  // with unknownLabel as its text. Once the user picks something else, that entry is gone. The
  // empty string counts as known because the placeholder stands for it.
  const known = props.value === '' || props.options.some((o) => o.value === props.value);
  return (
    <div className={`field advd-choice${props.disabled ? ' advd-locked' : ''}`}>
      {props.icon && <Icon icon={props.icon} size={18} className="adv-field-icon" />}
      <select aria-label={props.label} data-testid={props.testId} value={props.value} disabled={props.disabled} onChange={(e) => props.onChange(e.target.value)}>
        {props.value === '' && (
          <option value="" disabled>
            {props.placeholder}
          </option>
        )}
        {!known && (
          <option value={props.value} disabled>
            {props.unknownLabel}
          </option>
        )}
        {props.options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/** The workplace: a read-only box when fixed, else a drop-down. */
export function WorkplaceCard(props: {
  workplaces: WorkplaceRow[];
  workplaceId: number | null;
  /**
   * Only draws the lock badge. Whether the drop-down appears depends on editable alone, so the
   * caller has to keep the two in step.
   */
  locked: boolean;
  editable: boolean;
  /**
   * Used in two ways: as the text of the read-only box, and in the drop-down as the name of a
   * workplaceId that is not among the options.
   */
  label: string;
  hint?: string;
  onChoose(id: number): void;
}) {
  // Rows without an id are left out, since there would be nothing to report when they are chosen.
  // Select values are strings, so id 12 goes out as '12' and is turned back with Number before
  // onChoose gets it.
  const options = props.workplaces.filter((w) => w.id !== null).map((w) => ({ value: String(w.id), label: w.name }));
  return (
    <SectionCard
      className="advd-card"
      testId="workplace-card"
      title={
        <>
          คลังสินค้า
          <Required />
        </>
      }
      end={
        props.locked && (
          <span className="advd-lock" data-testid="workplace-locked">
            <Icon icon={lockClosed} size={13} />
            ล็อก
          </span>
        )
      }
    >
      {props.editable ? (
        <Choice
          label="คลังสินค้า"
          testId="workplace"
          value={props.workplaceId === null ? '' : String(props.workplaceId)}
          placeholder="-- เลือกคลัง --"
          unknownLabel={props.label}
          options={options}
          onChange={(v) => props.onChoose(Number(v))}
        />
      ) : (
        <div className="advd-readonly" data-testid="workplace-name">
          {props.label}
        </div>
      )}
      {props.hint && <p className="advd-hint">{props.hint}</p>}
    </SectionCard>
  );
}

/** One line: who, which type, how much (tap to change) and a remove button. */
export function LineCard({ item, source, onEdit, onRemove }: { item: AdvanceItem; source: boolean; onEdit(): void; onRemove(): void }) {
  const tr = useTr();
  const name = englishName(item.employee.nameEn);
  // The requestId alone tells where a line came from. The comparison is with null, so an id of 0
  // would still count as a request. The marking itself is drawn only when source is true.
  const fromRequest = item.requestId !== null;
  // A null or blank workplace name ends up as an empty string, and its span is then left out.
  const workplace = (item.employee.workplaceName ?? '').trim();
  return (
    <div className={`advd-line${fromRequest && source ? ' from-request' : ''}`} data-testid="doc-line">
      <span className="advd-avatar" aria-hidden="true">
        {avatarLetter(name)}
      </span>
      <div className="advd-line-main">
        <div className="advd-line-name">
          <span>{name}</span>
          {source && <span className="advd-source">{fromRequest ? 'จากคำขอ' : 'เพิ่มเอง'}</span>}
        </div>
        <div className="advd-line-meta">
          <span className="advd-type-chip">{item.expenseType.name ?? '-'}</span>
          {workplace !== '' && <span>{workplace}</span>}
        </div>
      </div>
      <div className="advd-line-end">
        <button type="button" className="advd-amount-btn" data-testid="line-amount" aria-label={tr('advance_req.edit_amount')} onClick={onEdit}>
          {bahtSign(item.amount)}
          <Icon icon={pencil} size={14} />
        </button>
        <IconButton icon={close} size={18} danger label="ลบรายการ" testId="line-remove" onClick={onRemove} />
      </div>
    </div>
  );
}

/**
 * The card is fully controlled: it owns neither the lines nor the total, and reports edits and
 * removals by position.
 */
export interface LinesCardProps {
  items: readonly AdvanceItem[];
  title: ReactNode;
  addLabel: string;
  onAdd(): void;
  /** Badges and source marks, for the mode with requests. */
  source: boolean;
  /**
   * Takes the place of both the lines and the total row while there are no items; the add button
   * in the header stays.
   */
  empty: { text: string; hint?: string };
  /**
   * Drawn as given and never checked against the items, so the caller must update it together with
   * them.
   */
  total: Satang;
  /**
   * The position in items as last drawn, not an id. It is no longer valid once the list has been
   * changed or reordered.
   */
  onEdit(index: number): void;
  onRemove(index: number): void;
}

/**
 * Rows are keyed by index, so after removing the first of three, React reuses the first row's
 * element for the line that was second. That works because LineCard keeps no state tied to its
 * line; local state added there would stick to the position instead.
 */
export function LinesCard(props: LinesCardProps) {
  const tr = useTr();
  // Three lines of which two carry a requestId give the badges 2 and 1. A count of 0 hides its
  // badge.
  const fromRequest = props.items.filter((i) => i.requestId !== null).length;
  const manual = props.items.length - fromRequest;
  return (
    <SectionCard
      className="advd-card"
      testId="lines-card"
      title={props.title}
      end={
        <BusyButton icon={add} testId="add-lines" onClick={props.onAdd}>
          {props.addLabel}
        </BusyButton>
      }
    >
      {props.source && props.items.length > 0 && (
        <div className="advd-badges">
          {fromRequest > 0 && <span className="advd-badge request">จากคำขอ {fromRequest}</span>}
          {manual > 0 && <span className="advd-badge manual">เพิ่มเอง {manual}</span>}
        </div>
      )}
      <ListBody busy={false} compact testId="lines" isEmpty={props.items.length === 0} empty={{ icon: fileTrayOutline, text: props.empty.text, sub: props.empty.hint }}>
        {props.items.map((item, i) => (
          <LineCard key={i} item={item} source={props.source} onEdit={() => props.onEdit(i)} onRemove={() => props.onRemove(i)} />
        ))}
        <div className="advd-total" data-testid="lines-total">
          <span>{tr('advance_req.total')}</span>
          <strong>{bahtSign(props.total)}</strong>
        </div>
      </ListBody>
    </SectionCard>
  );
}

/** The destination account: the drop-down, "my account" and the management sheet. */
export function AccountCard(props: {
  accounts: BankAccountRow[];
  /**
   * Null means no account is chosen and shows the placeholder. A key that is not in accounts is
   * drawn with a text saying that the chosen account is not in the list.
   */
  bankKey: string | null;
  /**
   * Disables the drop-down and removes both the "my account" and the manage button. Leaving it out
   * means unlocked.
   */
  locked?: boolean;
  onChoose(key: string): void;
  onMine(): void;
  onManage(): void;
}) {
  // Accounts without a key cannot be chosen and are dropped. The filter is also what makes the
  // non-null assertion on the key hold.
  const options = props.accounts.filter((a) => a.key !== null).map((a) => ({ value: a.key!, label: accountLabel(a) }));
  return (
    <SectionCard
      className="advd-card"
      testId="account-card"
      title="บัญชีปลายทาง"
      end={
        !props.locked && (
          <button type="button" className="adv-text-btn" data-testid="my-account" onClick={props.onMine}>
            <Icon icon={personCircleOutline} size={18} />
            เลือกบัญชีของฉัน
          </button>
        )
      }
    >
      <Choice
        label="บัญชีปลายทาง"
        testId="bank-account"
        icon={walletOutline}
        value={props.bankKey ?? ''}
        placeholder="-- เลือกบัญชี --"
        unknownLabel="บัญชีที่เลือกไว้ไม่อยู่ในรายการ"
        options={options}
        disabled={props.locked}
        onChange={props.onChoose}
      />
      {!props.locked && (
        <BusyButton tone="outline" wide icon={settingsOutline} className="advd-manage" testId="manage-banks" onClick={props.onManage}>
          จัดการบัญชี
        </BusyButton>
      )}
    </SectionCard>
  );
}

/**
 * Passes on each change exactly as typed, without trimming, so any clean-up is left to the caller.
 */
export function RemarkCard({ value, onChange }: { value: string; onChange(text: string): void }) {
  const tr = useTr();
  return (
    <SectionCard className="advd-card" title={tr('advance_req.remark')}>
      <div className="field field-multiline">
        <textarea aria-label={tr('advance_req.remark')} data-testid="remark" rows={3} placeholder={tr('advance_req.remark_hint')} value={value} onChange={(e) => onChange(e.target.value)} />
      </div>
    </SectionCard>
  );
}

/** The status chip of a document: paid, or anything else drawn as not paid. */
export function PaymentChip({ paid, paidText = 'ชำระแล้ว' }: { paid: boolean; paidText?: string }) {
  // The chip borrows the approved and rejected tones for its colours. A custom paidText replaces
  // only the paid wording; the unpaid text is fixed.
  return (
    <StatusChip tone={paid ? 'approved' : 'rejected'} className="advd-status" testId="payment-status">
      <Icon icon={paid ? checkmarkCircle : hourglassOutline} size={14} />
      {paid ? paidText : 'ยังไม่จ่าย'}
    </StatusChip>
  );
}

/**
 * Edits a copy of the amount as text and never changes the item. The result leaves through done:
 * with a number on save, without an argument on cancel, and the caller applies it.
 */
function AmountDialog({ item, close: done }: { item: AdvanceItem; close(amount?: Satang): void }) {
  const tr = useTr();
  // The starting text is the formatted amount, for example 1,500.00 for 150000 satang. It is read
  // on the first render only, so a later change to the item would not overwrite what the user
  // typed.
  const [text, setText] = useState(formatMoney(item.amount));
  const save = () => {
    // Parsing waits until save. The text 2,000.5 becomes 200050 satang, while an empty field or
    // 0.00 fails the check below and the dialog stays open without a message.
    const amount = fieldAmount(text);
    if (amount > 0) done(amount);
  };
  // A form lets Enter save as well as the button. Cancel needs its explicit button type, because a
  // button inside a form submits by default.
  return (
    <form
      className="advd-amount-dialog"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        save();
      }}
    >
      <h2 id="amount-dialog-title">{tr('advance_req.edit_amount')}</h2>
      <p className="advd-amount-who">{englishName(item.employee.nameEn)}</p>
      <p className="advd-amount-type">{item.expenseType.name ?? '-'}</p>
      <div className="field">
        <span className="advd-baht">฿</span>
        <MoneyInput aria-label={tr('advance_req.edit_amount')} data-testid="amount-input" autoFocus placeholder="0.00" value={text} onValueChange={setText} />
        <span className="adv-unit">{tr('advance_req.baht')}</span>
      </div>
      <div className="dialog-actions">
        <button type="button" className="btn-outline" onClick={() => done()}>
          {tr('btn.cancel')}
        </button>
        <button type="submit" className="btn-confirm" data-testid="amount-save">
          {tr('advance_req.save_short')}
        </button>
      </div>
    </form>
  );
}

/** The amount dialog of a line: a new amount above 0, or undefined when cancelled. */
export const openAmountDialog = (item: AdvanceItem) =>
  showDialog<Satang>((close) => <AmountDialog item={item} close={close} />, { labelledBy: 'amount-dialog-title' });

/**
 * Only answers true or false; saving is up to the caller. The rows are keyed by their label, so
 * the labels within one summary must differ.
 */
function SummaryDialog({ summary, close: done }: { summary: SaveSummary; close(answer: boolean): void }) {
  const tr = useTr();
  return (
    <div className="advd-summary" data-testid="save-summary">
      <div className="dialog-icon confirm-icon">
        <Icon icon={receiptOutline} />
      </div>
      <h2 id="save-summary-title">{summary.title}</h2>
      <dl>
        {summary.rows.map(([label, value]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <div className="dialog-actions">
        <button type="button" className="btn-outline" onClick={() => done(false)}>
          {tr('btn.cancel')}
        </button>
        <button type="button" className="btn-confirm" data-testid="summary-confirm" onClick={() => done(true)}>
          {tr('btn.confirm')}
        </button>
      </div>
    </div>
  );
}

/**
 * A dialog can also end without an answer, as undefined. Comparing with true folds that into
 * false, so just an explicit confirmation counts as consent.
 */
export async function confirmSummary(summary: SaveSummary): Promise<boolean> {
  return (await showDialog<boolean>((close) => <SummaryDialog summary={summary} close={close} />, { labelledBy: 'save-summary-title' })) === true;
}

/**
 * A missing account is put as a question, not treated as an error. This only asks, and the caller
 * acts on the answer.
 */
export const confirmNoAccount = () =>
  confirm({ title: 'ยังไม่ได้เลือกบัญชี', message: 'คุณไม่ได้เลือกบัญชีปลายทาง — ต้องการบันทึกต่อหรือไม่?', icon: walletOutline, cancelText: 'ยกเลิก', confirmText: 'บันทึกต่อ' });
