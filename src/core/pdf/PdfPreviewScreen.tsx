import { useEffect, useState } from 'react';
import { downloadOutline } from 'ionicons/icons';
import { pdfOutput, type PdfHandOff } from '../../platform/pdfOutput';
import { useTr } from '../l10n/LocalizationProvider';
import { Icon } from '../ui/Icon';
import { IonContent, IonFooter } from '../ui/ionic';
import { TitleBar } from '../ui/TitleBar';
import './pdfPreview.css';

/** A document in a browser: the PDF as the browser shows it, and a download of it. */
export function PdfPreviewScreen({ doc }: { doc: PdfHandOff }) {
  const tr = useTr();
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const opened = pdfOutput().openUrl(doc.bytes);
    setUrl(opened.url);
    return () => opened.release();
  }, [doc]);

  return (
    <>
      <TitleBar title={doc.title} />
      <IonContent className="pdf-preview" scrollY={false}>
        {url && <iframe className="pdf-preview-frame" title={doc.title} src={url} data-testid="pdf-preview-frame" />}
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
