// Points and distances on the sphere the app measures on.
export interface LatLng {
  lat: number;
  lng: number;
}

/** The app measures on the same sphere, so both sides agree on a distance. */
const EARTH_RADIUS_M = 6_378_137;

/** Great-circle (haversine) distance in metres. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "lat,lng" in decimal degrees; null when empty, unreadable or off the globe. */
export function parseLatLng(text: string | undefined): LatLng | null {
  const parts = (text ?? '').split(',').map((p) => p.trim());
  if (parts.length !== 2 || parts.some((p) => p === '')) return null;
  const [lat, lng] = parts.map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** The point a number of metres north and east of another (negative: south, west). */
export function offsetBy(from: LatLng, northM: number, eastM: number): LatLng {
  const rad = Math.PI / 180;
  const lat = Math.max(-90, Math.min(90, from.lat + northM / (EARTH_RADIUS_M * rad)));
  const cos = Math.max(1e-6, Math.cos(from.lat * rad));
  const lng = ((from.lng + eastM / (EARTH_RADIUS_M * rad * cos) + 540) % 360) - 180;
  return { lat, lng };
}
