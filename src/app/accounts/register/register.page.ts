import { environment } from '../../../environments/environment';
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppDeviceService } from '../../core/device/app-device.service';
import { AesService } from '../../core/aes.service';
import { FileUploadService, UPLOAD_DONE } from '../../core/file-upload.service';
import { Field } from '../../core/form/fields';
import { ListActionsService } from '../../core/list-actions.service';
import { NavigationRequest } from '../../core/navigation.service';
import {
  AttachmentRow,
  AuthoriserRecord,
  LookupRow,
  UserPage,
  UserRecord,
} from '../../core/operations/records';
import { PhotoService } from '../../core/photo.service';
import { ApprovalAnswerService } from '../../ui/approval/approval-answer.service';
import {
  AuthorizeEvent,
  ExpandableItem,
  ExpandableItemLayoutComponent,
  ExpandableList,
} from '../../ui/expandable-item/expandable-item-layout.component';
import {
  FieldChange,
  FieldPickerRequest,
  FormFieldsComponent,
} from '../../ui/fields/form-fields/form-fields.component';
import { PreviewData, PreviewInputComponent } from '../../ui/preview/preview-input.component';
import { RecordPage } from '../../ui/page/record-page';
import { SIGNED_OUT_TEXT } from '../../ui/page/signed-in-page';
import {
  ADMIN_EDITABLE,
  BIOMETRIC_OFF,
  DISABLED,
  ENABLED,
  authoriserSection,
  certificateRow,
  choicesOf,
  isOwnLineManager,
  mainContractorChoice,
  usedDevices,
  userFields,
} from './register-fields';
import { splitPhone, storedPhone } from '../../ui/fields/phone-layout/phone-number';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';

export const FORM_INVALID = 'Fill all details correctly.';
export const OWN_MANAGER = 'You can not be your own line manager';
export const NOT_SUPPORTED = 'Biometric authentication not supported on this device';
export const ENABLE_FAILED = 'Failed to enable biometric authentication';
export const SAVED = 'Profile saved';
export const SAVE_FAILED = 'The profile could not be saved';
export const DEFAULT_PICTURE = 'assets/icon/camera-profile.png';
const PAGE_URL = '/tabs/tab1/register';
const MAIN_CONTRACTOR = 'KORVANDIA';

type ShownUser = UserRecord & { isBiometricEnabled?: boolean | null };

interface UserAnswer {
  user: ShownUser | UserPage;
  regions: LookupRow[];
  empCats: LookupRow[];
  departments: LookupRow[];
  country: LookupRow[];
  authorizers: AuthoriserRecord[];
}

/** Values typed into the form before a picker round trip, by page address: the picker's answer is added to them. */
const drafts = new Map<string, Record<string, Pick<Field, 'value' | 'cValue' | 'isChecked'>>>();

