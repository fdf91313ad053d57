/*
 * Breaks the field cipher's work on a 5 MB Base64 text into stages and times each one in a
 * Chromium page. The injected bundle exposes Noble's `ecb` and the app's Base64 helpers as the
 * global `M`. Each of the four rounds overwrites the figures in `out`, so the printed JSON holds
 * the last, warmed-up round.
 */
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage();
/**
 * The entry is text without a path of its own, so its relative import resolves from the working
 * directory: run this from the folder that holds `src/app`.
 */
const b = await build({
  stdin: {
    contents: "export { ecb } from '@noble/ciphers/aes.js'; export * from './src/app/core/field-cipher';",
    resolveDir: process.cwd(),
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  globalName: 'M',
  write: false,
});
await page.addScriptTag({ content: b.outputFiles[0].text });
console.log(
  await page.evaluate(`(() => { const {ecb, bytesToBase64, base64ToBytes} = M; const key = new TextEncoder().encode('Mevra-Field-Cipher-Key-2026-v001');
const raw = new Uint8Array(5*1024*1024*3/4); for (let i=0;i<raw.length;i+=65536) crypto.getRandomValues(raw.subarray(i,i+65536));
const clear = bytesToBase64(raw); const out = {};
for (let r=0;r<4;r++){
let t=performance.now(); const u=new TextEncoder().encode(clear); out.utf8=performance.now()-t;
t=performance.now(); const e=ecb(key).encrypt(u); out.aes=performance.now()-t;
t=performance.now(); const s=bytesToBase64(e); out.b64=performance.now()-t;
t=performance.now(); const s2=e.toBase64 ? e.toBase64() : ''; out.nativeb64=performance.now()-t;
t=performance.now(); const d=base64ToBytes(s); out.unb64=performance.now()-t;
t=performance.now(); const d2=Uint8Array.fromBase64 ? Uint8Array.fromBase64(s) : 0; out.nativeunb64=performance.now()-t;
t=performance.now(); const p=ecb(key).decrypt(d); out.aesdec=performance.now()-t;
t=performance.now(); new TextDecoder('utf-8',{fatal:true}).decode(p); out.utf8dec=performance.now()-t;
}
return JSON.stringify(out); })()`),
);
await browser.close();
