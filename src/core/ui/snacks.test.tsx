// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost, resetOverlays } from './overlays';
import { showErrorSnack, showNoteSnack, showSuccessSnack } from './snacks';

// Both tests and snacks share the jsdom document and the overlay module, so the drawn tree is
// unmounted and the overlays reset after each test.
afterEach(() => {
  cleanup();
  resetOverlays();
});

// The theme's custom properties, followed through var() to a colour.
const theme = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../app/theme.css'), 'utf8');
/**
 * Names keep their leading dashes and values are trimmed, so a name matches what resolve cuts out
 * of var(). A property declared twice ends with its last value, as later pairs overwrite earlier
 * ones in the Map.
 */
const vars = new Map([...theme.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
/**
 * Follows var() references until the value is no longer a lone var(). An unknown name turns into
 * an empty string, which ends the recursion and makes rgb throw.
 */
function resolve(value: string): string {
  const m = /^var\((--[\w-]+)\)$/.exec(value.trim());
  return m ? resolve(vars.get(m[1]) ?? '') : value;
}
function rgb(hex: string): [number, number, number] {
  // The non-null assertion makes any notation but # and six hex digits throw here, so such a theme
  // colour fails the test.
  const h = /^#([0-9a-f]{6})$/i.exec(hex)![1];
  // Cuts the digits in pairs: "#c62828" gives 198, 40, 40, which passes the check for red.
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

describe('snack bars', () => {
  it.each([
    ['an error is red', showErrorSnack, ([r, g, b]: number[]) => r > 180 && g < 90 && b < 90],
    ['a success is green', showSuccessSnack, ([r, g, b]: number[]) => g > 120 && r < 80 && b < 120],
    ['a note is dark', showNoteSnack, ([r, g, b]: number[]) => r + g + b < 120],
  ])('%s, floating, in the theme’s colour', (_, show, looks) => {
    render(<OverlayHost />);
    act(() => show('บันทึกเรียบร้อยแล้ว'));
    const bar = document.querySelector('.snackbar') as HTMLElement;
    expect(bar).toHaveTextContent('บันทึกเรียบร้อยแล้ว');
    expect(bar).not.toHaveClass('snackbar-fixed');
    const background = bar.style.background;
    expect(background).toMatch(/^var\(--/);
    expect(looks(rgb(resolve(background)))).toBe(true);
  });

  it('an error without a message says that something went wrong', () => {
    render(<OverlayHost />);
    // Blanks rather than an empty string, since the text is trimmed before it is tested.
    act(() => showErrorSnack('  '));
    expect(document.querySelector('.snackbar')).toHaveTextContent('เกิดข้อผิดพลาด');
  });

  it('a new snack replaces the one shown', () => {
    render(<OverlayHost />);
    act(() => showErrorSnack('first'));
    act(() => showSuccessSnack('second'));
    expect(document.querySelectorAll('.snackbar')).toHaveLength(1);
    expect(document.querySelector('.snackbar')).toHaveTextContent('second');
  });
});
