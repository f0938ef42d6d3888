import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import rows from './translations.json';

// Every key the app's own code names must be a row of the table: a missing row shows the bare key.
const SRC = join(import.meta.dirname, '..', '..');
const table = new Set((rows as unknown as [string, string, string][]).map(([key]) => key));
const prefixes = new Set([...table].map((k) => k.split('.')[0]));

const KEY_SHAPE = /^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/;
// A template is taken whole, so its closing quote never opens the next one; one with ${…} names no single key.
const LITERAL = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g;

const sources = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .filter((f) => /\.tsx?$/.test(f) && !/\.(test|e2e)\.tsx?$|\.d\.ts$/.test(f) && !f.startsWith('test/'))
  .map((f) => ({ file: f, text: readFileSync(join(SRC, f), 'utf8') }));

const literalsIn = (code: string) =>
  [...code.matchAll(LITERAL)].map((m) => m[1] ?? m[2] ?? m[3]).filter((lit) => !lit.includes('${'));
/** A literal compared with (`direction === 'in' ? … : …`) is a value, not a key. */
const withoutComparisons = (code: string) =>
  code.replace(/[!=]==?\s*('[^'\n]*'|"[^"\n]*")/g, '').replace(/('[^'\n]*'|"[^"\n]*")\s*[!=]==?/g, '');

/** The text between a call's parentheses, `open` the index of "(". */
function argumentsAt(code: string, open: number): string {
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === '(') depth++;
    else if (code[i] === ')' && --depth === 0) return code.slice(open + 1, i);
  }
  return code.slice(open + 1);
}

type Use = { file: string; key: string; how: string };

/** Literals handed to a lookup: tr('…'), t('…'), l10n.get('…'), trOr(l10n, '…', …), ternaries included. */
function lookups(): Use[] {
  const uses: Use[] = [];
  for (const { file, text } of sources) {
    for (const m of text.matchAll(/(?<![\w$.])(tr|t)\(|\.(get)\(|(?<![\w$.])(trOr)\(/g)) {
      const how = m[1] ?? m[2] ?? m[3];
      const args = withoutComparisons(argumentsAt(text, m.index + m[0].length - 1));
      // tr() and t() take nothing but keys; .get() and trOr() also take paths, headers and fallback texts.
      const keysOnly = how === 'tr' || how === 't';
      for (const lit of literalsIn(args)) if (keysOnly ? lit !== '' : KEY_SHAPE.test(lit)) uses.push({ file, key: lit, how });
    }
  }
  return uses;
}

/** Key-shaped literals of the table's own namespaces anywhere else: menu entries, `key: '…'` fields, returned keys. */
function namedKeys(): Use[] {
  const uses: Use[] = [];
  for (const { file, text } of sources) {
    for (const lit of literalsIn(text)) {
      if (KEY_SHAPE.test(lit) && prefixes.has(lit.split('.')[0])) uses.push({ file, key: lit, how: 'literal' });
    }
  }
  return uses;
}

const missing = (uses: Use[]) => uses.filter((u) => !table.has(u.key)).map((u) => `${u.file}: ${u.how}('${u.key}')`);

describe('translation keys', () => {
  it('every literal key passed to a lookup is in the table', () => {
    const uses = lookups();
    // The scan must see the screens' lookups at all, or it proves nothing.
    expect(uses.length).toBeGreaterThan(50);
    expect(missing(uses)).toEqual([]);
  });

  it('every key named in the code of the table’s namespaces is in the table', () => {
    const uses = namedKeys();
    expect(uses.filter((u) => u.file.includes('menu')).length).toBeGreaterThan(20);
    expect(missing(uses)).toEqual([]);
  });
});
