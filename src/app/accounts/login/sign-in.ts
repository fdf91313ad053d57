import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { SignInGqlService } from '../../core/sign-in-gql.service';
import { GqlAnswer, HttpService } from '../../core/http.service';
import { StorageService } from '../../core/storage.service';
import { LOGGED_USER } from '../../core/storage-keys';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';

export const NO_MAIN_CONTRACTOR_TEXT = 'You have no main contractor. Please contact your administrator';

/** What the short user read says of a fresh sign-in. */
export interface SignInState {
  usrChangePass?: boolean | null;
  usr2faEnabled?: boolean | null;
  usrEmail?: string | null;
  isDomainAccess?: boolean | null;
}

export type SignInRoad = 'password-change' | 'second-factor' | 'full';

/** Where a password sign-in goes next. A domain account never changes its password here. */
export function signInRoad(state: SignInState): SignInRoad {
  if (state.usrChangePass === true && !state.isDomainAccess) return 'password-change';
  return state.usr2faEnabled === true ? 'second-factor' : 'full';
}

/** True when the logged-user record names at least one main contractor (JSON text of a list). */
export function hasMainContractor(record: unknown): boolean {
  const text = (record as { data?: { user?: { mainContractors?: unknown } } } | null)?.data?.user
    ?.mainContractors;
  if (typeof text !== 'string') return false;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && list.length > 0;
  } catch {
    return false;
  }
}

/** The last step of every sign-in road: the full user record, stored, then the tab bar. */
@Injectable({ providedIn: 'root' })
export class SignInFinish {
  private readonly authSvc = inject(AuthService);
  private readonly httpSvc = inject(HttpService);
  private readonly gql = inject(SignInGqlService);
  private readonly storage = inject(StorageService);
  private readonly toastSvc = inject(ToastService);
  private readonly utlSvc = inject(UtilService);

  /** Starts the logged-user read; left unused, its answer or failure is dropped. */
  read(token: string | null): Promise<GqlAnswer> {
    const answer = firstValueFrom(this.httpSvc.postGQLData(this.gql.getLoggedUserInfo(), token));
    answer.catch(() => undefined);
    return answer;
  }

  /**
   * Reads the logged-user record with the token (or takes the read already started); a user without
   * a main contractor is told so and signed out. Otherwise the record is stored (waited for) and the
   * tab bar opens. Fails when the read fails.
   */
  async finish(token: string | null, read = this.read(token)): Promise<void> {
    const answer = await read;
    if (!answer?.data?.['user']) throw new Error('The answer holds no user record');
    if (!hasMainContractor(answer)) {
      void this.toastSvc.presentToast(NO_MAIN_CONTRACTOR_TEXT);
      await this.authSvc.logout();
      return;
    }
    await this.storage.set(LOGGED_USER, answer);
    this.utlSvc.openPage({ url: 'tabs' });
  }
}
