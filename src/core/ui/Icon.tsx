import type { CSSProperties } from 'react';

/**
 * An icon from the ionicons set (an SVG data address), drawn as a mask in the text colour: no
 * component library needed on the first screen, and it paints with the first frame.
 */
export function Icon({ icon, size, className, label, style }: { icon: string; size?: number; className?: string; label?: string; style?: CSSProperties }) {
  const url = `url("${icon}")`;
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
