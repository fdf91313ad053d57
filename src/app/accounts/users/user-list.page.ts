/*
 * Lists users page by page in the status that the type parameter selects. fetch translates the
 * type with userStatusOf, sends it with the search text and the page number, and maps the records
 * through userRow. The mapping puts usrUuid in the item's id, which preview passes on as parentId
 * when it opens the register screen.
 */
import { Component } from '@angular/core';
import { environment } from '../../../environments/environment';
import { UserPage, UserRecord } from '../../core/operations/records';
import { ItemListComponent } from '../../ui/item-list/item-list.component';
import { ListItem, ListPage as ListRecord } from '../../ui/item-list/list-item';
import { PageRequest } from '../../ui/item-list/list-paging';
import { LIST_PAGE_TEMPLATE, ListPage } from '../../ui/page/list-page';
import { besidePath } from '../../ui/page/params';

/** The status a list type asks for. */
export function userStatusOf(type: string | undefined): string {
  // Whatever is not named here falls through to ACTIVE, including 'ALL' and a missing type.
  if (type === 'PENDING') return 'PENDING';
  return type === 'DISABLED' || type === 'INACTIVE' ? 'INACTIVE' : 'ACTIVE';
}

/**
 * The date formatter comes in as a parameter, so the mapping needs no service and can be tested
 * with a plain function. It receives an empty string when the user has no creation date.
 */
export function userRow(user: UserRecord, human: (value: string) => string): ListItem {
  return {
    title: user.usrFullname,
    description: user.usrTitleLabel,
    description1: user.contractor?.cnName,
    shortDescription: user.usrPhone,
    shortDescription1: (user.usrEmail ?? '').slice(0, 20),
    shortDescription2: human(user.usrCreationDate ?? ''),
    image: 'assets/icon/user.png',
    id: user.usrUuid,
  };
}

/** Users in one status, for administrators and authorisers; a row opens the user's record. */
@Component({
  selector: 'app-user-list',
  imports: [ItemListComponent],
  template: LIST_PAGE_TEMPLATE,
})
export class UserListPage extends ListPage {
  /**
   * These are ListItem members, not record fields: by userRow they hold the phone, the e-mail cut
   * to 20 characters and the contractor's name.
   */
  protected readonly searching = {
    minLength: 2,
    members: ['shortDescription', 'shortDescription1', 'description1'],
  };

  protected page(): ListRecord {
    return {
      headerTitle: `${this.params['type'] || 'ALL'} Users List`,
      backUrl: '/tabs/tab1/user-list?type=ALL',
      hasInfiniteScroll: true,
      list: { title: 'List of Users', noData: 'No User to display', items: [] },
    };
  }

  /**
   * Must agree with the pageSize that fetch sends, so both read the same environment value.
   */
  protected override pageSize(): number {
    return environment.pageSize;
  }

  protected async fetch(request: PageRequest): Promise<ListItem[]> {
    const fragment = this.gql.getUserList({
      search: request.search,
      pageNo: request.page,
      pageSize: environment.pageSize,
      status: userStatusOf(this.params['type']),
    });
    // The answer wraps its rows in records; a missing answer or missing records gives an empty
    // list.
    const answer = await this.read<UserPage>(fragment, 'userList');
    return (answer?.records ?? []).map((user) =>
      userRow(user, (value) => String(this.utlSvc.formatHuman(value))),
    );
  }

  /**
   * The type travels along unchanged, as the address parameter gave it and not as the status
   * derived from it.
   */
  preview(row: ListItem): void {
    this.utlSvc.openPage({
      url: besidePath(this.router.url, 'register'),
      data: {
        parentId: row.id,
        reqType: 'USER',
        type: this.params['type'],
        backUrl: besidePath(this.router.url, 'user-list'),
      },
    });
  }
}
