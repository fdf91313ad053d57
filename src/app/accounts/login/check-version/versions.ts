/** The numbers of a version text ("1.2.10" is [1, 2, 10]), or null when it is not one. */
function versionParts(text: unknown): number[] | null {
  if (typeof text !== 'string' || !/^\d+(\.\d+)*$/.test(text.trim())) return null;
  return text.trim().split('.').map(Number);
}

/**
 * True when the installed version is older than the required one, comparing part by part as
 * numbers (1.2.9 is older than 1.2.10; a missing part counts as 0). Anything unreadable asks nothing.
 */
export function isOlderVersion(installed: unknown, required: unknown): boolean {
  const have = versionParts(installed);
  const need = versionParts(required);
  if (!have || !need) return false;
  for (let i = 0; i < Math.max(have.length, need.length); i++) {
    const a = have[i] ?? 0;
    const b = need[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}
