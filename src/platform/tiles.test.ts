/*
 * Exercises the tile fetch with an injected HTTP function, so no network is used. One case fixes
 * the exact request and the resulting data address, and the table lists replies that must reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchTile, type TileHttp } from './tiles';

describe('a tile through the native HTTP stack', () => {
  it('sends the User-Agent setting and answers the bytes as a data address', async () => {
    // The type carries a parameter that has to be cut off: "image/png; charset=binary" becomes
    // "image/png" in the address.
    const http = vi.fn<TileHttp>(async () => ({ status: 200, data: 'iVBORw0KGgo=', headers: { 'Content-Type': 'image/png; charset=binary' } }));
    const src = await fetchTile('https://tiles.example.test/16/51234/30123.png', 'QMZ-HR/1.0 (hr@example.test)', http);
    expect(http).toHaveBeenCalledWith({
      url: 'https://tiles.example.test/16/51234/30123.png',
      headers: { 'User-Agent': 'QMZ-HR/1.0 (hr@example.test)' },
      responseType: 'blob',
    });
    expect(src).toBe('data:image/png;base64,iVBORw0KGgo=');
  });

  // The first reply fails on its status; the other two answer 200 and fail on type and on
  // emptiness.
  it.each<[string, Awaited<ReturnType<TileHttp>>]>([
    ['a refusal', { status: 403, data: '', headers: {} }],
    ['an HTML page', { status: 200, data: 'PGh0bWw+', headers: { 'content-type': 'text/html' } }],
    ['an empty body', { status: 200, data: '', headers: { 'content-type': 'image/png' } }],
  ])('fails the tile on %s, so the map shows it as missing', async (_name, reply) => {
    await expect(fetchTile('https://t/1/0/0.png', 'ua', async () => reply)).rejects.toThrow();
  });
});
