import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { Field } from '../../core/form/fields';
import { GqlService } from '../../core/gql.service';
import { HttpService } from '../../core/http.service';
import { UserPage, UserRecord } from '../../core/operations/records';
import { UtilService } from '../../core/util.service';
import { ListItem } from '../../ui/item-list/list-item';

/** Texts this long or shorter send nothing. */
export const SEARCH_FROM_LENGTH = 3;
export const SUGGESTIONS = 3;
export const USER_IMAGE = 'assets/icon/user.png';

/** One suggestion: the user as a list row, with what a pick copies. */
export function suggestionOf(user: UserRecord): ListItem {
  return {
    title: user.usrFullname,
    description: user.usrTitleLabel,
    shortDescription2: user.contractor?.cnName ?? null,
    id: user.usrUuid,
    image: USER_IMAGE,
    email: user.usrEmail,
    phone: user.usrPhone,
    role: user.role?.description,
  };
}

/** The suggestions a search put on the field. */
export function suggestionsOf(field: Field): ListItem[] {
  return (field.items ?? []) as unknown as ListItem[];
}

/**
 * Suggests users for a typed name. Only the answer to a field's latest text counts: an older one
 * that lands later changes neither the suggestions nor the pick.
 */
@Injectable({ providedIn: 'root' })
export class SearchInputService {
  private readonly gql = inject(GqlService);
  private readonly httpSvc = inject(HttpService);
  private readonly authSvc = inject(AuthService);
  private readonly utlSvc = inject(UtilService);
  private readonly latest = new WeakMap<Field, number>();

  async searchInputLayoutItems(
    text: string,
    field: Field,
    cnId: number | null | undefined,
    accessToken: string | null,
  ): Promise<void> {
    const ticket = (this.latest.get(field) ?? 0) + 1;
    this.latest.set(field, ticket);
    if (field.kind !== 'user' || text.length <= SEARCH_FROM_LENGTH) return;
    const fragment = this.gql.getUserList2({
      cnId,
      search: text,
      pageNo: 1,
      pageSize: SUGGESTIONS,
      queryType: 'CONTRACTOR',
    });
    try {
      const answer = await firstValueFrom(
        this.httpSvc.postGQLData<{ userList?: UserPage | null }>(
          this.gql.queryFunction(`userList: ${fragment}`),
          accessToken,
        ),
      );
      if (this.latest.get(field) !== ticket) return;
      const records = answer.data?.userList?.records ?? [];
      field.items = records.slice(0, SUGGESTIONS).map(suggestionOf) as unknown as Field['items'];
      if (records.length === 0) field.valueId = '';
    } catch (error) {
      this.utlSvc.log(error);
      if (this.latest.get(field) === ticket) this.authSvc.endIfExpired(error);
    }
  }

  /** A pick: the user's name, identifier and company; the suggestions close. */
  selectItem(item: ListItem, field: Field): void {
    this.latest.set(field, (this.latest.get(field) ?? 0) + 1);
    field.value = item.title ?? '';
    field.valueName = item.title ?? '';
    field.valueId = item.id ?? '';
    field.valueContractor = item.shortDescription2 ?? '';
    field.items = [];
  }

  /** The picked user's identifier while the text is still the picked name; '' once the name was edited. */
  pickedId(field: Field): string {
    return field.valueId && field.value === field.valueName ? field.valueId : '';
  }
}
