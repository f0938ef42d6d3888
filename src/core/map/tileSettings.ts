// Where the plan map's tiles come from and how the app names itself to the tile server; both are
// fixed when the app is built (VITE_TILE_URL, VITE_TILE_USER_AGENT).
import { ApiService } from '../api/ApiService';

declare const __APP_VERSION__: string;

/** The backend's own tiles, which the stand-in serves; the company's backend needs VITE_TILE_URL. */
export const DEFAULT_TILE_TEMPLATE = 'tiles/{z}/{x}/{y}.png';
export const OSM_ATTRIBUTION = '© OpenStreetMap contributors';

export interface TileSettings {
  /** Absolute, with {z}, {x} and {y} in it. */
  tileUrl: string;
  userAgent: string;
  /** The credit a tile server's terms ask for; empty when none is known. */
  attribution: string;
}

interface TileEnv {
  VITE_TILE_URL?: unknown;
  VITE_TILE_USER_AGENT?: unknown;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

function appVersion(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1';
}

/**
 * A template given as a full address is used as it is; a relative one (the default among them)
 * is joined to the backend's base URL with a "/".
 */
export function tileSettings(env: TileEnv = (import.meta.env ?? {}) as TileEnv, baseUrl: string = ApiService.baseUrl): TileSettings {
  const template = text(env.VITE_TILE_URL) || DEFAULT_TILE_TEMPLATE;
  const tileUrl = /^[a-z][a-z0-9+.-]*:\/\//i.test(template) ? template : `${baseUrl.replace(/\/+$/, '')}/${template.replace(/^\/+/, '')}`;
  return {
    tileUrl,
    userAgent: text(env.VITE_TILE_USER_AGENT) || `QMZ-HR/${appVersion()} (workforce back office app)`,
    attribution: /openstreetmap\.org/i.test(tileUrl) ? OSM_ATTRIBUTION : '',
  };
}
