import { Directive } from '@angular/core';
import { environment } from '../../../environments/environment';
import { FAILED_REQUEST_TEXT, RequestFailure } from '../../core/failure';
import { GqlService } from '../../core/gql.service';
import { ListItem, ListPage as ListRecord } from '../item-list/list-item';
import { PageRequest } from '../item-list/list-paging';
import { LocalSearch } from '../item-list/list-search';
import { ListPage } from './list-page';
import { PageParams, besidePath, homeOf } from './params';

/** What a list read is given: the list's type (the empty text when absent), the search text, the page. */
export interface RecordListRead {
  type: string;
  search: string;
  pageNo: number;
  pageSize: number;
  /** The signed-in user's contractor, for the lists of one company. */
  cnId?: number | null;
}

/** How one record list differs from the others. */
export interface RecordListMember<R> {
  /** Base title; with `typePrefix` the list's type ("ALL" when absent) comes first. */
  title: string;
  typePrefix: boolean;
  noData: string;
  /** The list's own route and the record screen a row opens, both under the tab the list is in. */
  list: string;
  record: string;
  /** Handed to the record screen; none when absent. */
  reqType?: string;
  /** Handed to the record screen opened by "Add", in place of `reqType`. */
  addReqType?: string;
  /** An "Add" button that opens the record screen for a new record. */
  addItem?: boolean;
  alias: string;
  read(gql: GqlService, args: RecordListRead): string;
  row(record: R, human: (value: unknown) => string): ListItem;
  /** Records of the read that are not of this list; all are kept when absent. */
  keep?: (record: R) => boolean;
  /** The records of an answer that is not a plain list (a page record); the answer itself when absent. */
  records?: (answer: unknown) => R[] | null | undefined;
  /** More data a tapped row hands on, from the list's own parameters; "Add" hands none. */
  handOn?: (params: PageParams) => Record<string, string | null>;
}

/**
 * A list of one kind of record: the first page of its read, filtered locally by title and searched
 * on the server when fewer than 10 rows match; a row opens its record in the same tab.
 */
@Directive()
export abstract class RecordListPage<R> extends ListPage {
  protected abstract readonly member: RecordListMember<R>;
  protected readonly searching: LocalSearch = {};

  protected page(): ListRecord {
    const { title, typePrefix, noData, addItem } = this.member;
    return {
      headerTitle: typePrefix ? `${this.params['type'] || 'ALL'} ${title}` : title,
      // With no earlier screen, back leads to the hub, not to the list itself.
      backUrl: homeOf(this.address),
      list: { title, noData, items: [] },
      ...(addItem ? { addItem: { title: 'Add' } } : {}),
    };
  }

  protected async fetch(request: PageRequest): Promise<ListItem[]> {
    const fragment = this.member.read(this.gql, {
      type: this.params['type'] ?? '',
      search: request.search,
      pageNo: request.page,
      pageSize: environment.pageSize,
      cnId: this.loggedUser?.data.user.usrCnId ?? null,
    });
    const answer = await this.read<unknown>(fragment, this.member.alias);
    const records = this.member.records ? this.member.records(answer) : answer;
    if (!Array.isArray(records)) throw new RequestFailure(FAILED_REQUEST_TEXT);
    const human = (value: unknown) => String(this.utlSvc.formatHuman(value ?? ''));
    const kept = this.member.keep ? records.filter(this.member.keep) : records;
    return kept.map((record) => this.member.row(record, human));
  }

  preview(row: ListItem): void {
    this.open(row.id ?? null, this.member.handOn?.(this.params) ?? {});
  }

  override doAddItem(): void {
    this.open(null);
  }

  private open(parentId: string | null, more: Record<string, string | null> = {}): void {
    this.utlSvc.openPage({
      url: besidePath(this.router.url, this.member.record),
      data: {
        parentId,
        reqType: (parentId === null ? this.member.addReqType : undefined) ?? this.member.reqType ?? null,
        type: this.params['type'] ?? null,
        backUrl: besidePath(this.router.url, this.member.list),
        ...more,
      },
    });
  }
}
