import type { ReactNode } from 'react';
import { showDialog } from './overlays';
import type { SheetSnap } from './sheetDrag';

export interface BottomSheetOptions {
  /** Shown above the content and read as the sheet's name. */
  title?: string;
  /** False: a tap on the backdrop or the back button does not close it. */
  dismissible?: boolean;
  /** The id of an element in the content that names the sheet, when there is no title. */
  labelledBy?: string;
  /**
   * A sheet the user drags by its handle between `min` and `max` of the screen height, opening at
   * `initial`; without, the sheet is as tall as its content.
   */
  snap?: SheetSnap;
}

/**
 * A sheet from the bottom edge that resolves with what its content passes to `close`; a tap on
 * the backdrop or the back button closes it with undefined, as with a dialog.
 */
export function showBottomSheet<T>(render: (close: (value?: T) => void) => ReactNode, opts: BottomSheetOptions = {}): Promise<T | undefined> {
  return showDialog<T>(
    (close) => (
      <>
        {opts.title && <h2 className="sheet-title">{opts.title}</h2>}
        {render(close)}
      </>
    ),
    { kind: 'sheet', dismissible: opts.dismissible, label: opts.title, labelledBy: opts.title ? undefined : opts.labelledBy, snap: opts.snap },
  );
}
