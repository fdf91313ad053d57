import { ChangeDetectionStrategy, Component, ElementRef, EventEmitter, Output, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { OptionRecord } from '../../../core/form/fields';
import { InvalidMarkComponent } from '../invalid-mark/invalid-mark.component';
import { ControlEvent, FieldLayout, optionsOf } from '../field-layout';

/** An option record that may explain itself. */
export type DescribedOption = OptionRecord & { option_description?: string };

/** What a user does first to open a select: its options are drawn before the control opens. */
const REACHING = ['pointerdown', 'focusin', 'keydown', 'click'];

/**
 * One option of a list, chosen from an action sheet. The control shows the chosen option's name by
 * itself and reads its options only as it opens, so they are drawn when a user first reaches for it.
 */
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
  /** The options are drawn: a user reached for the control. */
  optionsDrawn = false;

  constructor() {
    super();
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const reach = () => {
      for (const name of REACHING) host.removeEventListener(name, reach, true);
      this.optionsDrawn = true;
      this.view.detectChanges();
    };
    // Before the control's own handlers: the options are there when it opens.
    for (const name of REACHING) host.addEventListener(name, reach, true);
  }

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
