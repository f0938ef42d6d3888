// Finds texts a screen spoils: clipped by a box that hides overflow (or by a clip-path), ended by an
// ellipsis, pushed past the viewport, run outside their card, painted over another text, a tab
// bar wider than the screen, Burmese lines broken inside a word or set so tight that their marks
// touch. Text rectangles come from Range.getClientRects, which span the font's full height, so
// Burmese marks cut flat by a tight line box count as clipped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT, shot } from './harness';

export type FaultKind =
  | 'clipped'
  | 'ellipsis'
  | 'offscreen'
  | 'outside its box'
  | 'overlaps'
  | 'tab bar too wide'
  | 'breaks inside a word'
  | 'number parted from its unit'
  | 'lines too tight';

export interface LayoutFault {
  what: FaultKind;
  text: string;
  /** How far the text runs past its box (or over the other text), in CSS pixels. */
  by: number;
}

export const PHONE_SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;

/** Runs in the page: every visible text node, through open shadow roots. */
export function findFaults(tolerance: number): LayoutFault[] {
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
  const contains = (outer: Element, inner: Element) => {
    for (let a: Element | null = inner; a; a = up(a)) if (a === outer) return true;
    return false;
  };
  const MYANMAR = /[\u1000-\u109F\uA9E0-\uAA7F]/;
  const MYANMAR_LETTER = /[\u1000-\u1049\u104C-\u109F]/;
  const painted = (cs: CSSStyleDeclaration) =>
    !/rgba\(.*, 0\)|transparent/.test(cs.backgroundColor) ||
    cs.backgroundImage !== 'none' ||
    cs.boxShadow !== 'none' ||
    ['Top', 'Right', 'Bottom', 'Left'].some(
      (side) => parseFloat(cs.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 && cs.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none',
    );
  /** The box a clip-path leaves visible, for the inset() shapes boxes use; anything else, its border box. */
  const clipBox = (a: Element, cs: CSSStyleDeclaration) => {
    const box = a.getBoundingClientRect();
    const m = /^inset\(([^)]*)\)/.exec(cs.clipPath);
    if (!m) return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    const parts = m[1].split(/\s+round\s+/)[0].trim().split(/\s+/);
    const [t, r = t, b = t, l = r] = parts;
    const len = (v: string, of: number) => (v.endsWith('%') ? (parseFloat(v) / 100) * of : parseFloat(v) || 0);
    return {
      top: box.top + len(t, box.height),
      right: box.right - len(r, box.width),
      bottom: box.bottom - len(b, box.height),
      left: box.left + len(l, box.width),
    };
  };

  interface Shown {
    node: Text;
    parent: Element;
    text: string;
    rects: DOMRect[];
  }
  const shown: Shown[] = [];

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
    shown.push({ node: t, parent, text, rects });
    // A line's rectangle is the first font's box; marks drawn from a fallback font (Burmese in a
    // Thai face) reach past it. The ink's extent around the baseline comes from a canvas.
    const pcs = getComputedStyle(parent);
    ink.font = `${pcs.fontStyle} ${pcs.fontWeight} ${pcs.fontSize} ${pcs.fontFamily}`;
    const m = ink.measureText(text);
    const inkUp = m.actualBoundingBoxAscent - m.fontBoundingBoxAscent;
    const inkDown = m.actualBoundingBoxDescent - m.fontBoundingBoxDescent;
    const vertical = rects.map((r) => ({ top: r.top - Math.max(0, inkUp), bottom: r.bottom + Math.max(0, inkDown) }));
    let worst: LayoutFault | null = null;
    const consider = (what: FaultKind, by: number) => {
      if (by > tolerance && (!worst || by > worst.by)) worst = { what, text, by: Math.round(by) };
    };
    let scrollsX = false;
    let card: Element | null = null;
    let cardSearch = true;
    for (let a = up(t); a; a = up(a)) {
      const cs = getComputedStyle(a);
      if (cardSearch && a !== document.body && a !== document.documentElement && cs.display !== 'inline' && painted(cs)) {
        card = a;
        cardSearch = false;
      }
      if (cs.clipPath !== 'none' && cs.clipPath !== '') {
        const c = clipBox(a, cs);
        // Visually hidden labels for screen readers are clipped on purpose.
        const whole = a.getBoundingClientRect();
        if (whole.width <= 2 || whole.height <= 2) break;
        for (const [i, r] of rects.entries()) {
          consider('clipped', Math.max(c.left - r.left, r.right - c.right, c.top - vertical[i].top, vertical[i].bottom - c.bottom));
        }
      }
      if (scrolls(cs.overflowX)) scrollsX = true;
      if (scrolls(cs.overflowX) || scrolls(cs.overflowY)) {
        cardSearch = false;
        break;
      }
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
        consider(cs.textOverflow === 'ellipsis' ? 'ellipsis' : 'clipped', by);
      }
    }
    if (!worst && !scrollsX) {
      for (const r of rects) consider('offscreen', Math.max(-r.left, r.right - vw));
    }
    // A text runs out of the card, chip or field it is drawn on; full-screen layers are no card.
    if (!worst && card) {
      const box = card.getBoundingClientRect();
      if (box.width < vw - 1 || box.height < window.innerHeight - 1) {
        for (const r of rects) consider('outside its box', Math.max(box.left - r.left, r.right - box.right, box.top - r.top, r.bottom - box.bottom));
      }
    }
    if (MYANMAR.test(text)) {
      const lineFault = burmeseLines(t, pcs);
      if (lineFault && !worst) worst = lineFault;
    }
    if (worst) faults.push(worst);
  }

  /** Line breaks inside a Burmese word, a number parted from its unit, lines whose marks touch. */
  function burmeseLines(t: Text, cs: CSSStyleDeclaration): LayoutFault | null {
    const data = t.data;
    const r = document.createRange();
    // Line of each character, measured a whole cluster at a time: a mark alone has no box of its own.
    const lineOf: number[] = new Array(data.length).fill(-1);
    const tops: number[] = [];
    let lastRight = -Infinity;
    for (const { index, segment } of new Intl.Segmenter('my', { granularity: 'grapheme' }).segment(data)) {
      r.setStart(t, index);
      r.setEnd(t, index + segment.length);
      const box = [...r.getClientRects()].find((b) => b.height > 0 && b.width > 0);
      if (!box) continue;
      // A new line starts lower down and back at the line's start.
      if (tops.length === 0 || (box.top > tops[tops.length - 1] + box.height / 2 && box.left < lastRight)) tops.push(box.top);
      lastRight = box.right;
      for (let k = index; k < index + segment.length; k++) lineOf[k] = tops.length - 1;
    }
    if (tops.length < 2) return null;
    const text = data.trim().replace(/\s+/g, ' ');
    const BREAK = /[\t\n\r \u200B]/;
    // A word wider than the whole line must break somewhere: between two syllables is the best
    // place there is; never inside one.
    let block = t.parentElement!;
    while (getComputedStyle(block).display.startsWith('inline') && block.parentElement) block = block.parentElement;
    const bcs = getComputedStyle(block);
    const widest = block.clientWidth - parseFloat(bcs.paddingLeft) - parseFloat(bcs.paddingRight);
    const opensSyllable = (i: number) =>
      /[\u1023-\u102A\u103F\u104C-\u104F]/.test(data[i]) ||
      (/[\u1000-\u1021]/.test(data[i]) && data[i - 1] !== '\u1039' && !/^\u1037?[\u103A\u1039]/.test(data.slice(i + 1, i + 3)));
    const tooLongForALine = (last: number, next: number) => {
      if (!opensSyllable(next)) return false;
      let from = last;
      while (from > 0 && !BREAK.test(data[from - 1])) from--;
      let to = next;
      while (to < data.length && !BREAK.test(data[to])) to++;
      ink.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      return ink.measureText(data.slice(from, to)).width > widest + 1;
    };
    const WORDISH = /[\p{L}\p{M}\p{N}]/u;
    let k = -1;
    for (let i = 0; i < data.length; i++) {
      if (lineOf[i] < 0) continue;
      if (k >= 0 && lineOf[i] > lineOf[k]) {
        // The line ends after the last char that is not a blank, the next one starts at i.
        let last = i - 1;
        while (last >= 0 && (BREAK.test(data[last]) || data[last] === '\u2060')) last--;
        const gap = BREAK.test(data.slice(last + 1, i));
        const before = data[last] ?? '';
        const after = data[i];
        if (!gap && WORDISH.test(before) && WORDISH.test(after) && (MYANMAR_LETTER.test(before) || MYANMAR_LETTER.test(after)) && !tooLongForALine(last, i)) {
          const at = `${data.slice(Math.max(0, last - 5), last + 1)} / ${data.slice(i, i + 6)}`.replace(/\u2060/g, '');
          return { what: 'breaks inside a word', text: `[${at}] ${text}`, by: 0 };
        }
        if (gap && /\p{N}/u.test(before) && MYANMAR_LETTER.test(after)) return { what: 'number parted from its unit', text, by: 0 };
      }
      k = i;
    }
    ink.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
    const m = ink.measureText(data);
    const inkHeight = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
    let pitch = Infinity;
    for (let i = 1; i < tops.length; i++) pitch = Math.min(pitch, tops[i] - tops[i - 1]);
    if (inkHeight - pitch > tolerance) return { what: 'lines too tight', text, by: Math.round(inkHeight - pitch) };
    return null;
  }

  // Two texts painted over each other: each seen where it is not covered by a layer above it.
  const uncovered = (s: Shown, r: DOMRect) => {
    const root = s.parent.getRootNode() as Document | ShadowRoot;
    const hits = root.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    for (const e of hits) {
      if (e === s.parent || contains(e, s.parent) || contains(s.parent, e)) return true;
      if (painted(getComputedStyle(e))) return false;
    }
    return false;
  };
  // The part of a line its scrolling and clipping boxes let show.
  const clipped = (s: Shown, r: DOMRect): DOMRect | null => {
    let { left, top, right, bottom } = r;
    for (let a = up(s.parent); a && a !== document.body; a = up(a)) {
      const cs = getComputedStyle(a);
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      const box = a.getBoundingClientRect();
      if (cs.overflowX !== 'visible') {
        left = Math.max(left, box.left);
        right = Math.min(right, box.right);
      }
      if (cs.overflowY !== 'visible') {
        top = Math.max(top, box.top);
        bottom = Math.min(bottom, box.bottom);
      }
    }
    return right - left > tolerance && bottom - top > tolerance ? new DOMRect(left, top, right - left, bottom - top) : null;
  };
  const seen = shown.map((s) => ({
    s,
    rects: s.rects.map((r) => clipped(s, r)).filter((r): r is DOMRect => r !== null && uncovered(s, r)),
  }));
  // Where two texts cross, the topmost painted box decides: a button floating over a list covers
  // the text under it; a box that holds both shows both, one over the other.
  const bothShow = (a: Shown, b: Shown, ra: DOMRect, rb: DOMRect) => {
    const x = (Math.max(ra.left, rb.left) + Math.min(ra.right, rb.right)) / 2;
    const y = (Math.max(ra.top, rb.top) + Math.min(ra.bottom, rb.bottom)) / 2;
    for (const e of document.elementsFromPoint(x, y)) {
      if (e === a.parent || e === b.parent || !painted(getComputedStyle(e))) continue;
      return contains(e, a.parent) && contains(e, b.parent);
    }
    return true;
  };
  const overlapping = new Set<Text>();
  for (let i = 0; i < seen.length; i++) {
    for (let j = i + 1; j < seen.length; j++) {
      const a = seen[i];
      const b = seen[j];
      if (a.s.parent === b.s.parent) continue;
      for (const ra of a.rects) {
        for (const rb of b.rects) {
          const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
          const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
          if (w > tolerance && h > Math.max(tolerance, 0.3 * Math.min(ra.height, rb.height)) && !overlapping.has(a.s.node) && bothShow(a.s, b.s, ra, rb)) {
            overlapping.add(a.s.node);
            faults.push({ what: 'overlaps', text: `${a.s.text} ⟷ ${b.s.text}`, by: Math.round(h) });
          }
        }
      }
    }
  }

  // A row of tabs wider than the phone: its last tab is out of reach or out of sight.
  const bars = new Set<Element>(document.querySelectorAll('[role="tablist"]'));
  for (const tab of document.querySelectorAll('[role="tab"]')) if (tab.parentElement) bars.add(tab.parentElement);
  for (const bar of bars) {
    // A long row of tabs made to be scrolled says so; any other row must fit the phone.
    if (!bar.checkVisibility({ visibilityProperty: true }) || bar.hasAttribute('data-scrolls')) continue;
    const box = bar.getBoundingClientRect();
    const by = Math.max(bar.scrollWidth - bar.clientWidth, box.right - vw, -box.left);
    if (by > tolerance) faults.push({ what: 'tab bar too wide', text: (bar.textContent ?? '').trim().replace(/\s+/g, ' '), by: Math.round(by) });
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
/** Shown text without the marks that keep Burmese words whole, for looking up its key. */
const plain = (text: string) => text.replace(/[\u2060\u200B]/g, '').replace(/\u00A0/g, ' ').trim().replace(/\s+/g, ' ');
/** The translation key whose Thai or Burmese text is the shown text, for the report. */
function keyOf(text: string): string {
  if (!keyOfText) {
    const rows = JSON.parse(readFileSync(join(ROOT, 'src/core/l10n/translations.json'), 'utf8')) as string[][];
    keyOfText = new Map();
    for (const [key, th, my] of rows) {
      for (const v of [th, my]) if (v) keyOfText.set(plain(v), key);
    }
  }
  const shown = plain(text);
  const exact = keyOfText.get(shown);
  if (exact) return exact;
  for (const [t, key] of keyOfText) if (t.length > 3 && shown.includes(t)) return `${key}…`;
  return '(no key)';
}

const frames = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

export interface CheckOptions {
  /** The languages to check, Thai and Burmese unless told. */
  langs?: readonly string[];
  /**
   * A dialog or sheet open on the screen keeps the texts it was opened with; it is closed before
   * each language switch and opened again in the new language.
   */
  reopen?: { close(page: Page): Promise<void>; open(page: Page): Promise<void> };
}

/** The faults of the page as it is now, one line each; exported for the check's own tests. */
export async function faultLines(page: Page, screen: string): Promise<string[]> {
  await frames(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const lang = await page.evaluate(() => document.documentElement.lang || 'th');
  const size = page.viewportSize();
  const faults = await page.evaluate(findFaults, 2);
  return faults.map(
    (f) => `${screen} · ${lang} · ${size?.width}×${size?.height} · ${keyOf(f.text)} · ${f.what}${f.by ? ` by ${f.by} px` : ''}: "${plain(f.text).slice(0, 90)}"`,
  );
}

/**
 * Checks the screen shown now in each language and phone size, with a screenshot of each; the
 * page is left in the language and size it had. Throws with every fault found.
 */
export async function checkLayout(page: Page, screen: string, langsOrOptions: readonly string[] | CheckOptions = {}): Promise<void> {
  const opts: CheckOptions = Array.isArray(langsOrOptions) ? { langs: langsOrOptions as readonly string[] } : (langsOrOptions as CheckOptions);
  const langs = opts.langs ?? ['th', 'my'];
  const startSize = page.viewportSize();
  const startLang = await page.evaluate(() => document.documentElement.lang || 'th');
  const lines: string[] = [];
  let current = startLang;
  try {
    for (const lang of langs) {
      if (lang !== current) {
        if (opts.reopen) await opts.reopen.close(page);
        await setLanguage(page, lang);
        if (opts.reopen) await opts.reopen.open(page);
        current = lang;
      }
      for (const size of PHONE_SIZES) {
        await page.setViewportSize(size);
        lines.push(...(await faultLines(page, screen)));
        // Artefacts to look at: each screen in each language at both phone sizes.
        await shot(page, size.width === 390 ? `${screen}.${lang}` : `${screen}.${size.width}.${lang}`);
      }
    }
  } finally {
    if (startSize) await page.setViewportSize(startSize);
    if (current !== startLang) {
      if (opts.reopen) await opts.reopen.close(page);
      await setLanguage(page, startLang);
      if (opts.reopen) await opts.reopen.open(page);
    }
  }
  if (lines.length) throw new Error(`${lines.length} layout faults:\n      ${lines.join('\n      ')}`);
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
