// The picture worker: decodes pages, cuts and encodes them away from the page. It holds each
// decoded picture until the page releases it; the page works on one picture at a time.
import { cutOut, isUnreadable, type CodecCall, type CodecReply } from './pictureCut';

const held = new Map<number, ImageBitmap>();
const scope = self as unknown as { postMessage(m: CodecReply): void; addEventListener(t: 'message', l: (e: MessageEvent<CodecCall>) => void): void };

const failure = (seq: number, e: unknown, unreadable = false): CodecReply => ({
  seq,
  ok: false,
  unreadable,
  message: e instanceof Error ? e.message : String(e),
});

async function answer(call: CodecCall): Promise<CodecReply | null> {
  switch (call.op) {
    case 'decode':
      try {
        const bitmap = await createImageBitmap(call.picture);
        held.set(call.id, bitmap);
        return { seq: call.seq, ok: true, width: bitmap.width, height: bitmap.height };
      } catch (e) {
        return failure(call.seq, e, isUnreadable(e));
      }
    case 'cut': {
      const bitmap = held.get(call.id);
      if (!bitmap) return failure(call.seq, new Error('no such picture'));
      try {
        return { seq: call.seq, ok: true, jpeg: await cutOut(bitmap, call.rect, call.quality) };
      } catch (e) {
        return failure(call.seq, e);
      }
    }
    case 'release':
      held.get(call.id)?.close();
      held.delete(call.id);
      return null;
  }
}

scope.addEventListener('message', (e) => {
  void answer(e.data).then((reply) => {
    if (reply) scope.postMessage(reply);
  });
});
