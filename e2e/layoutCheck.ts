// Finds texts a screen cuts off: clipped by a box that hides overflow, ended by an ellipsis, or
// pushed past the viewport. Text rectangles come from Range.getClientRects, which span the font's
// full height, so Burmese marks cut flat by a tight line box count as clipped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT, shot } from './harness';

export interface LayoutFault {
  what: 'clipped' | 'ellipsis' | 'offscreen';
  text: string;
  /** How far the text runs past its box, in CSS pixels. */
  by: number;
}

export const PHONE_SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;

/** Runs in the page: every visible text node, through open shadow roots. */
function findFaults(tolerance: number): LayoutFault[] {
  const faults: LayoutFault[] = [];
  const vw = document.documentElement.clientWidth;
  const texts: Text[] = [];
  const roots: Node[] = [document.body];
  while (roots.length) {
    const root = roots.pop()!;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, (n) =>
      n.nodeType === Node.ELEMENT_NODE && /^(STYLE|SCRIPT|TEMPLATE)$/.test((n as Element).tagName)
        ? NodeFilter.FILTER_REJECT
        : NodeFilter.FILTER_ACCEPT,
    );
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeType === Node.TEXT_NODE) {
        if ((n.textContent ?? '').trim() !== '') texts.push(n as Text);
      } else if ((n as Element).shadowRoot) {
        roots.push((n as Element).shadowRoot!);
      }
    }
  }
  const ink = document.createElement('canvas').getContext('2d')!;
  const hides = (v: string) => v === 'hidden' || v === 'clip';
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  const up = (n: Node): Element | null => {
    const slotted = (n as Element | Text).assignedSlot;
    if (slotted) return slotted;
    if (n.parentElement) return n.parentElement;
    const root = n.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };

  for (const t of texts) {
    // The light-DOM parent decides visibility and font: a slot has no box of its own.
    const parent = t.parentElement;
    if (!parent || !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    if (parent.closest('[aria-hidden="true"]')) continue;
    const range = document.createRange();
    range.selectNodeContents(t);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0) continue;
    const text = (t.textContent ?? '').trim().replace(/\s+/g, ' ');
    // A line's rectangle is the first font's box; marks drawn from a fallback font (Burmese in a
    // Thai face) reach past it. The ink's extent around the baseline comes from a canvas.
    const pcs = getComputedStyle(parent);
    ink.font = `${pcs.fontStyle} ${pcs.fontWeight} ${pcs.fontSize} ${pcs.fontFamily}`;
    const m = ink.measureText(text);
    const inkUp = m.actualBoundingBoxAscent - m.fontBoundingBoxAscent;
    const inkDown = m.actualBoundingBoxDescent - m.fontBoundingBoxDescent;
    const vertical = rects.map((r) => ({ top: r.top - Math.max(0, inkUp), bottom: r.bottom + Math.max(0, inkDown) }));
    let worst: LayoutFault | null = null;
    let scrollsX = false;
    for (let a = up(t); a; a = up(a)) {
      const cs = getComputedStyle(a);
      if (scrolls(cs.overflowX)) scrollsX = true;
      if (scrolls(cs.overflowX) || scrolls(cs.overflowY)) break;
      const hx = hides(cs.overflowX);
      const hy = hides(cs.overflowY);
      if (!hx && !hy) continue;
      const box = a.getBoundingClientRect();
      // Visually hidden labels for screen readers are clipped on purpose.
      if (box.width <= 2 || box.height <= 2) break;
      const left = box.left + a.clientLeft;
      const top = box.top + a.clientTop;
      const right = left + a.clientWidth;
      const bottom = top + a.clientHeight;
      for (const [i, r] of rects.entries()) {
        const by = Math.max(
          hx ? Math.max(left - r.left, r.right - right) : 0,
          hy ? Math.max(top - vertical[i].top, vertical[i].bottom - bottom) : 0,
        );
        if (by > tolerance && (!worst || by > worst.by)) {
          worst = { what: cs.textOverflow === 'ellipsis' ? 'ellipsis' : 'clipped', text, by: Math.round(by) };
        }
      }
    }
    if (!worst && !scrollsX) {
      for (const r of rects) {
        const by = Math.max(-r.left, r.right - vw);
        if (by > tolerance && (!worst || by > worst.by)) worst = { what: 'offscreen', text, by: Math.round(by) };
      }
    }
    if (worst) faults.push(worst);
  }
  // A placeholder is no text node: measure it against its field's content box.
  const ctx = document.createElement('canvas').getContext('2d')!;
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
    if (field.value !== '' || !field.checkVisibility({ visibilityProperty: true })) continue;
    const cs = getComputedStyle(field);
    ctx.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
    const room = field.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
    const by = ctx.measureText(field.placeholder).width - room;
    if (by > tolerance) faults.push({ what: 'clipped', text: field.placeholder, by: Math.round(by) });
  }
  return faults;
}

let keyOfText: Map<string, string> | null = null;
/** The translation key whose Thai or Burmese text is the shown text, for the report. */
function keyOf(text: string): string {
  if (!keyOfText) {
    const rows = JSON.parse(readFileSync(join(ROOT, 'src/core/l10n/translations.json'), 'utf8')) as string[][];
    keyOfText = new Map();
    for (const [key, th, my] of rows) {
      for (const v of [th, my]) if (v) keyOfText.set(v.trim().replace(/\s+/g, ' '), key);
    }
  }
  const exact = keyOfText.get(text);
  if (exact) return exact;
  for (const [t, key] of keyOfText) if (t.length > 3 && text.includes(t)) return `${key}…`;
  return '(no key)';
}

const frames = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/**
 * Checks the screen shown now in each language and phone size; the page is left in the language
 * and size it had. Throws with every fault found.
 */
export async function checkLayout(page: Page, screen: string, langs: readonly string[] = ['th', 'my']): Promise<void> {
  const startSize = page.viewportSize();
  const startLang = await page.evaluate(() => document.documentElement.lang || 'th');
  const lines: string[] = [];
  try {
    for (const lang of langs) {
      await setLanguage(page, lang);
      for (const size of PHONE_SIZES) {
        await page.setViewportSize(size);
        await frames(page);
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        const faults = await page.evaluate(findFaults, 2);
        // Artefacts to look at: each screen in each language at the common phone size.
        if (size.width === 390) await shot(page, `${screen}.${lang}`);
        for (const f of faults) {
          lines.push(`${screen} · ${lang} · ${size.width}×${size.height} · ${keyOf(f.text)} · ${f.what} by ${f.by} px: "${f.text.slice(0, 60)}"`);
        }
      }
    }
  } finally {
    if (startSize) await page.setViewportSize(startSize);
    await setLanguage(page, startLang);
  }
  if (lines.length) throw new Error(`texts cut off:\n      ${lines.join('\n      ')}`);
}

/** Switches the running app's language as its language switch would. */
export async function setLanguage(page: Page, lang: string): Promise<void> {
  await page.evaluate((code) => {
    const set = (globalThis as unknown as { __setAppLanguage?: (c: string) => void }).__setAppLanguage;
    if (!set) throw new Error('the app exposes no language switch to automation');
    set(code);
  }, lang);
  await page.waitForFunction((code) => document.documentElement.lang === code, lang);
  await frames(page);
}
