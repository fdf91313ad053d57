import { Component } from '@angular/core';
import { ProjectRecord } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { ListItem } from '../../ui/item-list/list-item';
import { LIST_PAGE_TEMPLATE } from '../../ui/page/list-page';
import { RecordListMember, RecordListPage } from '../../ui/page/record-list-page';

export function projectRow(record: ProjectRecord, human: (value: unknown) => string): ListItem {
  return {
    image: 'assets/icon/project.png',
    id: record.prUuid,
    title: record.prUser?.usrFullname ?? '',
    description: record.prName ?? '',
    description1: record.prUser?.contractor?.cnName ?? '',
    shortDescription:
      record.prRefNumber == null ? record.prStatus : `${record.prStatus} - ${record.prRefNumber}`,
    shortDescription1: record.prCategory ?? '',
    shortDescription2: human(record.prDatetime),
  };
}

export const PROJECT_LIST: RecordListMember<ProjectRecord> = {
  title: 'Project Request List',
  typePrefix: true,
  noData: 'No project request to display',
  list: 'project-request-list',
  record: 'project-request',
  reqType: 'MY',
  alias: 'pReqList',
  read: (gql, { type, search, pageNo, pageSize }) =>
    gql.getAllProjects({ prType: type, search, pageNo, pageSize }),
  row: projectRow,
};

/** The projects of one view ("MY", "INBOX", "ALL"); a row opens the project in the same tab. */
@Component({
  selector: 'app-project-request-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class ProjectRequestListPage extends RecordListPage<ProjectRecord> {
  protected readonly member = PROJECT_LIST;
}
