/*
 * Describes the incident list to the shared list page: how a record becomes a row, and how the
 * records are read. The row builder is part of the list setup, and the page class only hands that
 * setup to its base class.
 */
import { Component } from '@angular/core';
import { IncidentRecord } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { LIST_PAGE_TEMPLATE } from '../../ui/page/list-page';
import { RecordListPage, recordRow, viewList, viewRead } from '../../ui/page/record-list-page';

export const incidentRow = recordRow('assets/icon/incident.png', (incident: IncidentRecord) => {
  // The reporter and its parts may be missing. The fallbacks keep the word undefined out of the
  // joined texts, so a record without a reporter gets a description of just a comma and a space.
  const reportee = incident.reportee;
  return {
    id: incident.inUuid,
    title: reportee?.role?.description,
    description: `${reportee?.usrFullname ?? ''}, ${reportee?.contractor?.cnName ?? ''}`,
    description1: ` ${incident.inType ?? ''} @ ${incident.inLocation ?? ''}`,
    status: incident.inStatus,
    shortDescription1: incident.inNumber,
    date: incident.inDate,
  };
});

export const INCIDENT_LIST = viewList({
  title: 'Incidents',
  noData: 'No incident to display',
  list: 'incident-list',
  record: 'incident',
  alias: 'incList',
  read: viewRead((gql) => gql.getAllIncidents, 'inType'),
  row: incidentRow,
});

/** The incidents of one view ("MY", "INBOX", "ALL"); a row opens the incident in the same tab. */
@Component({
  selector: 'app-incident-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class IncidentListPage extends RecordListPage<IncidentRecord> {
  protected readonly member = INCIDENT_LIST;
}
