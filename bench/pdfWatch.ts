// Shared by the print-path figures: the page's side of "the document is made".

/** Notes when the PDF worker first answers after each tap (window.__pdfMadeAt). */
export const WATCH_PDF_WORKER = `(() => {
  const Base = window.Worker;
  if (!Base) return;
  window.Worker = class extends Base {
    constructor(url, options) {
      super(url, options);
      if (options && options.name === 'pdf') this.addEventListener('message', () => { window.__pdfMadeAt ??= performance.now(); });
    }
  };
})()`;
