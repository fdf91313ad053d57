/*
 * Runs a form whose choice lists come from one combined read and whose company fields are filled
 * by a separate picker, which answers through the route parameters. Each parameter change applies
 * the picker's answer first and then reads the lists again; typed values live in the field objects
 * and outlast both. Submitting passes a validity check, then a dialog built from the first read,
 * then the send, with reading, sending and the loading state inherited from RecordPage. Choosing a
 * sub-contractor company opens a block of main contractors, which changes what is sent.
 */
import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { Field } from '../../core/form/fields';
import { LookupRow, RoleRecord } from '../../core/operations/records';
import { FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { homeOf } from '../../ui/page/params';
import { RecordPage } from '../../ui/page/record-page';
import {
  FILL_ALL_TEXT,
  REQUEST_FAILED_TEXT,
  REQUEST_SENT_TEXT,
  SPECIFY_MAIN_TEXT,
  STATEMENT_MISSING_TEXT,
  SUBCONTRACTOR_TYPE,
  mainContractorField,
  mainContractorText,
  requestFields,
  responsibilityStatement,
  statementMessage,
} from './access-request';

/** The answer of the first read. */
interface FirstRead {
  regions: LookupRow[];
  accessDuration: LookupRow[];
  responsibility: LookupRow[];
  roles: RoleRecord[];
  country: LookupRow[];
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
export class NewUserPage extends RecordPage {
  /**
   * Lets the page work with nobody signed in; its requests go out with a null token.
   */
  protected override readonly signIn = 'none';
  private readonly alertCtrl = inject(AlertController);

  isSubCon = false;
  /**
   * Worked out by the problem step of submitRequest and reused by its body step.
   */
  mainContractors = '';
  /** The first read's answer; the responsibility dialog is built from it. */
  firstRead: Partial<FirstRead> | null = null;
  readonly data = {
    headerTitle: 'User Info',
    subheader: 'User Information',
    submit: 'Submit Info',
    logo: 'assets/icon/user.png',
    backUrl: '/',
    fields: requestFields(),
    mainContractor: { title: 'Main Contractors', remove: '-', add: '+', fields: [] as Field[] },
  };

  /**
   * Replaces the '/' default with the page's home: /tabs/tab4/new-user gives /tabs/tab4, while
   * /new-user keeps '/'.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    this.data.backUrl = homeOf(this.address);
  }

  protected form(): Field[] {
    return this.data.fields;
  }

  protected override busyFields(): Field[][] {
    return [this.data.fields, this.data.mainContractor.fields];
  }

  protected show(): void {
    // The picker's answer is the page's own: it is taken over whatever the read brings.
    this.setContractorValues();
    // Only an answer for the company field changes the block; one for a main contractor leaves it
    // open.
    this.processForSubContractor();
    void this.getInitData();
  }

  getInitData(): Promise<void> {
    return this.read<FirstRead>(this.firstReadFragments(), (read) => {
      this.firstRead = read;
      this.fillChoices(read);
      // Warns early, since no request can be sent without a statement. After a failed read this
      // callback does not run and firstRead stays as it was.
      if (!responsibilityStatement(read.responsibility))
        void this.toastSvc.presentToast(STATEMENT_MISSING_TEXT);
    });
  }

  /**
   * The random number becomes part of the field id, so 42 gives mainCn42, and the picker's answer
   * finds its field by that id.
   */
  add(): void {
    this.data.mainContractor.fields.push(mainContractorField(this.utlSvc.getRandomNumber(1, 100)));
  }

  /**
   * Drops the newest row together with its choice but keeps at least one: three rows become two, a
   * single row stays.
   */
  remove(): void {
    const mains = this.data.mainContractor.fields;
    if (mains.length > 1) mains.pop();
  }

  /**
   * Checks the main fields only. A missing main contractor is noticed later, in submitRequest,
   * once the dialog has been accepted.
   */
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
    // Resolves when the dialog is shown, not when it is answered; the answer arrives through the
    // button handlers.
    await alert.present();
  }

  /**
   * Only the done step leaves the page, so a refusal or a failure keeps the typed values for
   * another try.
   */
  async submitRequest(): Promise<void> {
    const fields = this.data.fields;
    await this.submit({
      operation: 'submitUserInfo',
      invalid: FILL_ALL_TEXT,
      failed: REQUEST_FAILED_TEXT,
      // A request already waiting for approval counts as sent.
      accepted: [-2],
      // An open block without a choice gives '', which stops the request before it is sent; one
      // choice c-a gives 'c-a,' and passes.
      problem: () => {
        this.mainContractors = mainContractorText(this.isSubCon, this.data.mainContractor.fields, fields);
        return this.mainContractors ? null : SPECIFY_MAIN_TEXT;
      },
      // The entries after the spread replace those of the form map: code 254 and number 712345678
      // become 254712345678, and the duration '90' becomes the number 90.
      body: () => {
        const phone = this.utlSvc.getFormObject(fields, 'phone');
        return this.gql.submitUserInfo({
          ...this.utlSvc.createFormMap(fields),
          phone: `${phone?.cValue ?? ''}${phone?.value ?? ''}`,
          duration: Number(this.utlSvc.getFormObject(fields, 'duration')?.value),
          mainContractorUuid: this.mainContractors,
          language: 'en',
        });
      },
      done: (saved) => {
        void this.toastSvc.presentToast(saved.message || REQUEST_SENT_TEXT);
        this.leave();
      },
    });
  }

  /** Back to where the person came from, the typed values cleared. */
  private leave(): void {
    this.utlSvc.openPage({ url: this.data.backUrl });
    // Picker fields keep the shown name apart from the value, so both are cleared. The phone's
    // dialling code in cValue stays.
    for (const main of this.data.fields.slice(0, MAIN_FIELD_COUNT)) {
      main.value = null;
      if (main.componentType === 'searchSelect2') main.valueName = '';
    }
    this.closeBlock();
  }

  /**
   * Packs five selections into one request. Their aliases must match the members of FirstRead,
   * because the answer is read by those names.
   */
  private firstReadFragments(): string {
    const lookup = (tagName: string) => this.gql.getLookupInfo2({ tagName });
    return (
      `regions: ${lookup('REGIONS')} accessDuration: ${lookup('ACCESS_DURATIONS')} ` +
      `responsibility: ${lookup('USER_RESPONSIBILITY')} roles: ${this.gql.getLoginRoles()} ` +
      `country: ${lookup('COUNTRY_CODES')}`
    );
  }

  /**
   * A list absent from the answer becomes an empty one. Roles are not lookup rows, so they are
   * mapped to option pairs here.
   */
  private fillChoices(read: Partial<FirstRead>): void {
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
  private setContractorValues(): void {
    const id = this.params['id'];
    const searchData = this.params['searchData'];
    // While the block is closed an empty list stands in for it, so a late answer for a main
    // contractor is dropped. Without an id nothing is set.
    for (const list of [this.isSubCon ? this.data.mainContractor.fields : [], this.data.fields]) {
      if (id && this.utlSvc.getFormObject(list, id)) this.utlSvc.setSelect2Items(searchData, id, list);
    }
  }

  private processForSubContractor(): void {
    if (this.params['id'] !== 'contractorUuid') return;
    // A missing searchData is parsed as 'null', which closes the block like any other contractor
    // type.
    const chosen = JSON.parse(this.params['searchData'] ?? 'null') as { shortDescription?: unknown } | null;
    if (chosen?.shortDescription === SUBCONTRACTOR_TYPE) {
      this.add();
      this.isSubCon = true;
    } else {
      this.closeBlock();
    }
  }

  /**
   * The flag and the list go together: with isSubCon left true, the emptied list would give '' and
   * stop the next request.
   */
  private closeBlock(): void {
    this.isSubCon = false;
    this.data.mainContractor.fields = [];
  }
}
