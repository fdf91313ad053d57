import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LookupRow } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { ListItem, ListPage } from '../../ui/item-list/list-item';
import { PageRequest } from '../../ui/item-list/list-paging';
import { LIST_HOST_TEMPLATE, ListHostPage, besidePath } from '../../ui/page/list-page';

export function optionRow(row: LookupRow): ListItem {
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
  template: LIST_HOST_TEMPLATE,
})
export class OptionListPage extends ListHostPage {
  private readonly router = inject(Router);
  protected readonly searching = null;

  protected page(): ListPage {
    return {
      headerTitle: 'System Settings',
      backUrl: '/tabs/tab1',
      addItem: { title: 'Add' },
      list: { title: 'System Settings', noData: 'No setting to display', items: [] },
    };
  }

  protected async fetch(request: PageRequest): Promise<ListItem[]> {
    const rows = await this.read<LookupRow[]>(
      'optionList',
      this.gql.getLookupList({ search: request.search, lookupUuid: '' }),
    );
    return (rows ?? []).map(optionRow);
  }

  preview(row: ListItem): void {
    this.openEditor(row.id ?? null);
  }

  override doAddItem(): void {
    this.openEditor(null);
  }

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
