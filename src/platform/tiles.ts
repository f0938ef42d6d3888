import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

export type TileHttp = (opts: HttpOptions) => Promise<Pick<HttpResponse, 'status' | 'data' | 'headers'>>;

function header(headers: Record<string, string> | undefined, name: string): string {
  const hit = Object.entries(headers ?? {}).find(([k]) => k.toLowerCase() === name);
  return hit ? String(hit[1]) : '';
}

/**
 * One tile through the phone's own HTTP stack, which, unlike a web view's image request, sends
 * the User-Agent the tile server's terms ask for. Answers a data address for the tile's <img>.
 */
export async function fetchTile(url: string, userAgent: string, http: TileHttp = (o) => CapacitorHttp.get(o)): Promise<string> {
  const res = await http({ url, headers: { 'User-Agent': userAgent }, responseType: 'blob' });
  if (res.status < 200 || res.status >= 300) throw new Error(`tile answered ${res.status}`);
  const type = header(res.headers, 'content-type').split(';')[0].trim() || 'image/png';
  if (!type.startsWith('image/') || typeof res.data !== 'string' || res.data === '') throw new Error('tile is no image');
  return `data:${type};base64,${res.data}`;
}
