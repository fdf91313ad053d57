import { Component } from '@angular/core';
import { ParamMap } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ContractorRecord } from '../../../core/operations/records';
import { ItemListComponent } from '../../../ui/item-list/item-list.component';
import { ListItem, ListPage, ListPullEvent, ListSearchEvent } from '../../../ui/item-list/list-item';
import { ListLoader } from '../../../ui/item-list/list-loader';
import { PageRequest } from '../../../ui/item-list/list-paging';
import { ContractorPage } from '../contractor-page';

export const CONTRACTORS_TITLE = 'Contractors';

/** The register of contractor companies; every search asks the server. */
@Component({
  selector: 'app-contractor-list',
  imports: [ItemListComponent],
  template: `<app-item-list
    [data]="data"
    [isLoading]="isLoading"
    (onItemClick)="preview($event)"
    (onSearch)="doSearch($event)"
    (onAddItem)="doAddItem()"
    (onLoadMore)="doLoadMore($event)"
  />`,
})
export class ContractorListPage extends ContractorPage {
  params: Record<string, string> = {};
  readonly data: ListPage = {
    headerTitle: CONTRACTORS_TITLE,
    backUrl: '/tabs/tab1',
    addItem: { title: 'Add' },
    list: { title: CONTRACTORS_TITLE, noData: 'No contractor to display', items: [] },
  };
  /** Only the newest read fills the list. */
  private readonly loader = new ListLoader<ListItem>({
    page: this.data,
    fetch: (request) => this.fetch(request),
    search: null,
  });
  private starting = true;

  get isLoading(): boolean {
    return this.starting || this.loader.loading;
  }

  show(map: ParamMap): void {
    this.params = Object.fromEntries(map.keys.map((key) => [key, map.get(key) ?? '']));
    this.data.headerTitle = CONTRACTORS_TITLE;
    this.starting = false;
    void this.loadOptions();
  }

  /** No event: the whole list; a search: the contractors matching the text; a pull: the whole list. */
  loadOptions(event?: ListSearchEvent | ListPullEvent): Promise<void> {
    return this.loader.load(event);
  }

  doSearch(event: ListSearchEvent): Promise<void> {
    return this.loader.search(event);
  }

  doLoadMore(event: ListPullEvent): Promise<void> {
    return this.loadOptions(event);
  }

  preview(row: ListItem): void {
    this.openEditor(row.id ?? null);
  }

  doAddItem(): void {
    this.openEditor(null);
  }

  private openEditor(parentId: string | null): void {
    const tab = this.utlSvc.getCurrentTabPath();
    this.utlSvc.openPage({
      url: `${tab}add-contractor`,
      data: { parentId, reqType: 'CONTRACTOR', type: this.params['type'], backUrl: `${tab}contractor-list` },
    });
  }

  private async fetch(request: PageRequest): Promise<ListItem[]> {
    const token = await this.authSvc.getAccessToken();
    const answer = await firstValueFrom(
      this.httpSvc.postGQLData<{ contractorList?: ContractorRecord[] | null }>(
        this.gql.queryFunction(`contractorList: ${this.gql.getContractorList({ cnName: request.search })}`),
        token,
      ),
    );
    return (answer.data?.contractorList ?? []).map((row) => this.row(row));
  }

  private row(row: ContractorRecord): ListItem {
    return {
      title: row.cnName,
      description: String(this.utlSvc.formatHuman(row.cnLastupdate ?? '')),
      description1: '',
      shortDescription: row.cnType,
      shortDescription1: row.cnId == null ? '' : String(row.cnId),
      shortDescription2: '',
      image: 'assets/icon/organization.png',
      id: row.cnUuid,
    };
  }
}
