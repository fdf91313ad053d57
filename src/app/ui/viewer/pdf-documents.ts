import { InjectionToken } from '@angular/core';

/** What the PDF slide needs of a loaded document. */
export interface PdfPageView {
  width: number;
  height: number;
}

export interface PdfPage {
  getViewport(options: { scale: number }): PdfPageView;
  render(options: { canvas: HTMLCanvasElement; viewport: PdfPageView; transform?: number[] }): {
    promise: Promise<unknown>;
  };
}

export interface PdfDocument {
  numPages: number;
  getPage(number: number): Promise<PdfPage>;
  destroy(): Promise<void>;
}

/** The bytes of a base64 data URL. */
export function dataUrlBytes(dataUrl: string): Uint8Array {
  const comma = dataUrl.indexOf(',');
  const body = dataUrl.slice(comma + 1);
  if (!/;base64$/i.test(dataUrl.slice(0, comma))) return new TextEncoder().encode(decodeURIComponent(body));
  const text = atob(body);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The renderer's worker, copied from the package into the app's assets at build time. */
export const PDF_WORKER = 'assets/pdfjs/pdf.worker.min.mjs';

/**
 * Opens a PDF from a checked source (a data URL or a path of this app). The renderer is loaded
 * on first use only, its worker comes with the app, and documents never run their own scripts.
 */
async function openPdf(source: string): Promise<PdfDocument> {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = new URL(PDF_WORKER, document.baseURI).href;
  const from = /^data:/i.test(source) ? { data: dataUrlBytes(source) } : { url: source };
  return (await pdfjs.getDocument({ ...from, isEvalSupported: false, enableXfa: false })
    .promise) as PdfDocument;
}

export const PDF_DOCUMENTS = new InjectionToken<(source: string) => Promise<PdfDocument>>('pdf documents', {
  providedIn: 'root',
  factory: () => openPdf,
});
