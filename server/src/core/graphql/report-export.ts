import type { Db } from '../store/db.js';

/** What the reports give the core: the exports a read prepared, their workbook, and why there is none. */
export interface ReportExport {
  /** The exports prepared over this connection since the last call, by user; each is handed over once. */
  takePrepared(db: Db): [number, unknown][];
  /** A prepared export as a workbook. */
  workbook(prepared: unknown): Promise<Buffer>;
  missing: string;
}

let given: ReportExport | undefined;

export function useReportExport(exporter: ReportExport): void {
  given = exporter;
}

export function reportExport(): ReportExport {
  if (!given) throw new Error('No report export is given');
  return given;
}
