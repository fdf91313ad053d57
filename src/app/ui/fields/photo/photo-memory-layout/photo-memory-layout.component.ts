import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { PDF_THUMBNAIL, PendingPhotos } from '../pending-photos';

export const NOT_YET_UPLOADED = 'ATTACHMENT(S) - NOT YET UPLOADED';

/** The strip of photos taken but not yet uploaded, with an upload button where the screen wants one. */
@Component({
  selector: 'app-photo-memory-layout',
  imports: [IonGrid, IonRow, IonCol, IonButton, IonIcon],
  templateUrl: './photo-memory-layout.component.html',
  styleUrl: '../photo.scss',
})
export class PhotoMemoryLayoutComponent extends PendingPhotos {
  @Input() title: string | null | undefined = null;
  @Input() enableUpload = false;
  @Input() upload = '';

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name screens bind
  @Output() onUpload = new EventEmitter<void>();

  readonly pdfImage = PDF_THUMBNAIL;
  readonly notYetUploaded = NOT_YET_UPLOADED;

  onUploadFunc(event: Event): void {
    event.stopPropagation();
    this.onUpload.emit();
  }
}
