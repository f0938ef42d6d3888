import type { App, Deps } from '../lib/context';
import { distanceMeters } from '../lib/geo';
import { jsonResponse } from '../lib/reply';
import type { Workplace } from '../store/people';

/**
 * A stand-in for a Nominatim reverse lookup: every position is placed in the district of the
 * nearest seeded workplace, so the photo stamp reads like a real Thai address offline.
 */
export function register(app: App, { store }: Deps) {
  app.get('/geocode/reverse', (c) => {
    const latText = (c.req.query('lat') ?? '').trim();
    const lonText = (c.req.query('lon') ?? '').trim();
    const lat = Number(latText);
    const lon = Number(lonText);
    if (latText === '' || lonText === '' || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return jsonResponse({ error: 'Unable to geocode' }, 400);
    }
    let nearest: Workplace | undefined;
    let best = Infinity;
    for (const w of store.workplaces) {
      const d = distanceMeters({ lat, lng: lon }, w);
      if (d < best) [best, nearest] = [d, w];
    }
    if (!nearest) return jsonResponse({ error: 'Unable to geocode' });
    const a = nearest.address;
    return jsonResponse({
      place_id: nearest.id,
      lat: String(lat),
      lon: String(lon),
      display_name: [a.road, a.suburb, a.city_district, a.state, a.postcode, a.country].join(', '),
      address: { ...a, country_code: 'th' },
    });
  });
}
