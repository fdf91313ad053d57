import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { AesLoader } from '../../core/aes.loader';
import { AuthService, SignInForm } from '../../core/auth.service';
import { failureMessage } from '../../core/failure';
import { Field } from '../../core/form/fields';
import { SignInGqlService } from '../../core/sign-in-gql.service';
import { HttpService } from '../../core/http.service';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { accountField } from '../account-form';
import { AppDeviceService, PlatformKind, platformKindOf } from '../../core/device/app-device.service';
import { CheckVersionComponent } from './check-version/check-version.component';
import { LoginFieldComponent } from './login-field/login-field.component';
import { SignInFinish, SignInState, signInRoad } from './sign-in';
import type { LookupRow } from '../../core/operations/records';

export type UserType = 'staff' | 'supplier';

const USER_TYPES: readonly UserType[] = ['staff', 'supplier'];

/** The keys that move the choice of the kind of user, as in any group of radio buttons. */
const ARROW_KEYS = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'];

export const ENTER_CREDENTIALS_TEXT = 'Enter your email address and password';
export const NO_SESSION_TEXT = 'No valid session. Please try again';
export const NO_USER_INFO_TEXT = 'Failed to fetch user information. Please try again';
export const NO_SERVER_TEXT = 'Failed to contact server. Kindly check your network connectivity.';
export const RESET_STARTED_TEXT =
  'Password expired & Password reset initiated  successfully.\n      Check your email address for details';
export const RESET_FAILED_TEXT = 'Password reset failed. Ensure your email address is correct';

/** The versions of the app a sign-in comes from; "0.0.0" for a platform not in use. */
export interface ClientRecord {
  desktop: string;
  android: string;
  ios: string;
}

/** True when the device row names a user whose fingerprint sign-in is on for this phone. */
export function isDeviceUser(device: unknown): device is string {
  return typeof device === 'string' && !['', 'NOT-OK', 'null', 'undefined'].includes(device);
}

function loginFields(): Field[] {
  return [
    accountField('username', 'Email', 'email', 'Enter your email address'),
    accountField('password', 'Password', 'password', 'Enter Password'),
  ];
}

