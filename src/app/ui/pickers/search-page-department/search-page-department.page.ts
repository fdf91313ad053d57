/*
 * Turns the departments found for a search text into picker rows, with no filtering after the
 * server's answer. `fetch` uses just the search text of the page request, and the overrides answer
 * false to starting in the loading state and to loading at once.
 */
import { Component } from '@angular/core';
import { DepartmentRecord } from '../../../core/operations/records';
import { ItemListComponent } from '../../item-list/item-list.component';
import { ListItem } from '../../item-list/list-item';
import { PageRequest } from '../../item-list/list-paging';
import { LIST_PAGE_TEMPLATE } from '../../page/list-page';
import { PickerPage, pickerRow } from '../picker-page';

/** Departments and partners by name. Works before sign-in too. */
@Component({
  selector: 'app-search-page-department',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class SearchPageDepartmentPage extends PickerPage {
  readonly headerTitle = 'Search Department/Partner';
  readonly noData = 'Search department/partner by name';
  protected readonly searching = { minLength: 1 };
  protected override readonly signIn = 'optional';

  protected override startsLoading(): boolean {
    return false;
  }

  protected override loadsAtOnce(): boolean {
    return false;
  }

  protected async fetch(request: PageRequest): Promise<ListItem[]> {
    // A null answer is treated as no departments.
    const rows =
      (await this.read<DepartmentRecord[]>(this.gql.getDepartmentList({ dpName: request.search }))) ?? [];
    // The name doubles as the row's id, so two records with the same name give rows with equal
    // ids.
    return rows.map((row) =>
      pickerRow({
        title: row.dpName,
        description: row.dpName,
        image: 'assets/icon/organization.png',
        id: row.dpName,
      }),
    );
  }
}
