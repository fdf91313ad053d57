/*
 * Drives two pages in the browser: the full-screen viewer for images and PDFs, and the page that
 * draws a training id as a QR code. The viewer takes its content from its address, so the tests
 * steer it through the picDetails parameter, with good entries, outside addresses or broken JSON.
 * The QR test builds the same code a second time with the qrcode library and compares the two
 * module by module. The viewer tests share one sign-in step, while the QR tests handle it
 * themselves because one of them needs a signed-out visitor.
 */
import { create } from 'qrcode';
import { expect, test } from './fixtures';
import { ACCOUNTS, signIn } from './support/session';
import { onePagePdf, zoomOf } from './support/viewer';

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * URLSearchParams percent-encodes the JSON, so the '+', '/' and '=' of a data URL survive the trip
 * through the address.
 */
const viewerAddress = (photos: unknown[], index = 0, back = '/tabs') =>
  `/full-image-viewer?${new URLSearchParams({ picDetails: JSON.stringify({ photos, index }), back })}`;

test.describe('image and PDF viewer', () => {
  test.beforeEach(async ({ page }) => signIn(page, ACCOUNTS.admin));

  test('shows a photo and a PDF, zooms in rounded steps and goes back', async ({ page, consoleErrors }) => {
    await page.goto(
      viewerAddress([
        { webviewPath: PNG, type: 'png' },
        { webviewPath: onePagePdf(), type: 'pdf' },
      ]),
    );
    await expect(page.locator('ion-title')).toHaveText('PREVIEW');
    await expect(page.getByTestId('slide')).toHaveCount(2);
    await expect(page.getByTestId('pager').locator('.dot')).toHaveCount(2);
    await expect(page.locator('.slide img')).toHaveAttribute('src', PNG);

    const pdfBox = page.getByTestId('pdf-box');
    const canvas = pdfBox.locator('canvas');
    await expect(canvas).toHaveCount(1);
    // `evaluate` reads the style once and does not retry, so the wait for the canvas above has to
    // come first.
    expect(await canvas.evaluate((c) => c.style.width)).toBe('200px');
    expect(await pdfBox.evaluate((box) => box.style.width)).toBe('40rem');

    // Five clicks take the scale from 1 to 1.5, which is 0.1 a click. The first and fourth numbers
    // of the matrix are the horizontal and vertical scale.
    for (let i = 0; i < 5; i++) await page.getByRole('button', { name: '+', exact: true }).click();
    expect(await zoomOf(page)).toBe('matrix(1.5, 0, 0, 1.5, 0, 0)');
    await page.getByRole('button', { name: '>', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Slide 2' })).toHaveAttribute('aria-current', 'true');
    expect(await zoomOf(page)).toBe('matrix(1.5, 0, 0, 1.5, 0, 0)');
    // Eight steps down from 1.5 would end at 0.7, so a result of 1 shows that the zoom stops at
    // the original size.
    for (let i = 0; i < 8; i++) await page.getByRole('button', { name: '-', exact: true }).click();
    expect(await zoomOf(page)).toBe('matrix(1, 0, 0, 1, 0, 0)');

    await page.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    expect(consoleErrors).toEqual([]);
  });

  test('an outside address in the details is never loaded', async ({ page }) => {
    const outside: string[] = [];
    // The route has to be in place before `goto`, or the first requests of the page would go by
    // unrecorded.
    await page.route('**/*', (route) => {
      if (new URL(route.request().url()).hostname.endsWith('outside.example')) {
        outside.push(route.request().url());
        return route.abort();
      }
      return route.continue();
    });
    await page.goto(
      viewerAddress([
        { webviewPath: 'https://outside.example/photo.png', type: 'png' },
        { webviewPath: '//outside.example/file.pdf', type: 'pdf' },
        { webviewPath: 'data:text/html;base64,PHNjcmlwdD4=', type: 'png' },
      ]),
    );
    await expect(page.getByTestId('slide')).toHaveCount(3);
    await expect(page.getByText('This file cannot be shown')).toHaveCount(3);
    await expect(page.getByTestId('pdf-box')).toHaveCount(0);
    await expect(page.locator('.slide img')).toHaveCount(0);
    // A request that never happens cannot be awaited, so late ones get half a second to show up
    // before the list is checked.
    await page.waitForTimeout(500);
    expect(outside).toEqual([]);
  });

  test('details that do not parse show no slides', async ({ page }) => {
    await page.goto('/full-image-viewer?picDetails=%7Bnot-json&back=/tabs');
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Failed to load image');
    await expect(page.getByTestId('slide')).toHaveCount(0);
  });
});

test.describe('attendance QR code page', () => {
  const training = '6f1c2a9e-4b7d-4e21-9a3f-0c5d8e7b1a24';

  test('draws the code of the training id under its label, and Close returns it', async ({ page }) => {
    await signIn(page, ACCOUNTS.admin);
    await page.goto(
      `/qr-code?${new URLSearchParams({ b: training, label: 'FIRE SAFETY', backUrl: '/tabs/tab6' })}`,
    );
    await expect(page.getByText('FIRE SAFETY TRAINING')).toBeVisible();
    const svg = page.locator('app-qr-code-generator-layout svg');
    await expect(svg).toHaveAttribute('width', '500');

    // The drawn modules, read back into a matrix, are the code of exactly the training id.
    const drawn = await svg.evaluate((el) => ({
      extent: Number(el.getAttribute('viewBox')!.split(' ')[2]),
      dark: [...el.querySelectorAll('rect.module')].map((r) => [
        Number(r.getAttribute('x')),
        Number(r.getAttribute('y')),
      ]),
    }));
    // The error correction level must match the page's: another level gives a different pattern
    // for the same id.
    const { modules } = create(training, { errorCorrectionLevel: 'H' });
    // The drawing leaves a margin of one module on each side, so a code of 37 modules has an
    // extent of 39.
    expect(drawn.extent).toBe(modules.size + 2);
    const matrix = Array.from({ length: modules.size * modules.size }, () => 0);
    // Drawn positions start at 1 because of the margin, and the matrix is stored row by row. With
    // 37 modules a side, x = 3 and y = 2 land at index 1 * 37 + 2 = 39.
    for (const [x, y] of drawn.dark) matrix[(y - 1) * modules.size + (x - 1)] = 1;
    expect(matrix).toEqual(Array.from(modules.data, Number));

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/tab6\\?parentId=${training}$`));
  });

  test('signed out, it leads to the start screen without a code', async ({ page }) => {
    await page.goto(`/qr-code?b=${training}`);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-qr-code-generator-layout svg')).toHaveCount(0);
  });
});
