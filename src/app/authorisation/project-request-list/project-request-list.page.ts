/*
 * Turns stored projects into rows of a shared list page. The page class holds no logic of its own:
 * it hands PROJECT_LIST to RecordListPage, which supplies the behaviour, and PROJECT_LIST brings
 * together the texts, the query and the row mapping.
 */
import { Component } from '@angular/core';
import { ProjectRecord } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { LIST_PAGE_TEMPLATE } from '../../ui/page/list-page';
import { RecordListPage, viewList, viewRead } from '../../ui/page/record-list-page';
import { requestRow } from '../workflow/request-row';

export const projectRow = requestRow('assets/icon/project.png', (project: ProjectRecord) => ({
  id: project.prUuid,
  requester: project.prUser,
  description: project.prName,
  status: project.prStatus,
  reference: project.prRefNumber,
  type: project.prCategory,
  date: project.prDatetime,
}));

/**
 * `prType` is the argument name getAllProjects takes, so it must match the query. The getter is
 * passed as a function because no query service exists when this constant is built.
 */
export const PROJECT_LIST = viewList({
  title: 'Project Request List',
  noData: 'No project request to display',
  list: 'project-request-list',
  record: 'project-request',
  alias: 'pReqList',
  read: viewRead((gql) => gql.getAllProjects, 'prType'),
  row: projectRow,
});

/** The projects of one view ("MY", "INBOX", "ALL"); a row opens the project in the same tab. */
@Component({
  selector: 'app-project-request-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class ProjectRequestListPage extends RecordListPage<ProjectRecord> {
  protected readonly member = PROJECT_LIST;
}
