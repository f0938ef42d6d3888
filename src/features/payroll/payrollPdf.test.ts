// The payroll documents made in Node and read back with pdf.js: pages, size, embedded fonts, text.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { payrollPeriodOf, payrollRecordOf, type PayrollRecord } from '../../core/data/payrollHistory';
import { setFontReader } from '../../core/pdf/fonts';
import { renderPdf } from '../../core/pdf/renderPdf';
import { nodeFontReader, normaliseThai as n, readPdf, type ReadPdf } from '../../test/pdfNode';
import { paySlipsDocument, singleSlipDocument } from './payslipDoc';
import { summaryDocument } from './summaryDoc';

const NOW = new Date(2026, 2, 16, 9, 5);
const PERIOD = payrollPeriodOf({ id: 3, workplace_name: 'คลังสินค้า บางนา', period_start: '2026-03-01', period_end: '2026-03-15', pay_date: '2026-03-16' });
const NAMES = ['อ่อง โก โก', 'ตันดา วิน', 'มิน ทู', 'หนิ่น ไหว่ พโย', 'ซก ดารา'];

/** Employee i of the fixture: 8 regular hours a day for i + 1 days at 50.00, net as stored. */
function employee(i: number, extra: Record<string, unknown> = {}): PayrollRecord {
  const days = i + 1;
  return payrollRecordOf({
    id: 100 + i,
    name_th: NAMES[i % NAMES.length],
    name_en: `Worker ${i + 1}`,
    foreign_id: `00412345679${String(i).padStart(2, '0')}`,
    status: 'pending',
    work_days: days,
    regular_hours: days * 8,
    regular_amount: days * 400,
    rate_regular: 50,
    rate_ot15: 75,
    net_pay: days * 400,
    ...extra,
  });
}

const A4 = { width: 595.28, height: 841.89 };
const render = async (doc: Parameters<typeof renderPdf>[0]): Promise<ReadPdf> => readPdf(await renderPdf(doc));
const allText = (pdf: ReadPdf) => pdf.pages.map((p) => p.text).join('');

beforeAll(() => setFontReader(nodeFontReader));
afterEach(() => setFontReader(nodeFontReader));

