/*
 * Starts the app: the PDF worker is installed first, then startUp runs, and the back button and
 * the page follow once it has settled.
 */
import { createRoot } from 'react-dom/client';
import '@fontsource/sarabun/thai-400.css';
import '@fontsource/sarabun/thai-600.css';
import '@fontsource/sarabun/latin-400.css';
import '@fontsource/sarabun/latin-600.css';
import '@fontsource/noto-sans-myanmar/myanmar-400.css';
import '@fontsource/noto-sans-myanmar/myanmar-600.css';
import './app/theme.css';
import { installBackButton } from './app/backButton';
import { installPdfWorker } from './app/pdfWorkerSetup';
import { startUp } from './app/startup';
import { VKDApp } from './app/VKDApp';

installPdfWorker();
startUp()
  .catch(() => {})
  .finally(() => {
    // Reached after a failed startUp too, so the app still renders.
    installBackButton();
    createRoot(document.getElementById('root')!).render(<VKDApp />);
  });
