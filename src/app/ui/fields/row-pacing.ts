import { Injectable, PendingTasks, inject } from '@angular/core';
import { browserIdle } from '../../core/browser-idle';

/** About the height of most rows: a one-line field, a little more. */
export const ROW_PX = 72;
/** The fewest rows a waiting list draws in a later step. */
export const ROWS_PER_STEP = 6;

/** A field list with rows still to draw. */
export interface PacedList {
  /** Draws more rows, at least `rows`; answers true once every row is drawn. */
  drawMore(rows: number): boolean;
}

/** Resolves once the browser has painted the frame under way and has a moment to spare. */
function afterPaint(): Promise<void> {
  const painted = new Promise<void>((resolve) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : resolve(),
  );
  return painted.then(browserIdle);
}

/**
 * Paces the drawing of field lists, so that a long form is on screen and usable before its last
 * rows are drawn: the lists that draw in one turn share about a screenful of rows, in the order
 * they ask; the rows left over follow in steps, one list after another, each time the browser
 * has painted and is idle, so the first screen is on show and answers a touch meanwhile.
 * Until every row is drawn the app counts as busy.
 */
@Injectable({ providedIn: 'root' })
export class RowPacing {
  private readonly pending = inject(PendingTasks);
  /** The rows the turn under way may still draw; null between turns. */
  private left: number | null = null;
  private readonly waiting: PacedList[] = [];
  private busy: (() => void) | null = null;

  /** How many of the `wanted` rows a list drawn in this turn draws at once. */
  take(wanted: number): number {
    if (this.left === null) {
      this.left = Math.ceil(window.innerHeight / ROW_PX);
      setTimeout(() => (this.left = null));
    }
    const now = Math.min(wanted, this.left);
    this.left -= now;
    return now;
  }

  /** Draws the list's other rows in later steps. */
  wait(list: PacedList): void {
    if (this.waiting.includes(list)) return;
    this.waiting.push(list);
    if (!this.busy) {
      this.busy = this.pending.add();
      void afterPaint().then(() => this.step());
    }
  }

  /** A list gone from the screen draws nothing more. */
  drop(list: PacedList): void {
    const at = this.waiting.indexOf(list);
    if (at >= 0) this.waiting.splice(at, 1);
  }

  private step(): void {
    const list = this.waiting[0];
    if (list?.drawMore(ROWS_PER_STEP)) this.waiting.shift();
    if (this.waiting.length > 0) return void afterPaint().then(() => this.step());
    this.busy?.();
    this.busy = null;
  }
}
