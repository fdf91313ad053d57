import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { Field } from '../../../../core/form/fields';
import { fieldLabel, invalidText, rowLines } from '../../field-layout';
import { InvalidMarkComponent } from '../../invalid-mark/invalid-mark.component';
import { PDF_IMAGE, PendingPhotos } from '../pending-photos';

/** The capture field of a form: "Add" opens the source chooser; below, the pending photos. */
@Component({
  selector: 'app-photo-layout',
  imports: [IonItem, IonLabel, IonButton, IonIcon, IonGrid, IonRow, IonCol, InvalidMarkComponent],
  templateUrl: './photo-layout.component.html',
  styleUrl: '../photo.scss',
})
export class PhotoLayoutComponent extends PendingPhotos {
  @Input({ required: true }) input!: Field;

  readonly pdfImage = PDF_IMAGE;

  get label(): string {
    return fieldLabel(this.input);
  }

  get lines(): 'full' | 'inset' | 'none' | undefined {
    return rowLines(this.input);
  }

  get invalid(): boolean {
    return this.input.isValueValid === '0';
  }

  get invalidText(): string {
    return invalidText(this.input);
  }

  takePhoto(): void {
    this.photoSvc.takePhoto().catch((error: unknown) => this.utlSvc.log(error));
  }
}
