import { Component } from '@angular/core';
import { PermitRecord } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { ListItem } from '../../ui/item-list/list-item';
import { LIST_PAGE_TEMPLATE } from '../../ui/page/list-page';
import { RecordListMember, RecordListPage } from '../../ui/page/record-list-page';

export function permitRow(record: PermitRecord, human: (value: unknown) => string): ListItem {
  return {
    image: 'assets/icon/permit.png',
    id: record.pUuid,
    title: record.requester?.usrFullname ?? '',
    description: record.pDescription ?? '',
    description1: record.requester?.contractor?.cnName ?? '',
    shortDescription: record.pReference == null ? record.pStatus : `${record.pStatus} - ${record.pReference}`,
    shortDescription1: record.pType ?? '',
    shortDescription2: human(record.pTimestamp),
  };
}

export const PERMIT_LIST: RecordListMember<PermitRecord> = {
  title: 'Permit Request List',
  typePrefix: true,
  noData: 'No permit request to display',
  list: 'permit-request-list',
  record: 'permit-request',
  reqType: 'MY',
  alias: 'pReqList',
  read: (gql, { type, search, pageNo, pageSize }) =>
    gql.getAllPermits({ qryType: type, search, pageNo, pageSize }),
  row: permitRow,
};

/** The permits of one view ("MY", "INBOX", "ALL"); a row opens the permit in the same tab. */
@Component({
  selector: 'app-permit-request-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class PermitRequestListPage extends RecordListPage<PermitRecord> {
  protected readonly member = PERMIT_LIST;
}
