import type { App } from '../lib/context';
import { Pixels } from '../lib/png';
import { fail } from '../lib/reply';

// The stand-in's own map tiles, so the plan map works offline and in tests. They show no real
// places: a light ground, a street grid that lines up across tiles, and blocks of park and water.
const MAX_ZOOM = 19;
const SIZE = 256;
const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 512;

type Rgb = [number, number, number];
const GROUND: Rgb = [242, 239, 233];
const STREET: Rgb = [255, 255, 255];
const EDGE: Rgb = [222, 216, 204];
const PARK: Rgb = [205, 235, 197];
const WATER: Rgb = [170, 211, 223];

/** A stable pseudo-random number in [0, 1) for a block of the world grid. */
function noise(a: number, b: number, c: number): number {
  let h = (a * 374761393 + b * 668265263 + c * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

export function drawTile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const kept = cache.get(key);
  if (kept) return kept;
  const p = new Pixels(SIZE, SIZE, GROUND);
  // Streets every 64 px at this zoom: wider ones every 256 px of the world.
  const block = 64;
  for (let by = 0; by < SIZE / block; by++) {
    for (let bx = 0; bx < SIZE / block; bx++) {
      const gx = x * (SIZE / block) + bx;
      const gy = y * (SIZE / block) + by;
      const n = noise(gx, gy, z);
      if (n < 0.12) p.rect(bx * block + 6, by * block + 6, block - 12, block - 12, PARK);
      else if (n > 0.95) p.rect(bx * block + 4, by * block + 4, block - 8, block - 8, WATER);
    }
  }
  for (let i = 0; i < SIZE; i += block) {
    const wide = i === 0;
    p.rect(i - (wide ? 4 : 2), 0, wide ? 8 : 4, SIZE, EDGE);
    p.rect(0, i - (wide ? 4 : 2), SIZE, wide ? 8 : 4, EDGE);
    p.rect(i - (wide ? 3 : 1), 0, wide ? 6 : 2, SIZE, STREET);
    p.rect(0, i - (wide ? 3 : 1), SIZE, wide ? 6 : 2, STREET);
  }
  const png = p.png();
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, png);
  return png;
}

export function register(app: App) {
  // Public, like any tile server: no token, no app headers.
  app.get('/tiles/:z/:x/:file', (c) => {
    const m = /^(\d{1,7})\.png$/.exec(c.req.param('file'));
    const z = /^\d{1,2}$/.test(c.req.param('z')) ? Number(c.req.param('z')) : -1;
    const x = /^\d{1,7}$/.test(c.req.param('x')) ? Number(c.req.param('x')) : -1;
    const y = m ? Number(m[1]) : -1;
    const span = 2 ** Math.max(0, z);
    if (z < 0 || z > MAX_ZOOM || x < 0 || y < 0 || x >= span || y >= span) return fail(c, 404, 'ไม่พบแผนที่');
    const png = drawTile(z, x, y);
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Content-Length': String(png.length),
      'Cache-Control': 'public, max-age=86400',
    });
  });
}
