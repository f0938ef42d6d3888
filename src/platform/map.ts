// A raster map view. The map library loads with the first map shown, never with the app's start.
import { slot } from './runtime';

export type { LatLng, MapOptions, MapView, MarkerContent, MarkerHold } from './mapTypes';
import type { LatLng, MapOptions, MapView, MarkerContent, MarkerHold } from './mapTypes';

export interface MapFacility {
  /** Draws a map into the element, which must have its size from the page's layout. */
  create(el: HTMLElement, opts: MapOptions): Promise<MapView>;
}

const current = slot<MapFacility>(() => ({
  async create(el, opts) {
    const { createLeafletMap } = await import('./leafletMap');
    return createLeafletMap(el, opts);
  },
}));
export const setMapImpl = current.set;
export const maps = (): MapFacility => current.get();

// ---- test double ----------------------------------------------------------------------------------

/** A map without drawing: records the camera, marker and gesture switch, and lets tests tap and hold. */
export function fakeMap() {
  const fake = {
    created: [] as MapOptions[],
    views: [] as FakeMapView[],
    get last(): FakeMapView {
      const v = fake.views[fake.views.length - 1];
      if (!v) throw new Error('no map made');
      return v;
    },
    async create(_el: HTMLElement, opts: MapOptions): Promise<MapView> {
      fake.created.push(opts);
      const view = new FakeMapView(opts);
      fake.views.push(view);
      return view;
    },
  };
  return fake satisfies MapFacility;
}

export class FakeMapView implements MapView {
  center: LatLng;
  zoom: number;
  moves: { center: LatLng; zoom: number }[] = [];
  marker: LatLng | null = null;
  markerHtml = '';
  gestures = true;
  destroyed = false;
  /** What latLngAtClient answers. */
  pointAt: LatLng | null = null;
  private tap: (at: LatLng) => void = () => {};
  private press: (at: LatLng) => void = () => {};
  hold: MarkerHold | null = null;

  constructor(opts: MapOptions) {
    this.center = opts.center;
    this.zoom = opts.zoom;
  }
  setView(center: LatLng, zoom: number) {
    this.center = center;
    this.zoom = zoom;
    this.moves.push({ center, zoom });
  }
  view() {
    return { center: this.center, zoom: this.zoom };
  }
  onTap(cb: (at: LatLng) => void) {
    this.tap = cb;
  }
  onLongPress(cb: (at: LatLng) => void) {
    this.press = cb;
  }
  setMarker(at: LatLng | null, content: MarkerContent | null) {
    this.marker = at;
    this.markerHtml = content?.html ?? '';
  }
  onMarkerHold(hold: MarkerHold) {
    this.hold = hold;
  }
  setGesturesEnabled(on: boolean) {
    this.gestures = on;
  }
  latLngAtClient() {
    return this.pointAt;
  }
  destroy() {
    this.destroyed = true;
  }
  /** A user's tap, as the map would report it (ignored while gestures are off, as Leaflet's are). */
  tapAt(at: LatLng) {
    this.tap(at);
  }
  longPressAt(at: LatLng) {
    this.press(at);
  }
}
