/*
 * Checks how tileSettings turns build-time values and a backend address into a tile address, a
 * credit and a user agent. Both inputs are passed in, so the tests don't depend on the build's own
 * environment.
 */
import { describe, expect, it } from 'vitest';
import { tileSettings } from './tileSettings';

describe('tile settings', () => {
  it.each<[string, Record<string, string>, string, string, string]>([
    ['nothing set: the backend\'s own tiles', {}, 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png', ''],
    ['a relative template joins the base with one slash', { VITE_TILE_URL: '/maps/{z}/{x}/{y}.png' }, 'https://hr.example.test/', 'https://hr.example.test/maps/{z}/{x}/{y}.png', ''],
    [
      'OpenStreetMap as it is, with its credit',
      { VITE_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png' },
      'https://hr.example.test',
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      '© OpenStreetMap contributors',
    ],
  ])('%s', (_name, env, base, url, credit) => {
    // In the second row the base ends with a slash and the template starts with one; both are
    // stripped before joining. A template with a scheme ignores the base.
    const s = tileSettings(env, base);
    expect(s.tileUrl).toBe(url);
    expect(s.attribution).toBe(credit);
  });

  it('names the app to the tile server unless told otherwise', () => {
    expect(tileSettings({}, 'http://x').userAgent).toMatch(/^QMZ-HR\/\S+ /);
    // The surrounding spaces are part of the case: the override is trimmed before use.
    expect(tileSettings({ VITE_TILE_USER_AGENT: ' ACME-HR/2.1 (it@acme.test) ' }, 'http://x').userAgent).toBe('ACME-HR/2.1 (it@acme.test)');
  });
});
