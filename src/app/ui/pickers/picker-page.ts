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

/** What the asking screen sends a picker; a parameter it has no value for is absent. */
export interface PickerParams {
  id?: string;
  backUrl?: string;
  type?: string;
  parent?: string;
  queryType?: string;
  hideMain?: string;
}

const PARAM_NAMES = ['id', 'backUrl', 'type', 'parent', 'queryType', 'hideMain'] as const;

/** The template every picker draws: the list screen, fed by the picker. */
export const PICKER_TEMPLATE = `<app-item-list
  [data]="data"
  [isLoading]="isLoading"
  [queryType]="listQueryType"
  (onItemClick)="choose($event)"
  (onSearch)="search($event)"
  (onLoadMore)="pull($event)"
/>`;

/** A row with every shown member, the empty text where the picker has nothing for it. */
export function pickerRow(members: ListItem): ListItem {
  return {
    title: '',
    description: '',
    description1: '',
    shortDescription: '',
    shortDescription1: '',
    shortDescription2: '',
    image: '',
    id: '',
    ...members,
  };
}

/** Only the members that have a value: query parameters without one are not sent. */
export function present(members: Record<string, string | null | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(members).filter((entry): entry is [string, string] => entry[1] != null),
  );
}

/**
 * A searchable list that a search-select field opens; a tapped row goes back to the asking
 * screen as `searchData`. Each new set of query parameters starts the picker again.
 */
@Directive()
export abstract class PickerPage implements OnInit, OnDestroy {
  protected readonly route = inject(ActivatedRoute);
  protected readonly authSvc = inject(AuthService);
  protected readonly httpSvc = inject(HttpService);
  protected readonly gql = inject(GqlService);
  protected readonly utlSvc = inject(UtilService);
  private readonly injector = inject(Injector);

  abstract readonly headerTitle: string;
  abstract readonly noData: string;
  /** Local search of the loaded rows. */
  protected abstract readonly searching: LocalSearch;
  /** Without a signed-in user the picker goes to the start screen. */
  protected readonly needsSignIn: boolean = true;

  params: PickerParams = {};
  loggedUser: LoggedUser | null = null;
  accessToken: string | null = null;
  data: ListPage = { headerTitle: '', backUrl: '', list: { items: [] } };

  private starting = true;
  private loader: ListLoader<ListItem> | null = null;
  private subscription: Subscription | null = null;

  get isLoading(): boolean {
    return this.starting || (this.loader?.loading ?? false);
  }

  /** The list screen shows the user picker's prompt in its search-only modes. */
  get listQueryType(): string | null {
    return null;
  }

  ngOnInit(): void {
    this.starting = this.startsLoading();
    this.data = this.page();
    this.subscription = this.route.queryParamMap.subscribe((map) => void this.start(map));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  async start(map: ParamMap): Promise<void> {
    this.params = Object.fromEntries(
      PARAM_NAMES.flatMap((name) => (map.has(name) ? [[name, map.get(name) ?? '']] : [])),
    );
    this.starting = this.startsLoading();
    const page = (this.data = this.page());
    const loader = (this.loader = runInInjectionContext(
      this.injector,
      () =>
        new ListLoader<ListItem>({ page, fetch: (request) => this.fetch(request), search: this.searching }),
    ));
    const [user, token] = await Promise.all([
      this.authSvc.getLoggedUser<LoggedUser>(),
      this.authSvc.getAccessToken(),
    ]);
    if (loader !== this.loader) return;
    this.loggedUser = user && token ? user : null;
    this.accessToken = token;
    if (!this.loggedUser && this.needsSignIn) {
      this.utlSvc.openPage({ url: '/' });
      return;
    }
    this.starting = false;
    if (this.loadsAtOnce()) await loader.load();
  }

  search(event: ListSearchEvent): Promise<void> {
    return this.loader?.search(event) ?? Promise.resolve();
  }

  /** A pull reloads the list without the search text. */
  pull(event: ListPullEvent): Promise<void> {
    if (!this.loader || !this.pullReloads()) {
      event.target.complete();
      return Promise.resolve();
    }
    return this.loader.load(event);
  }

  choose(row: ListItem): void {
    this.utlSvc.openPage({
      url: this.params.backUrl ?? '',
      data: present({ searchData: JSON.stringify(row), id: this.params.id, ...this.handedBack() }),
    });
  }

  /** Reads one fragment with the stored token; the answer under the alias "rows". */
  protected async read<T>(fragment: string): Promise<T | null | undefined> {
    const answer = await firstValueFrom(
      this.httpSvc.postGQLData<{ rows?: T | null }>(
        this.gql.queryFunction(`rows: ${fragment}`),
        this.accessToken,
      ),
    );
    return answer.data?.rows;
  }

  /** The rows of one load, already shaped for the list. */
  protected abstract fetch(request: PageRequest): Promise<ListItem[]>;

  protected startsLoading(): boolean {
    return true;
  }

  protected loadsAtOnce(): boolean {
    return true;
  }

  protected pullReloads(): boolean {
    return true;
  }

  /** What the list's back button goes to. */
  protected listBackUrl(): string {
    return '/tabs';
  }

  /** Return parameters besides `searchData` and `id`. */
  protected handedBack(): Record<string, string | undefined> {
    return {};
  }

  protected page(): ListPage {
    return {
      headerTitle: this.headerTitle,
      backUrl: this.listBackUrl(),
      list: { items: [], noData: this.noData },
    };
  }
}
