/*
 * Turns weekly report records into list rows and supplies the settings from which the inherited
 * list page reads and shows them. The page class holds just that configuration; reading and
 * opening rows are left to the base class and the shared template. Each record passes through one
 * pure mapping function, which gets its date formatters as arguments.
 */
import { Component } from '@angular/core';
import { PeriodicReportRecord } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { ListItem } from '../../ui/item-list/list-item';
import { LIST_PAGE_TEMPLATE } from '../../ui/page/list-page';
import { RecordListPage, viewList, viewRead } from '../../ui/page/record-list-page';

export function reportRow(
  record: PeriodicReportRecord,
  human: (value: unknown) => string,
  humanDate: (value: unknown) => string,
): ListItem {
  // The requester and its contractor may be absent, and a missing part becomes empty text while
  // the comma stays: week "2026-W52" without a scope gives "2026-W52, ".
  const requester = record.requester;
  return {
    image: 'assets/icon/report.png',
    id: record.prcUuid,
    title: `${humanDate(record.prcWeekStart)} - ${humanDate(record.prcWeekEnd)}`,
    description: `${record.prcWeekId ?? ''}, ${record.prcScope ?? ''}`,
    description1: `${requester?.usrFullname ?? ''}, ${requester?.contractor?.cnName ?? ''}`,
    shortDescription: record.prcStatus,
    shortDescription1: record.prcSubmissionStatus ?? '',
    shortDescription2: human(record.prcDate),
  };
}

/** The weekly reports of one view ("MY", "ALL"); a row opens the report in the same tab. */
@Component({
  selector: 'app-periodic-report-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class PeriodicReportListPage extends RecordListPage<PeriodicReportRecord> {
  protected readonly member = viewList<PeriodicReportRecord>({
    title: 'Weekly Periodic Reports',
    noData: 'No weekly report to display',
    list: 'periodic-report-list',
    record: 'periodic-report',
    alias: 'pReportList',
    read: viewRead((gql) => gql.getAllPeriodicReports, 'prcType'),
    // The arrow function reads utlSvc when a row is built, not when this field is initialised.
    row: (record, human) =>
      reportRow(record, human, (value) => String(this.utlSvc.formatHumanDate(value ?? ''))),
  });
}
