import { Injectable } from '@angular/core';
import { PDF_OPTIONS } from './incident-print';

/** The print template filled with the data record: values escaped, then the HTML cleaned. */
export async function printHtml(template: string, data: Record<string, unknown>): Promise<string> {
  const [{ default: Mustache }, { default: DOMPurify }] = await Promise.all([
    import('mustache'),
    import('dompurify'),
  ]);
  return DOMPurify.sanitize(Mustache.render(template, data));
}

/** Draws an incident's print and saves it as a PDF; the renderer loads on the first export. */
@Injectable({ providedIn: 'root' })
export class IncidentPrintService {
  async save(template: string, data: Record<string, unknown>): Promise<void> {
    const html = await printHtml(template, data);
    const { default: html2pdf } = await import('html2pdf.js');
    const page = document.createElement('div');
    page.innerHTML = html;
    await html2pdf().set(PDF_OPTIONS).from(page).save();
  }
}
