// printDocument bound to a screen: its preview pushed on the screen stack, the error snack bar,
// the log, and one document at a time.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../log';
import { useNav } from '../nav/Navigator';
import { showErrorSnack } from '../ui/snacks';
import { PdfPreviewScreen } from './PdfPreviewScreen';
import type { DocumentRequest } from './layoutRegistry';
import { printDocument } from './printDocument';

export interface DocumentPrinter {
  /** As printDocument; a call while a document is under way or shown does nothing and gives false. */
  print(request: DocumentRequest): Promise<boolean>;
  /** A document is being made, or is in the dialog or the preview. */
  printing: boolean;
}

/** `tag` heads the log line of a failure ("[PeriodDetail]"). No snack bar once the screen has gone. */
export function usePrintDocument(tag?: string): DocumentPrinter {
  const nav = useNav();
  const shown = useRef(true);
  const running = useRef(false);
  const [printing, setPrinting] = useState(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const print = useCallback(
    async (request: DocumentRequest): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      // The screen shows its busy state in slices: a long list re-rendered at once would hold the
      // tap's frame.
      startTransition(() => setPrinting(true));
      try {
        return await printDocument(
          request,
          {
            openPreview: (doc) => nav.push(<PdfPreviewScreen doc={doc} />),
            showError: (text) => {
              if (shown.current) showErrorSnack(text);
            },
            log: debugLog,
          },
          tag,
        );
      } finally {
        running.current = false;
        if (shown.current) setPrinting(false);
      }
    },
    [nav, tag],
  );
  return { print, printing };
}
