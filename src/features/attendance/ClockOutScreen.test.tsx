// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { pendingClockOutOf, type PendingClockOut } from '../../core/attendance/pendingClockOut';
import { clockOutApi, clockOutOutcomeOf } from '../../core/data/clockOut';
import type { Listing } from '../../core/data/listing';
import { failure as refused, type Result } from '../../core/data/result';
import { GpsError, GpsException, GpsFix } from '../../core/location/GpsFix';
import { LocationService } from '../../core/location/LocationService';
import { setHomeScreen, useNav } from '../../core/nav/Navigator';
import { NotificationService } from '../../core/notifications/NotificationService';
import { TtsService } from '../../core/tts/TtsService';
import { resetOverlays } from '../../core/ui/overlays';
import { renderScreen } from '../../test/render';
import { ClockOutScreen } from './ClockOutScreen';
import type { FaceScanScreenProps } from './FaceScanScreen';

const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Collects the props of each render of the fake scan page; its length also shows whether a scan
 * was opened at all.
 */
const scans: FaceScanScreenProps[] = [];

// The camera page has its own tests: here it shows what it was given and answers or backs out.
vi.mock('./FaceScanScreen', () => ({
  // confirm pops with a photo and back pops with nothing, the two outcomes that the clock-out flow
  // has to tell apart. The hook and the constants are touched only at render time, since vi.mock
  // is hoisted above them.
  FaceScanScreen: (props: FaceScanScreenProps) => {
    const nav = useNav();
    scans.push(props);
    return (
      <div data-testid="face-scan">
        <button type="button" onClick={() => nav.pop(PHOTO)}>
          confirm
        </button>
        <button type="button" onClick={() => nav.pop()}>
          back
        </button>
      </div>
    );
  },
}));

/**
 * Built with the real parser from three shapes: a full record, one with a text id, no code and
 * only a plan end, and one with nothing but an id. The later two exercise the fallbacks of the
 * list.
 */
const RECORDS = [
  { id: 41, plan_code: '482913', workplace_name: 'คลังสินค้า บางนา', plan_start: '08:00', plan_end: '17:00', check_in_time: '07:58' },
  { id: '42', workplace_name: 'คลังสินค้า บางพลี', plan_end: '06:00', check_in_time: '21:55' },
  { id: 43 },
].map(pendingClockOutOf);

/**
 * Also goes through the real parser. The overtime has zero hours but 30 minutes, so a check on the
 * hours alone would wrongly hide its row.
 */
const REPLY = clockOutOutcomeOf({
  regular_h: 8,
  regular_m: 0,
  total_h: 9,
  total_m: 2,
  ot_h: 0,
  ot_m: 30,
  ot_hours: '0.50',
  break_hours: 1,
  workplace: 'คลังสินค้า บางนา',
  plan_code: '482913',
  check_in_time: '07:58',
  check_out_time: '17:30',
});

/**
 * Makes a fix that is ms old at the time of the call. Its accuracy of 7.5 is posted as '8'.
 */
const fixAgo = (ms: number) => new GpsFix(13.6685, 100.6353, 7.5, false, new Date(Date.now() - ms));

/**
 * A reply whose list was recognised and lost no records.
 */
const listed = (records: PendingClockOut[]): Result<Listing<PendingClockOut>> => ({
  ok: true,
  value: { records, listed: true, dropped: 0, shape: '' },
  message: '',
});
let getPending: MockInstance<typeof clockOutApi.getPending>;
let clockOut: MockInstance<typeof clockOutApi.clockOut>;
let getCurrent: MockInstance<typeof LocationService.getCurrent>;
let cancelAll: MockInstance<typeof NotificationService.cancelAll>;
let speak: MockInstance<typeof TtsService.speak>;

function Home() {
  const nav = useNav();
  return (
    <button type="button" data-testid="home" onClick={() => void nav.push(<ClockOutScreen />)}>
      home
    </button>
  );
}

/**
 * Starts on Home and clicks through to the screen under test. The list starts loading at once, so
 * a test must arrange its mocks before calling this.
 */
function open(lang = 'th') {
  setHomeScreen(() => <Home />);
  const utils = renderScreen(<Home />, lang);
  fireEvent.click(screen.getByTestId('home'));
  return utils;
}

/**
 * Waits for at least one row and rejects if none appears, so it cannot be used to check for an
 * empty list.
 */
const rows = () => screen.findAllByTestId('clock-out-record');

