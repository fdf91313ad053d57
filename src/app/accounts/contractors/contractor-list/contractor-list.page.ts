/*
 * Lists contractors fetched from the server by name and opens the editor for a chosen row or for a
 * new one. The base ListPage calls for the page texts and the rows, while this class turns
 * contractor records into list items. Tapping a row and pressing Add meet in openEditor, where the
 * presence of an id makes the difference.
 */
import { Component } from '@angular/core';
import { ContractorRecord } from '../../../core/operations/records';
import { ItemListComponent } from '../../../ui/item-list/item-list.component';
import { ListItem, ListPage as ListRecord } from '../../../ui/item-list/list-item';
import { PageRequest } from '../../../ui/item-list/list-paging';
import { LIST_PAGE_TEMPLATE, ListPage } from '../../../ui/page/list-page';

export const CONTRACTORS_TITLE = 'Contractors';

/** The register of contractor companies; every search asks the server. */
@Component({
  selector: 'app-contractor-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class ContractorListPage extends ListPage {
  protected readonly searching = null;

  protected page(): ListRecord {
    return {
      headerTitle: CONTRACTORS_TITLE,
      backUrl: '/tabs/tab1',
      addItem: { title: 'Add' },
      list: { title: CONTRACTORS_TITLE, noData: 'No contractor to display', items: [] },
    };
  }

  /**
   * A row without an id is passed on as null, which the editor treats as a new contractor.
   */
  preview(row: ListItem): void {
    this.openEditor(row.id ?? null);
  }

  override doAddItem(): void {
    this.openEditor(null);
  }

  /**
   * Both addresses are built from the current tab's path, so the user stays in the same tab. The
   * path is joined directly and must end in a slash: /tabs/tab1/ gives /tabs/tab1/add-contractor.
   */
  private openEditor(parentId: string | null): void {
    const tab = this.utlSvc.getCurrentTabPath();
    this.utlSvc.openPage({
      url: `${tab}add-contractor`,
      data: { parentId, reqType: 'CONTRACTOR', type: this.params['type'], backUrl: `${tab}contractor-list` },
    });
  }

  /**
   * Only the search text of the request is used, sent as cnName. An absent answer becomes an empty
   * list.
   */
  protected async fetch(request: PageRequest): Promise<ListItem[]> {
    const rows = await this.read<ContractorRecord[]>(
      this.gql.getContractorList({ cnName: request.search }),
      'contractorList',
    );
    return (rows ?? []).map((row) => this.row(row));
  }

  /**
   * The id is cnUuid, the value the editor later receives as parentId, while cnId is just
   * displayed. The loose null check covers undefined too, yet still shows an id of 0.
   */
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
