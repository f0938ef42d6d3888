// Line icons drawn as SVG: the mask-based Icon paints only filled shapes, so stroked icons
// (arrows, check marks, the refresh sign) would come out as blobs.

const PATHS = {
  back: 'M19 12H5M11 5.5 4.5 12l6.5 6.5',
  check: 'M4.5 12.5 9.5 17.5 19.5 7',
  refresh: 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15',
} as const;

export type GlyphName = keyof typeof PATHS;

export function Glyph({ name, size = 22, strokeWidth = 2.2 }: { name: GlyphName; size?: number; strokeWidth?: number }) {
  return (
    <svg
      className="glyph"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-glyph={name}
      style={{ flex: 'none', display: 'block' }}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}

/** A speaker crossed out: prompts are muted. */
export function MutedSpeaker({ size = 24 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" data-glyph="muted" style={{ flex: 'none', display: 'block' }}>
      <path d="M3.5 9h3.8L12.5 4.8v14.4L7.3 15H3.5z" fill="currentColor" />
      <path d="M16 9.5l5 5M21 9.5l-5 5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}
