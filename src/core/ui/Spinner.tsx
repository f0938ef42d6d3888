/**
 * Draws the waiting indicator, exposed as a progressbar named "loading"; the page version forwards
 * its colour, and undefined keeps the default.
 */
export function GoldSpinner({ color = '#9C7729' }: { color?: string }) {
  return <div className="gold-spinner" style={{ borderTopColor: color }} role="progressbar" aria-label="loading" />;
}

/** A whole page that waits. */
export function PageSpinner({ color }: { color?: string }) {
  return (
    <div className="center-fill">
      <GoldSpinner color={color} />
    </div>
  );
}
