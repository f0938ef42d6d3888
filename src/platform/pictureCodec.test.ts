// The page's side of the picture worker, against a stand-in worker that answers as the real one does.
import { describe, expect, it } from 'vitest';
import { fakePicture, fakePictureCodec, workerCodec } from './pictureCodec';
import type { CodecCall, CodecReply } from './pictureCut';

/** Answers each call after a turn, decodes only "picture WxH" blobs, and records what it was asked. */
function standInWorker(opts: { breaks?: boolean } = {}) {
  const calls: CodecCall[] = [];
  const listeners: Record<string, ((e: unknown) => void)[]> = {};
  const emit = (type: string, e: unknown) => (listeners[type] ?? []).forEach((l) => l(e));
  // Mirrors the pictures a worker keeps between calls, by id, so a test can see what is still held
  // after a release.
  const held = new Map<number, { width: number; height: number }>();
  const worker = {
    addEventListener(type: string, l: (e: unknown) => void) {
      (listeners[type] ??= []).push(l);
    },
    postMessage(call: CodecCall) {
      calls.push(call);
      // The reply comes in a later turn, as from a real worker, so several calls can be open at
      // once and each reply has to find its caller by seq.
      setTimeout(async () => {
        // The call is recorded but gets an error event in place of a reply, which makes
        // workerCodec reject the calls still waiting.
        if (opts.breaks) return emit('error', new Event('error'));
        let reply: CodecReply | null = null;
        if (call.op === 'decode') {
          const m = /^picture (\d+)x(\d+)$/.exec(await call.picture.text());
          if (m) {
            held.set(call.id, { width: Number(m[1]), height: Number(m[2]) });
            reply = { seq: call.seq, ok: true, width: Number(m[1]), height: Number(m[2]) };
          } else reply = { seq: call.seq, ok: false, unreadable: true, message: 'The source image could not be decoded.' };
        } else if (call.op === 'cut') {
          // The blob's text names the picture's id as well as the size, so a cut taken from the
          // wrong picture shows in the test.
          reply = held.has(call.id)
            ? { seq: call.seq, ok: true, jpeg: new Blob([`cut ${call.rect.width}x${call.rect.height} of ${call.id}`]) }
            : { seq: call.seq, ok: false, unreadable: false, message: 'no such picture' };
        } else held.delete(call.id);
        if (reply) emit('message', { data: reply });
      }, 0);
    },
    terminate() {},
  };
  return { worker: worker as unknown as Worker, calls, held };
}

describe('the picture worker, seen from the page', () => {
  it('cuts from the picture it decoded, two pictures apart, and lets each go when released', async () => {
    const w = standInWorker();
    const codec = workerCodec(() => w.worker, fakePictureCodec());
    // Ids and seqs come from one counter: the first decode takes id 1 and seq 2, the second id 3
    // and seq 4. The test therefore reads the ids from the recorded calls and does not assume 1
    // and 2.
    const [a, b] = await Promise.all([codec.decode(fakePicture(1000, 1500)), codec.decode(fakePicture(30, 30))]);
    expect([a?.width, a?.height, b?.width, b?.height]).toEqual([1000, 1500, 30, 30]);
    // The cuts are asked for in the reverse order of the decodes, so picking a picture by order of
    // arrival and not by id would swap the two sizes.
    const [cutB, cutA] = await Promise.all([b!.cutJpeg({ x: 2, y: 2, width: 26, height: 26 }, 0.92), a!.cutJpeg({ x: 50, y: 75, width: 900, height: 1350 }, 0.92)]);
    const ids = w.calls.filter((c) => c.op === 'decode').map((c) => c.id);
    expect(await cutA.text()).toBe(`cut 900x1350 of ${ids[0]}`);
    expect(await cutB.text()).toBe(`cut 26x26 of ${ids[1]}`);
    a!.release();
    // The second release must post nothing, which is why a single release call is expected below.
    a!.release();
    await new Promise((r) => setTimeout(r, 5));
    expect(w.calls.filter((c) => c.op === 'release')).toHaveLength(1);
    expect([...w.held.keys()]).toEqual([ids[1]]);
  });

  it('answers no picture for what the worker cannot decode', async () => {
    // The text does not match the "picture WxH" pattern, so the reply is marked unreadable. That
    // becomes null, without a second try on the page.
    const codec = workerCodec(() => standInWorker().worker, fakePictureCodec());
    expect(await codec.decode(new Blob(['no picture']))).toBeNull();
  });

  it('decodes on the page once the worker breaks, for this picture and the next', async () => {
    const w = standInWorker({ breaks: true });
    const page = fakePictureCodec();
    const codec = workerCodec(() => w.worker, page);
    // The error event rejects the open call, and decode() catches that and hands the same blob to
    // the page codec.
    expect((await codec.decode(fakePicture(10, 20)))?.height).toBe(20);
    expect((await codec.decode(fakePicture(30, 40)))?.width).toBe(30);
    expect(page.decoded).toBe(2);
    // The second picture never reached the worker: once it has broken, decode() goes straight to
    // the fallback.
    expect(w.calls).toHaveLength(1);
  });

  it('falls back to the page when the worker cannot be started', async () => {
    const page = fakePictureCodec();
    // start() runs inside the promise that decode() awaits, so this throw arrives as a rejection
    // and takes the same path as a worker that breaks later.
    const codec = workerCodec(() => {
      throw new Error('no workers here');
    }, page);
    expect((await codec.decode(fakePicture(5, 5)))?.width).toBe(5);
  });
});
