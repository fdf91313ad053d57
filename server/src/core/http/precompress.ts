import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Kinds of file worth compressing; pictures and fonts are compressed already. */
export const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.txt', '.map']);
/** Below this size a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

const COPIES = [
  {
    ext: '.br',
    make: (b: Buffer) => brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  },
  { ext: '.gz', make: (b: Buffer) => gzipSync(b, { level: 9 }) },
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : [];
  });
}

/**
 * Writes a brotli and a gzip copy beside each compressible file of the build that has none newer
 * than itself, so the server sends them without compressing per request. Answers how many it wrote.
 */
export function precompress(dir: string): number {
  let written = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const stat = statSync(file);
    if (stat.size < MIN_BYTES) continue;
    let bytes: Buffer | undefined;
    for (const copy of COPIES) {
      const target = file + copy.ext;
      let current = false;
      try {
        current = statSync(target).mtimeMs >= stat.mtimeMs;
      } catch {
        // no copy yet
      }
      if (current) continue;
      bytes ??= readFileSync(file);
      writeFileSync(target, copy.make(bytes));
      written += 1;
    }
  }
  return written;
}

// After a build: `tsx server/src/http/precompress.ts [folder]`.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const dir = resolve(process.argv[2] ?? 'dist/app/browser');
  console.log(`Compressed copies written: ${precompress(dir)} in ${dir}`);
}
