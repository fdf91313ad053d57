import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';
import { InvalidMarkComponent } from '../invalid-mark/invalid-mark.component';
import { FieldLayout } from '../field-layout';

/** The name of a record chosen on a picker page, and the button that asks for that page. */
@Component({
  selector: 'app-search-select2',
  imports: [IonItem, IonLabel, IonText, IonFabButton, IonIcon, InvalidMarkComponent],
  templateUrl: './search-select2.component.html',
  styleUrl: '../field-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchSelect2Component extends FieldLayout {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name screens bind
  @Output() onLoadItems = new EventEmitter<Event>();

  loadItemsFunc(event: Event): void {
    event.stopPropagation();
    this.utlSvc.log({ loadItems: this.input.id });
    this.onLoadItems.emit(event);
  }
}
