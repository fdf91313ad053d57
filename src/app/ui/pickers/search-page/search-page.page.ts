/*
 * Finds users on the server and shows them as picker rows, with the route parameters steering the
 * behaviour. The query type goes into the request and also decides, through `searchOnly`, whether
 * the list loads by itself and reloads on a pull. `fetch` builds the request from the signed-in
 * user and the search text, and `userRow` maps each record.
 */
import { Component } from '@angular/core';
import { environment } from '../../../../environments/environment';
import { UserPage, UserRecord } from '../../../core/operations/records';
import { ItemListComponent } from '../../item-list/item-list.component';
import { ListItem, ListPage } from '../../item-list/list-item';
import { PageRequest } from '../../item-list/list-paging';
import { LIST_PAGE_TEMPLATE } from '../../page/list-page';
import { PickerPage, pickerRow } from '../picker-page';

/** Query types that list nothing until the user searches. */
const SEARCH_ONLY = ['ANY', 'CONTRACTOR'];
export const USER_PROMPT = 'Search user by name or email';

/** Users of the signed-in user's company (or as the query type widens it), by name or e-mail. */
@Component({
  selector: 'app-search-page',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class SearchPagePage extends PickerPage {
  readonly headerTitle = 'Search User';
  readonly noData = 'No user to display';
  protected readonly searching = { minLength: 2, members: ['shortDescription', 'description1'] };

  override get listQueryType(): string | null {
    return this.params.queryType ?? null;
  }

  /**
   * The match is exact: `ANY` gives true, while an absent type becomes the empty text, is not in
   * the list and so loads at once.
   */
  private get searchOnly(): boolean {
    return SEARCH_ONLY.includes(this.params.queryType ?? '');
  }

  protected override loadsAtOnce(): boolean {
    return !this.searchOnly;
  }

  protected override pullReloads(): boolean {
    return !this.searchOnly;
  }

  protected override listBackUrl(): string {
    return this.params.backUrl ?? '';
  }

  /**
   * The `parent` parameter goes back under the name `parentId`.
   */
  protected override handedBack(): Record<string, string | undefined> {
    return { type: this.params.type, parentId: this.params.parent };
  }

  /**
   * The base page must be built first, because the prompt is written into the list object it
   * returns.
   */
  protected override page(): ListPage {
    const page = super.page();
    page.list.searchData = USER_PROMPT;
    return page;
  }

  protected async fetch(request: PageRequest): Promise<ListItem[]> {
    // The page number is fixed at 1, so one request brings at most the first page and the search
    // text is the way to other users.
    const fragment = this.gql.getUserList2({
      cnId: this.loggedUser?.data.user.usrCnId,
      search: request.search,
      pageNo: 1,
      pageSize: environment.pageSize,
      // An absent query type is sent as the empty text.
      queryType: this.params.queryType,
    });
    const answer = await this.read<UserPage>(fragment);
    // A null answer or one without records gives an empty list.
    return (answer?.records ?? []).map(userRow);
  }
}

/**
 * `searching` names `shortDescription` and `description1`, which hold the phone and the e-mail
 * here; moving either value to another key means changing that list too.
 */
function userRow(user: UserRecord): ListItem {
  return pickerRow({
    title: user.usrFullname,
    description: user.usrTitleLabel,
    usrTitle: user.usrEmail,
    description1: user.usrEmail,
    shortDescription: user.usrPhone,
    shortDescription1: user.role?.description,
    shortDescription2: user.contractor?.cnName,
    image: 'assets/icon/user.png',
    id: user.usrUuid,
  });
}
