import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { OptionRecord } from '../../../core/form/fields';
import { InvalidMarkComponent } from '../invalid-mark/invalid-mark.component';
import { ControlEvent, FieldLayout, optionsOf } from '../field-layout';

/** An option record that may explain itself. */
export type DescribedOption = OptionRecord & { option_description?: string };

/** One option of a list, chosen from an action sheet. */
@Component({
  selector: 'cs-select-layout-3',
  imports: [IonItem, IonSelect, IonSelectOption, InvalidMarkComponent],
  templateUrl: './select-layout.component.html',
  styleUrl: '../field-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectLayoutComponent extends FieldLayout {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name screens bind
  @Output() onChange = new EventEmitter<unknown>();

  get options(): DescribedOption[] {
    return optionsOf(this.input);
  }

  /** The name of the chosen option alone: the closed field never shows a description. */
  get chosenName(): string | null {
    return this.options.find((option) => option.option_value === this.input.value)?.option_name ?? null;
  }

  /** The name, and " - " with the description for every option but the chosen one. */
  optionText(option: DescribedOption): string {
    return option.option_description && option.option_value !== this.input.value
      ? `${option.option_name} - ${option.option_description}`
      : option.option_name;
  }

  onChangeFunc(event: ControlEvent): void {
    this.input.value = event.detail.value as string;
    event.stopPropagation();
    this.onChange.emit(this.input.value);
  }
}
