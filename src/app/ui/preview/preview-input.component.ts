import { Component, EventEmitter, Input, OnChanges, Output, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { create } from 'ionicons/icons';
import { AppDeviceService } from '../../core/device/app-device.service';
import { Field } from '../../core/form/fields';
import { ListActionsService } from '../../core/list-actions.service';
import { NavigationRequest } from '../../core/navigation.service';
import { UtilService } from '../../core/util.service';
import { PhotoListLayoutComponent } from '../fields/photo/photo-list-layout/photo-list-layout.component';
import { PreviewRow, previewRow } from './preview-text';

addIcons({ create });

/** The header of a previewed record. */
export interface PreviewRequestInfo {
  dateName: string;
  dateValue: string;
  requestorName: string;
  requestorValue: string;
  requestorVendor: string;
}

/** "Captured On" the record's time, "Captured By" its requester and the requester's contractor. */
export function capturedInfo(
  dateValue: string | null | undefined,
  requester:
    { usrFullname?: string | null; contractor?: { cnName?: string | null } | null } | null | undefined,
): PreviewRequestInfo {
  return {
    dateName: 'Captured On',
    dateValue: dateValue ?? '',
    requestorName: 'Captured By',
    requestorValue: requester?.usrFullname ?? '',
    requestorVendor: requester?.contractor?.cnName ?? '',
  };
}

/** What a host hands the preview; the host owns it. */
export interface PreviewData {
  requestInfo?: PreviewRequestInfo | null;
  fields: Field[];
  backUrl?: string;
  refresh?: NavigationRequest | null;
}

/** One drawn entry: a text row, or the stored attachments of a photo-viewer field. */
type PreviewEntry = { kind: 'row'; row: PreviewRow } | { kind: 'photos'; field: Field };

/** The read-only view of a form; it owns no data and asks the server nothing. */
@Component({
  selector: 'app-preview-input',
  imports: [IonButton, IonIcon, PhotoListLayoutComponent],
  templateUrl: './preview-input.component.html',
  styleUrl: './preview-input.component.scss',
})
export class PreviewInputComponent implements OnChanges {
  @Input({ required: true }) data!: PreviewData;
  @Input() showPreview = false;
  @Input() showPrint = false;
  /* eslint-disable @angular-eslint/no-output-on-prefix -- the names hosts bind */
  @Output() onEditField = new EventEmitter<Field>();
  @Output() onPrint = new EventEmitter<void>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  readonly utlSvc = inject(UtilService);
  private readonly alertSvc = inject(ListActionsService);
  private readonly device = inject(AppDeviceService);

  printShown = false;

  ngOnChanges(): void {
    this.printShown = this.showPrint === true && !this.device.native;
  }

  get header(): PreviewRequestInfo | null {
    const info = this.data?.requestInfo;
    return info && info.dateValue !== '' ? info : null;
  }

  /** Built on every check: hosts change their field records in place. */
  get entries(): PreviewEntry[] {
    return (this.data?.fields ?? []).flatMap((field): PreviewEntry[] => {
      if (field.componentType === 'photoViewer')
        return field.photos?.length ? [{ kind: 'photos', field }] : [];
      const row = previewRow(field, (value) => String(this.utlSvc.formatHuman(value)));
      return row ? [{ kind: 'row', row }] : [];
    });
  }

  formatted(value: string): string {
    return String(this.utlSvc.formatHuman(value));
  }

  openPhoto(details: unknown): void {
    this.utlSvc.previewPhoto(details, this.data.backUrl);
  }

  deletePhoto(attachment: { id: string | null | undefined; title: string | null | undefined }): void {
    void this.alertSvc.showAlert(attachment, 'DELETE', 'attachment', this.data.refresh ?? null);
  }

  edit(field: Field, event: Event): void {
    event.stopPropagation();
    this.onEditField.emit(field);
  }

  print(event: Event): void {
    event.stopPropagation();
    this.onPrint.emit();
  }
}
