/*
 * Pins down how _t picks a text and fills it. The cases go from the choice of language and the
 * fallback for unknown keys, through the exact characters and line breaks of the stored texts, to
 * the replacement of placeholders. Expected wording is written out in full, so a change to the
 * table has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { _t } from './notificationTexts';

describe('_t', () => {
  // The toString row guards the own-property check in _t: a plain lookup would find the function
  // every object inherits and take it for an entry.
  it.each([
    ['my gives Burmese', 'clock_out_title', 'my', '🔔 အလုပ်ဆင်းချိန် ရောက်ပါပြီ!'],
    ['th gives Thai', 'clock_out_title', 'th', '🔔 ถึงเวลาลงเวลาออกงานแล้ว!'],
    ['any other code gives Thai', 'clock_out_title', 'en', '🔔 ถึงเวลาลงเวลาออกงานแล้ว!'],
    ['an empty code gives Thai', 'proxy_pending_title', '', '⏰ มีพนักงานรอสแกนออกงาน'],
    ['an unknown key answers itself', 'no_such_key', 'my', 'no_such_key'],
    ['an inherited property name is not a key', 'toString', 'th', 'toString'],
  ])('%s', (_case, key, lang, expected) => {
    expect(_t(key, lang)).toBe(expected);
  });

  it('keeps the warning sign with its emoji variation selector', () => {
    // Spreading splits the string by code point. The selector is invisible in an editor, so the
    // test compares numbers and escapes.
    expect([..._t('reminder_title', 'th')].slice(0, 2).map((c) => c.codePointAt(0))).toEqual([0x26a0, 0xfe0f]);
    expect(_t('reminder_title', 'my').startsWith('\u26A0\uFE0F ')).toBe(true);
  });

  it('joins the lines of a text with a single line feed', () => {
    // No params are given, so the placeholders come back in their braces.
    expect(_t('clock_out_body', 'th').split('\n')).toEqual(['กรุณาสแกนหน้าออกงาน', '📍 {workplace} ({plan_code})', '⏰ เวลาออก: {plan_end}']);
    // The Burmese reminder has no second "please scan" line.
    expect(_t('reminder_body_min', 'my').split('\n')).toHaveLength(2);
  });

  it.each([
    ['clock_out_body', ['ကျေးဇူးပြု၍ မျက်နှာစကင်ဖတ်ပါ', '📍 {workplace} ({plan_code})', '⏰ ဆင်းချိန်: {plan_end}']],
    ['self_checkin_body', ['အလုပ်ဝင်ချိန် မှတ်တမ်းတင်ပြီးပါပြီ', '📍 {workplace}', '⏰ ဝင်ချိန်: {time}']],
    ['self_checkout_body', ['အလုပ်ဆင်းချိန် မှတ်တမ်းတင်ပြီးပါပြီ', '📍 {workplace}', '⏰ ဆင်းချိန်: {time}', '🕐 အလုပ်ချိန်: {hours}']],
  ])('words the Burmese lines of %s as fixed', (key, expected) => {
    expect(_t(key, 'my').split('\n')).toEqual(expected);
  });

  it('fills every occurrence of each placeholder and leaves those not given in braces', () => {
    expect(_t('upcoming_body', 'th', { min: '5', workplace: 'Site A' })).toBe('อีก 5 นาทีถึงเวลาออกงาน\n📍 Site A');
    expect(_t('reminder_body_hour', 'th', { hours: '2' })).toBe(
      'เลยเวลาออกงานมา 2 ชั่วโมงแล้ว\nกรุณาสแกนหน้าออก\n📍 {workplace} ({plan_code})',
    );
    // In a replacement string, `$&` would stand for the matched text; splitting and joining
    // inserts the value literally. The unknown key serves as its own template here.
    expect(_t('{x} and {x}', 'th', { x: 'a$&b' })).toBe('a$&b and a$&b');
  });

  it('fills placeholders in an unknown key too', () => {
    expect(_t('missing {name}', 'th', { name: 'Aung' })).toBe('missing Aung');
  });
});
