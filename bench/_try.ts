/*
 * Runs the field cipher benchmark once in a blank Chromium page and prints its report line.
 */
import { chromium } from '@playwright/test';
import { benchCipher } from './cipher';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage();
await page.goto('about:blank');
console.log((await benchCipher(page)).line);
await browser.close();
