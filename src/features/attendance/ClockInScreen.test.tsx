// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiResponse } from '../../core/api/ApiResponse';
import { ApiService } from '../../core/api/ApiService';
import { LocalizationProvider } from '../../core/l10n/LocalizationProvider';
import { LocationService } from '../../core/location/LocationService';
import { Navigator, setHomeScreen, useNav } from '../../core/nav/Navigator';
import { TtsService } from '../../core/tts/TtsService';
import { fakeGeolocation, setGeolocationImpl } from '../../platform/geolocation';
import { ClockInScreen } from './ClockInScreen';
import type { FaceScanScreenProps } from './FaceScanScreen';

const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';
const scans: FaceScanScreenProps[] = [];

// The camera page is another screen's business: here it shows what it was given and returns a photo.
vi.mock('./FaceScanScreen', () => ({
  FaceScanScreen: (props: FaceScanScreenProps) => {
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
vi.mock('./ClockOutScreen', () => ({ ClockOutScreen: () => <div data-testid="clock-out" /> }));

function Home() {
  const nav = useNav();
  return (
    <button type="button" data-testid="home" onClick={() => void nav.push(<ClockInScreen />)}>
      home
    </button>
  );
}

function renderApp(lang = 'th') {
  setHomeScreen(() => <Home />);
  render(
    <LocalizationProvider languageCode={lang}>
      <Navigator initial={<Home />} />
    </LocalizationProvider>,
  );
  fireEvent.click(screen.getByTestId('home'));
}

let post: MockInstance<typeof ApiService.post>;

beforeEach(() => {
  scans.length = 0;
  LocationService.resetForTest();
  TtsService.resetForTest();
  setGeolocationImpl(fakeGeolocation({ position: { latitude: 13.6685, longitude: 100.6353, accuracy: 7.5, isMocked: false } }));
  post = vi.spyOn(ApiService, 'post');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const typeCode = (code: string) => fireEvent.change(screen.getByTestId('plan-code'), { target: { value: code } });
const pressDone = () => fireEvent.keyDown(screen.getByTestId('plan-code'), { key: 'Enter' });

describe('ClockInScreen', () => {
  it('clocks in: code, done key, face scan, result', async () => {
    let answerSearch!: (r: ApiResponse) => void;
    post.mockImplementation((_path, fields) =>
      fields.action === 'search_plan'
        ? new Promise((r) => (answerSearch = r))
        : Promise.resolve(ApiResponse.fromJson({ success: true, check_in_time: '08:03' })),
    );
    renderApp();
    await waitFor(() => expect(screen.getByTestId('gps-card').dataset.state).toBe('ready'));
    expect(screen.getByTestId('gps-card').textContent).toContain('ตำแหน่ง GPS พร้อมแล้ว (±8 เมตร)');
    const input = screen.getByTestId('plan-code') as HTMLInputElement;
    expect([input.inputMode, input.maxLength]).toEqual(['numeric', 6]);

    typeCode('48a2913');
    expect(input.value).toBe('482913');
    pressDone();
    pressDone(); // a second done key while the search runs does nothing
    expect((screen.getByTestId('search-plan') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('search-plan').textContent).toContain('กำลังค้นหา...');
    await act(async () => answerSearch(ApiResponse.fromJson({ success: true, data: { plan_code: '482913', workplace_name: 'คลังสินค้า บางนา' } })));

    await screen.findByTestId('face-scan');
    expect(scans.at(-1)).toMatchObject({ accent: '#B88A34', mode: 'in', plan: { plan_code: '482913' }, gps: { userLat: 13.6685 } });
    fireEvent.click(screen.getByText('confirm'));

    const result = await screen.findByTestId('clockin-result');
    expect(result.textContent).toContain('ลงเวลาเข้างานสำเร็จ!');
    expect(screen.getByTestId('result-workplace').textContent).toBe('คลังสินค้า บางนา');
    expect(screen.getByTestId('result-plan-code').textContent).toBe('482913');
    expect(screen.getByTestId('result-time').textContent).toBe('08:03 น.');
    expect(post.mock.calls.map(([path, f]) => [path, f.action])).toEqual([
      ['clock-in.php', 'search_plan'],
      ['clock-in.php', 'clock_in'],
    ]);
    expect(post.mock.calls[1][1]).toMatchObject({ plan_code: '482913', image_data: PHOTO, user_lat: '13.6685', gps_accuracy: '8', gps_mocked: '0' });

    fireEvent.click(screen.getByText('ไปลงเวลาออกงาน'));
    await screen.findByTestId('clock-out');
    expect(screen.queryByTestId('clockin-result')).toBeNull();
  });

  it.each<[string, string, string]>([
    ['the server\'s message', 'ไม่พบแผนงานสำหรับวันนี้', 'ไม่พบแผนงานสำหรับวันนี้'],
    ['a fixed text for an empty message', '', 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง'],
  ])('shows a refused search in the error box: %s', async (_name, message, shown) => {
    post.mockResolvedValue(ApiResponse.fromJson({ success: false, message }));
    renderApp();
    typeCode('000000');
    fireEvent.click(screen.getByTestId('search-plan'));
    const box = await screen.findByTestId('clockin-error');
    expect(box.textContent).toBe(shown);
    expect(screen.queryByTestId('face-scan')).toBeNull();
    expect((screen.getByTestId('search-plan') as HTMLButtonElement).disabled).toBe(false);
  });

  it('the back arrow returns to a new dashboard', async () => {
    renderApp();
    await screen.findByTestId('gps-card');
    fireEvent.click(screen.getByTestId('clockin-back'));
    await waitFor(() => expect(screen.queryByTestId('plan-code')).toBeNull());
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});
