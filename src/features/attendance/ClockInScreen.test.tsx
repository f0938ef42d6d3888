// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { clockInApi, type ClockInPlan } from '../../core/data/clockIn';
import { failure as refused, type Result } from '../../core/data/result';
import { LocalizationProvider } from '../../core/l10n/LocalizationProvider';
import { LocationService } from '../../core/location/LocationService';
import { Navigator, setHomeScreen, useNav } from '../../core/nav/Navigator';
import { TtsService } from '../../core/tts/TtsService';
import { fakeAudioPlayer, setAudioPlayerImpl } from '../../platform/audio';
import { fakeGeolocation, setGeolocationImpl } from '../../platform/geolocation';
import { memoryPreferences, setPreferencesImpl } from '../../platform/preferences';
import { ClockInScreen } from './ClockInScreen';
import type { FaceScanScreenProps } from './FaceScanScreen';

const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Gets the props of each render of the fake scan page, so a re-render may add an entry; the test
 * reads the last one.
 */
const scans: FaceScanScreenProps[] = [];

// The camera page is another screen's business: here it shows what it was given and returns a photo.
vi.mock('./FaceScanScreen', () => ({
  FaceScanScreen: (props: FaceScanScreenProps) => {
    // vi.mock is hoisted above the imports, so the factory may touch useNav, scans and PHOTO only
    // inside the component, which runs at render time.
    const nav = useNav();
    scans.push(props);
    return (
      <div data-testid="face-scan">
        <button type="button" onClick={() => nav.pop(PHOTO)}>
          confirm
        </button>
      </div>
    );
  },
}));
// The clock-in tests only need to see that this page was reached.
vi.mock('./ClockOutScreen', () => ({ ClockOutScreen: () => <div data-testid="clock-out" /> }));

function Home() {
  const nav = useNav();
  return (
    <button type="button" data-testid="home" onClick={() => void nav.push(<ClockInScreen />)}>
      home
    </button>
  );
}

/**
 * Registers Home as the home screen, starts the navigator on it and clicks through, so
 * ClockInScreen always has a page below it, as goOut and the back arrow expect.
 */
function renderApp(lang = 'th') {
  setHomeScreen(() => <Home />);
  render(
    <LocalizationProvider languageCode={lang}>
      <Navigator initial={<Home />} />
    </LocalizationProvider>,
  );
  fireEvent.click(screen.getByTestId('home'));
}

let geo: ReturnType<typeof fakeGeolocation>;
let search: MockInstance<typeof clockInApi.searchPlan>;
let clockIn: MockInstance<typeof clockInApi.clockIn>;
const PLAN: ClockInPlan = { planCode: '482913', workplaceName: 'คลังสินค้า บางนา', start: '08:00', end: '17:00' };

