// The map view's types, shared by the facility and the Leaflet implementation it loads.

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
