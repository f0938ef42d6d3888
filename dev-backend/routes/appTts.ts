/*
 * Serves a WAV sound for a screen prompt in one of two languages, both named in the query string.
 * A known pair is synthesised by chime on first request and kept in memory for later ones; other
 * pairs get a 404.
 */
import type { App, Deps } from '../lib/context';
import { fail } from '../lib/reply';
import { endpoint } from '../lib/routing';
import { chime } from '../lib/wav';

/** Every prompt the app's screens ask for. */
export const PROMPT_KEYS = [
  'login_id',
  'login_password',
  'register',
  'register_id',
  'register_name',
  'register_birth',
  'register_password',
  'register_confirm',
  'register_gender',
  'register_nationality',
  'register_workplace',
  'register_document',
  'err_empty_foreign_id',
  'err_empty_name',
  'err_select_gender',
  'err_select_workplace',
  'err_select_nationality',
  'err_birth_invalid',
  'err_password_short',
  'err_password_mismatch',
  'err_profile_required',
  'err_doc_required',
  'dashboard',
  'clockin_code',
  'clockin_success',
  'clockout_select',
  'clockout_success',
  'facescan',
] as const;

const LANGS = ['th', 'my'];

export function register(app: App, { store }: Deps) {
  // Lives as long as the registered route and is never emptied; 28 prompts in 2 languages cap it
  // at 56 entries.
  const cache = new Map<string, Buffer>();
  // Fetched by the audio player by address: no app headers, no token.
  endpoint(app, store, {
    path: '/api/app_tts.php',
    methods: ['GET'],
    access: 'public',
    handle: (c) => {
      const key = c.req.query('screen') ?? '';
      const lang = c.req.query('lang') ?? '';
      // Must come before the cache is touched, since this check is what keeps arbitrary query text
      // from adding entries.
      if (!(PROMPT_KEYS as readonly string[]).includes(key) || !LANGS.includes(lang)) {
        return fail(c, 404, 'ไม่พบเสียงที่ร้องขอ');
      }
      const id = `${key}|${lang}`;
      let audio = cache.get(id);
      if (!audio) cache.set(id, (audio = chime(key, lang)));
      // Copies the bytes, so the response body does not share memory with the cached buffer.
      return c.body(new Uint8Array(audio), 200, {
        'Content-Type': 'audio/wav',
        'Content-Length': String(audio.length),
        'Cache-Control': 'public, max-age=86400',
      });
    },
  });
}
