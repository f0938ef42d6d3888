// The Leaflet map behind platform/map.ts; loaded on demand with its CSS.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { LatLng, MapOptions, MapView, MarkerContent, MarkerHold } from './mapTypes';
import { isNative } from './runtime';
import { fetchTile } from './tiles';

const HOLD_MS = 500;
// Tiles are 256 px; the usual servers draw zoom levels up to 19.
const MAX_ZOOM = 19;

/**
 * On the phone each tile is fetched by the native HTTP stack so that it carries the User-Agent
 * setting; a browser sets its own User-Agent on every request and loads tiles as plain images.
 */
function nativeTileLayer(template: string, userAgent: string, options: L.TileLayerOptions): L.TileLayer {
  const Layer = L.TileLayer.extend({
    createTile(this: L.TileLayer & { _tileOnLoad: unknown; _tileOnError: unknown }, coords: L.Coords, done: L.DoneCallback) {
      const tile = document.createElement('img');
      tile.alt = '';
      L.DomEvent.on(tile, 'load', L.Util.bind(this._tileOnLoad as () => void, this, done, tile));
      L.DomEvent.on(tile, 'error', L.Util.bind(this._tileOnError as () => void, this, done, tile));
      fetchTile(this.getTileUrl(coords), userAgent).then(
        (src) => {
          // A tile the layer dropped meanwhile keeps its blank.
          if (tile.getAttribute('src') !== L.Util.emptyImageUrl) tile.src = src;
        },
        (e: unknown) => done(e instanceof Error ? e : new Error(String(e)), tile),
      );
      return tile;
    },
  }) as unknown as new (url: string, o: L.TileLayerOptions) => L.TileLayer;
  return new Layer(template, options);
}

export function createLeafletMap(el: HTMLElement, opts: MapOptions): MapView {
  const map = L.map(el, {
    center: [opts.center.lat, opts.center.lng],
    zoom: opts.zoom,
    zoomControl: false,
    attributionControl: !!opts.attribution,
    // the phone's own long press is the map's "contextmenu"; Safari's tap-hold emulation is not needed
    tapHold: false,
  });
  if (opts.attribution) map.attributionControl.setPrefix(false);
  const layerOptions: L.TileLayerOptions = { maxZoom: MAX_ZOOM, tileSize: 256, attribution: opts.attribution || undefined };
  const tiles = isNative() ? nativeTileLayer(opts.tileUrl, opts.userAgent, layerOptions) : L.tileLayer(opts.tileUrl, layerOptions);
  tiles.addTo(map);

  // Inside a page the container gets its size only after layout: redraw the tiles then, and at
  // every later change, or only one tile shows.
  const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize({ pan: false }));
  resize?.observe(el);

  let marker: L.Marker | null = null;
  let markerEl: HTMLElement | null = null;
  let hold: MarkerHold | null = null;
  let holdTimer: ReturnType<typeof setTimeout> | null = null;
  let holding = false;

  const onMarker = (e: L.LeafletMouseEvent) => !!markerEl && e.originalEvent?.target instanceof Node && markerEl.contains(e.originalEvent.target);
  const at = (e: L.LeafletMouseEvent): LatLng => ({ lat: e.latlng.lat, lng: e.latlng.lng });

  const cancelHold = () => {
    if (holdTimer) clearTimeout(holdTimer);
    holdTimer = null;
  };
  const bindMarker = (node: HTMLElement) => {
    // The map must not pan while a finger rests on the pin waiting to take it.
    L.DomEvent.on(node, 'mousedown touchstart', L.DomEvent.stopPropagation);
    node.addEventListener('pointerdown', (e) => {
      cancelHold();
      node.setPointerCapture?.(e.pointerId);
      holdTimer = setTimeout(() => {
        holdTimer = null;
        holding = true;
        hold?.start();
      }, HOLD_MS);
    });
    node.addEventListener('pointermove', (e) => {
      if (holding) hold?.move(e.clientX, e.clientY);
    });
    const release = () => {
      cancelHold();
      if (!holding) return;
      holding = false;
      hold?.end();
    };
    node.addEventListener('pointerup', release);
    node.addEventListener('pointercancel', release);
    node.addEventListener('contextmenu', (e) => e.preventDefault());
  };

  const handlers = {
    setView(center: LatLng, zoom: number) {
      map.setView([center.lat, center.lng], zoom, { animate: false });
    },
    view() {
      const c = map.getCenter();
      return { center: { lat: c.lat, lng: c.lng }, zoom: map.getZoom() };
    },
    onTap(cb: (p: LatLng) => void) {
      map.on('click', (e: L.LeafletMouseEvent) => {
        if (!onMarker(e)) cb(at(e));
      });
    },
    onLongPress(cb: (p: LatLng) => void) {
      map.on('contextmenu', (e: L.LeafletMouseEvent) => {
        if (!onMarker(e)) cb(at(e));
      });
    },
    setMarker(p: LatLng | null, content: MarkerContent | null) {
      if (!p || !content) {
        marker?.remove();
        marker = null;
        markerEl = null;
        return;
      }
      const icon = L.divIcon({
        html: content.html,
        className: 'map-marker',
        iconSize: [content.width, content.height],
        iconAnchor: [content.width / 2, content.height / 2],
      });
      if (marker) {
        marker.setLatLng([p.lat, p.lng]);
        marker.setIcon(icon);
      } else {
        marker = L.marker([p.lat, p.lng], { icon, keyboard: false, interactive: true, bubblingMouseEvents: false }).addTo(map);
      }
      const node = marker.getElement() ?? null;
      if (node && node !== markerEl) {
        markerEl = node;
        bindMarker(node);
      }
    },
    onMarkerHold(h: MarkerHold) {
      hold = h;
    },
    setGesturesEnabled(on: boolean) {
      const all = [map.dragging, map.touchZoom, map.doubleClickZoom, map.scrollWheelZoom, map.boxZoom, map.keyboard];
      for (const h of all) {
        if (on) h.enable();
        else h.disable();
      }
    },
    latLngAtClient(clientX: number, clientY: number) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return null;
      const p = map.containerPointToLatLng([clientX - box.left, clientY - box.top]);
      return { lat: p.lat, lng: p.lng };
    },
    destroy() {
      cancelHold();
      resize?.disconnect();
      map.remove();
    },
  };
  return handlers;
}
