/*
 * Renders a text input with the matching users listed beneath it. Typed text leaves through
 * `onChange` and a tapped row through `onSelectItem`; the component does no searching, so its
 * parent supplies `items` and acts on both outputs. Change detection is OnPush, so a new `items`
 * array redraws the list, while changing the old array in place does not by itself.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { FieldLayout } from '../../ui/fields/field-layout';
import { InputLayoutComponent } from '../../ui/fields/input-layout/input-layout.component';
import { ListItem } from '../../ui/item-list/list-item';

/** "<company> - <name> - <title>" of one suggestion. */
export function suggestionLine(item: ListItem): string {
  // A missing part becomes an empty string but keeps its separator: a user without a company reads
  // " - Ann Two - Driver".
  return [item.shortDescription2, item.title, item.description].map((part) => part ?? '').join(' - ');
}

/** A text field that offers the users the server suggests for the typed name. */
@Component({
  selector: 'app-search-input-layout',
  imports: [InputLayoutComponent, IonList, IonItem, IonLabel],
  template: `
    <app-input-layout [input]="input" (onChange)="onChange.emit($event)" />
    @if (suggestions.length) {
      <ion-list class="suggestions" lines="full">
        @for (item of suggestions; track item) {
          <ion-item button [disabled]="input.disabled === true" (click)="pick(item, $event)">
            <ion-label class="ion-text-wrap">{{ line(item) }}</ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: '.suggestions { margin: 0 16px; border: 1px solid var(--ion-color-light-shade); }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchInputLayoutComponent extends FieldLayout {
  @Input() items: ListItem[] | null | undefined = null;
  /* eslint-disable @angular-eslint/no-output-on-prefix -- the names screens bind */
  @Output() onChange = new EventEmitter<string>();
  @Output() onSelectItem = new EventEmitter<ListItem>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  readonly line = suggestionLine;

  get suggestions(): ListItem[] {
    // Null and undefined both count as no suggestions, which lets the template read `length`
    // without a check.
    return this.items ?? [];
  }

  pick(item: ListItem, event: Event): void {
    event.stopPropagation();
    // The template disables the row as well; this check stops a pick whenever the handler still
    // runs on a disabled field.
    if (!this.input.disabled) this.onSelectItem.emit(item);
  }
}
