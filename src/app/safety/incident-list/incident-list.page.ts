import { Component } from '@angular/core';
import { IncidentRecord } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { ListItem } from '../../ui/item-list/list-item';
import { LIST_PAGE_TEMPLATE } from '../../ui/page/list-page';
import { RecordListMember, RecordListPage } from '../../ui/page/record-list-page';

export function incidentRow(record: IncidentRecord, human: (value: unknown) => string): ListItem {
  const reportee = record.reportee;
  return {
    image: 'assets/icon/incident.png',
    id: record.inUuid,
    title: reportee?.role?.description ?? '',
    description: `${reportee?.usrFullname ?? ''}, ${reportee?.contractor?.cnName ?? ''}`,
    description1: ` ${record.inType ?? ''} @ ${record.inLocation ?? ''}`,
    shortDescription: record.inStatus,
    shortDescription1: record.inNumber ?? '',
    shortDescription2: human(record.inDate),
  };
}

export const INCIDENT_LIST: RecordListMember<IncidentRecord> = {
  title: 'Incidents',
  typePrefix: true,
  noData: 'No incident to display',
  list: 'incident-list',
  record: 'incident',
  reqType: 'MY',
  alias: 'incList',
  read: (gql, { type, search, pageNo, pageSize }) =>
    gql.getAllIncidents({ inType: type, search, pageNo, pageSize }),
  row: incidentRow,
};

/** The incidents of one view ("MY", "INBOX", "ALL"); a row opens the incident in the same tab. */
@Component({
  selector: 'app-incident-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class IncidentListPage extends RecordListPage<IncidentRecord> {
  protected readonly member = INCIDENT_LIST;
}
