import { type Page } from '@playwright/test';

/**
 * A one-page PDF, 200 by 100 points, with its cross-reference table worked out, as a data URL.
 * `padding` bytes of comment in the page's content make the file as large as a scanned document.
 */
export function onePagePdf(padding = 0): string {
  const content = `${padding > 0 ? `%${'x'.repeat(padding)}\n` : ''}0 0 1 rg 10 10 80 80 re f`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] /Contents 4 0 R >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let text = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const at = text.length;
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return `data:application/pdf;base64,${Buffer.from(text, 'latin1').toString('base64')}`;
}

/** The scale the viewer draws its first slide at, as the browser computed it. */
export const zoomOf = (page: Page) =>
  page
    .locator('.zoomed')
    .first()
    .evaluate((el) => getComputedStyle(el).transform);
