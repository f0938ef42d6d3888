// Times the photo stamp on a camera-sized frame, the same code the face scan runs.
import '@fontsource/sarabun/thai-400.css';
import '@fontsource/sarabun/thai-600.css';
import '@fontsource/sarabun/latin-400.css';
import '@fontsource/sarabun/latin-600.css';
import { stampPhoto } from '../../src/features/attendance/photoStamp';
import { toBase64 } from '../../src/platform/image';

/** A frame with the texture of a real photo: smooth shading and sensor noise. */
async function cameraLikeFrame(width: number, height: number): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#6b5a48');
  g.addColorStop(0.5, '#c8a88a');
  g.addColorStop(1, '#3a3f4a');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  const img = ctx.getImageData(0, 0, width, height);
  let seed = 7;
  for (let i = 0; i < img.data.length; i += 4) {
    // The mask keeps 31 bits, so the seed is never negative and n stays within -8 to 8. From 7 the
    // first step gives 1282168116, whose remainder by 17 is 15, so n is 7. The fixed start makes
    // the same noise on every run.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed % 17) - 8;
    // One offset for all three colours changes brightness, not hue. The pixel array clamps at 0
    // and 255, so dark and bright pixels don't wrap round.
    img.data[i] += n;
    img.data[i + 1] += n;
    img.data[i + 2] += n;
  }
  ctx.putImageData(img, 0, 0);
  return createImageBitmap(canvas);
}

declare global {
  interface Window {
    runStampBench(runs: number): Promise<{ ms: number[]; imageDataChars: number; pngBytes: number }>;
  }
}

window.runStampBench = async (runs) => {
  const frame = await cameraLikeFrame(1280, 720);
  const gps = { userLat: 13.6673, userLng: 100.6046, accuracyMeters: 8 };
  const address = 'ถนนบางนา-ตราด แขวงบางนาใต้ เขตบางนา กรุงเทพมหานคร 10260';
  await stampPhoto(frame, gps, address, new Date()); // fonts and code warm
  const ms: number[] = [];
  let bytes: Uint8Array = new Uint8Array();
  // Each stamp is awaited before the next starts, so the timings never overlap.
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    bytes = await stampPhoto(frame, gps, address, new Date());
    ms.push(performance.now() - t0);
  }
  // Built after the timed loop, from the last run's bytes. Base64 takes 4 characters for every 3
  // bytes: 3,000 bytes give 4,000, plus the 22 of the prefix.
  const imageData = `data:image/png;base64,${toBase64(bytes)}`;
  return { ms, imageDataChars: imageData.length, pngBytes: bytes.length };
};
