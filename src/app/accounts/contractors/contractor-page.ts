import { Directive, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { GqlService } from '../../core/gql.service';
import { HttpService } from '../../core/http.service';
import { SignedInPage } from '../../ui/page/signed-in-page';

/** Where the contractor pages of the Manage hub live. */
export const CONTRACTOR_LIST_URL = '/tabs/tab1/contractor-list';

/** A contractor page: it starts once the platform is ready, and only for a signed-in user. */
@Directive()
export abstract class ContractorPage extends SignedInPage {
  private readonly platform = inject(Platform);
  protected readonly httpSvc = inject(HttpService);
  protected readonly gql = inject(GqlService);

  protected override async ready(): Promise<void> {
    await this.platform.ready();
  }

  protected signedOut(): void {
    this.utlSvc.openPage({ url: '/' });
  }
}
