import { ChangeDetectorRef, inject } from '@angular/core';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { failureMessage } from '../../core/failure';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { ListEvent, ListItem, ListPage, ListSearchEvent } from './list-item';
import {
  LoadKind,
  PageRequest,
  PagingState,
  initialPaging,
  loadFailed,
  overtake,
  pageArrived,
  startLoad,
} from './list-paging';
import { LocalSearch, decideSearch, rowFilter } from './list-search';

export interface ListLoaderOptions<R extends ListItem> {
  /** The host's list page; its `list.items` becomes what is shown. */
  page: ListPage<R>;
  /** Reads the rows of one request from the server, already mapped to list rows. */
  fetch: (request: PageRequest) => Promise<readonly R[]> | Observable<readonly R[]>;
  /** Rows per page, for hosts that read page by page. */
  pageSize?: number;
  /** How the loaded rows are searched; null: every search asks the server. */
  search: LocalSearch | null;
}

/**
 * The load, search and paging of a list host. Only the newest load draws; a failed one keeps the
 * rows and the page counter, signs out an ended session and tells the user anything else.
 * Create it in an injection context (a field of the host).
 */
export class ListLoader<R extends ListItem> {
  private readonly authSvc = inject(AuthService);
  private readonly toastSvc = inject(ToastService);
  private readonly utlSvc = inject(UtilService);
  /** The host's view, drawn again once a load ends; absent outside a view. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  private readonly filter: (rows: readonly R[], text: string) => R[];
  private readonly paged: boolean;
  private state: PagingState<R> = initialPaging();

  constructor(private readonly options: ListLoaderOptions<R>) {
    this.filter = rowFilter<R>(options.search?.members);
    this.paged = options.page.hasInfiniteScroll === true;
  }

  /** A load that replaces the list runs; a next page shows its own loader instead. */
  get loading(): boolean {
    return this.state.running !== null && !this.state.running.append;
  }

  /** The loaded rows that the local search looks through. */
  get rows(): readonly R[] {
    return this.state.rows;
  }

  /** No event: page 1; a search event: page 1 of the server's search; refresh; next page. */
  async load(event?: ListEvent | null): Promise<void> {
    const kind: LoadKind = event ? event.kind : 'first';
    const started = startLoad(this.state, kind, event?.kind === 'search' ? (event.detail.value ?? '') : '');
    if (!started) {
      complete(event);
      return;
    }
    this.state = started.state;
    const { request } = started;
    try {
      const answer = this.options.fetch(request);
      const rows = await (isObservable(answer) ? firstValueFrom(answer) : answer);
      const next = pageArrived(this.state, request, rows, this.options.pageSize);
      if (next) this.show((this.state = next));
    } catch (error) {
      this.utlSvc.log(error);
      const next = loadFailed(this.state, request);
      if (next) {
        this.state = next;
        if (!this.authSvc.endIfExpired(error)) void this.toastSvc.presentToast(failureMessage(error));
      }
    } finally {
      complete(event);
      this.view?.markForCheck();
    }
  }

  /** The host's answer to a search event: filter the loaded rows, and ask the server when too few match. */
  search(event: ListSearchEvent): Promise<void> {
    const page = this.options.page;
    if (!this.options.search) {
      page.list.items = [];
      return this.load(event);
    }
    const decision = decideSearch(
      this.state.rows,
      event.detail.value ?? '',
      this.filter,
      this.options.search,
    );
    if (decision.kind === 'ignore') return Promise.resolve();
    page.list.items = decision.shown;
    if (decision.kind === 'server') return this.load(event);
    this.state = overtake(this.state);
    return Promise.resolve();
  }

  private show(state: PagingState<R>): void {
    const page = this.options.page;
    page.list.items = [...state.rows];
    if (this.paged) page.hasInfiniteScroll = state.more;
  }
}

function complete(event: ListEvent | null | undefined): void {
  if (event && event.kind !== 'search') event.target.complete();
}
