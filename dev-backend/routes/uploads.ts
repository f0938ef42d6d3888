import type { App, Deps } from '../lib/context';
import { fail } from '../lib/reply';
import { MIME } from '../lib/uploads';
import type { FileKind } from '../lib/image';

export function register(app: App, { uploads }: Deps) {
  // Image widgets fetch photos by address without app headers, so media is not behind the token;
  // the 128-bit random names are what keeps them private.
  app.get('/uploads/:name', async (c) => {
    const name = c.req.param('name');
    const bytes = await uploads.read(name);
    if (!bytes) return fail(c, 404, 'ไม่พบไฟล์');
    const kind = name.slice(name.lastIndexOf('.') + 1) as FileKind;
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': MIME[kind],
      'Content-Length': String(bytes.length),
      'Cache-Control': 'private, max-age=3600',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    });
  });
}
