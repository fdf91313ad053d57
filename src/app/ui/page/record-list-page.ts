import { Directive } from '@angular/core';
import { environment } from '../../../environments/environment';
import { FAILED_REQUEST_TEXT, RequestFailure } from '../../core/failure';
import { GqlService } from '../../core/gql.service';
import { ArgValue } from '../../core/operations/define';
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

/** A list of one view of its records ("MY", "INBOX", "ALL"): titled after the view; a row opens its record as "MY". */
export function viewList<R>(
  member: Omit<RecordListMember<R>, 'typePrefix' | 'reqType'>,
): RecordListMember<R> {
  return { typePrefix: true, reqType: 'MY', ...member };
}

type PagedArgs<V extends string> = Readonly<Partial<Record<V | 'search' | 'pageNo' | 'pageSize', ArgValue>>>;

/** The paged read of a list of one view: the list's type goes under the read's own name for it. */
export function viewRead<V extends string>(
  operation: (gql: GqlService) => (args: PagedArgs<V>) => string,
  view: V,
): RecordListMember<unknown>['read'] {
  return (gql, { type, search, pageNo, pageSize }) =>
    operation(gql)({ [view]: type, search, pageNo, pageSize } as PagedArgs<V>);
}

/** What a record shows in its row; a missing line shows as "". */
export interface RecordRow {
  id: string | null | undefined;
  title: string | null | undefined;
  description: string | null | undefined;
  description1: string | null | undefined;
  status: string | null | undefined;
  /** Follows the status after " - " once the record has one. */
  reference?: string | null;
  shortDescription1: string | null | undefined;
  /** Shown in the user's words. */
  date: unknown;
}

/**
 * The row of each record of a list: its picture, its three lines; its status, one more line and its
 * date. What the mapping takes besides the record follows the date words.
 */
export function recordRow<R, More extends unknown[] = []>(
  image: string,
  row: (record: R, ...more: More) => RecordRow,
): (record: R, human: (value: unknown) => string, ...more: More) => ListItem {
  return (record, human, ...more) => {
    const { id, status, reference, date, ...lines } = row(record, ...more);
    return {
      image,
      id,
      title: lines.title ?? '',
      description: lines.description ?? '',
      description1: lines.description1 ?? '',
      shortDescription: reference == null ? status : `${status} - ${reference}`,
      shortDescription1: lines.shortDescription1 ?? '',
      shortDescription2: human(date),
    };
  };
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
