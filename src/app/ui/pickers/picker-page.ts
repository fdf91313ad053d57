import { Directive } from '@angular/core';
import { ListItem, ListPage as ListRecord, ListPullEvent, ListSearchEvent } from '../item-list/list-item';
import { LocalSearch } from '../item-list/list-search';
import { ListPage } from '../page/list-page';
import { PageParams } from '../page/params';

/** What the asking screen sends a picker; a parameter it has no value for is absent. */
export interface PickerParams extends PageParams {
  id?: string;
  backUrl?: string;
  type?: string;
  parent?: string;
  queryType?: string;
  hideMain?: string;
}

const PARAM_NAMES = ['id', 'backUrl', 'type', 'parent', 'queryType', 'hideMain'] as const;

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
export abstract class PickerPage extends ListPage {
  abstract readonly headerTitle: string;
  abstract readonly noData: string;
  /** Local search of the loaded rows. */
  protected abstract override readonly searching: LocalSearch;
  protected override readonly paramNames = PARAM_NAMES;

  override params: PickerParams = {};

  override ngOnInit(): void {
    this.starting = this.startsLoading();
    this.data = this.page();
    super.ngOnInit();
  }

  /** Every search, a cleared one too, goes to the loader: the search-only pickers list nothing unasked. */
  search(event: ListSearchEvent): Promise<void> {
    return this.loader?.search(event) ?? Promise.resolve();
  }

  override doSearch(event: ListSearchEvent): Promise<void> {
    return this.search(event);
  }

  pull(event: ListPullEvent): Promise<void> {
    return this.doLoadMore(event);
  }

  preview(row: ListItem): void {
    this.choose(row);
  }

  choose(row: ListItem): void {
    this.utlSvc.openPage({
      url: this.params.backUrl ?? '',
      data: present({ searchData: JSON.stringify(row), id: this.params.id, ...this.handedBack() }),
    });
  }

  protected startsLoading(): boolean {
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

  protected page(): ListRecord {
    return {
      headerTitle: this.headerTitle,
      backUrl: this.listBackUrl(),
      list: { items: [], noData: this.noData },
    };
  }
}
