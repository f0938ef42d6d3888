/*
 * Shows the document scanner's one screen: a title bar, a body that follows the model's state, and
 * a share button. The screen starts the first scan itself after mounting; later scans come from
 * the bar button or the retry button. ScanDocumentModel does the work and changes the state, and
 * Body picks the one view that fits it. The name dialog, the error note and the way back are
 * passed to the model as functions, so the model needs no user interface of its own.
 */
import { alertCircle, checkmarkCircle, documentTextOutline, refresh, shareSocialOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { PdfPages } from '../../core/pdf/PdfPages';
import { BusyButton, IconButton } from '../../core/ui/BusyButton';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { showErrorSnack } from '../../core/ui/snacks';
import { GoldSpinner } from '../../core/ui/Spinner';
import { TitleBar } from '../../core/ui/TitleBar';
import { askFileName } from './NameDialog';
import { defaultScanDocumentDeps, ScanDocumentModel, type ScanDocumentState } from './scanDocumentModel';
import './scanner.css';

/**
 * The order of the checks matters, since several can hold at once: a rescan is busy while the
 * earlier PDF is still in the state, and a failed rescan has both an error and a PDF.
 */
function Body({ state, onRetry }: { state: ScanDocumentState; onRetry(): void }) {
  const tr = useTr();
  if (!state.started) {
    return (
      <div className="scan-state" data-testid="scan-waiting">
        <GoldSpinner color="var(--brand-gold-deep)" />
      </div>
    );
  }
  if (state.busy) {
    return (
      <div className="scan-state" data-testid="scan-busy">
        <GoldSpinner color="var(--brand-gold-deep)" />
        <p>{tr('scan.preparing')}</p>
      </div>
    );
  }
  // Comes before the PDF check, so a failed rescan shows its error and not the earlier document.
  if (state.error !== null) {
    return (
      <div className="scan-state scan-error" data-testid="scan-error" role="alert">
        <Icon icon={alertCircle} size={56} />
        <strong>{tr('scan.error')}</strong>
        <p className="scan-error-text" data-testid="scan-error-text">
          {state.error}
        </p>
        <BusyButton icon={refresh} className="ui-retry" testId="scan-try-again" onClick={onRetry}>
          {tr('scan.try_again')}
        </BusyButton>
      </div>
    );
  }
  // A cancelled first scan does not end up here: the model leaves busy on while it closes the
  // screen, so the spinner stays.
  if (state.pdf === null) return null;
  return (
    <div className="scan-document">
      <div className="scan-strip" data-testid="scan-strip">
        <Icon icon={documentTextOutline} size={20} />
        <span className="scan-strip-pages" data-testid="scan-page-count">
          {`${tr('scan.pages')}: ${state.pageCount}`}
        </span>
        <span className="scan-strip-ready">
          <Icon icon={checkmarkCircle} size={18} />
          {tr('scan.ready')}
        </span>
      </div>
      <div className="scan-preview">
        <PdfPages bytes={state.pdf} label={tr('nav.scan_document')} />
      </div>
    </div>
  );
}

/** Paper pages to one PDF: scanned at once, previewed, named and shared. */
export function ScanDocumentScreen() {
  const tr = useTr();
  const nav = useNav();
  const deps = useLive(defaultScanDocumentDeps({ askName: askFileName, showError: showErrorSnack, close: () => nav.pop() }));
  const { model, state } = useModel(() => new ScanDocumentModel(deps));
  // Right after the first frame, which shows a spinner alone.
  useEffect(() => {
    // The cleanup cancels the frame, so a screen that goes away before it is drawn never opens the
    // scanner.
    const frame = requestAnimationFrame(() => void model.startScan());
    return () => cancelAnimationFrame(frame);
  }, [model]);

  // After a failed rescan the earlier document still counts, so rescan and share remain on offer
  // beside the error view.
  const canAct = state.pdf !== null && !state.busy;
  // The promise can be dropped because the model puts a scan's failure into state.error.
  const rescan = () => void model.startScan();
  return (
    <>
      <TitleBar
        title={tr('nav.scan_document')}
        end={canAct ? <IconButton icon={refresh} label={tr('scan.rescan')} title={tr('scan.rescan')} className="scan-bar-button" testId="scan-rescan" onClick={rescan} /> : undefined}
      />
      <IonContent className="scan-content" scrollY={false}>
        <Body state={state} onRetry={rescan} />
      </IonContent>
      {canAct && (
        <BusyButton tone="gold" icon={shareSocialOutline} className="ui-fab scan-share" testId="scan-share" onClick={() => void model.share()}>
          {tr('scan.share')}
        </BusyButton>
      )}
    </>
  );
}
