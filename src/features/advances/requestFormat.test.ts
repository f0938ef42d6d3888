import { describe, expect, it } from 'vitest';
import { advanceRequestOf } from '../../core/data/advanceRequestApi';
import type { JsonMap } from '../../core/format/lenient';
import { ownCard, requestDateText, requestMoneyText, reviewCard, statusInfo } from './requestFormat';

const record = (m: JsonMap) => advanceRequestOf({ request_id: 1, ...m });

describe('request money text', () => {
  it.each<[unknown, string]>([
    [1500, '1,500.00'],
    ['2500.5', '2,500.50'],
    [-1234.5, '-1,234.50'],
    [999, '999.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    ['1,500', '0.00'],
    ['1.2.3', '0.00'],
    [1234567.891, '1,234,567.89'],
    ['0.005', '0.01'],
    [0, '0.00'],
  ])('the amount %j shows as %s', (amount, text) => {
    expect(requestMoneyText(record({ amount }).amount)).toBe(text);
  });
});

describe('request date text', () => {
  it.each<[string | null, string]>([
    ['2026-03-05 09:07:00', '05/03/2026 09:07'],
    ['2026-03-05T09:07:59', '05/03/2026 09:07'],
    ['2026-03-05', '05/03/2026 00:00'],
    ['20260305', '05/03/2026 00:00'],
    ['2026-03-05 09:07', '05/03/2026 09:07'],
    ['2026-03-05T09:07:00.123456', '05/03/2026 09:07'],
    ['2026-03-05T02:07:00Z', '05/03/2026 02:07'],
    ['2026-03-05T09:07:00+07:00', '05/03/2026 02:07'],
    ['2026-03-05T01:30:00+0700', '04/03/2026 18:30'],
    ['2026-03-05T22:00:00-03:00', '06/03/2026 01:00'],
    ['0999-01-02', '02/01/999 00:00'],
    [null, '-'],
    ['', ''],
    ['เมื่อวาน', 'เมื่อวาน'],
    ['2026-02-30', '2026-02-30'],
    ['2026-03-05 25:00:00', '2026-03-05 25:00:00'],
    ['05/03/2026', '05/03/2026'],
  ])('%j shows as %j', (value, text) => {
    expect(requestDateText(value)).toBe(text);
  });
});

describe('status chips', () => {
  it.each([
    ['pending', 'รอพิจารณา', 'pending'],
    ['approved', 'อนุมัติแล้ว', 'approved'],
    ['rejected', 'ถูกปฏิเสธ', 'rejected'],
    ['consumed', 'ออกใบเบิกแล้ว', 'consumed'],
    ['cancelled', 'ยกเลิก', 'cancelled'],
    ['on_hold', 'on_hold', 'other'],
    ['toString', 'toString', 'other'],
  ])('%s shows %s', (status, label, tone) => {
    expect(statusInfo(status)).toEqual({ label, tone });
  });
});

describe('own request cards', () => {
  const decided = { reviewed_at: '2026-03-05 09:07:00', reviewed_by_name: 'สมชาย ใจดี', review_note: 'ok' };

  it.each<[string, JsonMap, Partial<ReturnType<typeof ownCard>>]>([
    ['no status: pending, with the cancel button', {}, { status: { label: 'รอพิจารณา', tone: 'pending' }, action: 'cancel', review: null }],
    ['cancelled: the delete button', { status: 'cancelled', ...decided }, { action: 'delete', review: null }],
    ['another status: its own text, no review line, no button', { status: 'paid', ...decided }, { status: { label: 'paid', tone: 'other' }, action: null, review: null }],
    ['approved: the review line with reviewer and note', { status: 'approved', ...decided }, { action: null, review: { rejected: false, text: 'อนุมัติเมื่อ 05/03/2026 09:07 โดย สมชาย ใจดี', note: 'ok' } }],
    ['rejected: a rejection line', { status: 'rejected', ...decided, review_note: 'เกินวงเงิน' }, { review: { rejected: true, text: 'ปฏิเสธเมื่อ 05/03/2026 09:07 โดย สมชาย ใจดี', note: 'เกินวงเงิน' } }],
    ['approved without reviewed_at: no line, no note', { status: 'approved', review_note: 'ok' }, { review: null }],
    ['approved without a reviewer: no "โดย"', { status: 'approved', reviewed_at: '2026-03-05 09:07:00' }, { review: { rejected: false, text: 'อนุมัติเมื่อ 05/03/2026 09:07', note: null } }],
    ['a note of blanks: none', { status: 'approved', ...decided, review_note: '  \n ' }, { review: { rejected: false, text: 'อนุมัติเมื่อ 05/03/2026 09:07 โดย สมชาย ใจดี', note: null } }],
    ['consumed: approval line and the document chip', { status: 'consumed', ...decided, deduction_document_no: 'AD-0012' }, { review: { rejected: false, text: 'อนุมัติเมื่อ 05/03/2026 09:07 โดย สมชาย ใจดี', note: 'ok' }, documentNo: 'AD-0012' }],
    ['consumed without a document number: no chip', { status: 'consumed', ...decided }, { documentNo: null }],
    ['approved with a document number: no chip', { status: 'approved', ...decided, deduction_document_no: 'AD-0012' }, { documentNo: null }],
    ['the texts of an empty record', {}, { requestNo: '-', typeName: '-', amount: '0.00 บาท', reason: null, submitted: 'ยื่นเมื่อ -' }],
    ['a reason of blanks: none; an odd date as sent', { reason: '   ', created_at: 'soon' }, { reason: null, submitted: 'ยื่นเมื่อ soon' }],
    ['a reason as received', { reason: ' ค่ารถ ', amount: 1500 }, { reason: ' ค่ารถ ', amount: '1,500.00 บาท' }],
  ])('%s', (_name, m, expected) => {
    expect(ownCard(record(m))).toMatchObject(expected);
  });
});

describe('review cards', () => {
  it.each<[string, JsonMap, Partial<ReturnType<typeof reviewCard>>]>([
    ['the English name first', { name_en: 'min thu', name_th: 'มิน ทู' }, { avatar: 'M', name: 'min thu' }],
    ['the Thai name without an English one', { name_th: 'มิน ทู' }, { avatar: 'ม', name: 'มิน ทู' }],
    ['no name: "?"', {}, { avatar: '?', name: '' }],
    ['an empty English name falls back to the Thai one', { name_en: '', name_th: 'มิน ทู' }, { name: 'มิน ทู' }],
    ['no workplace', {}, { workplace: 'ไม่ระบุคลัง', foreignId: null }],
    ['a workplace and an id', { workplace_name: 'คลังสินค้า บางนา', foreign_id: '0041234567913' }, { workplace: 'คลังสินค้า บางนา', foreignId: '0041234567913' }],
  ])('%s', (_name, m, expected) => {
    expect(reviewCard(record(m), 'pending')).toMatchObject(expected);
  });

  it.each<['pending' | 'approved' | 'rejected', JsonMap, unknown, boolean]>([
    ['pending', { reviewed_at: '2026-03-05 09:07:00' }, null, true],
    ['approved', { reviewed_at: '2026-03-05 09:07:00', reviewed_by_name: 'สมชาย', review_note: 'ok' }, { rejected: false, text: 'อนุมัติเมื่อ 05/03/2026 09:07 โดย สมชาย', note: 'ok' }, false],
    ['rejected', { status: 'approved', reviewed_at: '2026-03-05 09:07:00' }, { rejected: true, text: 'ปฏิเสธเมื่อ 05/03/2026 09:07', note: null }, false],
    ['approved', { review_note: 'ok' }, null, false],
  ])('on the %s tab %j has the review line %j', (tab, m, review, decidable) => {
    expect(reviewCard(record(m), tab)).toMatchObject({ review, decidable });
  });
});
