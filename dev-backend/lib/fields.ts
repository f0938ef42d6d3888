import type { Context } from 'hono';
import { AppError, MSG } from './reply';

export interface Fields {
  /** Text fields; query parameters first, the body's fields over them. */
  values: Record<string, string>;
  /** Multipart file parts by base name: "document_file[1]" lands in files.document_file[1]. */
  files: Record<string, File[]>;
}

const INDEXED = /^(.+)\[(\d{1,2})\]$/;

// No script takes more fields than this; a registration (its form and six documents) far fewer.
const MAX_FIELDS = 160;
const MAX_FIELDS_BY_PATH: Record<string, number> = { '/api/register.php': 32 };

export const fieldLimit = (path: string) => MAX_FIELDS_BY_PATH[path] ?? MAX_FIELDS;

const tooMany = () => new AppError(413, MSG.tooManyFields);

/** Whether the raw body holds more than `limit` fields, counted on its bytes before anything is parsed. */
function overFieldLimit(raw: Buffer, contentType: string, limit: number): boolean {
  let needle: Buffer;
  let count = 0;
  if (/multipart\/form-data/i.test(contentType)) {
    const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
    if (!m) return false;
    needle = Buffer.from(`--${m[1] ?? m[2]}`, 'latin1');
    count = -1; // the closing delimiter ends the last part
  } else {
    needle = Buffer.from('&');
    count = raw.length > 0 ? 1 : 0;
  }
  for (let at = raw.indexOf(needle); at >= 0; at = raw.indexOf(needle, at + needle.length)) {
    if (++count > limit) return true;
  }
  return false;
}

/**
 * Reads a request's fields once, whatever the body's kind (form, multipart or JSON), and keeps
 * them on the context so middleware and the handler see the same values.
 */
export async function readFields(c: Context): Promise<Fields> {
  const cached = c.get('fields') as Fields | undefined;
  if (cached) return cached;

  const values: Record<string, string> = { ...c.req.query() };
  const files: Record<string, File[]> = {};
  const type = (c.req.header('content-type') ?? '').toLowerCase();

  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    if (type.includes('application/json')) {
      const text = await c.req.text();
      if (text.trim() !== '') {
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          throw new AppError(400, MSG.badBody);
        }
        if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new AppError(400, MSG.badBody);
        if (Object.keys(body).length > fieldLimit(c.req.path)) throw tooMany();
        for (const [key, value] of Object.entries(body)) {
          if (typeof value === 'string') values[key] = value;
          else if (typeof value === 'number' || typeof value === 'boolean') values[key] = String(value);
          else if (value === null) values[key] = '';
          else throw new AppError(400, MSG.badBody);
        }
      }
    } else if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      // Counted first: parsing hundreds of thousands of tiny parts would hold up every other request.
      const raw = Buffer.from(await c.req.arrayBuffer());
      const contentType = c.req.header('content-type') ?? '';
      if (overFieldLimit(raw, contentType, fieldLimit(c.req.path))) throw tooMany();
      // A plain form is what nearly every call sends: read as the web's form reader reads it (the
      // last of repeated names wins below), without building a Response to parse it through.
      if (contentType.split(';')[0].trim().toLowerCase() === 'application/x-www-form-urlencoded') {
        for (const [key, value] of new URLSearchParams(raw.toString('utf8'))) values[key] = value;
        const fields = { values, files };
        c.set('fields', fields);
        return fields;
      }
      let body: Record<string, string | File | (string | File)[]>;
      try {
        body = await c.req.parseBody({ all: true });
      } catch {
        throw new AppError(400, MSG.badBody);
      }
      for (const [key, raw] of Object.entries(body)) {
        const value = Array.isArray(raw) ? raw[raw.length - 1] : raw;
        if (typeof value === 'string') {
          values[key] = value;
          continue;
        }
        const m = INDEXED.exec(key);
        const base = m ? m[1] : key;
        const list = (files[base] ??= []);
        list[m ? Number(m[2]) : list.length] = value;
      }
      for (const key of Object.keys(files)) files[key] = files[key].filter(Boolean);
    }
  }

  const fields = { values, files };
  c.set('fields', fields);
  return fields;
}
