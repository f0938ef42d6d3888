import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { draggedFraction, openingFraction, type SheetSnap } from './sheetDrag';

/** Dialogs, bottom sheets and snack bars live above every screen; callers await a dialog's answer. */
interface DialogEntry {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  dismissible: boolean;
  kind: 'dialog' | 'sheet';
  label?: string;
  labelledBy?: string;
  snap?: SheetSnap;
  close: (value?: unknown) => void;
}

export interface DialogOptions {
  /** False: only an answer closes it, not a tap outside or the back button. */
  dismissible?: boolean;
  /** A sheet rises from the bottom edge; it shares the dialogs' stack, so back closes the top one. */
  kind?: 'dialog' | 'sheet';
  /** The accessible name of the dialog. */
  label?: string;
  /** Or the id of the element inside it that names it. */
  labelledBy?: string;
  /** A sheet of this height that the user drags by its handle within the range. */
  snap?: SheetSnap;
}

export interface SnackSpec {
  text: string;
  background?: string;
  floating?: boolean;
  durationMs?: number;
}

interface SnackEntry extends SnackSpec {
  id: number;
}

let seq = 0;
let dialogs: DialogEntry[] = [];
let snack: SnackEntry | null = null;
let snackTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  opts: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = ++seq;
    const close = (value?: unknown) => {
      if (!dialogs.some((d) => d.id === id)) return;
      dialogs = dialogs.filter((d) => d.id !== id);
      notify();
      resolve(value as T | undefined);
    };
    dialogs = [
      ...dialogs,
      { id, render: render as DialogEntry['render'], dismissible: opts.dismissible ?? true, kind: opts.kind ?? 'dialog', label: opts.label, labelledBy: opts.labelledBy, snap: opts.snap, close },
    ];
    notify();
  });
}

/** Dismisses the top dialog as a tap outside would; false when none may be dismissed. */
export function closeTopDialog(): boolean {
  const top = dialogs[dialogs.length - 1];
  if (!top || !top.dismissible) return !!top;
  top.close(undefined);
  return true;
}

export function showSnack(spec: SnackSpec): void {
  if (snackTimer) clearTimeout(snackTimer);
  snack = { ...spec, id: ++seq };
  notify();
  snackTimer = setTimeout(() => {
    snack = null;
    snackTimer = null;
    notify();
  }, spec.durationMs ?? 4000);
}

/** A sheet of a set height, dragged up and down by its handle; its content scrolls inside it. */
function SnapSheet({ d, snap }: { d: DialogEntry; snap: SheetSnap }) {
  const [fraction, setFraction] = useState(() => openingFraction(snap));
  const drag = useRef<{ pointer: number; startY: number; startFraction: number } | null>(null);
  const move = (e: ReactPointerEvent) => {
    const g = drag.current;
    if (!g || g.pointer !== e.pointerId) return;
    setFraction(draggedFraction(snap, g.startFraction, g.startY, e.clientY, window.innerHeight));
  };
  const end = (e: ReactPointerEvent) => {
    if (drag.current?.pointer === e.pointerId) drag.current = null;
  };
  return (
    <div
      className="sheet sheet-snap"
      role="dialog"
      aria-modal="true"
      aria-label={d.label}
      aria-labelledby={d.labelledBy}
      style={{ height: `${Math.round(fraction * 1000) / 10}%` }}
    >
      <div
        className="sheet-grip"
        data-testid="sheet-grip"
        onPointerDown={(e) => {
          drag.current = { pointer: e.pointerId, startY: e.clientY, startFraction: fraction };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
      >
        <div className="sheet-handle" aria-hidden="true" />
      </div>
      <div className="sheet-snap-body">{d.render(d.close)}</div>
    </div>
  );
}

export function OverlayHost() {
  const [, setTick] = useState(0);
  useEffect(() => {
    const l = () => setTick((t) => t + 1);
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  }, []);
  return (
    <>
      {dialogs.map((d) => {
        const sheet = d.kind === 'sheet';
        return (
          <div
            key={d.id}
            className={sheet ? 'sheet-backdrop' : 'dialog-backdrop'}
            data-testid={sheet ? 'sheet-backdrop' : 'dialog-backdrop'}
            onClick={(e) => {
              if (e.target === e.currentTarget && d.dismissible) d.close(undefined);
            }}
          >
            {sheet && d.snap ? (
              <SnapSheet d={d} snap={d.snap} />
            ) : (
              <div className={sheet ? 'sheet' : 'dialog'} role="dialog" aria-modal="true" aria-label={d.label} aria-labelledby={d.labelledBy}>
                {sheet && <div className="sheet-handle" aria-hidden="true" />}
                {d.render(d.close)}
              </div>
            )}
          </div>
        );
      })}
      {snack && (
        <div
          key={snack.id}
          className={`snackbar${snack.floating === false ? ' snackbar-fixed' : ''}`}
          role="status"
          style={{ background: snack.background ?? 'var(--snack-note)' }}
        >
          {snack.text}
        </div>
      )}
    </>
  );
}

/** For tests: forget every open overlay. */
export function resetOverlays(): void {
  dialogs = [];
  snack = null;
  if (snackTimer) clearTimeout(snackTimer);
  snackTimer = null;
  notify();
}
