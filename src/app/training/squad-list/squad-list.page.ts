import { Component } from '@angular/core';
import { SquadRecord } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { ListItem } from '../../ui/item-list/list-item';
import { LIST_PAGE_TEMPLATE } from '../../ui/page/list-page';
import { PageParams } from '../../ui/page/params';
import { RecordListMember, RecordListPage } from '../../ui/page/record-list-page';

/** A row of the squad list. */
export function squadRow(record: SquadRecord, human: (value: unknown) => string): ListItem {
  return {
    image: 'assets/icon/squads.png',
    id: record.sqUuid,
    title: record.sqName ?? '',
    description: '',
    description1: `Created by ${record.requester?.usrFullname ?? ''}`,
    shortDescription: record.requester?.contractor?.cnName ?? '',
    shortDescription1: '',
    shortDescription2: human(record.sqLastUpdate),
  };
}

/** The request a permit or project opened the list for, handed on as `main_…` to the squad a tap opens. */
export function requestContext(params: PageParams): Record<string, string> {
  const keys = { main_parentId: 'parentId', main_reqType: 'reqType', main_type: 'type', main_back: 'back' };
  return Object.fromEntries(
    Object.entries(keys)
      .filter(([, own]) => params[own] !== undefined)
      .map(([main, own]) => [main, params[own]!]),
  );
}

export const SQUAD_LIST: RecordListMember<SquadRecord> = {
  title: 'Squads List',
  typePrefix: true,
  noData: 'No squad to display',
  list: 'squad-list',
  record: 'manage-squad',
  reqType: 'SQUAD',
  addItem: true,
  alias: 'sqReqList',
  // The whole list in one read: no type, no paging.
  read: (gql, { search }) => gql.getAllSquads({ search }),
  row: squadRow,
  handOn: requestContext,
};

/** The squads of the user's contractor; opened by a permit or project, a tap picks a squad for it. */
@Component({
  selector: 'app-squad-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class SquadListPage extends RecordListPage<SquadRecord> {
  protected readonly member = SQUAD_LIST;
}
