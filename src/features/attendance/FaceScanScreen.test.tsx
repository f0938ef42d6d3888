// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { GpsFix } from '../../core/location/GpsFix';
import { LocationService } from '../../core/location/LocationService';
import { useNav } from '../../core/nav/Navigator';
import { TtsService } from '../../core/tts/TtsService';
import { resetOverlays } from '../../core/ui/overlays';
import { fakeCamera, setCameraImpl } from '../../platform/camera';
import { FAKE_PNG, fakeImages, setImageImpl, toBase64 } from '../../platform/image';
import { renderScreen } from '../../test/render';
import { FaceScanScreen, type FaceScanScreenProps } from './FaceScanScreen';

/**
 * The answer of the mocked address lookup. Finding this text among the drawn commands shows that
 * the address reached the stamp.
 */
const ADDRESS = 'ถ.บางนา-ตราด อ.บางพลี จ.สมุทรปราการ 10540';
const GPS = new GpsFix(13.6685, 100.6353, 7.5, false, new Date());
const PLAN = { code: '482913', workplace: 'คลังสินค้า บางนา', start: '08:00', end: '17:00' };
/**
 * What a successful stamp must return: the fake encoder's PNG bytes as a data address. Comparing
 * with it also tells a stamped photo from the raw JPEG of the camera.
 */
const PNG_ADDRESS = `data:image/png;base64,${toBase64(FAKE_PNG)}`;

/**
 * Holds one entry for each scan screen that has closed: the photo's data address, or undefined
 * when it was left without a confirmed photo.
 */
let results: unknown[];
let cam: ReturnType<typeof fakeCamera>;
let images: ReturnType<typeof fakeImages>;
let geocode: MockInstance<typeof LocationService.reverseGeocodeThai>;

/**
 * Opens the scan screen through the navigator, as a calling screen would, so that tests can see
 * what push resolves to. Props given by a test are spread last and override the defaults.
 */
function Opener(props: Partial<FaceScanScreenProps>) {
  const nav = useNav();
  return (
    <button
      type="button"
      data-testid="open"
      onClick={async () => {
        // The push is awaited before anything is stored, so results stays empty for as long as the
        // scan screen is open.
        results.push(await nav.push(<FaceScanScreen accent="#EF4444" mode="out" gps={GPS} {...props} />));
      }}
    >
      open
    </button>
  );
}

function open(props: Partial<FaceScanScreenProps> = {}) {
  const utils = renderScreen(<Opener {...props} />);
  fireEvent.click(screen.getByTestId('open'));
  return utils;
}

/**
 * Waits for the shutter and then for the video. Tests await this before tapping, because the
 * camera opens asynchronously.
 */
const ready = () => screen.findByTestId('face-shutter').then(() => screen.findByTestId('face-video'));
/**
 * An empty async act lets promise callbacks that are already due, and the React updates they
 * cause, finish before the next check.
 */
const flush = () => act(async () => {});
/**
 * Collects the text drawn on all surfaces since the test began, so the texts of a retake add to
 * those of the first photo.
 */
const stampedTexts = () => images.surfaces.flatMap((s) => s.commands.flatMap((c) => (c.op === 'text' ? [c.text] : [])));

// The fakes are installed anew before anything renders, so opened cameras, captures and surfaces
// are counted from zero in each test.
beforeEach(() => {
  results = [];
  cam = fakeCamera();
  setCameraImpl(cam);
  images = fakeImages();
  setImageImpl(images);
  TtsService.resetForTest();
  geocode = vi.spyOn(LocationService, 'reverseGeocodeThai').mockResolvedValue(ADDRESS);
});

