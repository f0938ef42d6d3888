// The scanner's document by name, for the PDF worker and for the page.
import { defineLayout } from '../../core/pdf/layoutRegistry';

export const ScannerLayouts = {
  pages: defineLayout('scanner.pages', async () => (await import('./scannedPagesDoc')).scannedPagesDocument),
};