describe('the payslips and their sign sheet', () => {
  it('puts 25 payslips two to an A4 page and the sign sheet on two more, in the Thai fonts', async () => {
    const records = Array.from({ length: 25 }, (_, i) => employee(i));
    const pdf = await render(paySlipsDocument(PERIOD, records, NOW));
    expect(pdf.pages).toHaveLength(13 + 2);
    for (const p of pdf.pages) expect([p.width, p.height]).toEqual([A4.width, A4.height]);
    expect(pdf.embeddedFonts).toEqual(['Prompt-Bold', 'Prompt-Regular']);
    expect(pdf.unembeddedFonts).toEqual([]);
    expect(pdf.title).toBe('สลิปเงินเดือน_คลังสินค้า บางนา_1/3/2569-15/3/2569');

    const first = pdf.pages[0].text;
    for (const text of ['QMZ STORE', 'สลิปเงินเดือน (Pay Slip)', 'สถานที่ / Workplace: คลังสินค้า บางนา', 'ลำดับที่1', 'ลำดับที่2',
      'ชื่อ-สกุล / Name: อ่อง โก โก', 'รหัส / ID: 0041234567900', 'งวด / Period: 1/3/2569 - 15/3/2569', 'จ่าย / Pay Date: 16/3/2569',
      'วันทำงาน / Days: 1 วัน', 'ค่าแรงปกติ', '8.0 ชม. x 50.00', '400.00', 'ไม่มีรายการหัก', 'เงินได้สุทธิ / Net Pay', '400.00 บาท',
      'ปกติ: 50.00 ฿/ชม.', 'OT x1.5: 75.00', 'ผู้จ่ายเงิน / Payer', 'ผู้รับเงิน / Receiver', 'พิมพ์: 16/3/2569 9:05']) {
      expect(first).toContain(n(text));
    }
    expect(first).not.toContain(n('OT x1:'));
    expect(pdf.pages[12].text).toContain(n('ลำดับที่25'));
    expect(pdf.pages[12].text).not.toContain(n('ลำดับที่26'));

    const [sheet1, sheet2] = [pdf.pages[13].text, pdf.pages[14].text];
    expect(sheet1).toContain(n('ใบลงชื่อรับสลิปเงินเดือน (Pay Slip Sign Sheet)'));
    expect(sheet1).toContain(n('สถานที่: คลังสินค้า บางนา | งวด: 1/3/2569 - 15/3/2569 | จ่ายวันที่: 16/3/2569'));
    // The table goes on over the page with its header again; totals and signatures after the last row.
    for (const page of [sheet1, sheet2]) expect(page).toContain(n('#รหัสชื่อ-สกุลเงินสุทธิลายเซ็น'));
    expect(sheet1).toContain(n('1 0041234567900 อ่อง โก โก 400.00'));
    expect(sheet2).toContain(n('25 0041234567924 ซก ดารา 10,000.00'));
    // 400 × (1 + 2 + … + 25)
    expect(sheet2).toContain(n('จำนวนพนักงาน: 25 คน'));
    expect(sheet2).toContain(n('ยอดรวมทั้งสิ้น: 130,000.00 บาท'));
    for (const caption of ['ผู้จัดทำ', 'ผู้ตรวจสอบ', 'ผู้อนุมัติ', 'วันที่: ____/____/________', 'พิมพ์เมื่อ: 16/3/2569 9:05']) expect(sheet2).toContain(n(caption));
    expect(sheet1).not.toContain(n('จำนวนพนักงาน'));
  });

  it('leaves cancelled records out, numbers the rest from 1, and falls back to income less deductions for a net of 0 or less', async () => {
    const records = [
      employee(0, { status: 'cancelled', name_th: 'ยกเลิกแล้ว' }),
      employee(1, { net_pay: 0, regular_amount: 12000, expense: 300, deductions: 200 }),
      employee(2, { net_pay: -100, regular_amount: 1000, ot15_amount: 150, ot15_hours: 2, other_income: 50, deductions: 100 }),
      employee(3, { status: 'paid' }),
    ];
    const pdf = await render(paySlipsDocument(PERIOD, records, NOW));
    expect(pdf.pages).toHaveLength(3);
    const text = allText(pdf);
    expect(text).not.toContain(n('ยกเลิกแล้ว'));
    expect(pdf.pages[0].text).toContain(n('ลำดับที่1ชื่อ-สกุล / Name: ตันดา วิน'));
    expect(pdf.pages[0].text).toContain(n('11,500.00 บาท'));
    expect(pdf.pages[0].text).toContain(n('ค่าใช้จ่ายเบิกล่วงหน้า/อื่นๆ300.00'));
    expect(pdf.pages[0].text).toContain(n('รายการหักค่าน้ำ/ค่าไฟ/อื่นๆ200.00'));
    // 1,000 + 150 + 50 − 100
    expect(pdf.pages[0].text).toContain(n('1,100.00 บาท'));
    expect(pdf.pages[0].text).toContain(n('OT x1.52.0 ชม. x 75.00150.00'));
    expect(pdf.pages[0].text).toContain(n('รายได้อื่นเบี้ยเลี้ยง/โบนัส50.00'));
    expect(pdf.pages[1].text).toContain(n('ลำดับที่3'));
    // The sign sheet prints the stored nets: 0 + (−100) + 1,600.
    expect(pdf.pages[2].text).toContain(n('2 0041234567902 มิน ทู -100.00'));
    expect(pdf.pages[2].text).toContain(n('จำนวนพนักงาน: 3 คน'));
    expect(pdf.pages[2].text).toContain(n('ยอดรวมทั้งสิ้น: 1,500.00 บาท'));
  });

  it('prints the sign sheet alone when every record is cancelled', async () => {
    const pdf = await render(paySlipsDocument(PERIOD, [employee(0, { status: 'cancelled' })], NOW));
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.pages[0].text).toContain(n('จำนวนพนักงาน: 0 คน'));
    expect(pdf.pages[0].text).toContain(n('ยอดรวมทั้งสิ้น: 0.00 บาท'));
  });
});

