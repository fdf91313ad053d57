import { Directive, Injector, inject, runInInjectionContext } from '@angular/core';
import { ListItem, ListPage as ListRecord, ListPullEvent, ListSearchEvent } from '../item-list/list-item';
import { ListLoader } from '../item-list/list-loader';
import { PageRequest } from '../item-list/list-paging';
import { LocalSearch } from '../item-list/list-search';
import { SignedInPage } from './signed-in-page';

/** The template of a list page: the list screen, fed by the page. */
export const LIST_PAGE_TEMPLATE = `<app-item-list
  [data]="data"
  [isLoading]="isLoading"
  [queryType]="listQueryType"
  (onItemClick)="preview($event)"
  (onSearch)="doSearch($event)"
  (onLoadMore)="doLoadMore($event)"
  (onAddItem)="doAddItem()"
/>`;

/**
 * A list of records on the list screen: each new set of query parameters starts it again from
 * page 1; only the newest answer fills it.
 */
@Directive()
export abstract class ListPage extends SignedInPage {
  private readonly injector = inject(Injector);

  data: ListRecord = { headerTitle: '', backUrl: '', list: { items: [] } };
  protected starting = true;
  protected loader: ListLoader<ListItem> | null = null;

  /** Local search of the loaded rows; null sends every search to the server. */
  protected abstract readonly searching: LocalSearch | null;
  protected abstract page(): ListRecord;
  /** The rows of one load, already shaped for the list. */
  protected abstract fetch(request: PageRequest): Promise<ListItem[]>;
  abstract preview(row: ListItem): void;

  /** The list screen shows the user picker's prompt in its search-only modes. */
  get listQueryType(): string | null {
    return null;
  }

  get isLoading(): boolean {
    return this.starting || (this.loader?.loading ?? false);
  }

  protected show(): void {
    const page = (this.data = this.page());
    const pageSize = page.hasInfiniteScroll ? this.pageSize() : undefined;
    this.loader = runInInjectionContext(
      this.injector,
      () =>
        new ListLoader<ListItem>({
          page,
          fetch: (request) => this.fetch(request),
          pageSize,
          search: this.searching,
        }),
    );
    this.starting = false;
    if (this.loadsAtOnce()) void this.loader.load();
  }

  /** A cleared search box brings back the whole list. */
  doSearch(event: ListSearchEvent): Promise<void> {
    if (!this.loader) return Promise.resolve();
    return (event.detail.value ?? '') === '' ? this.loader.load() : this.loader.search(event);
  }

  /** A pull reloads the list without the search text. */
  doLoadMore(event: ListPullEvent): Promise<void> {
    if (!this.loader || !this.pullReloads()) {
      event.target.complete();
      return Promise.resolve();
    }
    return this.loader.load(event);
  }

  doAddItem(): void {}

  protected pageSize(): number {
    return 0;
  }

  protected loadsAtOnce(): boolean {
    return true;
  }

  protected pullReloads(): boolean {
    return true;
  }

  /** Reads one fragment with the page's token; the answer under the alias. */
  protected async read<T>(fragment: string, alias = 'rows'): Promise<T | null | undefined> {
    const data = await this.query<Record<string, T | null>>(`${alias}: ${fragment}`);
    return data[alias];
  }
}
