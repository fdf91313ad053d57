import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { Platform } from '@ionic/angular/platform';
import { Subscription, firstValueFrom } from 'rxjs';
import { failureMessage, saveFailedText } from '../../core/failure';
import { Field, LookupRow } from '../../core/form/fields';
import { GqlService } from '../../core/gql.service';
import { HttpService } from '../../core/http.service';
import { RoleRecord } from '../../core/operations/records';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { FieldPickerRequest, FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { mutationResult } from '../account-form';
import {
  FILL_ALL_TEXT,
  REQUEST_FAILED_TEXT,
  REQUEST_SENT_TEXT,
  SPECIFY_MAIN_TEXT,
  STATEMENT_MISSING_TEXT,
  SUBCONTRACTOR_TYPE,
  homeOf,
  mainContractorField,
  mainContractorText,
  ownAddress,
  requestFields,
  responsibilityStatement,
  statementMessage,
} from './access-request';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';

/** The answer of the first read. */
interface FirstRead {
  regions?: LookupRow[] | null;
  accessDuration?: LookupRow[] | null;
  responsibility?: LookupRow[] | null;
  roles?: RoleRecord[] | null;
  country?: LookupRow[] | null;
}

/** Main fields whose values a finished or rejected request clears. */
const MAIN_FIELD_COUNT = 8;

/** A person without an account asks for access; nobody needs to be signed in. */
@Component({
  selector: 'app-new-user',
  imports: [
    PageHeaderComponent,
    FormFieldsComponent,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonItemDivider,
    IonLabel,
  ],
  templateUrl: './new-user.page.html',
  styleUrl: './new-user.page.scss',
})
export class NewUserPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly alertCtrl = inject(AlertController);
  private readonly httpSvc = inject(HttpService);
  private readonly gql = inject(GqlService);
  private readonly toastSvc = inject(ToastService);
  readonly utlSvc = inject(UtilService);

  isLoading = true;
  isSubCon = false;
  mainContractors = '';
  /** The first read's answer; the responsibility dialog is built from it. */
  firstRead: FirstRead | null = null;
  readonly data = {
    headerTitle: 'User Info',
    subheader: 'User Information',
    submit: 'Submit Info',
    logo: 'assets/icon/user.png',
    backUrl: '/',
    fields: requestFields(),
    mainContractor: { title: 'Main Contractors', remove: '-', add: '+', fields: [] as Field[] },
  };

  /** This page's address (top level or under a hub): pickers come back here. */
  private address = '/new-user';
  private reads = 0;
  private subscription: Subscription | null = null;

  ngOnInit(): void {
    this.address = ownAddress(this.router);
    this.data.backUrl = homeOf(this.address);
    void this.platform.ready().then(() => {
      this.subscription = this.route.queryParamMap.subscribe((params) => void this.getInitData(params));
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  async getInitData(params: ParamMap): Promise<void> {
    const read = ++this.reads;
    this.busy(true);
    // The picker's answer is the page's own: it is taken over whatever the read brings.
    this.setContractorValues(params);
    this.processForSubContractor(params);
    try {
      const answer = await firstValueFrom(this.httpSvc.postGQLData<FirstRead>(this.firstReadBody(), null));
      if (read !== this.reads) return;
      this.firstRead = answer.data ?? {};
      this.fillChoices(this.firstRead);
      if (!responsibilityStatement(this.firstRead.responsibility))
        void this.toastSvc.presentToast(STATEMENT_MISSING_TEXT);
    } catch (error) {
      this.utlSvc.log(error);
      if (read === this.reads) void this.toastSvc.presentToast(failureMessage(error));
    } finally {
      if (read === this.reads) this.busy(false);
    }
  }

  pick({ event, field }: FieldPickerRequest): void {
    this.utlSvc.loadSelect2Items(event, field, this.address);
  }

  add(): void {
    this.data.mainContractor.fields.push(mainContractorField(this.utlSvc.getRandomNumber(1, 100)));
  }

  remove(): void {
    const mains = this.data.mainContractor.fields;
    if (mains.length > 1) mains.pop();
  }

  async newUser(): Promise<void> {
    if (this.isLoading) return;
    if (!this.utlSvc.isFormValid(this.data.fields)) {
      void this.toastSvc.presentToast(FILL_ALL_TEXT);
      return;
    }
    await this.showUserResponsibility();
  }

  async showUserResponsibility(): Promise<void> {
    const statement = responsibilityStatement(this.firstRead?.responsibility);
    if (!statement) {
      void this.toastSvc.presentToast(STATEMENT_MISSING_TEXT);
      return;
    }
    const alert = await this.alertCtrl.create({
      header: 'Confirm',
      subHeader: 'User Responsibility',
      // Shown as text: the kit's alerts do not read markup unless told to.
      message: statementMessage(statement),
      cssClass: 'keep-lines',
      backdropDismiss: false,
      buttons: [
        { text: 'Reject', role: 'cancel', handler: () => this.leave() },
        { text: 'Accept', handler: () => void this.submitRequest() },
      ],
    });
    await alert.present();
  }

  async submitRequest(): Promise<void> {
    const fields = this.data.fields;
    this.mainContractors = mainContractorText(this.isSubCon, this.data.mainContractor.fields, fields);
    if (!this.mainContractors) {
      void this.toastSvc.presentToast(SPECIFY_MAIN_TEXT);
      return;
    }
    const phone = this.utlSvc.getFormObject(fields, 'phone');
    const variables = {
      ...this.utlSvc.createFormMap(fields),
      phone: `${phone?.cValue ?? ''}${phone?.value ?? ''}`,
      duration: Number(this.utlSvc.getFormObject(fields, 'duration')?.value),
      mainContractorUuid: this.mainContractors,
      language: 'en',
    };
    this.busy(true);
    try {
      const answer = await firstValueFrom(this.httpSvc.postGQLData(this.gql.submitUserInfo(variables), null));
      const { result, message } = mutationResult(answer, 'submitUserInfo');
      const accepted = Number(result) === 0 || Number(result) === -2;
      void this.toastSvc.presentToast(message || (accepted ? REQUEST_SENT_TEXT : REQUEST_FAILED_TEXT));
      if (accepted) this.leave();
    } catch (error) {
      this.utlSvc.log(error);
      this.utlSvc.setFieldErrors(fields, error);
      void this.toastSvc.presentToast(saveFailedText(error, REQUEST_FAILED_TEXT));
    } finally {
      this.busy(false);
    }
  }

  /** Back to where the person came from, the typed values cleared. */
  private leave(): void {
    this.utlSvc.openPage({ url: this.data.backUrl });
    for (const main of this.data.fields.slice(0, MAIN_FIELD_COUNT)) {
      main.value = null;
      if (main.componentType === 'searchSelect2') main.valueName = '';
    }
    this.closeBlock();
  }

  private firstReadBody() {
    const lookup = (tagName: string) => this.gql.getLookupInfo2({ tagName });
    return this.gql.queryFunction(
      `regions: ${lookup('REGIONS')} accessDuration: ${lookup('ACCESS_DURATIONS')} ` +
        `responsibility: ${lookup('USER_RESPONSIBILITY')} roles: ${this.gql.getLoginRoles()} ` +
        `country: ${lookup('COUNTRY_CODES')}`,
    );
  }

  private fillChoices(read: FirstRead): void {
    const set = (id: string, items: unknown) =>
      this.utlSvc.setFieldAttribute(this.data.fields, items, id, 'items');
    set('region', this.utlSvc.mapOptionListByValue(read.regions ?? []));
    set('duration', this.utlSvc.mapOptionListByValue(read.accessDuration ?? []));
    set(
      'roleUuid',
      (read.roles ?? []).map((role) => ({
        option_value: role.roleUuid ?? '',
        option_name: role.description ?? '',
      })),
    );
    set('phone', this.utlSvc.mapOptionListByValue(read.country ?? []));
  }

  /** A picker's answer goes to the field that asked: a main contractor, or one of the main fields. */
  private setContractorValues(params: ParamMap): void {
    const id = params.get('id');
    const searchData = params.get('searchData');
    for (const list of [this.isSubCon ? this.data.mainContractor.fields : [], this.data.fields]) {
      if (id && this.utlSvc.getFormObject(list, id)) this.utlSvc.setSelect2Items(searchData, id, list);
    }
  }

  private processForSubContractor(params: ParamMap): void {
    if (params.get('id') !== 'contractorUuid') return;
    const chosen = JSON.parse(params.get('searchData') ?? 'null') as { shortDescription?: unknown } | null;
    if (chosen?.shortDescription === SUBCONTRACTOR_TYPE) {
      this.add();
      this.isSubCon = true;
    } else {
      this.closeBlock();
    }
  }

  private closeBlock(): void {
    this.isSubCon = false;
    this.data.mainContractor.fields = [];
  }

  private busy(loading: boolean): void {
    this.isLoading = loading;
    this.utlSvc.setDisableValues(this.data.fields, loading);
    this.utlSvc.setDisableValues(this.data.mainContractor.fields, loading);
  }
}