beforeEach(() => {
  scans.length = 0;
  TtsService.resetForTest();
  getPending = vi.spyOn(clockOutApi, 'getPending').mockResolvedValue(listed(RECORDS));
  clockOut = vi.spyOn(clockOutApi, 'clockOut').mockResolvedValue({ ok: true, value: REPLY, message: 'ลงเวลาออกงานสำเร็จ' });
  // Replaces the location service itself, so the fetch counts below show when the clock-out flow
  // asks for a fix, with no caching by the service in between.
  getCurrent = vi.spyOn(LocationService, 'getCurrent').mockResolvedValue(fixAgo(0));
  cancelAll = vi.spyOn(NotificationService, 'cancelAll').mockResolvedValue();
  speak = vi.spyOn(TtsService, 'speak').mockResolvedValue();
});

afterEach(() => {
  cleanup();
  // The snack bar is looked up in the whole document, so overlays are reset along with the
  // rendered tree.
  resetOverlays();
  vi.restoreAllMocks();
});

describe('the list', () => {
  it('shows the open records in the backend order with their badge, check-in and plan times', async () => {
    open();
    const cards = await rows();
    expect(cards).toHaveLength(3);
    expect(cards[0]).toHaveTextContent('คลังสินค้า บางนา');
    expect(cards[0]).toHaveTextContent('482913');
    expect(cards[0]).toHaveTextContent('07:58');
    expect(cards[0]).toHaveTextContent('08:00 - 17:00');
    // Only a plan end: no plan-time line; no code: no badge.
    expect(cards[1].textContent).not.toContain(' - ');
    // The second record has no plan code, so the badge element must be absent and not just empty.
    expect(cards[1].querySelector('.co-code')).toBeNull();
    // With only an id to go on, the third card falls back to a dash.
    expect(cards[2]).toHaveTextContent('-');
    expect(screen.getByText('แตะรายการเพื่อสแกนหน้าและลงเวลาออก')).toBeInTheDocument();
    expect(getPending).toHaveBeenCalledTimes(1);
    // The prompt may be spoken after the rows appear, hence the wait.
    await waitFor(() => expect(speak).toHaveBeenCalledWith('clockout_select', 'th'));
  });

  it('no open record shows the empty card, whose retry reloads the list only', async () => {
    getPending.mockResolvedValue(listed([]));
    open();
    const empty = await screen.findByTestId('clock-out-empty');
    expect(empty).toHaveTextContent('ไม่มีรายการรอลงเวลาออก');
    expect(empty).toHaveTextContent('กรุณาลงเวลาเข้างานก่อน');
    // Waits for the opening fetch of the fix first. Otherwise the count of 1 after the retry could
    // not prove that the retry fetched none.
    await waitFor(() => expect(getCurrent).toHaveBeenCalledTimes(1));
    fireEvent.click(within(empty).getByText('ลองใหม่'));
    await waitFor(() => expect(getPending).toHaveBeenCalledTimes(2));
    expect(getCurrent).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void, string]>([
    ['the reply message', () => getPending.mockResolvedValue(refused('ไม่พบผู้ใช้')), 'ไม่พบผู้ใช้'],
    ['a fixed text when the message is empty', () => getPending.mockResolvedValue(refused('')), 'ไม่สามารถดึงข้อมูลได้'],
    ['the connection text when the load breaks', () => getPending.mockRejectedValue(new TypeError('fetch failed')), 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้'],
  ])('a failed load shows %s; retry reloads and fetches a new fix', async (_, arrange, shown) => {
    arrange();
    open();
    // Only the paragraph is compared, because the box also holds the retry button and its label.
    expect((await screen.findByTestId('clock-out-error')).querySelector('p')!.textContent).toBe(shown);
    expect(screen.queryByTestId('clock-out-record')).toBeNull();
    // The next load succeeds, so the retry has a list to show.
    getPending.mockResolvedValue(listed(RECORDS));
    fireEvent.click(within(screen.getByTestId('clock-out-error')).getByText('ลองใหม่'));
    expect(await rows()).toHaveLength(3);
    // One fix from opening and one from this retry, unlike the retry on the empty card, which
    // leaves the fix alone.
    expect(getCurrent).toHaveBeenCalledTimes(2);
  });

  it('the back arrow goes to a new home screen', async () => {
    open();
    await rows();
    fireEvent.click(screen.getByTestId('title-bar-back'));
    await waitFor(() => expect(screen.queryByTestId('clock-out-record')).toBeNull());
    expect(screen.getByTestId('home')).toBeInTheDocument();
  });
});

describe('clocking out', () => {
  it('scans the face for the tapped record and posts the clock-out with the photo and the fix', async () => {
    open();
    fireEvent.click((await rows())[0]);
    await screen.findByTestId('face-scan');
    expect(scans[0]).toMatchObject({
      accent: 'var(--clock-out-accent)',
      mode: 'out',
      plan: { code: '482913', workplace: 'คลังสินค้า บางนา', start: '08:00', end: '17:00' },
    });
    // toMatchObject above leaves gps out, so its class is checked here; toFields is needed when
    // the clock-out is posted.
    expect(scans[0].gps).toBeInstanceOf(GpsFix);
    fireEvent.click(screen.getByText('confirm'));
    await screen.findByTestId('clock-out-result');
    expect(clockOut).toHaveBeenCalledTimes(1);
    // Takes the first argument of the first call.
    const [[sent]] = clockOut.mock.calls;
    // The numeric id 41 is sent as the text '41', and the fix becomes form fields: 7.5 is rounded
    // to '8' and a position that is not mocked gives '0'.
    expect([sent.recordId, sent.photo, sent.fix.toFields()]).toEqual([
      '41',
      PHOTO,
      { user_lat: '13.6685', user_lng: '100.6353', gps_accuracy: '8', gps_mocked: '0' },
    ]);
    // Notifications are cancelled after a successful clock-out; the refusal test below expects no
    // call.
    expect(cancelAll).toHaveBeenCalledTimes(1);
    expect(speak).toHaveBeenCalledWith('clockout_success', 'th');
  });

  it('shows the working time the backend computed', async () => {
    open();
    fireEvent.click((await rows())[0]);
    fireEvent.click(await screen.findByText('confirm'));
    const result = await screen.findByTestId('clock-out-result');
    // Zero minutes are written out and not left off.
    expect(screen.getByTestId('clock-out-regular')).toHaveTextContent('8 ชั่วโมง 0 นาที');
    expect(result).toHaveTextContent('9 ชั่วโมง 2 นาที');
    expect(result).toHaveTextContent('07:58 น.');
    expect(screen.getByTestId('clock-out-time-out')).toHaveTextContent('17:30 น.');
    expect(screen.getByTestId('clock-out-break')).toHaveTextContent('1 ชั่วโมง');
    // Label and value are separate elements, so their texts join without a space. The row appears
    // although the overtime hours are 0, because there are 30 minutes.
    expect(screen.getByTestId('clock-out-ot')).toHaveTextContent('OT (ล่วงเวลา)0 ชั่วโมง 30 นาที');
  });

  it('a reply without figures shows the defaults and the record’s workplace', async () => {
    // An empty reply makes the parser supply its defaults. The workplace then has to come from the
    // tapped record, the second one.
    clockOut.mockResolvedValue({ ok: true, value: clockOutOutcomeOf({}), message: '' });
    open();
    fireEvent.click((await rows())[1]);
    fireEvent.click(await screen.findByText('confirm'));
    const result = await screen.findByTestId('clock-out-result');
    expect(result).toHaveTextContent('คลังสินค้า บางพลี');
    expect(screen.getByTestId('clock-out-time-out')).toHaveTextContent('- น.');
    // The anchors demand a lone dash; a plain string would match any text that contains one.
    expect(screen.getByTestId('clock-out-break')).toHaveTextContent(/^-$/);
    expect(screen.queryByTestId('clock-out-ot')).toBeNull();
  });

  it('backing out of the face scan sends nothing and leaves the rows tappable', async () => {
    open();
    fireEvent.click((await rows())[0]);
    // The scan page pops without a photo, so the flow ends before anything is posted and must
    // release its lock for the next tap.
    fireEvent.click(await screen.findByText('back'));
    fireEvent.click((await rows())[1]);
    await screen.findByTestId('face-scan');
    expect(scans).toHaveLength(2);
    expect(clockOut).not.toHaveBeenCalled();
  });

  it('a tap while the first one waits for a fix does nothing', async () => {
    let answer!: (f: GpsFix) => void;
    // mockReset drops the default fix. The first fetch then gives one 200 s old, too old to use,
    // and the next stays open until the test answers.
    getCurrent.mockReset().mockReturnValueOnce(Promise.resolve(fixAgo(200_000))).mockReturnValue(new Promise((r) => (answer = r)));
    open();
    const cards = await rows();
    fireEvent.click(cards[0]);
    // Neither another row nor the same one may start a second scan while the first tap is waiting.
    fireEvent.click(cards[1]);
    fireEvent.click(cards[0]);
    answer(fixAgo(0));
    await screen.findByTestId('face-scan');
    expect(scans).toHaveLength(1);
    // The plan belongs to the record tapped first, not to the later tap on the second card.
    expect(scans[0].plan?.workplace).toBe('คลังสินค้า บางนา');
  });

  // A fix is used while it is younger than 120 s. Time passes between making the fix and the tap:
  // 119 s leaves one second of room, while 120 s is already at the limit.
  it.each([
    ['uses a fix taken 119 s ago', 119_000, 1],
    ['fetches again when the fix is 120 s old', 120_000, 2],
  ])('%s', async (_, age, fetches) => {
    // Applies only to the fetch on opening; a second fetch gets the fresh fix from beforeEach.
    getCurrent.mockResolvedValueOnce(fixAgo(age));
    open();
    fireEvent.click((await rows())[0]);
    await screen.findByTestId('face-scan');
    expect(getCurrent).toHaveBeenCalledTimes(fetches);
  });

  it('without a fix says why in a red snack bar and opens no face scan; the old fix is dropped', async () => {
    // The fix from opening is 200 s old, so the tap asks for a new one, and that request times
    // out.
    getCurrent
      .mockReset()
      .mockResolvedValueOnce(fixAgo(200_000))
      .mockRejectedValue(new GpsException(GpsError.timeout));
    open();
    fireEvent.click((await rows())[0]);
    // The selector restricts the match to the snack bar, in case the same text stands elsewhere on
    // the page.
    await waitFor(() => expect(screen.getByText('หาตำแหน่งไม่ได้ กรุณาออกไปที่โล่งแล้วลองใหม่', { selector: '.snackbar' })).toBeInTheDocument());
    expect(document.querySelector('.snackbar')).toHaveStyle({ background: 'var(--snack-error)' });
    // The card reports the failure and no longer offers the old position as ready.
    expect(screen.getByTestId('gps-card').dataset.state).toBe('failed');
    expect(scans).toHaveLength(0);
    expect(clockOut).not.toHaveBeenCalled();
  });

  // The columns are language, reply message and shown text. A message from the backend is shown
  // unchanged; an empty one is replaced by a fixed text in the language of the screen.
  it.each([
    ['th', 'บันทึกไม่สำเร็จ', 'บันทึกไม่สำเร็จ'],
    ['th', '', 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง'],
    ['my', '', 'အမှားတစ်ခု ဖြစ်ပေါ်ခဲ့သည်။ ပြန်စမ်းပါ'],
  ])('a refused clock-out in %s with message %j shows %s in place of the list', async (lang, message, shown) => {
    clockOut.mockResolvedValue(refused(message));
    open(lang);
    fireEvent.click((await rows())[0]);
    fireEvent.click(await screen.findByText('confirm'));
    const box = await screen.findByTestId('clock-out-error');
    expect(box.querySelector('p')!.textContent).toBe(shown);
    // The error box takes the place of the rows, so the worker has to reload before tapping a
    // record again.
    expect(screen.queryByTestId('clock-out-record')).toBeNull();
    expect(cancelAll).not.toHaveBeenCalled();
  });

  it('"again" reloads the list and reuses the fix taken before', async () => {
    open();
    fireEvent.click((await rows())[0]);
    fireEvent.click(await screen.findByText('confirm'));
    await screen.findByTestId('clock-out-result');
    fireEvent.click(screen.getByText('ลงเวลาออกงานอีกครั้ง'));
    // Waits for the reloaded rows and taps another record than before.
    fireEvent.click((await rows())[1]);
    await screen.findByTestId('face-scan');
    expect(getPending).toHaveBeenCalledTimes(2);
    // The fix from opening is only moments old, well under the 120 s limit, so this second
    // clock-out does not fetch another.
    expect(getCurrent).toHaveBeenCalledTimes(1);
  });

  it('a clock-out that breaks shows the connection text in place of the list', async () => {
    // A rejected call stands for a broken connection, as opposed to a refusal, which arrives as a
    // normal reply with its own message.
    clockOut.mockRejectedValue(new TypeError('fetch failed'));
    open();
    fireEvent.click((await rows())[0]);
    fireEvent.click(await screen.findByText('confirm'));
    expect((await screen.findByTestId('clock-out-error')).querySelector('p')!.textContent).toBe('ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้');
  });
});
