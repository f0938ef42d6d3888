// A browser keeps the photographs it fetched by their address; emptying the app's image cache is
// therefore fetching them at new addresses from then on.
let generation = 0;

/** Every photograph is fetched anew from now on (after the worker's own photograph changed). */
export function forgetImages(): void {
  generation += 1;
}

/** The address to fetch a photograph at: unchanged until the images are first forgotten. */
export function imageAddress(url: string): string;
export function imageAddress(url: string | null): string | null;
export function imageAddress(url: string | null): string | null {
  if (url === null || url === '' || generation === 0 || url.startsWith('data:') || url.startsWith('blob:')) return url;
  const hash = url.indexOf('#');
  const [base, tail] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)];
  return `${base}${base.includes('?') ? '&' : '?'}g=${generation}${tail}`;
}

/** For tests: as at start. */
export function resetImageCache(): void {
  generation = 0;
}
