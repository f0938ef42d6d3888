import type { CSSProperties } from 'react';

// The set's outlines lean on classes its own component styles; a mask image needs them inline.
const ICON_STYLE = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const prepared = new Map<string, string>();

/** The icon's own address with the set's styles inside, as an image can load it. */
function styledSvg(icon: string): string {
  let svg = prepared.get(icon);
  if (!svg) {
    svg = (icon.startsWith('data:image/svg+xml;utf8,') ? icon.replace(/(<svg[^>]*>)/, `$1${ICON_STYLE}`) : icon).replace(/"/g, "'");
    prepared.set(icon, svg);
  }
  return svg;
}

const maskUrl = (icon: string) => `url("${styledSvg(icon)}")`;

// Each icon and each size is one class rule, written once. A list of cards then carries no inline
// style: the browser neither parses an image address per element nor resolves each element's
// style on its own.
let sheet: CSSStyleSheet | null | undefined;
const classes = new Map<string | number, string | null>();
const sizes = new Map<string | number, string | null>();

function iconSheet(): CSSStyleSheet | null {
  if (sheet === undefined) {
    sheet = null;
    if (typeof document !== 'undefined' && document.head) {
      const el = document.createElement('style');
      el.setAttribute('data-icons', '');
      document.head.appendChild(el);
      sheet = el.sheet ?? null;
    }
  }
  return sheet;
}

function addRule(selector: string, declarations: string): boolean {
  const s = iconSheet();
  if (!s) return false;
  try {
    s.insertRule(`${selector}{${declarations}}`, s.cssRules.length);
    return true;
  } catch {
    return false;
  }
}

/** The class of one rule, or null where no stylesheet can take it (the caller goes inline). */
function classFor(table: Map<string | number, string | null>, key: string | number, declarations: () => string): string | null {
  let name = table.get(key);
  if (name === undefined) {
    name = `ic${classes.size + sizes.size}`;
    if (!addRule(`.${name}`, declarations())) name = null;
    table.set(key, name);
  }
  return name;
}

// A vector mask is an image document of its own, laid out and painted for every icon on screen,
// which on a cheap phone costs milliseconds per card. Each icon and size in use is drawn once
// into a bitmap at the screen's density while the app is idle; the bitmap then takes over from
// the vector through a rule on both classes. Only once decoded: a mask image still loading
// would hide the icon.
type Job = { icon: string; size: number; selector: string };
const bitmaps = new Set<string>();
const waiting: Job[] = [];
const decoded: HTMLImageElement[] = [];
let pumping = false;

function whenIdle(run: (deadline: { timeRemaining(): number }) => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(() => run({ timeRemaining: () => 8 }), 50);
}

// Vectors wait here to load; once loaded, for an idle moment to be drawn (drawing one costs the
// main thread as much as painting it).
const loaded: { job: Job; vector: HTMLImageElement }[] = [];

function loadVector(job: Job) {
  const vector = new Image();
  vector.onload = () => {
    loaded.push({ job, vector });
    schedule();
  };
  vector.src = styledSvg(job.icon);
}

function drawBitmap({ job, vector }: { job: Job; vector: HTMLImageElement }) {
  const px = Math.max(1, Math.round(job.size * Math.min(3, window.devicePixelRatio || 1)));
  const canvas = document.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  const ctx = canvas.getContext('2d');
  if (!ctx || typeof URL.createObjectURL !== 'function') return;
  ctx.drawImage(vector, 0, 0, px, px);
  canvas.toBlob((blob) => {
    if (!blob) return;
    const url = URL.createObjectURL(blob);
    const bitmap = new Image();
    bitmap.src = url;
    bitmap.decode().then(
      () => {
        // Held, so the decoded bitmap stays in the page's image cache.
        decoded.push(bitmap);
        addRule(job.selector, `-webkit-mask-image:url("${url}");mask-image:url("${url}")`);
      },
      () => URL.revokeObjectURL(url),
    );
  }, 'image/png');
}

function pump(deadline: { timeRemaining(): number }) {
  pumping = false;
  while (waiting.length) loadVector(waiting.shift()!);
  while (loaded.length && deadline.timeRemaining() > 3) drawBitmap(loaded.shift()!);
  if (loaded.length) schedule();
}

function schedule() {
  if (pumping) return;
  pumping = true;
  whenIdle(pump);
}

function bitmapLater(icon: string, size: number, mask: string, sized: string) {
  const selector = `.${mask}.${sized}`;
  if (bitmaps.has(selector) || typeof window === 'undefined' || !icon.startsWith('data:image/svg+xml')) return;
  bitmaps.add(selector);
  waiting.push({ icon, size, selector });
  schedule();
}

/**
 * An icon from the ionicons set (an SVG data address), drawn as a mask in the text colour: no
 * component library needed on the first screen, and it paints with the first frame.
 */
export function Icon({ icon, size, className, label, style }: { icon: string; size?: number; className?: string; label?: string; style?: CSSProperties }) {
  // Keyed by the icon's own string: its hash is kept with it, where a key built per render is hashed anew.
  const mask = classFor(classes, icon, () => {
    const url = maskUrl(icon);
    return `-webkit-mask-image:${url};mask-image:${url}`;
  });
  // A size given wins over any stylesheet's, as an inline one did; a caller's own style still wins over it.
  const sized = size && !style ? classFor(sizes, size, () => `width:${size}px!important;height:${size}px!important`) : null;
  if (mask && sized && size) bitmapLater(icon, size, mask, sized);
  const own: CSSProperties = {
    ...(mask ? {} : { WebkitMaskImage: maskUrl(icon), maskImage: maskUrl(icon) }),
    ...(size && !sized ? { width: size, height: size } : {}),
    ...style,
  };
  return (
    <span
      className={`icon${mask ? ` ${mask}` : ''}${sized ? ` ${sized}` : ''}${className ? ` ${className}` : ''}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={Object.keys(own).length ? own : undefined}
    />
  );
}
