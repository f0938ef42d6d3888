/** Radius of the sphere the distance is measured on (the WGS 84 equatorial radius), in metres. */
export const EARTH_RADIUS_M = 6_378_137;

/** Great-circle (haversine) distance in metres between two positions in decimal degrees. */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // rounding can push a just above 1 for antipodal points
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, a)));
}
