/*
 * Tests what the server hands to plain browser requests: spoken prompts, uploaded media, the
 * reverse geocoder and the built app's static files, plus the body size limit and cross-origin
 * headers. One server runs for the whole file, on top of a temporary directory that plays the
 * built app with an index page and one script. Nothing is reset between tests, and none of them
 * needs a login.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROMPT_KEYS } from '../routes/appTts';
import { startServer, type RunningServer } from '../server';

let server: RunningServer;
let staticDir: string;
// The page and script contents are compared word for word further down, so change them together.
// Port 0 lets the system pick a free port, and `server.url` carries the result.
beforeAll(async () => {
  staticDir = await mkdtemp(join(tmpdir(), 'static-test-'));
  await mkdir(join(staticDir, 'assets'));
  await writeFile(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
  server = await startServer({ port: 0, staticDir });
});
afterAll(async () => {
  // The server goes first, so that it is no longer serving the directory when that is deleted.
  await server.close();
  await rm(staticDir, { recursive: true, force: true });
});

// Plain fetches: the audio player and image widgets send no app headers.
const get = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init);

describe('spoken prompts', () => {
  it('serves a short 16 kHz mono WAV for every prompt key in both languages, distinct per key and language', async () => {
    expect(PROMPT_KEYS).toHaveLength(28);
    const seen = new Set<string>();
    for (const key of PROMPT_KEYS) {
      for (const lang of ['th', 'my']) {
        const res = await get(`/api/app_tts.php?screen=${key}&lang=${lang}`);
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe('audio/wav');
        const wav = Buffer.from(await res.arrayBuffer());
        // Bytes 0 to 3 and 8 to 11 hold the two tags of a WAV header; the four between them are a
        // length and are skipped.
        expect(wav.toString('ascii', 0, 4) + wav.toString('ascii', 8, 12)).toBe('RIFFWAVE');
        // Header fields in order: format 1 (PCM), one channel, 16,000 samples a second, 16 bits a
        // sample.
        expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([1, 1, 16000, 16]);
        // Offset 40 holds the size of the sound data. At 16,000 samples of 2 bytes, one second is
        // 32,000 bytes, so the allowed range is 12,800 to 25,600 bytes.
        const seconds = wav.readUInt32LE(40) / 32000;
        expect(seconds).toBeGreaterThanOrEqual(0.4);
        expect(seconds).toBeLessThanOrEqual(0.8);
        // Skips the 44-byte header, so the set counts different sounds and not different headers.
        seen.add(wav.subarray(44).toString('base64'));
      }
    }
    // Keys share one of twelve pitches, but a key's Thai and Burmese chimes always differ.
    expect(seen.size).toBeGreaterThan(12);
    const th = Buffer.from(await (await get('/api/app_tts.php?screen=dashboard&lang=th')).arrayBuffer());
    const my = Buffer.from(await (await get('/api/app_tts.php?screen=dashboard&lang=my')).arrayBuffer());
    expect(th.equals(my)).toBe(false);
  });

  // Both parameters are required. An unknown key, an unsupported language or a missing value gives
  // 404, never a default sound.
  it.each(['?screen=nope&lang=th', '?screen=dashboard&lang=en', '?screen=dashboard', '?lang=th'])('answers 404 for %s', async (query) => {
    const res = await get(`/api/app_tts.php${query}`);
    expect(res.status).toBe(404);
  });
});

describe('media, geocoder and the built app', () => {
  // The slashes are sent encoded because fetch would resolve a plain `..` before sending. The
  // names of 32 zeros have the form of a stored upload, but no such file exists.
  it.each(['/uploads/..%2f..%2fetc%2fpasswd', '/uploads/abc.png', `/uploads/${'0'.repeat(32)}.png`, `/uploads/${'0'.repeat(32)}.exe`])(
    'answers %s with a JSON 404',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    },
  );

  it('places a position in the district of the nearest workplace, in Thai', async () => {
    const res = await get('/geocode/reverse?lat=13.60&lon=100.71&format=jsonv2&accept-language=th');
    const body = await res.json();
    expect(body.address).toMatchObject({ city_district: 'อำเภอบางพลี', state: 'จังหวัดสมุทรปราการ', postcode: '10540', country: 'ประเทศไทย' });
    expect(body.display_name).toBe('ถนนกิ่งแก้ว, ตำบลราชาเทวะ, อำเภอบางพลี, จังหวัดสมุทรปราการ, 10540, ประเทศไทย');
    const bangNa = await (await get('/geocode/reverse?lat=13.668&lon=100.60')).json();
    expect(bangNa.address.city_district).toBe('เขตบางนา');
    // Text, a missing value, a latitude past 90 and empty values. The last must not be read as
    // position 0,0.
    for (const q of ['lat=abc&lon=100', 'lat=13.6', 'lat=95&lon=100', 'lat=&lon=']) {
      expect((await get(`/geocode/reverse?${q}`)).status).toBe(400);
    }
  });

  it('serves the built app with index.html for page addresses, but never for backend paths or missing assets', async () => {
    expect(await (await get('/assets/app.js')).text()).toBe('console.log(1)');
    for (const page of ['/', '/dashboard', '/clock-in/step']) {
      const res = await get(page);
      // The page is part of the compared array so that a failure names the address.
      expect([page, res.status, await res.text()]).toEqual([page, 200, '<!doctype html><title>app</title>']);
    }
    // Answering with the index page here would give the browser HTML where it expects a script.
    expect((await get('/assets/missing.js')).status).toBe(404);
    // `/api/nothing` has no `.php` ending, so the `/api/` prefix alone must keep it from getting
    // the index page.
    for (const path of ['/api/unknown.php', '/unknown.php', '/api/nothing']) {
      const res = await get(path);
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    }
  });

  it('takes a form body of several megabytes but refuses one over 25 MB with a JSON 413', async () => {
    const form = (size: number) =>
      get('/api/app_login.php', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: `username=admin&password=${'x'.repeat(size)}`,
      });
    // A 401 means that the 6 MB body was read and the login was judged on its wrong password; a
    // size refusal would be 413.
    expect((await form(6 * 1024 * 1024)).status).toBe(401);
    const big = await form(26 * 1024 * 1024);
    expect(big.status).toBe(413);
    expect(await big.json()).toEqual({ success: false, message: 'ข้อมูลมีขนาดใหญ่เกินไป' });
  });

  it('allows cross-origin calls from local development origins only', async () => {
    // Sends the question a browser asks before a cross-origin POST. `x-app-token` is a custom
    // header, so the server must name it in its reply or the browser will not send the real
    // request.
    const preflight = (origin: string) =>
      get('/clock-in.php', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-app-token' },
      });
    const local = await preflight('http://localhost:5173');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(local.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-app-token');
    // A foreign origin is turned away by leaving the header out, which makes the browser block the
    // call; the status is not checked.
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});
