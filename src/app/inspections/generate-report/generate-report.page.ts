/*
 * Runs the report screen: it reads the configuration for the type in the query parameter, then
 * reads the report when the list component asks for it. Opening a type clears the old data and
 * calls getInitData, which ends in either initResult or a notice. A later request goes through
 * doGenerateReport, which fills the table or starts the download. Both compare the shared opening
 * counter after waiting, so an answer belonging to an earlier type changes nothing.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { environment } from '../../../environments/environment';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { SignedInPage } from '../../ui/page/signed-in-page';
import { ReportData, ReportListComponent } from './report-list.component';
import {
  CONFIG_FAILED_TEXT,
  EXPORT_FAILED_TEXT,
  NO_CONFIG_TEXT,
  REPORT_FAILED_TEXT,
  REPORT_KINDS,
  ReportArgs,
  ReportConfig,
  parseSetup,
  recordsOf,
  reportArgs,
  tableRows,
} from './report-kinds';

/**
 * For INCIDENTS this gives the title "INCIDENTS Report" and the line "No incidents to display".
 */
function emptyData(type: string): ReportData {
  return {
    headerTitle: `${type} Report`,
    list: { title: `${type} Report`, noData: `No ${type.toLowerCase()} to display`, items: [] },
  };
}

/** A report of one type (the query parameter `type`): filters, the first page as a table, and its export. */
@Component({
  selector: 'app-generate-report',
  imports: [IonContent, PageHeaderComponent, ReportListComponent],
  templateUrl: './generate-report.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenerateReportPage extends SignedInPage {
  protected override readonly paramNames = ['type'];

  readonly isLoading = signal(true);
  readonly initResult = signal<ReportConfig | null>(null);
  readonly reportName = signal('');
  readonly notice = signal('');
  readonly data = signal<ReportData>(emptyData(''));
  /** Counts the openings: the answer to an earlier type's read is dropped. */
  private opening = 0;

  protected show(): void {
    const type = this.params['type'] ?? '';
    this.reportName.set(type);
    this.data.set(emptyData(type));
    void this.getInitData(type);
  }

  async getInitData(type: string): Promise<void> {
    // Raising the counter makes reads already under way stale: a first call holds 1, a second sets
    // 2, and the first then finds 1 against 2 and returns.
    const opening = ++this.opening;
    this.initResult.set(null);
    this.notice.set('');
    if (!type) {
      this.notice.set(NO_CONFIG_TEXT);
      // Needed here because this return lies before the try, and a read made stale by this call no
      // longer clears the flag.
      this.isLoading.set(false);
      return;
    }
    this.isLoading.set(true);
    try {
      const answer = await this.query<{ initData: ReportConfig[] | null }>(
        `initData: ${this.gql.getLookupInfo({ tagName: 'REPORT_CONFIG', name: type })}`,
      );
      if (opening !== this.opening) return;
      const config = answer.initData?.[0] ?? null;
      // Called only for its exception: settings that cannot be parsed end in the catch before
      // initResult hands them to the form.
      if (config) parseSetup(config);
      this.initResult.set(config?.optionBasicInfo ? config : null);
      if (!config?.optionBasicInfo) this.notice.set(NO_CONFIG_TEXT);
    } catch (error) {
      if (opening !== this.opening) return;
      this.notice.set(CONFIG_FAILED_TEXT);
      if (!this.authSvc.endIfExpired(error)) void this.toastSvc.presentToast(CONFIG_FAILED_TEXT);
    } finally {
      // A stale call leaves the flag alone, since the newer read may still be running.
      if (opening === this.opening) this.isLoading.set(false);
    }
  }

  /** Runs the report: "REPORT" fills the table with its first page, "EXPORT" downloads every row. */
  async doGenerateReport(request: ReportArgs): Promise<void> {
    const kind = REPORT_KINDS[String(request['repType'] ?? '')];
    const exporting = request['repExport'] === 'EXPORT';
    if (!kind) {
      // A type without a kind shows the empty line on Generate and does nothing on Export.
      if (!exporting) this.setRows([]);
      return;
    }
    // Read but not raised: only opening a type makes a running report stale.
    const opening = this.opening;
    this.isLoading.set(true);
    try {
      const args = reportArgs(request, environment.pageSize);
      const answer = await this.query<{ repList: unknown }>(`repList: ${kind.read(this.gql, args)}`);
      if (opening !== this.opening) return;
      // The download comes after the EXPORT read has succeeded and is given nothing but the token.
      // Awaiting it sends a failed download to the same catch.
      if (exporting) await this.httpSvc.getMyReport(this.accessToken);
      else this.setRows(tableRows(kind, recordsOf(kind, answer.repList), request['repUrl']));
    } catch (error) {
      if (opening === this.opening && !this.authSvc.endIfExpired(error)) {
        void this.toastSvc.presentToast(exporting ? EXPORT_FAILED_TEXT : REPORT_FAILED_TEXT);
      }
    } finally {
      if (opening === this.opening) this.isLoading.set(false);
    }
  }

  /**
   * Builds new objects because a signal compares by identity: changing the list in place would not
   * redraw the table.
   */
  private setRows(items: ReportData['list']['items']): void {
    const data = this.data();
    this.data.set({ ...data, list: { ...data.list, items } });
  }
}
