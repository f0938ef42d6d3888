/*
 * Draws the card of one line of a sales form and keeps no state of its own: the fields show the
 * texts of the row prop, and each edit leaves through onChange. The inputs are controlled, so
 * typed text stays visible just when the owner merges the change into its rows, as updateRow in
 * lineRows does, and renders again with the new row. The amount is worked out from the row's texts
 * on each render, so it follows the typing.
 */
import { closeCircle } from 'ionicons/icons';
import { formatMoney } from '../../../core/format/money';
import { IconButton } from '../../../core/ui/BusyButton';
import { MoneyInput } from '../../../core/ui/MoneyInput';
import { rowAmount, type LineRow, type LineRowChange } from './lineRows';
import '../sales.css';

export type { LineRowChange };

export interface LineRowEditorProps {
  /** The row's position, from 0. */
  index: number;
  row: LineRow;
  /** False for the form's last row, which cannot be removed. */
  canRemove: boolean;
  /**
   * Gets just the edited field, such as { qtyText: '2' }. It must be merged over the existing row;
   * taken as a whole row it would lose the other texts and the key.
   */
  onChange(change: LineRowChange): void;
  onRemove(): void;
}

/**
 * Enter leaves the field, which also puts away an on-screen keyboard; other keys go through
 * untouched.
 */
const blurOnDone = (e: React.KeyboardEvent<HTMLInputElement>) => {
  if (e.key === 'Enter') e.currentTarget.blur();
};

/** The editor card of one line: description, quantity, unit, unit price and what the line comes to. */
export function LineRowEditor({ index, row, canRemove, onChange, onRemove }: LineRowEditorProps) {
  // Labels count from 1, so index 0 reads as row 1, and removing a row renumbers the ones after
  // it.
  const n = index + 1;
  return (
    <div className="sales-row" data-testid="line-row">
      <div className="sales-row-head">
        <span className="sales-row-no">{n}</span>
        <span className="sales-row-word">รายการ</span>
        {canRemove && <IconButton icon={closeCircle} label={`ลบรายการที่ ${n}`} danger testId="line-remove" onClick={onRemove} />}
      </div>
      <input
        type="text"
        className="sales-input"
        placeholder="รายละเอียดสินค้า/บริการ"
        aria-label={`รายละเอียดสินค้า/บริการ ${n}`}
        data-testid="line-desc"
        value={row.desc}
        onChange={(e) => onChange({ desc: e.target.value })}
      />
      <div className="sales-row-fields">
        <input
          type="text"
          inputMode="decimal"
          enterKeyHint="done"
          autoComplete="off"
          className="sales-input sales-qty"
          placeholder="จำนวน"
          aria-label={`จำนวน ${n}`}
          data-testid="line-qty"
          value={row.qtyText}
          onKeyDown={blurOnDone}
          onChange={(e) => onChange({ qtyText: e.target.value })}
        />
        <input
          type="text"
          className="sales-input sales-unit"
          placeholder="หน่วย"
          aria-label={`หน่วย ${n}`}
          data-testid="line-unit"
          value={row.unit}
          onChange={(e) => onChange({ unit: e.target.value })}
        />
        <MoneyInput
          className="sales-input sales-price"
          enterKeyHint="done"
          placeholder="ราคา/หน่วย"
          aria-label={`ราคา/หน่วย ${n}`}
          data-testid="line-price"
          value={row.priceText}
          onKeyDown={blurOnDone}
          onValueChange={(priceText) => onChange({ priceText })}
        />
      </div>
      <div className="sales-row-amount" data-testid="line-amount">
        = ฿{formatMoney(rowAmount(row))}
      </div>
    </div>
  );
}