// Unmounting comes first, while fake timers may still be installed, so an interval started on the
// fake clock is cleared on that same clock. Real timers and the original methods come back after
// that.
afterEach(() => {
  cleanup();
  resetOverlays();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('opens the front camera, shows the guide and hint, geocodes the fix once and plays the prompt', async () => {
    // The spy has to be in place before the screen opens, since the prompt is played without any
    // tap.
    const speak = vi.spyOn(TtsService, 'speak');
    open();
    await ready();
    expect(cam.opened).toEqual(['front']);
    expect(screen.getByTestId('face-video').className).toContain('mirrored');
    expect(screen.getByTestId('face-overlay')).toBeInTheDocument();
    expect(screen.getByTestId('face-hint')).toHaveTextContent('วางใบหน้าตรงกลาง');
    expect(screen.getByText('ถ่ายเซลฟี่ออกงาน')).toBeInTheDocument();
    expect(geocode).toHaveBeenCalledExactlyOnceWith(13.6685, 100.6353);
    await waitFor(() => expect(speak).toHaveBeenCalledWith('facescan', 'th'));
  });

  // The plain "out" mode is the default of the opener, and its label is checked in the test above.
  it.each([
    ['in', 'ถ่ายเซลฟี่เข้างาน'],
    ['proxy_in', 'ถ่ายเซลฟี่เข้างาน'],
    ['proxy_out', 'ถ่ายเซลฟี่ออกงาน'],
  ] as const)('labels the mode %s', async (mode, label) => {
    open({ mode });
    expect(await screen.findByText(label)).toBeInTheDocument();
  });

  it('shows the plan card with its code and times, and puts the hint below it', async () => {
    open({ plan: PLAN });
    await ready();
    expect(screen.getByTestId('face-plan')).toHaveTextContent('482913');
    expect(screen.getByTestId('face-plan')).toHaveTextContent('คลังสินค้า บางนา');
    // Compared through textContent because toHaveTextContent collapses runs of white space, which
    // would lose the double spaces around the arrow.
    expect(screen.getByTestId('face-plan').textContent).toContain('08:00  →  17:00');
    expect(screen.getByTestId('face-hint').className).toContain('below-plan');
  });

  it('without a plan shows no plan card and the hint stands higher', async () => {
    open();
    await ready();
    expect(screen.queryByTestId('face-plan')).toBeNull();
    expect(screen.getByTestId('face-hint').className).not.toContain('below-plan');
  });

  it('a camera that cannot be opened shows the error view; its back button returns nothing', async () => {
    // Set before opening, as the screen asks for the camera by itself.
    cam.failOpen = true;
    open();
    expect(await screen.findByTestId('face-error')).toHaveTextContent('ไม่สามารถเปิดกล้องได้');
    fireEvent.click(screen.getByText('กลับ'));
    await waitFor(() => expect(results).toEqual([undefined]));
  });

  it('a camera that opens after the screen has closed is released at once', async () => {
    // The promise runs its executor at once, so letOpen is assigned before it is called; the
    // exclamation mark tells TypeScript so.
    let letOpen!: () => void;
    cam.openGate = new Promise<void>((r) => (letOpen = r));
    open();
    fireEvent.click(await screen.findByTestId('face-close'));
    await waitFor(() => expect(results).toEqual([undefined]));
    // The camera is granted only now, with the screen already gone. No view is left to use it, so
    // the late arrival must be closed and the count of open cameras return to zero.
    letOpen();
    await waitFor(() => expect(cam.closed).toEqual(['front']));
    expect(cam.openCount).toBe(0);
  });
});

