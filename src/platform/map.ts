// A raster map view. The map library loads with the first map shown, never with the app's start.
import { slot } from './runtime';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  /** An absolute "…/{z}/{x}/{y}.png" address template of 256-pixel tiles (web Mercator). */
  tileUrl: string;
  /** The User-Agent text every tile request carries where the platform lets the app set it. */
  userAgent: string;
  /** Credit shown in a corner, as the tile server's terms ask; none when empty. */
  attribution?: string;
}

/** The pin: its HTML, a box of this size centred on the coordinate. */
export interface MarkerContent {
  html: string;
  width: number;
  height: number;
}

export interface MarkerHold {
  /** The finger has stayed on the marker long enough to take it. */
  start(): void;
  /** The finger moved, in viewport coordinates. */
  move(clientX: number, clientY: number): void;
  end(): void;
}

export interface MapView {
  setView(center: LatLng, zoom: number): void;
  view(): { center: LatLng; zoom: number };
  /** A tap on the map outside the marker, with the coordinate under it. */
  onTap(cb: (at: LatLng) => void): void;
  /** A long press on the map outside the marker. */
  onLongPress(cb: (at: LatLng) => void): void;
  /** Shows the marker there, or removes it for null. */
  setMarker(at: LatLng | null, content: MarkerContent | null): void;
  onMarkerHold(hold: MarkerHold): void;
  /** Pan, fling, pinch and double-tap zoom, all on or all off. */
  setGesturesEnabled(on: boolean): void;
  /** The coordinate under a viewport point; null when the point lies outside the map's box. */
  latLngAtClient(clientX: number, clientY: number): LatLng | null;
  destroy(): void;
}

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
