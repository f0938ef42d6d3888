// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { success } from '../../core/data/result';
import { renderScreen } from '../../test/render';
import { fakeGeolocation } from '../../platform/geolocation';
import { fakeMap, setMapImpl } from '../../platform/map';
import { PlanLocationMap } from './PlanLocationMap';
import { PlanFormModel, type PlanFormDeps } from './workPlanFormModel';
import { useModel } from '../../core/model/useModel';
import { ApiResponse } from '../../core/api/ApiResponse';

/**
 * Replaced before each test, so maps.last and maps.created[0] belong to the test that is running.
 */
let maps: ReturnType<typeof fakeMap>;

beforeEach(() => {
  maps = fakeMap();
  setMapImpl(maps);
});
// The component is unmounted while the fake is still installed, so its cleanup runs against the
// view it was given.
afterEach(() => {
  cleanup();
  setMapImpl(null);
});

/**
 * Profile and workplaces both come back unsuccessful, as the map section reads neither. The fixed
 * position 13.6, 100.7 is what the last test expects to be pinned.
 */
function deps(): PlanFormDeps {
  return {
    api: { get: async () => success(null), save: async () => success(null) },
    getProfile: async () => ApiResponse.fromJson({ success: false }),
    getWorkplaces: async () => ApiResponse.fromJson({ success: false }),
    role: () => 'admin',
    geo: fakeGeolocation({ position: { latitude: 13.6, longitude: 100.7, accuracy: 5, isMocked: false } }),
    haptic: vi.fn(),
    pickDate: async () => undefined,
    // Months count from zero in a Date, so this is 10 March 2025.
    now: () => new Date(2025, 2, 10),
    tr: (k) => k,
    workLineReminder: () => '',
    error: vi.fn(),
    note: vi.fn(),
    saved: vi.fn(),
  };
}

/**
 * Section hands its model out here on each render, which lets a test call locate() directly and
 * wait for it.
 */
let model: PlanFormModel;
function Section() {
  const m = useModel(() => new PlanFormModel(null, deps()));
  model = m.model;
  return <PlanLocationMap model={m.model} state={m.state} />;
}

/**
 * The view is made through a promise and does not exist after the first render. Waiting inside act
 * also lets the state changes that follow settle before the test goes on.
 */
const mapReady = () => act(async () => {
  await vi.waitFor(() => expect(maps.views).toHaveLength(1));
});

describe('the plan map section', () => {
  it('opens at the default centre, pins where tapped without moving, and follows the camera moves asked for', async () => {
    renderScreen(<Section />);
    await mapReady();
    const view = maps.last;
    expect([maps.created[0].center, maps.created[0].zoom, maps.created[0].tileUrl]).toEqual([{ lat: 13.7563, lng: 100.5018 }, 11, expect.stringMatching(/\/tiles\/\{z\}\/\{x\}\/\{y\}\.png$/)]);
    expect(screen.getByTestId('gps-status').textContent).toBe('⚠ ยังไม่ได้ปักหมุด (จำเป็น)');

    act(() => view.tapAt({ lat: 13.7, lng: 100.6 }));
    expect(view.marker).toEqual({ lat: 13.7, lng: 100.6 });
    expect(view.markerHtml).toContain('plan-pin');
    // A tap sets the pin without asking for a camera move; typed coordinates, clearing and the
    // current position do ask for one.
    expect(view.moves).toEqual([]);
    expect((screen.getByTestId('coord-input') as HTMLInputElement).value).toBe('13.700000, 100.600000');
    expect(screen.getByTestId('gps-status').textContent).toBe('✓ ปักหมุดแล้ว');

    fireEvent.change(screen.getByTestId('coord-input'), { target: { value: '13.75, 100.5' } });
    fireEvent.keyDown(screen.getByTestId('coord-input'), { key: 'Enter' });
    // The typed text moved the view once, on Enter, to the pin zoom of 16.
    expect(view.moves).toEqual([{ center: { lat: 13.75, lng: 100.5 }, zoom: 16 }]);

    fireEvent.click(screen.getByTestId('gps-clear'));
    // Clearing takes the marker away and goes back to the centre and zoom the map opened with.
    expect([view.marker, view.moves.at(-1)]).toEqual([null, { center: { lat: 13.7563, lng: 100.5018 }, zoom: 11 }]);
    expect(screen.queryByTestId('gps-clear')).toBeNull();
  });

  it('while the pin is held the map takes no gestures and the pin follows the finger', async () => {
    renderScreen(<Section />);
    await mapReady();
    const view = maps.last;
    act(() => view.tapAt({ lat: 1, lng: 2 }));
    act(() => view.hold!.start());
    expect([view.gestures, view.markerHtml.includes('ลากเพื่อย้าย')]).toEqual([false, true]);
    // This is what the fake map answers for a screen point, so move(10, 20) puts the pin at 3, 4.
    view.pointAt = { lat: 3, lng: 4 };
    act(() => view.hold!.move(10, 20));
    // A tap that arrives during the drag must not take the pin: it stays at 3, 4 and does not jump
    // to 9, 9.
    act(() => view.tapAt({ lat: 9, lng: 9 }));
    expect(view.marker).toEqual({ lat: 3, lng: 4 });
    act(() => view.hold!.end());
    expect([view.gestures, view.markerHtml.includes('ลากเพื่อย้าย')]).toEqual([true, false]);
  });

  it('the current position pins and centres; the map goes with the screen', async () => {
    const { unmount } = renderScreen(<Section />);
    await mapReady();
    await act(async () => {
      await model.locate();
    });
    // The list holds exactly one move, so a located position centres the map once.
    expect([maps.last.marker, maps.last.moves]).toEqual([{ lat: 13.6, lng: 100.7 }, [{ center: { lat: 13.6, lng: 100.7 }, zoom: 16 }]]);
    unmount();
    expect(maps.last.destroyed).toBe(true);
  });
});
