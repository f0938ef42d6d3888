// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePdfOutput, setPdfOutputImpl } from '../../platform/pdfOutput';
import { deferred } from '../../test/async';
import { renderScreen } from '../../test/render';
import { useNav, type Nav } from '../nav/Navigator';
import { resetOverlays } from '../ui/overlays';
import { NoThaiFontError } from './fonts';
import { defineLayout, type DocumentRequest } from './layoutRegistry';
import type { PdfDocument } from './renderPdf';
import { usePrintDocument } from './usePrintDocument';

// The render itself is tested in Node (printDocument.test.ts); here only the screen's side of it.
const fonts = vi.hoisted(() => ({ missing: false }));
vi.mock('./renderPdf', () => ({
  renderPdf: async () => {
    if (fonts.missing) throw new NoThaiFontError();
    return new TextEncoder().encode('%PDF-1.3');
  },
}));
// The pages themselves are drawn by pdf.js in a browser; here the preview only opens.
vi.mock('./pdfView', () => ({ openPdf: () => ({ opened: new Promise(() => {}), cancel() {} }) }));

const DOC: PdfDocument = { title: 'รายงานสรุปเงินเดือน_บางนา', content: 'รายงาน' };
const report = defineLayout('test.report', async () => () => DOC);
let layout = deferred<PdfDocument>();
/**
 * The builder reads `layout` when the document is built, not here, so a test can put a fresh
 * deferred in its place before printing and settle it later.
 */
const waiting = defineLayout('test.waiting', async () => () => layout.promise);
/**
 * Answers of the print calls in the order they settle, which need not be the order of the clicks.
 */
const results: boolean[] = [];
let nav: Nav;

function PrintingScreen({ build }: { build: DocumentRequest }) {
  nav = useNav();
  const printer = usePrintDocument('[Test]');
  return (
    <button type="button" onClick={() => void printer.print(build).then((ok) => results.push(ok))}>
      {printer.printing ? 'กำลังพิมพ์' : 'พิมพ์'}
    </button>
  );
}

function Home() {
  nav = useNav();
  return <p>หน้าแรก</p>;
}

afterEach(() => {
  cleanup();
  resetOverlays();
  setPdfOutputImpl(null);
  fonts.missing = false;
  results.length = 0;
});

describe('printing from a screen', () => {
  it('in a browser pushes the preview, busy until it is closed, and one document at a time', async () => {
    setPdfOutputImpl(fakePdfOutput(false).output);
    renderScreen(<PrintingScreen build={report()} />);
    fireEvent.click(screen.getByRole('button', { name: 'พิมพ์' }));
    await screen.findByTestId('pdf-download');
    expect(screen.getByText('รายงานสรุปเงินเดือน_บางนา')).toBeInTheDocument();
    // This click comes while the first document is still open, so print gives false at once and
    // that false is recorded first. The first call settles with true only after the preview is
    // popped, hence [false] and then [false, true].
    fireEvent.click(screen.getByText('กำลังพิมพ์'));
    await waitFor(() => expect(results).toEqual([false]));
    act(() => nav.pop());
    await waitFor(() => expect(results).toEqual([false, true]));
    expect(screen.getByRole('button', { name: 'พิมพ์' })).toBeInTheDocument();
  });

  it('tells of a missing Thai font in the error snack bar, but not once the screen has gone', async () => {
    fonts.missing = true;
    setPdfOutputImpl(fakePdfOutput(true).output);
    renderScreen(<PrintingScreen build={report()} />);
    fireEvent.click(screen.getByRole('button', { name: 'พิมพ์' }));
    await waitFor(() => expect(document.querySelector('.snackbar')).toHaveTextContent('ไม่สามารถโหลดฟอนต์ภาษาไทยได้ จึงไม่ได้สร้างเอกสาร กรุณาลองใหม่อีกครั้ง'));
    // Takes the first snack bar away, or the last check of this test would find it.
    cleanup();
    resetOverlays();

    // The screen is closed while its document is being made; the overlays stay.
    layout = deferred<PdfDocument>();
    renderScreen(<Home />);
    act(() => void nav.push(<PrintingScreen build={waiting()} />));
    fireEvent.click(screen.getByRole('button', { name: 'พิมพ์' }));
    // Unmounting sets the hook's `shown` to false while print still waits for the layout.
    act(() => nav.pop());
    expect(screen.queryByRole('button', { name: 'กำลังพิมพ์' })).toBeNull();
    // `fonts.missing` is still true, so the render now fails with no screen left to tell.
    layout.resolve(DOC);
    // The first false comes from the first half of the test, the second from this failure. Waiting
    // for it gives the next check its meaning: before the failure no snack bar could have
    // appeared.
    await waitFor(() => expect(results).toEqual([false, false]));
    expect(document.querySelector('.snackbar')).toBeNull();
  });
});
