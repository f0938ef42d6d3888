import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import rows from '../../core/l10n/translations.json';
import signInKeys from './signInTexts.json';

// The app carries only these rows of the table until sign-in: a text of the first screen left off
// the list would show as its key.
const FIRST_SCREEN_SOURCES = [
  'app/VKDApp.tsx',
  'app/AuthGate.tsx',
  'app/login/LoginScreen.tsx',
  'app/login/loginModel.ts',
  'core/ui/LanguageSwitcher.tsx',
  'core/ui/overlays.tsx',
  'core/ui/usePromptMute.ts',
];

const tableKeys = new Set((rows as [string, string, string][]).map(([key]) => key));
const src = join(import.meta.dirname, '..', '..');

describe("the sign-in screen's rows", () => {
  it('hold every key the first screen names', () => {
    const named = FIRST_SCREEN_SOURCES.flatMap((file) =>
      [...readFileSync(join(src, file), 'utf8').matchAll(/['"`]([a-z_]+(?:\.[a-z_0-9]+)*)['"`]/g)].map((m) => m[1]).filter((k) => tableKeys.has(k)),
    );
    expect(named.length).toBeGreaterThan(15);
    expect([...new Set(named)].filter((k) => !signInKeys.includes(k))).toEqual([]);
  });

  it('name only rows the table has, each once', () => {
    expect(signInKeys.filter((k) => !tableKeys.has(k))).toEqual([]);
    expect(new Set(signInKeys).size).toBe(signInKeys.length);
  });
});
