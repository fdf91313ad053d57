import { Component } from '@angular/core';
import { Field } from '../../core/form/fields';
import { CertificationItem, LookupRow, RoleRecord, UserRecord } from '../../core/operations/records';
import { MutationResult } from '../../core/operations/records';
import { SharedModule } from '../../core/shared.module';
import {
  ExpandableItem,
  ExpandableItemLayoutComponent,
  ExpandableList,
} from '../../ui/expandable-item/expandable-item-layout.component';
import { FieldChange, FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { besidePath } from '../../ui/page/params';
import { RecordPage } from '../../ui/page/record-page';
import {
  FILL_ALL,
  SAVE_FAILED,
  heldSlot,
  requiredSlots,
  showPhone,
  workerFields,
  workerVariables,
} from './worker-form';

interface InitData {
  user: { count?: number | null; records?: UserRecord[] | null };
  regions: LookupRow[];
  roles: RoleRecord[];
  country: LookupRow[];
}

/** A worker of the signed-in user's company: name, phone, region, profession and its certificates. */
@Component({
  selector: 'app-add-worker',
  imports: [SharedModule, PageHeaderComponent, FormFieldsComponent, ExpandableItemLayoutComponent],
  templateUrl: './add-worker.page.html',
  styleUrl: '../../ui/page/child-record-page.scss',
})
export class AddWorkerPage extends RecordPage {
  protected override readonly paramNames = ['parentId'];

  /** The worker's identifier: the one opened, or the one the last save gave. */
  userUuid: string | null = null;
  showCerts = false;
  fields: Field[] = workerFields();
  certs: ExpandableList & { title: string } = this.certList([]);
  private roles: RoleRecord[] = [];
  /** The certificates of the loaded worker. */
  private held: CertificationItem[] = [];

  /** Where "Back" leads without an earlier screen: the worker list of this tab. */
  get listUrl(): string {
    return besidePath(this.address, 'worker-list');
  }

  protected form(): Field[] {
    return this.fields;
  }

  protected show(): void {
    // The worker opened is this one from the start: a failed read can't turn "Submit" into a new worker.
    this.userUuid = this.params['parentId'] || null;
    this.fields = workerFields();
    this.held = [];
    this.certs = this.certList([]);
    this.showCerts = false;
    void this.getInitData();
  }

  private certList(items: ExpandableItem[]): ExpandableList & { title: string } {
    return { title: 'Certifications', add: 'Attach', noData: '', items };
  }

  getInitData(): Promise<void> {
    const fragments = [
      `regions: ${this.gql.getLookupInfo2({ tagName: 'REGIONS' })}`,
      `roles: ${this.gql.getAllRoles({})}`,
      `country: ${this.gql.getLookupInfo({ tagName: 'COUNTRY_CODES' })}`,
    ];
    // A new worker is never read.
    if (this.userUuid) fragments.unshift(`user: ${this.gql.getNewUserList({ usrUuid: this.userUuid })}`);
    return this.read<InitData>(fragments.join(' '), (data) => this.fill(data));
  }

  private fill(data: Partial<InitData>): void {
    const fields = this.fields;
    this.roles = data.roles ?? [];
    this.utlSvc.setFieldAttribute(
      fields,
      this.utlSvc.mapOptionListByValue(data.regions ?? []),
      'region',
      'items',
    );
    this.utlSvc.setFieldAttribute(
      fields,
      this.utlSvc.mapOptionListByValue(data.country ?? []),
      'phone',
      'items',
    );
    this.utlSvc.setFieldAttribute(
      fields,
      this.roles.map((role) => ({ option_value: role.roleUuid ?? '', option_name: role.description ?? '' })),
      'roleUuid',
      'items',
    );
    const worker = this.userUuid && (data.user?.count ?? 0) > 0 ? data.user?.records?.[0] : undefined;
    if (!worker) return;
    this.utlSvc.setFieldValues(fields, {
      fullName: worker.usrFullname ?? '',
      region: worker.usrRegion ?? '',
      roleUuid: worker.role?.roleUuid ?? '',
    });
    showPhone(this.utlSvc.getFormObject(fields, 'phone')!, worker.usrPhone);
    this.held = worker.violations?.items ?? [];
    this.certs = this.certList(this.held.map((item) => heldSlot(item, this.humanDate)));
    this.showCerts = true;
  }

  private readonly humanDate = (value: string) => String(this.utlSvc.formatHumanDate(value));

  changed({ field, value }: FieldChange): void {
    if (field.id === 'roleUuid') this.showCertifications(value);
  }

  /** The profession's required certificates, those held shown with their expiry. */
  showCertifications(roleUuid: unknown): void {
    this.showCerts = false;
    const role = this.roles.find((candidate) => candidate.roleUuid === roleUuid);
    if (role) this.certs = this.certList(requiredSlots(role, this.held, this.humanDate));
    this.showCerts = true;
  }

  /** Saves the worker, then opens `target` for it (with the certificate to attach, when one is named). */
  async newWorker(target: string, cert: string | null = null): Promise<boolean> {
    return this.submit<MutationResult>({
      operation: 'submitUserInfo2',
      invalid: FILL_ALL,
      failed: SAVE_FAILED,
      needsResult: true,
      body: () =>
        this.gql.submitUserInfo2(
          workerVariables(
            this.utlSvc.createFormMap(this.fields),
            this.utlSvc.getFormObject(this.fields, 'phone'),
            this.userUuid,
          ) as never,
        ),
      done: (saved) => {
        this.userUuid = saved.refId ?? this.userUuid;
        if (saved.message) void this.toastSvc.presentToast(saved.message);
        this.utlSvc.openPage({
          url: target,
          data: {
            ...(cert === null ? {} : { cert }),
            parentId: this.userUuid,
            type: 'MY',
            backUrl: besidePath(this.address, 'add-worker'),
          },
        });
      },
    });
  }

  submitWorker(): Promise<boolean> {
    return this.newWorker(this.listUrl);
  }

  /** "Attach": the worker is saved first, then the certificate screen of this tab opens for the slot. */
  doAdd(slot: ExpandableItem): Promise<boolean> {
    return this.newWorker(`${this.utlSvc.getCurrentTabPath()}add-certification`, slot.title ?? '');
  }
}
