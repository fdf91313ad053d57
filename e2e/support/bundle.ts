import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BUILD_DIR } from './stand-in';

export const START_BUDGET_GZIP = 155 * 1024;

/** The given scripts and all that they import statically, each once. */
function withImports(
  roots: string[],
  dir: string,
  more: (code: string) => string | undefined = () => undefined,
) {
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file) || !existsSync(join(dir, file))) return;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+from\s*)?["'`]\.\/([\w-]+\.js)["'`]/g))
      visit(m[1]);
    const also = more(code);
    if (also) visit(also);
  };
  roots.forEach(visit);
  return [...seen];
}

/**
 * The JavaScript that "/" needs before its first screen shows: the start page's scripts, what they
 * import statically, and the code of the screen at the empty path.
 */
export function startScripts(dir = BUILD_DIR): string[] {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const roots = [...index.matchAll(/(?:src|href)="([\w-]+\.js)"/g)].map((m) => m[1]);
  return withImports(roots, dir, (code) => routeChunkIn(code, ''));
}

/**
 * The code file that a lazily loaded route loads, as the code of its route table names it: a
 * top-level route, or with `parent` (the file that a route above loads) one of that file's routes.
 */
export function routeChunk(path: string, parent?: string, dir = BUILD_DIR): string {
  for (const file of parent ? withImports([parent], dir) : startScripts(dir)) {
    const found = routeChunkIn(readFileSync(join(dir, file), 'utf8'), path);
    if (found) return found;
  }
  throw new Error(`No lazily loaded route "${path}" in the build${parent ? ` under ${parent}` : ''}.`);
}

function routeChunkIn(code: string, path: string): string | undefined {
  const quoted = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const q = '["\'`]';
  return code.match(
    new RegExp(`path:${q}${quoted}${q},loadChildren:\\(\\)=>import\\(${q}\\./([\\w-]+\\.js)${q}\\)`),
  )?.[1];
}

export function startSize(dir = BUILD_DIR): { files: number; raw: number; gzip: number } {
  const files = startScripts(dir);
  const bytes = files.map((f) => readFileSync(join(dir, f)));
  return {
    files: files.length,
    raw: bytes.reduce((n, b) => n + b.length, 0),
    gzip: bytes.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
  };
}
