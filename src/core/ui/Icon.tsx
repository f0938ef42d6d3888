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

/**
 * An icon from the ionicons set (an SVG data address), drawn as a mask in the text colour: no
 * component library needed on the first screen, and it paints with the first frame.
 */
export function Icon({ icon, size, className, label, style }: { icon: string; size?: number; className?: string; label?: string; style?: CSSProperties }) {
  const url = maskUrl(icon);
  return (
    <span
      className={`icon${className ? ` ${className}` : ''}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ WebkitMaskImage: url, maskImage: url, ...(size ? { width: size, height: size } : {}), ...style }}
    />
  );
}
