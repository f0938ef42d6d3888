/*
 * One hand-off object feeds the whole screen: its title names the bar and labels the pages, its
 * bytes are what gets drawn, and a press on the footer button passes it on whole. The output is
 * looked up at the press, not while rendering. Ionic's own vertical scrolling is switched off
 * around the pages.
 */
import { downloadOutline } from 'ionicons/icons';
import { pdfOutput, type PdfHandOff } from '../../platform/pdfOutput';
import { useTr } from '../l10n/LocalizationProvider';
import { Icon } from '../ui/Icon';
import { IonContent, IonFooter } from '../ui/ionic';
import { TitleBar } from '../ui/TitleBar';
import { PdfPages } from './PdfPages';
import './pdfPreview.css';

/** A document in a browser: its pages as the app draws them, and a download of it. */
export function PdfPreviewScreen({ doc }: { doc: PdfHandOff }) {
  // Translates the button's caption only; the title appears as the caller gave it.
  const tr = useTr();
  return (
    <>
      <TitleBar title={doc.title} />
      <IonContent className="pdf-preview" scrollY={false}>
        <PdfPages bytes={doc.bytes} label={doc.title} />
      </IonContent>
      <IonFooter className="pdf-preview-footer">
        <button type="button" className="pdf-preview-download" data-testid="pdf-download" onClick={() => pdfOutput().download(doc)}>
          <Icon icon={downloadOutline} size={20} />
          <span>{tr('action.download')}</span>
        </button>
      </IonFooter>
    </>
  );
}
