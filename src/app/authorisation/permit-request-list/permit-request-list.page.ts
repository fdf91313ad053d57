/*
 * Supplies the row mapping and the list definition with which the shared list page shows permits.
 * The mapping reduces a permit to the common request shape, from which `requestRow` builds the
 * row. The definition joins that mapping with the query and the titles, and the component adds
 * nothing but this definition to its base class.
 */
import { Component } from '@angular/core';
import { PermitRecord } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { LIST_PAGE_TEMPLATE } from '../../ui/page/list-page';
import { RecordListPage, viewList, viewRead } from '../../ui/page/record-list-page';
import { requestRow } from '../workflow/request-row';

export const permitRow = requestRow('assets/icon/permit.png', (permit: PermitRecord) => ({
  id: permit.pUuid,
  requester: permit.requester,
  description: permit.pDescription,
  status: permit.pStatus,
  reference: permit.pReference,
  type: permit.pType,
  date: permit.pTimestamp,
}));

/**
 * The chosen view travels as `qryType`, so "INBOX" is sent as `qryType: 'INBOX'`.
 */
export const PERMIT_LIST = viewList({
  title: 'Permit Request List',
  noData: 'No permit request to display',
  list: 'permit-request-list',
  record: 'permit-request',
  alias: 'pReqList',
  read: viewRead((gql) => gql.getAllPermits, 'qryType'),
  row: permitRow,
});

/** The permits of one view ("MY", "INBOX", "ALL"); a row opens the permit in the same tab. */
@Component({
  selector: 'app-permit-request-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class PermitRequestListPage extends RecordListPage<PermitRecord> {
  protected readonly member = PERMIT_LIST;
}
