import type { CSSProperties } from 'react';

// The set's outlines lean on classes its own component styles; a mask image needs them inline.
const ICON_STYLE = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const prepared = new Map<string, string>();

function maskUrl(icon: string): string {
  let url = prepared.get(icon);
  if (!url) {
    const svg = icon.startsWith('data:image/svg+xml;utf8,') ? icon.replace(/(<svg[^>]*>)/, `$1${ICON_STYLE}`) : icon;
    url = `url("${svg.replace(/"/g, "'")}")`;
    prepared.set(icon, url);
  }
  return url;
}

// Each icon and each size is one class rule, written once. A list of cards then carries no inline
// style: the browser neither parses an image address per element nor resolves each element's
// style on its own.
let sheet: CSSStyleSheet | null | undefined;
const classes = new Map<string, string | null>();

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

/** The class of one rule, or null where no stylesheet can take it (the caller goes inline). */
function classFor(key: string, declarations: () => string): string | null {
  let name = classes.get(key);
  if (name === undefined) {
    const s = iconSheet();
    name = s ? `ic${classes.size}` : null;
    if (s && name) {
      try {
        s.insertRule(`.${name}{${declarations()}}`, s.cssRules.length);
      } catch {
        name = null;
      }
    }
    classes.set(key, name);
  }
  return name;
}

/**
 * An icon from the ionicons set (an SVG data address), drawn as a mask in the text colour: no
 * component library needed on the first screen, and it paints with the first frame.
 */
export function Icon({ icon, size, className, label, style }: { icon: string; size?: number; className?: string; label?: string; style?: CSSProperties }) {
  const mask = classFor(`mask:${icon}`, () => {
    const url = maskUrl(icon);
    return `-webkit-mask-image:${url};mask-image:${url}`;
  });
  // A size given wins over any stylesheet's, as an inline one did; a caller's own style still wins over it.
  const sized = size && !style ? classFor(`size:${size}`, () => `width:${size}px!important;height:${size}px!important`) : null;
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
