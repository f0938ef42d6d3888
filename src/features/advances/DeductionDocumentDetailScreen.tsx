/*
 * Shows a single advance document with its total on top and one row per payee, which opens to
 * reveal the bank, the account and a button to copy the amount. The screen creates a model for the
 * document number and draws from its state: the document, a busy flag and the id of the expanded
 * line. Rows keep no state of their own; a tap calls the model's toggle, and the redraw decides
 * which row is open. The copy buttons all go through the model's copy method, which takes the text
 * and a label naming what it is. The clipboard, haptics and snack functions are handed to the
 * model by the screen.
 */
import { businessOutline, chevronDown, copyOutline, documentTextOutline, receiptOutline, storefrontOutline } from 'ionicons/icons';
import type { DocumentDetail } from '../../core/data/advancePaymentApi';
import { bahtSign } from '../../core/format/money';
import { useLive, useModel } from '../../core/model/useModel';
import { BusyButton, IconButton } from '../../core/ui/BusyButton';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { ListBody } from '../../core/ui/ListBody';
import { showSnack } from '../../core/ui/overlays';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { showErrorSnack } from '../../core/ui/snacks';
import { TitleBar } from '../../core/ui/TitleBar';
import { clipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { amountForCopy, avatarLetter } from './documentFormat';
import { PaymentChip } from './DocumentParts';
import { accountDigits, defaultPayoutDetailDeps, lineName, PayoutDetailModel } from './payoutDetailModel';
import './advances.css';
import './documents.css';

/**
 * The parent decides whether a row is open by comparing ids, so lines that shared a detailId would
 * open together. The head is a div with a button role because it contains a copy button, and HTML
 * does not allow a button inside a button. Its tabIndex and key handler supply the keyboard use
 * that a native button would bring.
 */
function PayoutLine({ line, open, model }: { line: DocumentDetail; open: boolean; model: PayoutDetailModel }) {
  const name = lineName(line);
  // An empty result means there is no account to copy: both account copy buttons disappear and the
  // open row says so. The open row displays the account number as stored, while copying uses these
  // digits.
  const digits = accountDigits(line);
  // Null becomes an empty string here, so a single check below covers both a missing and a blank
  // value.
  const foreignId = line.employee.foreignId ?? '';
  const type = line.expenseTypeName ?? '';
  // Shared by the icon in the head and the button in the open row, so both copy the same digits
  // under the same label.
  const copyAccount = () => void model.copy(digits, 'เลขบัญชี');
  return (
    <div className={`advd-payline${open ? ' open' : ''}`} data-testid="payout-line">
      <div
        className="advd-payline-head"
        role="button"
        tabIndex={0}
        aria-expanded={open}
        onClick={() => model.toggle(line.detailId)}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && model.toggle(line.detailId)}
      >
        <span className="advd-avatar" aria-hidden="true">
          {avatarLetter(name)}
        </span>
        <span className="advd-payline-who">
          <strong>{name}</strong>
          {foreignId !== '' && <small>{foreignId}</small>}
          {type !== '' && <small>{type}</small>}
        </span>
        {digits !== '' && <IconButton icon={copyOutline} size={18} label="คัดลอกเลขบัญชี" title="คัดลอกเลขบัญชี" testId="copy-account-icon" onClick={copyAccount} />}
        <strong className="advd-payline-amount">{bahtSign(line.amount)}</strong>
        <Icon icon={chevronDown} size={18} className="advd-turn" />
      </div>
      {open && (
        <div className="advd-payline-body" data-testid="payout-line-open">
          {line.remark !== '' && (
            <p className="advd-payline-remark">
              <Icon icon={documentTextOutline} size={15} />
              {line.remark}
            </p>
          )}
          <div className="advd-bank-box">
            <Icon icon={businessOutline} size={20} />
            <span className="advd-bank-text">
              <strong>{line.bankName || 'ไม่ระบุธนาคาร'}</strong>
              {digits !== '' ? <span data-testid="account-number">{line.bankAccountNumber}</span> : <span className="advd-no-account">ไม่มีเลขบัญชี</span>}
            </span>
            {digits !== '' && (
              <BusyButton tone="outline" icon={copyOutline} testId="copy-account" onClick={copyAccount}>
                คัดลอก
              </BusyButton>
            )}
          </div>
          <BusyButton tone="outline" wide icon={copyOutline} className="advd-copy-amount" testId="copy-amount" onClick={() => void model.copy(amountForCopy(line.amount), 'จำนวนเงิน')}>
            คัดลอกจำนวนเงิน  {bahtSign(line.amount)}
          </BusyButton>
        </div>
      )}
    </div>
  );
}

