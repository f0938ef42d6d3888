// Deduction documents as deductions.php and deductions_add.php answer them.
import type { Store } from '../store';
import type { Deduction } from '../store/money';

export const DEDUCTION_MSG = {
  notFound: 'ไม่พบเอกสาร',
  exists: 'เลขที่เอกสารนี้มีอยู่แล้ว',
  documentNo: 'เลขที่เอกสารไม่ถูกต้อง',
  date: 'วันที่ไม่ถูกต้อง',
  dateRange: 'กรุณาระบุวันที่เริ่มและวันที่สิ้นสุด',
  page: 'หน้าไม่ถูกต้อง',
  search: 'คำค้นหายาวเกินไป',
  items: 'รายการไม่ถูกต้อง',
  noItems: 'กรุณาเพิ่มรายการอย่างน้อย 1 รายการ',
  employee: 'ไม่พบพนักงาน',
  expenseType: 'ประเภทรายการหักไม่ถูกต้อง',
  amount: 'จำนวนเงินไม่ถูกต้อง',
  remark: 'หมายเหตุยาวเกินไป',
  isEdit: 'โหมดการบันทึกไม่ถูกต้อง',
} as const;

/**
 * Rounds to whole satang before dividing, so a reply carries at most two decimals: 12345.4 becomes
 * 123.45.
 */
export const baht = (satang: number) => Math.round(satang) / 100;

/**
 * Adds up in satang and leaves the conversion to the caller, so decimal errors don't build up: 10
 * and 20 give 30, then 0.3 baht. No lines give 0.
 */
export const totalSatang = (d: Deduction) => d.lines.reduce((sum, l) => sum + l.amountSatang, 0);

export function documentRow(store: Store, d: Deduction) {
  // Duplicates are dropped by name, not by employee, so two people with the same English name
  // appear once. Unknown employees and blank names are left out, while item_count still counts
  // their lines.
  const names = [...new Set(d.lines.map((l) => store.employees.find((e) => e.id === l.employeeId)?.nameEn ?? ''))].filter((n) => n !== '');
  return {
    document_no: d.documentNo,
    document_date: d.documentDate,
    total_amount: baht(totalSatang(d)),
    item_count: d.lines.length,
    employees: names.join(', '),
  };
}

export function documentDetails(store: Store, d: Deduction) {
  return {
    header: { document_no: d.documentNo, document_date: d.documentDate, total_amount: baht(totalSatang(d)) },
    details: d.lines.map((l) => {
      // A line whose employee is no longer found keeps its place with blank texts, so the rows
      // still account for the header's total.
      const e = store.employees.find((x) => x.id === l.employeeId);
      return {
        employee_id: l.employeeId,
        employee_code: e?.foreignId ?? '',
        name_en: e?.nameEn ?? '',
        name_th: e?.nameTh ?? '',
        expense_type_id: l.expenseTypeId,
        expense_type_name: store.expenseType(l.expenseTypeId)?.nameTh ?? '',
        amount: baht(l.amountSatang),
        remark: l.remark,
      };
    }),
  };
}
