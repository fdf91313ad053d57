import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { Subscription } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { LoggedUser } from '../../core/operations/records';
import { UtilService } from '../../core/util.service';

/** A page that shows each set of its query parameters once the user is known to be signed in. */
@Directive()
export abstract class SignedInPage implements OnInit, OnDestroy {
  protected readonly route = inject(ActivatedRoute);
  readonly authSvc = inject(AuthService);
  readonly utlSvc = inject(UtilService);
  /** The signed-in user's record and access token, as read when the page started. */
  loggedUser: LoggedUser | null = null;
  accessToken: string | null = null;
  private subscription: Subscription | null = null;

  ngOnInit(): void {
    void this.start();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  private async start(): Promise<void> {
    await this.ready();
    const [user, token] = await Promise.all([
      this.authSvc.getLoggedUser<LoggedUser>(),
      this.authSvc.getAccessToken(),
    ]);
    if (!user || !token) return this.signedOut();
    this.loggedUser = user;
    this.accessToken = token;
    this.subscription = this.route.queryParamMap.subscribe((map) => this.show(map));
  }

  protected async ready(): Promise<void> {}

  protected abstract signedOut(): void;

  abstract show(map: ParamMap): void;
}