beforeEach(() => {
  // Emptied in place, because the mocked page pushes to this same array.
  scans.length = 0;
  LocationService.resetForTest();
  TtsService.resetForTest();
  // The accuracy of 7.5 is there to be rounded: the card shows ±8 and the clock-in is sent with 8.
  geo = fakeGeolocation({ position: { latitude: 13.6685, longitude: 100.6353, accuracy: 7.5, isMocked: false } });
  setGeolocationImpl(geo);
  // The defaults describe a successful run; a test overrides only the step that it wants to fail
  // or hold open.
  search = vi.spyOn(clockInApi, 'searchPlan').mockResolvedValue({ ok: true, value: PLAN, message: '' });
  clockIn = vi.spyOn(clockInApi, 'clockIn').mockResolvedValue({ ok: true, value: { checkInTime: '08:03' }, message: '' });
});
afterEach(() => {
  // Unmounting comes first, so the mounted screen does not meet the real API functions once the
  // spies are restored.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Sets the whole value in one change event, which is not held back by the input's maxLength.
 */
const typeCode = (code: string) => fireEvent.change(screen.getByTestId('plan-code'), { target: { value: code } });
const pressDone = () => fireEvent.keyDown(screen.getByTestId('plan-code'), { key: 'Enter' });

describe('ClockInScreen', () => {
  it('clocks in: code, done key, face scan, result', async () => {
    let answerSearch!: (r: Result<ClockInPlan | null>) => void;
    // Keeps the search unanswered until the test calls answerSearch, so the busy state can be
    // examined.
    search.mockImplementation(() => new Promise((r) => (answerSearch = r)));
    renderApp();
    await waitFor(() => expect(screen.getByTestId('gps-card').dataset.state).toBe('ready'));
    expect(screen.getByTestId('gps-card').textContent).toContain('ตำแหน่ง GPS พร้อมแล้ว (±8 เมตร)');
    const input = screen.getByTestId('plan-code') as HTMLInputElement;
    expect([input.inputMode, input.maxLength]).toEqual(['numeric', 6]);

    // Seven characters with one letter: the model drops the 'a' and the field shows the six digits
    // that remain.
    typeCode('48a2913');
    expect(input.value).toBe('482913');
    pressDone();
    pressDone(); // a second done key while the search runs does nothing
    expect((screen.getByTestId('search-plan') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('search-plan').textContent).toContain('กำลังค้นหา...');
    // act applies the state updates that follow the answer. The plan has no times here, to show
    // that null reaches the scan page as null.
    await act(async () => answerSearch({ ok: true, value: { ...PLAN, start: null, end: null }, message: '' }));

    await screen.findByTestId('face-scan');
    expect(scans.at(-1)).toMatchObject({
      accent: 'var(--clock-in-accent)',
      mode: 'in',
      plan: { code: '482913', workplace: 'คลังสินค้า บางนา', start: null, end: null },
      gps: { userLat: 13.6685 },
    });
    fireEvent.click(screen.getByText('confirm'));

    const result = await screen.findByTestId('clockin-result');
    expect(result.textContent).toContain('ลงเวลาเข้างานสำเร็จ!');
    expect(screen.getByTestId('result-workplace').textContent).toBe('คลังสินค้า บางนา');
    expect(screen.getByTestId('result-plan-code').textContent).toBe('482913');
    expect(screen.getByTestId('result-time').textContent).toBe('08:03 น.');
    // Two done keys led to one search, and it carried the filtered code.
    expect(search.mock.calls).toEqual([['482913']]);
    expect(clockIn.mock.calls).toHaveLength(1);
    expect(clockIn.mock.calls[0][0]).toMatchObject({ planCode: '482913', photo: PHOTO, fix: { userLat: 13.6685, accuracyMeters: 8 } });

    fireEvent.click(screen.getByText('ไปลงเวลาออกงาน'));
    await screen.findByTestId('clock-out');
    // goOut pops the clock-in screen before it pushes the next, so the result must be gone and not
    // merely covered.
    expect(screen.queryByTestId('clockin-result')).toBeNull();
  });

  // Each row gives a name, the language, a function that sets up the search and the expected text.
  // The setup is a function because beforeEach creates a new spy for each test, after this table
  // has been built.
  it.each<[string, string, () => void, string]>([
    ['the server\'s message', 'th', () => search.mockResolvedValue(refused('ไม่พบแผนงานสำหรับวันนี้')), 'ไม่พบแผนงานสำหรับวันนี้'],
    ['a fixed text for an empty message', 'th', () => search.mockResolvedValue(refused('')), 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง'],
    ['the Burmese fixed text for an empty message', 'my', () => search.mockResolvedValue(refused('')), 'အမှားတစ်ခု ဖြစ်ပေါ်ခဲ့သည်။ ထပ်မံကြိုးစားပါ'],
    ['the connection text when the search breaks', 'th', () => search.mockRejectedValue(new TypeError('fetch failed')), 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้'],
  ])('shows a failed search in the error box: %s', async (_name, lang, arrange, shown) => {
    arrange();
    renderApp(lang);
    // Six zeros pass the length check, so the search is really called and its failure is what the
    // box shows.
    typeCode('000000');
    fireEvent.click(screen.getByTestId('search-plan'));
    const box = await screen.findByTestId('clockin-error');
    expect(box.textContent).toBe(shown);
    expect(screen.queryByTestId('face-scan')).toBeNull();
    // The button must be usable again, or the worker could not retry.
    expect((screen.getByTestId('search-plan') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a code shorter than six digits asks for six and sends nothing', async () => {
    renderApp();
    typeCode('4829');
    pressDone();
    expect((await screen.findByTestId('clockin-error')).textContent).toBe('กรุณากรอกรหัสแผนงาน 6 หลัก');
    expect(search).not.toHaveBeenCalled();
  });

  it('a refused clock-in shows the message on the code step; the next try is scanned with a new fix', async () => {
    // Only the first clock-in is refused; the second falls back to the success set in beforeEach.
    clockIn.mockResolvedValueOnce(refused('อยู่นอกพื้นที่ปฏิบัติงาน'));
    renderApp();
    await waitFor(() => expect(screen.getByTestId('gps-card').dataset.state).toBe('ready'));
    typeCode('482913');
    pressDone();
    fireEvent.click(await screen.findByText('confirm'));
    expect((await screen.findByTestId('clockin-error')).textContent).toBe('อยู่นอกพื้นที่ปฏิบัติงาน');
    // The fix sent with the refused attempt is not kept, so the card goes back to waiting.
    expect(screen.getByTestId('gps-card').dataset.state).toBe('waiting');
    // Moves the fake device before the retry, so the two attempts can be told apart by latitude.
    // The code is still in the field and needs no typing.
    geo.position = { latitude: 13.669, longitude: 100.6353, accuracy: 5, isMocked: false };
    pressDone();
    fireEvent.click(await screen.findByText('confirm'));
    await screen.findByTestId('clockin-result');
    expect(clockIn.mock.calls.map(([input]) => input.fix.userLat)).toEqual([13.6685, 13.669]);
  });

  it("the title bar's speaker mutes the screen's prompts and saves the choice", async () => {
    const player = fakeAudioPlayer();
    setAudioPlayerImpl(player);
    const store = memoryPreferences();
    setPreferencesImpl(store);
    // Reduces each played URL to its screen parameter. The base serves only to let relative URLs
    // parse.
    const spoken = () => player.played.map((u) => new URL(u, 'http://x').searchParams.get('screen'));
    renderApp();
    // The first prompt has to be heard before muting; otherwise the final comparison could not
    // show that only later prompts were silenced.
    await waitFor(() => expect(spoken()).toEqual(['clockin_code']));
    // Ionic moves an ion-button's label onto the native button in its shadow root
    const speaker = (label: string) =>
      [...document.querySelectorAll<HTMLElement>('ion-button')].find(
        (b) => (b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label')) === label,
      );
    fireEvent.click(speaker('เสียงแนะนำ: เปิด')!);
    // The label names the current state, so the same button is found under a new label after the
    // click.
    await waitFor(() => expect(speaker('เสียงแนะนำ: ปิด')).toBeTruthy());
    expect(store.data.get('vkd_tts_muted')).toBe('true');

    typeCode('482913');
    pressDone();
    fireEvent.click(await screen.findByText('confirm'));
    await screen.findByTestId('clockin-result');
    // The scan and the result step have passed without adding a second prompt.
    expect(spoken()).toEqual(['clockin_code']);
  });

  it('the back arrow returns to a new dashboard', async () => {
    renderApp();
    await screen.findByTestId('gps-card');
    fireEvent.click(screen.getByTestId('title-bar-back'));
    await waitFor(() => expect(screen.queryByTestId('plan-code')).toBeNull());
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});
