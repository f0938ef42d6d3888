/*
 * Checks how loading, error, fix and the optional texts are turned into one card view. The first
 * group fixes which state wins when several inputs are present and what its two lines say, in Thai
 * and in Burmese. The second fixes the chips, icon and text colour that go with each state and
 * each kind of error. Lines are looked up in the real localizations, so a changed wording there
 * also breaks these expectations.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { GpsError, GpsException, GpsFix } from '../../core/location/GpsFix';
import { gpsCardView, type GpsCardInput } from './gpsStatusCardState';
import { keepBurmeseWords } from '../../core/format/burmeseWords';

const th = new AppLocalizations('th');
const my = new AppLocalizations('my');
/**
 * The accuracy of 7.5 sits on the rounding boundary on purpose: the ready line must show ±8, not
 * ±7.
 */
const fix = new GpsFix(13.6, 100.7, 7.5, false, new Date());
const err = (e: GpsError) => new GpsException(e);
/**
 * Feeds the card's translator from the chosen language, Thai unless a case passes another.
 */
const view = (input: GpsCardInput, l = th) => gpsCardView(input, (k) => l.get(k));

describe('gpsCardView: which state', () => {
  // Several rows supply more than one input at once, because only such combinations show the order
  // of the rules: loading, then error, then far, then waiting, then ready. Far text with no fix
  // must end in waiting, as a distance means nothing without a position.
  it.each<[string, GpsCardInput, string, string, string | null]>([
    ['loading alone', { loading: true }, 'fetching', 'กำลังหาตำแหน่ง… กรุณารอสักครู่', null],
    ['loading wins over an error and a fix', { loading: true, error: err(GpsError.timeout), fix, farText: 'ไกล' }, 'fetching', 'กำลังหาตำแหน่ง… กรุณารอสักครู่', null],
    ['an error wins over a fix', { loading: false, error: err(GpsError.timeout), fix }, 'failed', 'หาตำแหน่งไม่ได้ กรุณาออกไปที่โล่งแล้วลองใหม่', 'ต้องได้ตำแหน่ง GPS ก่อนจึงจะลงเวลาได้'],
    [
      'an error with the supervisor hint',
      { loading: false, error: err(GpsError.mocked), showSupervisorHint: true },
      'failed',
      'ตรวจพบการใช้ตำแหน่งปลอม กรุณาปิดแอปจำลองตำแหน่ง แล้วลองใหม่',
      'ต้องได้ตำแหน่ง GPS ก่อนจึงจะลงเวลาได้ — ถ้ายังลงเวลาไม่ได้ ให้หัวหน้าลงเวลาแทน',
    ],
    ['too far', { loading: false, fix, farText: 'ห่าง 250 m', readyText: 'พร้อม' }, 'far', 'ห่าง 250 m', null],
    ['far text without a fix is ignored', { loading: false, farText: 'ห่าง 250 m' }, 'waiting', 'รอรับตำแหน่ง GPS', null],
    ['nothing yet', { loading: false }, 'waiting', 'รอรับตำแหน่ง GPS', null],
    ['ready, accuracy rounded half up', { loading: false, fix }, 'ready', 'ตำแหน่ง GPS พร้อมแล้ว (±8 เมตร)', null],
    ['ready with its own text', { loading: false, fix, readyText: 'อยู่ในระยะ 40 m' }, 'ready', 'อยู่ในระยะ 40 m', null],
  ])('%s', (_name, input, state, first, second) => {
    const v = view(input);
    // Compared as one array, so a failing row shows the state together with both lines.
    expect([v.state, v.firstLine, v.secondLine]).toEqual([state, first, second]);
  });

  it('speaks Burmese when asked', () => {
    const v = view({ loading: false, error: err(GpsError.denied), showSupervisorHint: true }, my);
    expect(v.firstLine).toBe(my.get('gps.err_denied'));
    expect(v.secondLine).toBe(`${my.get('gps.required')} — ${my.get('gps.hint_ask_supervisor')}`);
    // The expected text goes through keepBurmeseWords as well, since the card passes its built
    // ready line through it; a plain string would not show the joined figure and unit checked
    // next.
    expect(view({ loading: false, fix }, my).firstLine).toBe(keepBurmeseWords('GPS တည်နေရာ အဆင်သင့်ဖြစ်ပြီ (±8 မီတာ)'));
    // The figure keeps its unit on one line.
    expect(view({ loading: false, fix }, my).firstLine).toContain('8\u00A0မီ');
  });
});

describe('gpsCardView: chips, icons and colours', () => {
  // Only the last three errors offer the settings chip. A mocked position is the one error with
  // its own icon.
  it.each<[GpsError, boolean, string]>([
    [GpsError.timeout, false, 'gpsOff'],
    [GpsError.denied, false, 'gpsOff'],
    [GpsError.mocked, false, 'wrongLocation'],
    [GpsError.unknown, false, 'gpsOff'],
    [GpsError.serviceOff, true, 'gpsOff'],
    [GpsError.deniedForever, true, 'gpsOff'],
    [GpsError.approximate, true, 'gpsOff'],
  ])('%s: retry, settings chip %s, icon %s', (error, settings, icon) => {
    // canOpenSettings is left out here, which counts as true, so the chip depends on the error
    // alone.
    const v = view({ loading: false, error: err(error) });
    expect([v.retryChip, v.settingsChip, v.icon]).toEqual(['below', settings, icon]);
    // where no settings page can be opened the chip is left out; the error text says where to go
    expect(view({ loading: false, error: err(error), canOpenSettings: false }).settingsChip).toBe(false);
  });

  // The states other than failed have no settings chip, and of them only waiting offers a retry,
  // placed inline. Far text needs a fix beside it to be reached.
  it.each<[string, GpsCardInput, 'inline' | 'below' | null, string, string]>([
    ['fetching', { loading: true }, null, 'spinner', 'var(--warning-text)'],
    ['waiting', { loading: false }, 'inline', 'gpsNotFixed', 'var(--muted)'],
    ['far', { loading: false, fix, farText: 'x' }, null, 'locationOff', 'var(--danger-text)'],
    ['ready', { loading: false, fix }, null, 'gpsFixed', 'var(--brand-dark)'],
  ])('%s', (_name, input, retry, icon, text) => {
    const v = view(input);
    expect([v.retryChip, v.settingsChip, v.icon, v.colors.text]).toEqual([retry, false, icon, text]);
  });
});
