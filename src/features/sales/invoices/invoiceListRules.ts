// What an invoice card shows and offers, by its status.
import { INVOICE_STATUS, type InvoiceRow } from '../../../core/data/invoiceApi';
import { bahtSign } from '../../../core/format/money';
import type { StatusTone } from '../../../core/ui/StatusChip';
import { listDate } from '../common/salesFormat';

/** The filter chips, in order: the empty value asks for every status. */
export const STATUS_FILTERS: readonly { value: string; label: string }[] = [
  { value: '', label: 'ทั้งหมด' },
  { value: INVOICE_STATUS.pending, label: 'รอการชำระ' },
  { value: INVOICE_STATUS.paid, label: 'รับชำระแล้ว' },
  { value: INVOICE_STATUS.cancelled, label: 'ยกเลิก' },
];

export type StatusLook = 'pending' | 'paid' | 'cancelled';

/** Paid green, cancelled red, awaiting payment and anything else amber. */
export function statusLook(status: string): StatusLook {
  if (status === INVOICE_STATUS.paid) return 'paid';
  if (status === INVOICE_STATUS.cancelled) return 'cancelled';
  return 'pending';
}

export const STATUS_TONE: Record<StatusLook, StatusTone> = { pending: 'pending', paid: 'approved', cancelled: 'rejected' };

export type CardAction = 'edit' | 'print' | 'cancel' | 'delete';

export const ACTION_LABEL: Record<CardAction, string> = {
  edit: 'แก้ไข',
  print: 'พิมพ์ PDF',
  cancel: 'ยกเลิกเอกสาร',
  delete: 'ลบ',
};

/**
 * The card's menu: all four while awaiting payment, print alone once paid or cancelled, print
 * and delete for a status the app does not know. Without an id nothing can be asked for.
 */
export function cardActions(row: Pick<InvoiceRow, 'id' | 'status'>): CardAction[] {
  if (row.id === null) return [];
  if (row.status === INVOICE_STATUS.pending) return ['edit', 'print', 'cancel', 'delete'];
  if (row.status === INVOICE_STATUS.paid || row.status === INVOICE_STATUS.cancelled) return ['print'];
  return ['print', 'delete'];
}

export interface InvoiceCardView {
  billingNo: string;
  customerName: string;
  date: string;
  amount: string;
  status: string;
  look: StatusLook;
}

export function invoiceCardView(row: InvoiceRow): InvoiceCardView {
  return {
    billingNo: row.billingNo ?? '-',
    customerName: row.customerName ?? '-',
    date: listDate(row.billingDate ?? ''),
    amount: bahtSign(row.netTotal),
    status: row.status,
    look: statusLook(row.status),
  };
}

export const deleteQuestion = (billingNo: string): string => `ต้องการลบใบแจ้งหนี้ "${billingNo}" หรือไม่?\n\nรายการทั้งหมดจะถูกลบด้วย`;

export const cancelQuestion = (billingNo: string): string => `ต้องการยกเลิกใบแจ้งหนี้ "${billingNo}" หรือไม่?`;
