/*
 * Lists lookup rows and opens the editor for one of them or for a new one. fetch turns the search
 * text into a query and maps the answer through optionRow, which puts optionUuid in the item's id.
 * preview and doAddItem both end in openEditor, where that id, or its absence, decides what the
 * editor loads.
 */
import { Component } from '@angular/core';
import { LookupRow } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { ListItem, ListPage as ListRecord } from '../../ui/item-list/list-item';
import { PageRequest } from '../../ui/item-list/list-paging';
import { LIST_PAGE_TEMPLATE, ListPage } from '../../ui/page/list-page';
import { besidePath } from '../../ui/page/params';

export function optionRow(row: LookupRow): ListItem {
  // Only null and undefined count as no parent, so a parent of 0 still shows as "Parent: 0".
  return {
    title: row.optionTagName,
    description: row.optionName,
    description1: row.optionValue,
    shortDescription: `Sequence: ${row.optionSequence ?? ''}`,
    shortDescription1: row.optionParent == null ? '' : `Parent: ${row.optionParent}`,
    shortDescription2: row.optionId == null ? '' : String(row.optionId),
    image: 'assets/icon/settings.png',
    id: row.optionUuid,
  };
}

/** Every lookup row and setting ("System Settings"); a row opens its editor. */
@Component({
  selector: 'app-option-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class OptionListPage extends ListPage {
  protected readonly searching = null;

  protected page(): ListRecord {
    return {
      headerTitle: 'System Settings',
      backUrl: '/tabs/tab1',
      addItem: { title: 'Add' },
      list: { title: 'System Settings', noData: 'No setting to display', items: [] },
    };
  }

  protected async fetch(request: PageRequest): Promise<ListItem[]> {
    // The request carries the search text but no page number or size. An absent answer becomes an
    // empty list below.
    const rows = await this.read<LookupRow[]>(
      this.gql.getLookupList({ search: request.search, lookupUuid: '' }),
      'optionList',
    );
    return (rows ?? []).map(optionRow);
  }

  preview(row: ListItem): void {
    this.openEditor(row.id ?? null);
  }

  override doAddItem(): void {
    this.openEditor(null);
  }

  /**
   * For a null or empty id the parentId key is left out, and the editor then starts a new row.
   * besidePath keeps the current tab: from /tabs/tab4/option-list it leads to
   * /tabs/tab4/add-option.
   */
  private openEditor(parentId: string | null): void {
    this.utlSvc.openPage({
      url: besidePath(this.router.url, 'add-option'),
      data: {
        ...(parentId ? { parentId } : {}),
        reqType: 'OPTION',
        type: this.params['type'],
        backUrl: besidePath(this.router.url, 'option-list'),
      },
    });
  }
}