describe('a single payslip', () => {
  it('prints one page with the sequence number given, whatever the status, under the Thai name', async () => {
    const record = employee(4, { status: 'cancelled', name_th: '' });
    const pdf = await render(singleSlipDocument(payrollPeriodOf({ period_start: '2025-01-05', pay_date: '' }), record, 7, NOW));
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.title).toBe('สลิป_');
    const text = pdf.pages[0].text;
    for (const t of ['ลำดับที่7', 'ชื่อ-สกุล / Name: ', 'สถานที่ / Workplace: -', 'งวด / Period: 5/1/2568 - -', 'จ่าย / Pay Date: -', '40.0 ชม. x 50.00', '2,000.00 บาท']) {
      expect(text).toContain(n(t));
    }
  });
});

describe('the summary report', () => {
  it('sums the printed records, leaves the cancelled one out and prints the stored nets', async () => {
    const records = [
      employee(0, { status: 'paid', ot1_amount: 100, ot15_amount: 150, expense: 200, deductions: 50 }),
      employee(1, { status: 'pending', net_pay: 0 }),
      employee(2, { status: 'cancelled', regular_amount: 99999 }),
    ];
    const pdf = await render(summaryDocument(PERIOD, records, NOW));
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.title).toBe('รายงานสรุปเงินเดือน_คลังสินค้า บางนา');
    expect(pdf.embeddedFonts).toEqual(['Prompt-Bold', 'Prompt-Regular']);
    const text = pdf.pages[0].text;
    for (const t of ['รายงานสรุปการจ่ายเงินเดือน', 'สถานที่: คลังสินค้า บางนา', 'งวดวันที่: 1/3/2569 - 15/3/2569', '#รหัสชื่อพนักงานค่าแรงปกติค่าล่วงเวลารายได้อื่นรายการหักเงินสุทธิสถานะ',
      '1 0041234567900 อ่อง โก โก 400.00 250.00 0.00 250.00 400.00 จ่ายแล้ว', '2 0041234567901 ตันดา วิน 800.00 0.00 0.00 0.00 0.00 รอจ่าย',
      'รวมทั้งสิ้น (2 คน) 1,200.00 250.00 0.00 250.00 400.00', 'ผู้อนุมัติ', 'พิมพ์เมื่อ: 16/3/2569 9:05']) {
      expect(text).toContain(n(t));
    }
    expect(text).not.toContain('99,999');
  });

  it('goes on over further pages with its header, the totals after the last row', async () => {
    const pdf = await render(summaryDocument(PERIOD, Array.from({ length: 40 }, (_, i) => employee(i)), NOW));
    expect(pdf.pages.length).toBeGreaterThan(1);
    const last = pdf.pages[pdf.pages.length - 1].text;
    expect(last).toContain(n('ชื่อพนักงาน'));
    expect(last).toContain(n('รวมทั้งสิ้น (40 คน)'));
    expect(pdf.pages[0].text).not.toContain(n('รวมทั้งสิ้น'));
  });

  it('names a period without a workplace with nothing after the underscore', async () => {
    const pdf = await render(summaryDocument(payrollPeriodOf({}), [], NOW));
    expect(pdf.title).toBe('รายงานสรุปเงินเดือน_');
    expect(pdf.pages[0].text).toContain(n('สถานที่: -'));
    expect(pdf.pages[0].text).toContain(n('รวมทั้งสิ้น (0 คน) 0.00 0.00 0.00 0.00 0.00'));
  });
});