describe('taking the photo', () => {
  it('stamps it with the address, shows it with its time and answers it as a PNG data address', async () => {
    open({ plan: PLAN });
    await ready();
    fireEvent.click(screen.getByTestId('face-shutter'));
    expect(await screen.findByTestId('face-photo')).toHaveAttribute('src', PNG_ADDRESS);
    expect(screen.getByText(/ถ่ายเมื่อ \d\d:\d\d:\d\d/)).toBeInTheDocument();
    expect(stampedTexts()).toContain(ADDRESS);
    // The guide and plan card belong to the live picture and must not cover the photo under
    // review.
    expect(screen.queryByTestId('face-overlay')).toBeNull();
    expect(screen.queryByTestId('face-plan')).toBeNull();
    fireEvent.click(screen.getByTestId('face-confirm'));
    await waitFor(() => expect(results).toEqual([PNG_ADDRESS]));
    expect(cam.openCount).toBe(0);
  });

  it('a photo that cannot be stamped is answered as the JPEG the camera took', async () => {
    // Makes the image fake fail at encoding, after a successful capture. The worker can still
    // confirm, and the answer must be the camera's own JPEG and not an error or an empty result.
    images.fail = 'encode';
    open();
    await ready();
    fireEvent.click(screen.getByTestId('face-shutter'));
    fireEvent.click(await screen.findByTestId('face-confirm'));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(String(results[0])).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  });

  it('waits for the address before stamping; a photo without one has two lines', async () => {
    let answer!: (a: string | null) => void;
    // The lookup is left hanging, which holds the screen in its processing state until answer is
    // called.
    geocode.mockReturnValue(new Promise((r) => (answer = r)));
    open();
    await ready();
    fireEvent.click(screen.getByTestId('face-shutter'));
    expect(await screen.findByTestId('face-processing')).toHaveTextContent('กำลังประมวลผล...');
    // A second shutter and the timer do nothing while the photo is processed.
    fireEvent.click(screen.getByTestId('face-shutter'));
    fireEvent.click(screen.getByTestId('face-timer'));
    expect(screen.queryByTestId('face-countdown')).toBeNull();
    // No surface yet means stamping has not begun while the address is outstanding.
    expect(images.surfaces).toHaveLength(0);
    // Null means that no address was found. Processing goes on, and the stamp then consists of two
    // text commands without an address.
    answer(null);
    await screen.findByTestId('face-photo');
    expect(cam.captures).toBe(1);
    expect(stampedTexts()).toHaveLength(2);
  });

  it('a retake keeps the camera and the address; confirming answers the second photo', async () => {
    open();
    await ready();
    fireEvent.click(screen.getByTestId('face-shutter'));
    fireEvent.click(await screen.findByTestId('face-retake'));
    expect(await screen.findByTestId('face-overlay')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('face-shutter'));
    fireEvent.click(await screen.findByTestId('face-confirm'));
    await waitFor(() => expect(results).toEqual([PNG_ADDRESS]));
    expect(cam.captures).toBe(2);
    // One opening for two captures shows that the retake went back to the camera already running.
    expect(cam.opened).toEqual(['front']);
    expect(geocode).toHaveBeenCalledTimes(1);
    // Each photo is stamped with the address, although the lookup ran once: the first answer is
    // kept for the second photo.
    expect(stampedTexts().filter((t) => t === ADDRESS)).toHaveLength(2);
  });

  it('a failed capture says so and keeps the live camera for another try', async () => {
    cam.failCapture = true;
    open();
    await ready();
    fireEvent.click(screen.getByTestId('face-shutter'));
    expect(await screen.findByRole('status')).toHaveTextContent('ถ่ายภาพไม่สำเร็จ');
    // The processing notice has to go after a failure, or the worker could not try again. The
    // second half of the test proves the retry by letting the next capture succeed on the same
    // screen.
    expect(screen.queryByTestId('face-processing')).toBeNull();
    expect(screen.getByTestId('face-video')).toBeInTheDocument();
    cam.failCapture = false;
    fireEvent.click(screen.getByTestId('face-shutter'));
    expect(await screen.findByTestId('face-photo')).toBeInTheDocument();
  });

  // A photo that was taken but not confirmed must not reach the caller: closing here counts the
  // same as closing before the shot.
  it('closing from the confirm bar returns nothing and releases the camera', async () => {
    open();
    await ready();
    fireEvent.click(screen.getByTestId('face-shutter'));
    await screen.findByTestId('face-confirm');
    fireEvent.click(screen.getByTestId('face-close'));
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(cam.openCount).toBe(0);
  });
});

