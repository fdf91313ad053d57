import { Component } from '@angular/core';
import { UserRecord } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { ListItem } from '../../ui/item-list/list-item';
import { LIST_PAGE_TEMPLATE } from '../../ui/page/list-page';
import { RecordListMember, RecordListPage } from '../../ui/page/record-list-page';

/** A row of the worker list: name, title, profession, phone, and the certification standing as the server gives it. */
export function workerRow(record: UserRecord): ListItem {
  const standing = record.violations;
  return {
    image: 'assets/icon/worker.png',
    id: record.usrUuid,
    title: record.usrFullname ?? '',
    description: record.usrTitleLabel ?? '',
    description1: record.role?.description ?? '',
    shortDescription: record.usrPhone ?? '',
    shortDescription1: standing?.riskCategory ?? '',
    shortDescription2: standing?.score == null ? '' : String(standing.score),
  };
}

export const WORKER_LIST: RecordListMember<UserRecord> = {
  title: 'Workers List',
  typePrefix: false,
  noData: 'No User to display',
  list: 'worker-list',
  record: 'add-worker',
  reqType: 'USER',
  addReqType: 'WORKER',
  addItem: true,
  alias: 'userList',
  // The signed-in user's company, whatever the list's type.
  read: (gql, { cnId, search, pageNo, pageSize }) => gql.getNewUserList({ cnId, search, pageNo, pageSize }),
  records: (answer) => (answer as { records?: UserRecord[] | null } | null)?.records,
  row: workerRow,
};

/** The workers of the signed-in user's company with their standing; a row opens the worker, "Add" a new one. */
@Component({
  selector: 'app-worker-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class WorkerListPage extends RecordListPage<UserRecord> {
  protected readonly member = WORKER_LIST;
}
