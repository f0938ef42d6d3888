/*
 * Draws the face guide as an SVG and animates it. The drawing measures itself, and that size
 * determines the oval, from which the mask, outline, brackets and scan line all follow. React
 * renders the fixed shapes once per size or colour change, while a frame loop changes opacity and
 * scan position through refs. The loop belongs to one size: a new width or height stops it and
 * starts another.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { cornerBrackets, ovalBox, pulseAt, scanAt, scanLine } from './faceGuide';

/**
 * Width and height fall back separately: first to the window's size, then to 390 by 844. An
 * element laid out with no width in a window 1024 wide is therefore treated as 1024 wide, so the
 * guide still gets a usable oval.
 */
function useOwnSize(ref: RefObject<SVGSVGElement | null>) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect runs before the browser paints, so the initial 0 by 0 drawing is replaced
  // before it can be seen.
  useLayoutEffect(() => {
    const measure = () => {
      const el = ref.current;
      const r = el?.getBoundingClientRect();
      const width = r && r.width > 0 ? r.width : globalThis.innerWidth || 390;
      const height = r && r.height > 0 ? r.height : globalThis.innerHeight || 844;
      // Returning the same object for an unchanged size lets React skip the update.
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    globalThis.addEventListener?.('resize', measure);
    return () => globalThis.removeEventListener?.('resize', measure);
  }, [ref]);
  return size;
}

/**
 * The face guide over the live picture: everything outside an upright oval darkened, the
 * oval's pulsing outline and corner brackets, and a scan line sweeping down inside it. The
 * animation writes attributes straight to the drawing, so the screen is not re-rendered per frame.
 */
export function FaceOverlay({ color }: { color: string }) {
  const svg = useRef<SVGSVGElement>(null);
  const { width: W, height: H } = useOwnSize(svg);
  // The id ends up inside url(#...) references, where characters such as colons can cause trouble.
  // An id like ":r1:" becomes "r1", and the prefix keeps the filters and gradient of two overlays
  // apart.
  const uid = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const frame = useRef<SVGEllipseElement>(null);
  const glow = useRef<SVGEllipseElement>(null);
  const brackets = useRef<SVGPathElement>(null);
  const scan = useRef<SVGGElement>(null);
  const scanMain = useRef<SVGLineElement>(null);
  const scanGlow = useRef<SVGLineElement>(null);
  const gradient = useRef<SVGLinearGradientElement>(null);

  const box = ovalBox(W, H);
  const rx = box.width / 2;
  const ry = box.height / 2;

  useEffect(() => {
    // Nothing is animated before the first measurement. Without requestAnimationFrame the guide
    // stays still: outline and brackets at full opacity, the scan line hidden.
    if (W === 0 || H === 0 || typeof requestAnimationFrame !== 'function') return;
    const started = performance.now();
    // Minus one lies outside the range of an opacity, so the first frame finds the pulse changed
    // and writes it.
    let last = { pulse: -1, scan: -1 };
    let id = 0;
    const paint = (now: number) => {
      const t = now - started;
      const pulse = pulseAt(t);
      const s = scanAt(t);
      // Redrawn only when a value moved.
      if (pulse !== last.pulse) {
        frame.current?.setAttribute('stroke-opacity', String(pulse));
        // The glow follows the outline at 15 percent of its strength: a pulse of 0.8 gives 0.12.
        glow.current?.setAttribute('stroke-opacity', String(0.15 * pulse));
        brackets.current?.setAttribute('stroke-opacity', String(pulse));
      }
      if (s !== last.scan) {
        // The oval is worked out again from W and H, which keeps those two the effect's only
        // changing inputs.
        const line = scanLine(ovalBox(W, H), s);
        if (!line) {
          scan.current?.setAttribute('visibility', 'hidden');
        } else {
          const cx = W / 2;
          // The gradient takes the same four attributes as a line. It is laid out in drawing
          // coordinates, so it has to travel with the scan line or the fade would stay behind at
          // its starting place.
          const set = (el: SVGElement | null, x1: number, x2: number) => {
            if (!el) return;
            el.setAttribute('x1', String(x1));
            el.setAttribute('x2', String(x2));
            el.setAttribute('y1', String(line.y));
            el.setAttribute('y2', String(line.y));
          };
          // With W at 390 and a half width of 100, the centre is 195: the line and its gradient
          // run from 95 to 295, and the shorter glow from 135 to 255.
          set(scanMain.current, cx - line.halfWidth, cx + line.halfWidth);
          set(gradient.current, cx - line.halfWidth, cx + line.halfWidth);
          set(scanGlow.current, cx - 0.6 * line.halfWidth, cx + 0.6 * line.halfWidth);
          scan.current?.setAttribute('visibility', 'visible');
        }
      }
      last = { pulse, scan: s };
      id = requestAnimationFrame(paint);
    };
    id = requestAnimationFrame(paint);
    // Each frame stores the id of the next, so this cancels the one still waiting and ends the
    // loop on unmount or resize.
    return () => cancelAnimationFrame(id);
  }, [W, H]);

  const bracketPath = cornerBrackets(box)
    .map((s) => `M${s.x1} ${s.y1}L${s.x2} ${s.y2}`)
    .join('');
  // The whole picture with the oval cut out of it (even-odd), drawn as two half arcs.
  const dim =
    `M0 0H${W}V${H}H0Z` +
    `M${box.cx - rx} ${box.cy}A${rx} ${ry} 0 1 0 ${box.cx + rx} ${box.cy}A${rx} ${ry} 0 1 0 ${box.cx - rx} ${box.cy}Z`;

  // The colour may be a theme variable, which only CSS resolves: the drawing paints in currentColor.
  return (
    <svg
      ref={svg}
      className="face-overlay"
      data-testid="face-overlay"
      viewBox={`0 0 ${W || 1} ${H || 1}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      style={{ color }}
    >
      <defs>
        <filter id={`${uid}b10`} filterUnits="userSpaceOnUse" x="0" y="0" width={W} height={H}>
          <feGaussianBlur stdDeviation="10" />
        </filter>
        <filter id={`${uid}b8`} filterUnits="userSpaceOnUse" x="0" y="0" width={W} height={H}>
          <feGaussianBlur stdDeviation="8" />
        </filter>
        <linearGradient ref={gradient} id={`${uid}g`} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="currentColor" stopOpacity="0" />
          <stop offset="0.5" stopColor="currentColor" stopOpacity="0.55" />
          <stop offset="1" stopColor="currentColor" stopOpacity="0" />
        </linearGradient>
      </defs>
      <path d={dim} style={{ fill: 'var(--black)' }} fillOpacity="0.58" fillRule="evenodd" />
      <ellipse ref={frame} cx={box.cx} cy={box.cy} rx={rx} ry={ry} fill="none" stroke="currentColor" strokeWidth="2.5" strokeOpacity="1" />
      <ellipse
        ref={glow}
        cx={box.cx}
        cy={box.cy}
        rx={rx}
        ry={ry}
        fill="none"
        stroke="currentColor"
        strokeWidth="10"
        strokeOpacity="0.15"
        filter={`url(#${uid}b10)`}
      />
      <path ref={brackets} d={bracketPath} fill="none" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" strokeOpacity="1" />
      <g ref={scan} visibility="hidden">
        <line ref={scanMain} stroke={`url(#${uid}g)`} strokeWidth="2.5" />
        <line ref={scanGlow} stroke="currentColor" strokeOpacity="0.15" strokeWidth="12" filter={`url(#${uid}b8)`} />
      </g>
    </svg>
  );
}