@Component({
  selector: 'app-login',
  // Plain elements in the app's colours: the kit's controls would more than double the first screen's code.
  imports: [CheckVersionComponent, IonContent, LoginFieldComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly platform = inject(Platform);
  private readonly authSvc = inject(AuthService);
  private readonly httpSvc = inject(HttpService);
  private readonly gql = inject(SignInGqlService);
  private readonly toastSvc = inject(ToastService);
  private readonly aes = inject(AesLoader);
  private readonly device = inject(AppDeviceService);
  private readonly signInFinish = inject(SignInFinish);
  readonly utlSvc = inject(UtilService);
  private readonly view = inject(ChangeDetectorRef);

  isLoading = false;
  readonly accessToken = null;
  currentPlatform: PlatformKind = 'desktop';
  readonly version: ClientRecord = { desktop: '0.0.0', android: '0.0.0', ios: '0.0.0' };
  readonly native = this.device.native;

  readonly data = {
    userType: 'staff' as UserType,
    staff: 'Korvandia Staff',
    supplier: 'I am a supplier',
    staffMessage: 'Login using your Korvandia email and password.',
    supplierMessage:
      'Suppliers with Mevra system accounts; login using your login details or register below.',
    loginMessage: 'Login using your Korvandia email and password.',
    login: 'Login',
    reset: 'Forgot Password?',
    privacy: 'Privacy Policy',
    logo: this.utlSvc.logo,
    poweredBy: '',
    privacyUrl: '',
    device: '',
    fields: loginFields(),
  };

  /** The entry of the screen: a sign-in waits for its sign-out to finish. */
  private entry: Promise<void> = Promise.resolve();

  private readonly ready = this.platform.ready().then(() => {
    this.currentPlatform = platformKindOf(this.platform);
    if (this.currentPlatform === 'desktop') this.version.desktop = new Date().toISOString();
    this.view.markForCheck();
  });

  readonly kinds = USER_TYPES;

  ionViewWillEnter(): void {
    this.entry = this.getInitData();
  }

  get showDeviceSignIn(): boolean {
    return this.native && !this.isLoading && isDeviceUser(this.data.device);
  }

  /** Ends any sign-in, empties the form and reads the screen's settings; the sign-out and the read go out together. */
  async getInitData(): Promise<void> {
    this.busy(true);
    const signedOut = this.authSvc
      .logout()
      .then(() => this.utlSvc.setFieldValues(this.data.fields, { username: '', password: '' }));
    try {
      await this.ready;
      let fragments =
        `privacy: ${this.gql.getLookupInfo2({ tagName: 'SETTINGS', name: 'PRIVACY_URL' })} ` +
        `powered: ${this.gql.getLookupInfo2({ tagName: 'SETTINGS', name: 'POWERED' })}`;
      if (this.native) {
        void this.readInstalledVersion();
        const [identifier, aes256] = await Promise.all([this.device.deviceId(), this.aes.cipher()]);
        fragments += ` device: ${this.gql.getLookupInfo2({ tagName: 'DEVICE', name: aes256.encrypt(identifier) })}`;
      }
      const answer = await firstValueFrom(
        this.httpSvc.postGQLData<Record<string, LookupRow[]>>(this.gql.queryFunction(fragments), null),
      );
      this.data.poweredBy = firstValue(answer.data, 'powered');
      this.data.privacyUrl = firstValue(answer.data, 'privacy');
      if (this.native) this.data.device = firstValue(answer.data, 'device');
      this.userTypeChosen(this.data.userType);
    } catch (error) {
      this.utlSvc.log(error);
      void this.toastSvc.presentToast(NO_SERVER_TEXT);
    } finally {
      await signedOut;
      this.busy(false);
    }
    // The sign-in encrypts the password: its code arrives while the user types.
    this.aes.cipher().catch((error: unknown) => this.utlSvc.log(error));
  }

  userTypeChosen(choice: unknown): void {
    this.data.userType = choice === 'staff' ? 'staff' : 'supplier';
    const staff = this.data.userType === 'staff';
    this.data.loginMessage = staff ? this.data.staffMessage : this.data.supplierMessage;
    this.utlSvc.setFieldAttribute(this.data.fields, staff ? 'Username' : 'Email', 'username', 'name');
    this.utlSvc.setFieldAttribute(this.data.fields, staff ? 'text' : 'email', 'username', 'type');
  }

  /** The arrow keys pick the other kind of user and move the focus to it. */
  kindKey(event: KeyboardEvent): void {
    if (!ARROW_KEYS.includes(event.key)) return;
    event.preventDefault();
    const other = this.data.userType === 'staff' ? 'supplier' : 'staff';
    this.userTypeChosen(other);
    (event.currentTarget as HTMLElement).parentElement
      ?.querySelector<HTMLElement>(`[data-kind="${other}"]`)
      ?.focus();
  }

  fieldChanged(field: Field, value: string): void {
    this.utlSvc.setFieldAttribute(this.data.fields, value, field.id, 'value');
  }

  /** Signs in with the typed values, or with the given form (fingerprint sign-in, not checked). */
  async login(form?: Pick<SignInForm, 'username' | 'password'>): Promise<void> {
    await this.entry;
    if (!form && !this.utlSvc.isFormValid(this.data.fields)) {
      void this.toastSvc.presentToast(ENTER_CREDENTIALS_TEXT);
      return;
    }
    this.busy(true);
    try {
      const typed =
        form ?? (this.utlSvc.createFormMap(this.data.fields) as Pick<SignInForm, 'username' | 'password'>);
      await firstValueFrom(this.authSvc.login({ ...typed, versionNumber: JSON.stringify(this.version) }), {
        defaultValue: undefined,
      });
      const token = await this.authSvc.getAccessToken();
      if (!token) {
        void this.toastSvc.presentToast(NO_SESSION_TEXT);
        return;
      }
      // Most sign-ins go on to the full record: its read goes out beside the short one.
      const full = this.signInFinish.read(token);
      const short = await firstValueFrom(
        this.httpSvc.postGQLData<{ user?: SignInState }>(this.gql.getLoggedUserInfo2(), token),
        { defaultValue: null },
      );
      if (!short) {
        void this.toastSvc.presentToast(NO_USER_INFO_TEXT);
        return;
      }
      const state = short.data?.user;
      if (!state) throw new Error('The answer holds no user');
      switch (signInRoad(state)) {
        case 'password-change':
          void this.doPasswordReset(state.usrEmail ?? '');
          return;
        case 'second-factor':
          this.utlSvc.openPage({ url: 'two-factor' });
          return;
        case 'full':
          await this.signInFinish.finish(token, full);
      }
    } catch (error) {
      void this.toastSvc.presentToast(failureMessage(error));
    } finally {
      this.busy(false);
    }
  }

  /** A due password change: the server mails a reset link; the sign-in stops here. */
  async doPasswordReset(email: string): Promise<void> {
    try {
      const answer = await firstValueFrom(
        this.httpSvc.postGQLData<{ submitForgotPassword?: { result?: unknown } }>(
          this.gql.submitForgotPassword({ email }),
          null,
        ),
      );
      if (answer.data?.submitForgotPassword?.result !== 0) throw new Error('The reset was refused');
      void this.toastSvc.presentToast(RESET_STARTED_TEXT);
      this.utlSvc.openPage({ url: '/' });
    } catch (error) {
      this.utlSvc.log(error);
      void this.toastSvc.presentToast(RESET_FAILED_TEXT);
    }
  }

  async doBiometricLogin(): Promise<void> {
    if (!this.native || !isDeviceUser(this.data.device)) return;
    if (!(await this.utlSvc.showFingerprintAuthDlg())) return;
    try {
      const identifier = await this.device.deviceId();
      await this.login({ username: this.data.device, password: identifier });
    } catch (error) {
      this.utlSvc.log(error);
    }
  }

  forgot(): void {
    this.utlSvc.openPage({ url: 'forgot' });
  }

  newUser(): void {
    this.utlSvc.openPage({ url: 'new-user' });
  }

  private async readInstalledVersion(): Promise<void> {
    try {
      const installed = (await this.device.appVersion()) ?? '0.0.0';
      this.version.android = this.currentPlatform === 'android' ? installed : '0.0.0';
      this.version.ios = this.currentPlatform === 'ios' ? installed : '0.0.0';
    } catch (error) {
      this.utlSvc.log(error);
    }
  }

  private busy(loading: boolean): void {
    this.isLoading = loading;
    this.utlSvc.setDisableValues(this.data.fields, loading);
    this.view.markForCheck();
  }
}

/** The `optionValue` of the first row under the alias; a missing row is a failed read. */
function firstValue(data: Record<string, LookupRow[]> | null | undefined, alias: string): string {
  const row = data?.[alias]?.[0];
  if (!row) throw new Error(`No "${alias}" setting in the answer`);
  return row.optionValue ?? '';
}
