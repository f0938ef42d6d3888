import { Pixels } from '../lib/png';
import type { UploadStore } from '../lib/uploads';

type Rgb = [number, number, number];

const BACKDROPS: Rgb[] = [
  [58, 95, 125],
  [96, 120, 84],
  [125, 92, 70],
  [84, 84, 120],
];

/**
 * A clock photo as the face scan stores it, drawn without a camera: a backdrop, a head and
 * shoulders, and the dark band the stamp writes into. `n` varies the backdrop.
 */
export function clockPhotoPng(n: number): Buffer {
  const w = 240;
  const h = 320;
  const [r, g, b] = BACKDROPS[n % BACKDROPS.length];
  const p = new Pixels(w, h, [r, g, b]);
  for (let y = 0; y < h; y++) {
    const t = y / h;
    p.rect(0, y, w, 1, [Math.round(r + (217 - r) * t * 0.6), Math.round(g + (181 - g) * t * 0.6), Math.round(b + (138 - b) * t * 0.6)]);
  }
  p.ellipse(w / 2, h * 0.95, w * 0.42, h * 0.3, [40, 52, 70]);
  p.ellipse(w / 2, h * 0.42, w * 0.17, h * 0.17, [224, 180, 150]);
  p.ellipse(w / 2, h * 0.3, w * 0.18, h * 0.08, [34, 28, 24]);
  p.rect(0, Math.round(h * 0.86), w, h - Math.round(h * 0.86), [20, 18, 13]);
  for (let i = 0; i < 3; i++) p.rect(12, Math.round(h * 0.885) + i * 12, 120 - i * 30, 5, [235, 235, 235]);
  return p.png();
}

/** Stores numbered clock photos; without an upload folder (a bare store) there are none. */
export function photoMaker(uploads: UploadStore | undefined): () => Promise<string> {
  let n = 0;
  return async () => (uploads ? uploads.save(clockPhotoPng(n++), 'png') : '');
}