describe('the 3-second timer', () => {
  it('counts 3, 2, 1 and takes the photo 3 s after the tap; a second tap starts again from 3', async () => {
    // Only the interval functions are faked. The countdown is then driven by hand, while promises
    // and setTimeout keep running in real time, so the findBy waits still work.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    open();
    await ready();
    fireEvent.click(screen.getByTestId('face-timer'));
    expect(screen.getByTestId('face-countdown')).toHaveTextContent('3');
    expect(screen.queryByTestId('face-hint')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('face-countdown')).toHaveTextContent('2');
    // The second tap comes 1 s into the first countdown. Had the first interval survived, it would
    // shoot 2 s from here; instead, at that moment the number is 1 and captures is still 0, and
    // the shot falls 3 s after this tap.
    fireEvent.click(screen.getByTestId('face-timer'));
    expect(screen.getByTestId('face-countdown')).toHaveTextContent('3');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('face-countdown')).toHaveTextContent('1');
    expect(cam.captures).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('face-countdown')).toBeNull();
    // The last tick only starts the capture, which is asynchronous, so its promises need a turn
    // before the count is read.
    await flush();
    expect(cam.captures).toBe(1);
    expect(await screen.findByTestId('face-photo')).toBeInTheDocument();
  });

  // The retake case matters separately: it brings back the live camera, where a countdown left
  // running could take another photo.
  it.each([
    ['a shot by hand', false],
    ['a shot by hand and a retake', true],
  ])('%s ends the countdown: no numbers over the photo, no second shot', async (_c, retake) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    open();
    await ready();
    fireEvent.click(screen.getByTestId('face-timer'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(screen.getByTestId('face-shutter'));
    await screen.findByTestId('face-photo');
    expect(screen.queryByTestId('face-countdown')).toBeNull();
    if (retake) fireEvent.click(screen.getByTestId('face-retake'));
    // Two seconds of the countdown were left at the shot, so 5 s is ample for a surviving interval
    // to fire.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await flush();
    expect(cam.captures).toBe(1);
  });

  it('stops when the screen closes: no capture afterwards', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    open();
    await ready();
    fireEvent.click(screen.getByTestId('face-timer'));
    fireEvent.click(screen.getByTestId('face-close'));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(cam.captures).toBe(0);
    // No fake interval may remain after closing; checking captures alone would not show one that
    // ticks without effect.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('switching the camera', () => {
  // The mirrored class goes with the front camera, so it must disappear once the back camera's
  // picture is shown.
  it('opens the camera facing the other way and releases the first', async () => {
    open();
    await ready();
    fireEvent.click(screen.getByTestId('face-flip'));
    await waitFor(() => expect(cam.opened).toEqual(['front', 'back']));
    expect(cam.closed).toEqual(['front']);
    await waitFor(() => expect(screen.getByTestId('face-video').className).not.toContain('mirrored'));
  });

  it('with a single camera does nothing', async () => {
    // The list is cut to one camera before opening. The flip then has nothing to change to, and
    // the running camera must be neither closed nor opened again.
    cam.cameras = [{ id: 'only', facing: 'user' }];
    open();
    await ready();
    fireEvent.click(screen.getByTestId('face-flip'));
    await flush();
    expect(cam.opened).toEqual(['only']);
    expect(cam.closed).toEqual([]);
  });

  it('a double tap switches once and leaves one camera open', async () => {
    open();
    await ready();
    fireEvent.click(screen.getByTestId('face-flip'));
    fireEvent.click(screen.getByTestId('face-flip'));
    await waitFor(() => expect(cam.opened).toHaveLength(2));
    // Gives the second tap time to show an effect, if it had one, before open cameras are counted.
    await flush();
    expect(cam.openCount).toBe(1);
  });

  it('a camera that refuses to switch goes back to the one before', async () => {
    open();
    await ready();
    const realOpen = cam.open;
    // Refuses only the back camera and passes other requests on to the real fake. The refused call
    // never reaches the list of opened cameras, so "front" appearing twice means the first opening
    // and the return to it.
    cam.open = async (target) => {
      if ('id' in target && target.id === 'back') throw new Error('busy');
      return realOpen(target);
    };
    fireEvent.click(screen.getByTestId('face-flip'));
    await waitFor(() => expect(cam.opened).toEqual(['front', 'front']));
    // Returning must leave exactly one camera open, and the shutter must be there again in place
    // of the error view.
    expect(cam.openCount).toBe(1);
    expect(screen.getByTestId('face-shutter')).toBeInTheDocument();
    expect(screen.queryByTestId('face-error')).toBeNull();
  });
});
