import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { createCipheriv } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { environment } from '../src/environments/environment';

/** Budget for each direction on a 5 MB attachment text. */
export const CIPHER_BUDGET_MS = 150;
const TEXT_BYTES = 5 * 1024 * 1024;
const RUNS = 5;
const SAMPLE = 'Zürich 東京 🚧 +/= 0123456789abcdef';

export interface CipherFigures {
  encryptMs: number;
  decryptMs: number;
  withinBudget: boolean;
  /** One line for the bench report. */
  line: string;
}

/**
 * Times the app's field cipher in the given page (any page will do, about:blank included: the
 * cipher module is bundled and injected): the median of five encryptions and five decryptions of
 * a 5 MB Base64 text. Throws when the browser's cipher text differs from Node's.
 */
export async function benchCipher(page: Page): Promise<CipherFigures> {
  const bundle = await build({
    entryPoints: [fileURLToPath(new URL('../src/app/core/field-cipher.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    globalName: 'mevraFieldCipher',
    platform: 'browser',
    target: 'es2022',
    write: false,
  });
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  // Sent as text: functions compiled by the bench runner carry helpers that the page lacks.
  const { encryptMs, decryptMs, sample } = (await page.evaluate(
    `(${inPage})(${JSON.stringify(environment.secureKey)}, ${TEXT_BYTES}, ${RUNS}, ${JSON.stringify(SAMPLE)})`,
  )) as { encryptMs: number; decryptMs: number; sample: string };
  // The browser's own Base64 codecs take over there: check them against Node's cipher once.
  const node = createCipheriv('aes-256-ecb', Buffer.from(environment.secureKey, 'utf8'), null);
  const expected = Buffer.concat([node.update(SAMPLE, 'utf8'), node.final()]).toString('base64');
  if (sample !== expected)
    throw new Error(`the field cipher in the browser wrote ${sample}, Node wrote ${expected}`);
  const withinBudget = encryptMs <= CIPHER_BUDGET_MS && decryptMs <= CIPHER_BUDGET_MS;
  const line =
    `field cipher, 5 MB text: encrypt ${encryptMs.toFixed(0)} ms, decrypt ${decryptMs.toFixed(0)} ms ` +
    `(budget ${CIPHER_BUDGET_MS} ms each) ${withinBudget ? 'within budget' : 'OVER BUDGET'}`;
  return { encryptMs, decryptMs, withinBudget, line };
}

/** Runs in the page, beside the injected bundle. */
const inPage = `function (key, bytes, runs, sample) {
  const { FieldCipher, bytesToBase64 } = window.mevraFieldCipher;
  const cipher = new FieldCipher(key);
  const raw = new Uint8Array((bytes * 3) / 4);
  for (let i = 0; i < raw.length; i += 65536) crypto.getRandomValues(raw.subarray(i, i + 65536));
  const clear = bytesToBase64(raw);
  const time = (work) => {
    const start = performance.now();
    work();
    return performance.now() - start;
  };
  const median = (times) => times.sort((a, b) => a - b)[times.length >> 1];
  let secret = cipher.encrypt(clear);
  if (cipher.decrypt(secret) !== clear) throw new Error('the field cipher did not read back its own text');
  const enc = [];
  const dec = [];
  for (let run = 0; run < runs; run++) {
    enc.push(time(() => (secret = cipher.encrypt(clear))));
    dec.push(time(() => cipher.decrypt(secret)));
  }
  return { encryptMs: median(enc), decryptMs: median(dec), sample: cipher.encrypt(sample) };
}`;