/** One advance document as its payer needs it: totals, accounts and amounts to copy. */
export function DeductionDocumentDetailScreen({ documentNo }: { documentNo: string }) {
  const deps = useLive(
    defaultPayoutDetailDeps({
      // The platform clipboard is looked up at the moment of copying, not when the screen is
      // built.
      copyText: (text: string) => clipboard().writeText(text),
      tick: () => haptics().selectionClick(),
      showCopied: (text: string) => showSnack({ text, background: 'var(--snack-note)', floating: true, durationMs: 2000 }),
      showError: showErrorSnack,
    }),
  );
  // The number goes in through the constructor. Later calls to load pass no arguments, so the
  // model has to remember which document it serves.
  const { model, state } = useModel(() => new PayoutDetailModel(documentNo, deps));
  const doc = state.document;

  // The body is built behind a null check instead of inline in the list, because JSX children are
  // evaluated even when the list shows something else. Reading the details of a missing document
  // would throw during the first load.
  let body: React.ReactNode = null;
  if (doc) {
    // Just the exact value 'paid' counts as paid, and any other status is drawn as unpaid.
    const paid = doc.paymentStatus === 'paid';
    // Trimming keeps a remark made of spaces from drawing an empty paragraph.
    const remark = doc.remark.trim();
    body = (
      <>
        <PullToRefresh onRefresh={model.load} />
        <div className="adv-body advd-no-fab">
          <section className="advd-payout-summary" data-testid="payout-summary">
            <div className="advd-payout-top">
              <Icon icon={receiptOutline} size={18} />
              <span>{doc.documentDateText}</span>
              <PaymentChip paid={paid} paidText="จ่ายแล้ว" />
            </div>
            {doc.workplaceName !== '' && (
              <div className="advd-payout-where">
                <Icon icon={storefrontOutline} size={16} />
                {doc.workplaceName}
              </div>
            )}
            <small>ยอดรวมทั้งเอกสาร</small>
            <div className="advd-payout-total" data-testid="payout-total">
              {bahtSign(doc.totalAmount)}
            </div>
            {remark !== '' && <p className="advd-payout-remark">{remark}</p>}
            <button type="button" className="advd-copy-total" data-testid="copy-total" onClick={() => void model.copy(amountForCopy(doc.totalAmount), 'ยอดรวม')}>
              <Icon icon={copyOutline} size={16} />
              คัดลอกยอดรวม
            </button>
          </section>
          <h3 className="advd-payout-heading">รายชื่อผู้เบิก ({doc.details.length})</h3>
          {doc.details.map((line, i) => (
            <PayoutLine key={`${line.detailId}-${i}`} line={line} open={state.expandedId === line.detailId} model={model} />
          ))}
        </div>
      </>
    );
  }

  // The error text is passed only while there is no document, so a failed reload over a document
  // still held does not swap it for the retry view. The pull-to-refresh above receives load as a
  // bare reference, so that method has to keep working when it is called without the model in
  // front of it.
  return (
    <>
      <TitleBar title={documentNo} />
      <IonContent className="adv-content" data-testid="payout-detail">
        <ListBody busy={state.busy} error={doc ? null : 'โหลดเอกสารไม่สำเร็จ'} onRetry={() => void model.load()} retryLabel="ลองใหม่" isEmpty={!doc} testId="payout">
          {body}
        </ListBody>
      </IonContent>
    </>
  );
}
