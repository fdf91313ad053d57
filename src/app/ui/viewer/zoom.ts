export const ZOOM_MIN = 1;
export const ZOOM_MAX = 3;
const STEP = 0.1;

/** One zoom step in (+1) or out (-1), kept to tenths so that repeated steps never drift. */
export function zoomStep(factor: number, direction: 1 | -1): number {
  const next = Math.round((factor + direction * STEP) * 10) / 10;
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, next));
}
