/*
 * Turns the contractors found for a search text into picker rows. `fetch` sends that text to the
 * server, then narrows the answer in the browser by the user's own company and the `hideMain`
 * parameter before mapping it. The overrides answer false to starting in the loading state and to
 * loading at once.
 */
import { Component } from '@angular/core';
import { ContractorRecord } from '../../../core/operations/records';
import { ItemListComponent } from '../../item-list/item-list.component';
import { ListItem } from '../../item-list/list-item';
import { PageRequest } from '../../item-list/list-paging';
import { LIST_PAGE_TEMPLATE } from '../../page/list-page';
import { PickerPage, pickerRow } from '../picker-page';

/** The firm's own contractor record. */
export const MAIN_CONTRACTOR = 'KORVANDIA';

/** Contractors by name; a supplier's user sees only the own company. Works before sign-in too. */
@Component({
  selector: 'app-search-page-contractor',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class SearchPageContractorPage extends PickerPage {
  readonly headerTitle = 'Search Contractor';
  readonly noData = 'Search contractor by name';
  protected readonly searching = { minLength: 2, members: ['shortDescription'] };
  protected override readonly signIn = 'optional';

  protected override startsLoading(): boolean {
    return false;
  }

  protected override loadsAtOnce(): boolean {
    return false;
  }

  protected async fetch(request: PageRequest): Promise<ListItem[]> {
    // A null answer becomes an empty list, so the filters below have an array to work on.
    const rows =
      (await this.read<ContractorRecord[]>(this.gql.getContractorList({ cnName: request.search }))) ?? [];
    // Undefined without a user or contractor, and then the first filter keeps all rows, as it does
    // for `KORVANDIA`; any other company keeps just the rows of its own name. `hideMain` counts by
    // presence, so even an empty value drops the main contractor.
    const own = this.loggedUser?.data.user.contractor?.cnName;
    return rows
      .filter((row) => own == null || own === MAIN_CONTRACTOR || row.cnName === own)
      .filter((row) => this.params.hideMain === undefined || row.cnName !== MAIN_CONTRACTOR)
      .map((row) =>
        pickerRow({
          title: row.cnName,
          description: row.cnName,
          shortDescription: row.cnType,
          image: 'assets/icon/organization.png',
          id: row.cnUuid,
        }),
      );
  }
}
