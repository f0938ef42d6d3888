/*
 * Shows one deduction document in a bottom sheet, with a spinner until its data is there. The
 * detail model supplies a header and a list of lines, and the sheet draws both without changing
 * anything; closing is left to the caller through onClose.
 */
import { close, receiptOutline } from 'ionicons/icons';
import { useModel } from '../../core/model/useModel';
import { IconButton } from '../../core/ui/BusyButton';
import { Icon } from '../../core/ui/Icon';
import { PageSpinner } from '../../core/ui/Spinner';
import { detailCode, detailName, plainBaht, serverDateText } from './deductionRules';
import { defaultDetailSheetDeps, DetailSheetModel } from './detailSheetModel';

/** One deduction document, read only. */
export function DeductionDetailSheet({ documentNo, onClose }: { documentNo: string; onClose(): void }) {
  // Only the state is taken from the model: the sheet calls none of its methods, so loading does
  // not start from the code here.
  const { state } = useModel(() => new DetailSheetModel(documentNo, defaultDetailSheetDeps()));
  // The two are drawn independently. Without a header, the number, date and both totals are left
  // out, while any lines still appear.
  const { header, details } = state;
  // The title uses the documentNo passed in, so it is readable while the data loads. Its id,
  // ded-sheet-title, is what DeductionsScreen names as the sheet's label, so the two must change
  // together. The total comes from the header and is not summed from the lines.
  return (
    <div className="ded-sheet" data-testid="deduction-sheet">
      <div className="ded-sheet-head">
        <Icon icon={receiptOutline} size={22} />
        <h2 id="ded-sheet-title">
          รายละเอียด <strong>{documentNo}</strong>
        </h2>
        <IconButton icon={close} label="ปิด" testId="deduction-sheet-close" onClick={onClose} />
      </div>
      {state.busy ? (
        <PageSpinner />
      ) : (
        <div className="ded-sheet-body">
          {header && (
            <div className="ded-sheet-header">
              <div>
                <div>เลขที่: {header.documentNo}</div>
                <div>วันที่: {serverDateText(header.documentDate)}</div>
              </div>
              <strong className="ded-amount large">{plainBaht(header.totalAmount)}</strong>
            </div>
          )}
          <div className="ded-gap" />
          {details.map((d, i) => (
            <div className="ded-line" key={i} data-testid="deduction-detail-line">
              <span className="ded-pos">{i + 1}</span>
              <div className="ded-line-text">
                <div className="ded-line-name">{detailName(d)}</div>
                <div className="ded-muted small">
                  {detailCode(d)} · {d.expenseTypeName ?? '-'}
                </div>
                {(d.remark ?? '') !== '' && <div className="ded-remark">{d.remark}</div>}
              </div>
              <strong className="ded-amount">{plainBaht(d.amount)}</strong>
            </div>
          ))}
          {header && (
            <div className="ded-sheet-total">
              <strong>รวมทั้งสิ้น</strong>
              <strong className="ded-amount large" data-testid="deduction-sheet-total">{plainBaht(header.totalAmount)}</strong>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
