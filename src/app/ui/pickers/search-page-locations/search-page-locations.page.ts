import { Component } from '@angular/core';
import { LookupRow } from '../../../core/operations/records';
import { ItemListComponent } from '../../item-list/item-list.component';
import { ListItem } from '../../item-list/list-item';
import { PageRequest } from '../../item-list/list-paging';
import { LIST_PAGE_TEMPLATE } from '../../page/list-page';
import { PickerPage, pickerRow } from '../picker-page';

/** Whether a site row's basic info names the scope; a row whose info is not JSON names none. */
export function hasScope(row: LookupRow, scope: string): boolean {
  try {
    const info: unknown = JSON.parse(row.optionBasicInfo ?? '');
    return (info as { scope?: unknown } | null)?.scope === scope;
  } catch {
    return false;
  }
}

/** The site locations of a region, limited to a scope unless `type` is "ALL" or empty. */
@Component({
  selector: 'app-search-page-locations',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class SearchPageLocationsPage extends PickerPage {
  readonly headerTitle = 'Search Location';
  readonly noData = 'No Location to display';
  protected readonly searching = { minLength: 2, members: ['description'] };

  /** The scope asked for, or null for every scope. */
  private get scope(): string | null {
    const type = this.params.type;
    return !type || type === 'ALL' ? null : type;
  }

  protected async fetch(request: PageRequest): Promise<ListItem[]> {
    if (this.params.parent === undefined) return [];
    const scope = this.scope;
    const fragment = this.gql.getLookupInfo({
      tagName: 'SITES',
      parent: this.params.parent,
      search: request.search,
      scope: scope ?? '',
    });
    const rows = (await this.read<LookupRow[]>(fragment)) ?? [];
    return rows
      .filter((row) => scope === null || hasScope(row, scope))
      .map((row) =>
        pickerRow({
          title: row.optionName,
          description: row.optionValue,
          image: 'assets/icon/pin.png',
          id: row.optionId == null ? '' : String(row.optionId),
        }),
      );
  }
}