/** One user's record: the own profile to keep, or another user's for administrators and authorisers. */
@Component({
  selector: 'app-register',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonButton,
    FormFieldsComponent,
    PreviewInputComponent,
    ExpandableItemLayoutComponent,
  ],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage extends RecordPage {
  private readonly alertSvc = inject(ListActionsService);
  private readonly photoSvc = inject(PhotoService);
  private readonly fileUpload = inject(FileUploadService);
  private readonly aes256 = inject(AesService);
  private readonly device = inject(AppDeviceService);
  protected override readonly signedOutText = SIGNED_OUT_TEXT;
  private readonly approvals = inject(ApprovalAnswerService);

  readonly defaultPicture = DEFAULT_PICTURE;
  usrUuid: string | null = null;
  usrInfo: ShownUser = {};
  showPreview = false;
  editing = false;
  showEdit = false;
  showAuthorizers = false;
  heading = 'User Information';
  backTarget = '';
  fields: Field[] = userFields();
  activeFields: Field[] = this.fields;
  picture: string | null = null;
  certificates: ExpandableList = { items: [], add: 'Attach', noData: '' };
  authorizers: (ExpandableList & { title: string }) | null = null;
  refresh: NavigationRequest = { url: PAGE_URL, data: { type: 'MY' } };
  preview: PreviewData = { fields: this.fields };

  get ownMode(): boolean {
    return this.params['type'] === 'MY';
  }

  get isOwnRecord(): boolean {
    return !!this.usrInfo.usrUuid && this.usrInfo.usrUuid === this.loggedUser?.data.user.usrUuid;
  }

  protected form(): Field[] {
    return this.fields;
  }

  protected show(): void {
    this.usrUuid = this.params['parentId'] || null;
    this.refresh = {
      url: this.params['backUrl'] || PAGE_URL,
      data: { type: this.params['type'], parentId: this.usrUuid },
    };
    this.activeFields = this.fields;
    void this.getInitData();
  }

  getInitData(): Promise<void> {
    const { parentId, type, backUrl, searchData, id } = this.params;
    this.backTarget = backUrl ?? '';
    const lookup = (tagName: string) => this.gql.getLookupInfo({ tagName });
    const reads = [
      this.ownMode
        ? `user: ${this.gql.getCurrentUserInfo()}`
        : `user: ${this.gql.getUserList({ cnId: 1, usrUuid: parentId ?? '', repExport: 'REPORT' })}`,
      `regions: ${lookup('REGIONS')}`,
      `empCats: ${lookup('EMPLOYMENT_CATEGORY')}`,
      `departments: ${lookup('DEPARTMENTS')}`,
      `country: ${lookup('COUNTRY_CODES')}`,
    ];
    if (parentId && type !== 'MY') {
      reads.push(`authorizers: ${this.gql.getSystemAuthorizers({ refUuid: parentId, system: 'USER' })}`);
    }
    return this.read<UserAnswer>(reads.join(' '), async (data) => {
      const record = this.ownMode
        ? (data.user as ShownUser | undefined)
        : (data.user as UserPage | undefined)?.records?.[0];
      if (record) await this.showRecord(record, data, searchData && id ? { searchData, id } : null);
    });
  }

  private async showRecord(
    record: ShownUser,
    data: Partial<UserAnswer>,
    picked: { searchData: string; id: string } | null,
  ): Promise<void> {
    const fields = this.fields;
    const me = this.loggedUser!.data.user;
    this.usrInfo = record;
    this.utlSvc.setFieldValues(fields, record as Record<string, unknown>);
    this.showPreview = !this.editing;
    this.usrUuid = record.usrUuid ?? this.usrUuid;
    this.refresh.data = { ...this.refresh.data, parentId: this.usrUuid };
    this.showEdit = record.usrStatus === 'ACTIVE' && !this.editing && this.isOwnRecord;

    const main = mainContractorChoice(record.mainContractors);
    this.set('usrApprovedMainContractors', { value: main.option_value, items: [main] });
    if (this.editing) this.activeFields = fields.filter((field) => field.isEditable === '1');

    await this.loadPicture(record.profile);

    const admin = me.isAdminEditor === true;
    this.set('usrRoleId', { componentType: admin ? 'input' : 'hidden' });
    this.utlSvc.setAdminEditableFields(ADMIN_EDITABLE, fields, admin);

    const biometric = record.isBiometricEnabled === true;
    this.set('usrEnableBiometric', { isChecked: biometric, value: biometric ? ENABLED : DISABLED });
    this.set('usrLineManager', { valueName: record.usrLineManager ?? '' });

    const codes = choicesOf(data.country);
    // The form edits the number under its own dialling code; the preview shows it as stored.
    const phone = splitPhone(record.usrPhone, codes, environment.defaultDiallingCode);
    this.set('usrPhone', {
      items: codes,
      cValue: phone.code,
      value: this.editing ? phone.number : record.usrPhone,
    });
    this.set('usrRegion', { items: choicesOf(data.regions) });
    this.set('usrEmpCategory', { items: choicesOf(data.empCats) });
    const cnName = record.contractor?.cnName ?? '';
    this.set('usrDepartment', {
      items:
        me.contractor?.cnName === MAIN_CONTRACTOR
          ? choicesOf(data.departments)
          : [{ option_value: cnName, option_name: cnName }],
    });
    this.set('usrCnId', {
      value: record.usrCnId,
      items: [{ option_value: record.usrCnId ?? '', option_name: cnName }],
    });
    this.set('usrRoleName', { value: record.role?.description ?? '' });
    this.set('memberSince', { value: String(this.utlSvc.formatHuman(record.usrCreationDate ?? '')) });
    this.set('deviceUsed', {
      value: usedDevices(record.usrVersion, (value) => String(this.utlSvc.formatHuman(value))),
    });
    const violations = record.violations;
    this.set('riskCategory', {
      value: violations ? `${violations.score ?? ''}, ${violations.riskCategory ?? ''}` : '',
      color: violations?.categoryColor ?? undefined,
    });
    this.certificates = {
      ...this.certificates,
      items: (violations?.items ?? []).map((item) =>
        certificateRow(item, (value) => String(this.utlSvc.formatHumanDate(value))),
      ),
    };
    if (picked) this.takePick(picked);
    if (data.authorizers?.length) {
      this.authorizers = authoriserSection(data.authorizers, record, me);
      this.showAuthorizers = true;
    }
    this.preview = { fields, refresh: this.refresh, backUrl: PAGE_URL };
  }

  /** A picker's answer: the form typed before it comes back, and the picked manager is added. */
  private takePick(picked: { searchData: string; id: string }): void {
    const draft = drafts.get(PAGE_URL);
    drafts.delete(PAGE_URL);
    for (const field of this.fields) {
      const kept = draft?.[field.id];
      if (kept) Object.assign(field, kept);
    }
    this.utlSvc.setSelect2ItemsWithValue(picked.searchData, picked.id, this.fields, 'usrTitle');
  }

  /** Shows the first profile picture of the list, the newest; none when it can't be fetched. */
  private async loadPicture(profile: string | null | undefined): Promise<void> {
    this.picture = null;
    let list: AttachmentRow[] = [];
    try {
      list = JSON.parse(profile || '[]') as AttachmentRow[];
    } catch {
      return;
    }
    const newest = list[0];
    if (!newest) return;
    const [fetched] = await this.httpSvc.getImageList([newest], this.accessToken);
    this.picture = fetched?.status === 0 ? fetched.imageBig : null;
  }

  private set(id: string, members: Partial<Field>): void {
    const field = this.utlSvc.getFormObject(this.fields, id);
    if (field) Object.assign(field, members);
  }

  editUser(): void {
    this.showPreview = false;
    this.editing = true;
    this.showEdit = false;
    this.heading = 'Update User Information';
    void this.getInitData();
  }

  fieldChanged(change: FieldChange): void {
    if (change.field.id === 'usrEnableBiometric') void this.setBiometric(change.value === true);
  }

  /** The toggle: off stores "NA"; on needs the fingerprint dialog of a phone, else the stored state shows again. */
  async setBiometric(on: boolean): Promise<void> {
    if (!on) {
      this.set('usrEnableBiometric', { value: BIOMETRIC_OFF, isChecked: false });
      return;
    }
    if (!this.device.native) return this.biometricRefused(NOT_SUPPORTED);
    if (!(await this.utlSvc.showFingerprintAuthDlg())) return this.biometricRefused(ENABLE_FAILED);
    const token = this.aes256.encrypt(await this.device.deviceId());
    this.set('usrEnableBiometric', { value: token, isChecked: true });
    this.redraw();
  }

  private biometricRefused(message: string): void {
    const stored = this.usrInfo.isBiometricEnabled === true;
    const index = this.fields.findIndex((field) => field.id === 'usrEnableBiometric');
    // A new record redraws the switch in the stored position.
    const field = { ...this.fields[index], isChecked: stored, value: stored ? ENABLED : DISABLED };
    this.fields[index] = field;
    this.activeFields = this.activeFields.map((shown) => (shown.id === field.id ? field : shown));
    this.redraw();
    void this.toastSvc.presentToast(message);
  }

  override pick(request: FieldPickerRequest): void {
    drafts.set(
      PAGE_URL,
      Object.fromEntries(
        this.fields
          .filter((field) => field.isEditable === '1')
          .map((field) => [
            field.id,
            { value: field.value, cValue: field.cValue, isChecked: field.isChecked },
          ]),
      ),
    );
    this.utlSvc.loadSelect2Items(request.event, request.field, PAGE_URL.slice(1), 'MY');
  }

  /** Saves the profile; `cert` names the certificate to attach next. */
  async register(cert: string | null = null): Promise<void> {
    await this.submit<{ message?: string | null }>({
      operation: 'submitUpdateUserProfile',
      invalid: FORM_INVALID,
      failed: SAVE_FAILED,
      problem: () => {
        if (!this.editing && this.photoSvc.photos.length === 0) return FORM_INVALID;
        const variables = this.profileVariables();
        return isOwnLineManager(variables['usrLineManager'], variables['usrEmail']) ? OWN_MANAGER : null;
      },
      body: () => this.gql.submitUpdateUserProfile(this.profileVariables()),
      done: (saved) => this.saved(saved.message, cert),
    });
  }

  private profileVariables(): Record<string, unknown> {
    const variables = this.utlSvc.createFormMap(this.fields);
    const phone = this.utlSvc.getFormObject(this.fields, 'usrPhone');
    variables['usrPhone'] = storedPhone(phone?.cValue, phone?.value);
    variables['usrTitle'] = variables['usrEmail'];
    return variables;
  }

  private saved(message: string | null | undefined, cert: string | null): void {
    void this.toastSvc.presentToast(message || SAVED);
    const stored = this.usrInfo.isBiometricEnabled === true;
    this.set('usrEnableBiometric', { value: stored ? ENABLED : DISABLED });
    if (cert !== null) {
      this.utlSvc.openPage({
        url: 'add-certification',
        data: { cert, parentId: this.usrUuid, reqType: 'CERTIFICATION', backUrl: PAGE_URL },
      });
    } else if (this.editing) {
      this.refresh.url = PAGE_URL;
      this.editing = false;
      this.showPreview = true;
      this.heading = 'User Information';
      this.backTarget = '/tabs/tab1/';
      this.refresh.data = { ...this.refresh.data, r: this.utlSvc.getRandomNumber(0, 1_000_000) };
      this.utlSvc.openPage(this.refresh);
    } else {
      this.utlSvc.openPage({ url: '/' });
    }
  }

  doAdd(item: ExpandableItem): void {
    void this.register(item.title ?? '');
  }

  /** Tapping one's own picture replaces it with one from the camera or the gallery. */
  async captureProfilePic(): Promise<void> {
    if (!this.isOwnRecord || this.isLoading) return;
    this.photoSvc.photos = [];
    const capture = await this.photoSvc.takePhoto();
    if ((await capture.finished) === 0) return;
    this.busy(true);
    try {
      const outcome = await this.fileUpload.uploadAttachments(
        { dataBase64: null, refUuid: this.usrInfo.usrUuid ?? '', name: 'PROFILE-PHOTO', file: 'MyFile.png' },
        this.accessToken,
      );
      if (outcome !== UPLOAD_DONE) {
        void this.toastSvc.presentToast(outcome);
        return;
      }
    } finally {
      this.busy(false);
    }
    await this.getInitData();
  }

  editField(field: Field): void {
    void this.alertSvc.showAlert(
      { id: field.id, name: field.name, value: field.value },
      'EDIT',
      'user',
      this.refresh,
      this.usrInfo.usrUuid ?? null,
    );
  }

  async doAuthorize(event: AuthorizeEvent): Promise<void> {
    this.isLoading = true;
    try {
      await this.approvals.answer('submitUserRequestApproval', event.item.id ?? '', event.event);
      this.utlSvc.openPage({ url: '/tabs/tab1/user-list', data: { type: 'PENDING' } });
    } finally {
      this.isLoading = false;
      this.redraw();
    }
  }
}
