import { Directive, Injector, OnDestroy, OnInit, inject, runInInjectionContext } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { Subscription, firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { GqlService } from '../../core/gql.service';
import { HttpService } from '../../core/http.service';
import { LoggedUser } from '../../core/operations/records';
import { UtilService } from '../../core/util.service';
import { ListItem, ListPage, ListPullEvent, ListSearchEvent } from '../item-list/list-item';
import { ListLoader } from '../item-list/list-loader';
import { PageRequest } from '../item-list/list-paging';
import { LocalSearch } from '../item-list/list-search';

/** The template of an administration list: the list screen, fed by the host. */
export const LIST_HOST_TEMPLATE = `<app-item-list
  [data]="data"
  [isLoading]="isLoading"
  (onItemClick)="preview($event)"
  (onSearch)="doSearch($event)"
  (onLoadMore)="doLoadMore($event)"
  (onAddItem)="doAddItem()"
/>`;

/** The path made of the first two segments of the current one, then `page`: "/tabs/tab1/" + page. */
export function besidePath(url: string, page: string): string {
  const segments = url
    .split(/[?#;(]/)[0]
    .split('/')
    .filter(Boolean);
  return `/${[...segments.slice(0, 2), page].join('/')}`;
}

/**
 * A list of records for administrators: each new set of query parameters reloads it from page 1;
 * without a signed-in user the start screen opens.
 */
@Directive()
export abstract class ListHostPage implements OnInit, OnDestroy {
  protected readonly route = inject(ActivatedRoute);
  protected readonly authSvc = inject(AuthService);
  protected readonly httpSvc = inject(HttpService);
  protected readonly gql = inject(GqlService);
  readonly utlSvc = inject(UtilService);
  private readonly injector = inject(Injector);

  params: Record<string, string> = {};
  loggedUser: LoggedUser | null = null;
  accessToken: string | null = null;
  data: ListPage = { headerTitle: '', backUrl: '', list: { items: [] } };
  private starting = true;
  protected loader: ListLoader<ListItem> | null = null;
  private subscription: Subscription | null = null;

  /** Local search of the loaded rows; null sends every search to the server. */
  protected abstract readonly searching: LocalSearch | null;
  protected abstract page(): ListPage;
  protected abstract fetch(request: PageRequest): Promise<ListItem[]>;
  abstract preview(row: ListItem): void;

  get isLoading(): boolean {
    return this.starting || (this.loader?.loading ?? false);
  }

  ngOnInit(): void {
    this.subscription = this.route.queryParamMap.subscribe((map) => void this.checkIfUserLogged(map));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  async checkIfUserLogged(map: ParamMap): Promise<void> {
    this.starting = true;
    this.params = Object.fromEntries(map.keys.map((key) => [key, map.get(key) ?? '']));
    const [user, token] = await Promise.all([
      this.authSvc.getLoggedUser<LoggedUser>(),
      this.authSvc.getAccessToken(),
    ]);
    if (!user) {
      this.utlSvc.openPage({ url: '/' });
      return;
    }
    this.loggedUser = user;
    this.accessToken = token;
    const page = (this.data = this.page());
    const pageSize = page.hasInfiniteScroll ? this.pageSize() : undefined;
    const loader = (this.loader = runInInjectionContext(
      this.injector,
      () =>
        new ListLoader<ListItem>({
          page,
          fetch: (request) => this.fetch(request),
          pageSize,
          search: this.searching,
        }),
    ));
    this.starting = false;
    await loader.load();
  }

  /** A cleared search box brings back the whole list. */
  doSearch(event: ListSearchEvent): Promise<void> {
    if (!this.loader) return Promise.resolve();
    return (event.detail.value ?? '') === '' ? this.loader.load() : this.loader.search(event);
  }

  doLoadMore(event: ListPullEvent): Promise<void> {
    if (!this.loader) {
      event.target.complete();
      return Promise.resolve();
    }
    return this.loader.load(event);
  }

  doAddItem(): void {}

  protected pageSize(): number {
    return 0;
  }

  /** Reads one fragment with the stored token; the answer under the alias. */
  protected async read<T>(alias: string, fragment: string): Promise<T | null | undefined> {
    const answer = await firstValueFrom(
      this.httpSvc.postGQLData<Record<string, T | null>>(
        this.gql.queryFunction(`${alias}: ${fragment}`),
        this.accessToken,
      ),
    );
    return answer.data?.[alias];
  }
}
