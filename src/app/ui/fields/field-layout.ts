import { ChangeDetectorRef, Directive, DoCheck, Input, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { Field, OptionRecord } from '../../core/form/fields';
import { UtilService } from '../../core/util.service';
import { FIELD_ICONS } from './field-icons';

addIcons(FIELD_ICONS);

/** What a screen reader says for the invalid mark of a field without a message of its own. */
export const INVALID_TEXT = 'Invalid entry';

/** What a screen reader says for a field's invalid mark: what to fix, in the field's own words. */
export function invalidText(field: Field): string {
  return field.error || INVALID_TEXT;
}

/** The record's name, with " *" when it is required. */
export function fieldLabel(field: Field): string {
  return field.required === true ? `${field.name} *` : field.name;
}

/** The row separator styles the kit knows; anything else ("true") keeps its default. */
export function rowLines(field: Field): 'full' | 'inset' | 'none' | undefined {
  const lines = field.lines;
  return lines === 'full' || lines === 'inset' || lines === 'none' ? lines : undefined;
}

/** A field value as the text a control shows. */
export function controlText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The option records of a field (select, phone). */
export function optionsOf(field: Field): OptionRecord[] {
  return (field.items ?? []) as OptionRecord[];
}

/** The detail of the kit's change events: the new value, or the new checked state. */
export type ControlEvent = Event & { detail: { value?: unknown; checked?: boolean } };

let nextId = 0;

/**
 * The common part of the field components. Screens change their records in place (validity,
 * disabled, loaded values), so each component compares what it drew with the record on every
 * check and redraws only itself when a member changed.
 */
@Directive()
export abstract class FieldLayout implements DoCheck {
  /** The field record, held by reference. */
  @Input({ required: true }) input!: Field;

  protected readonly utlSvc = inject(UtilService);
  protected readonly view = inject(ChangeDetectorRef);
  private drawn: unknown[] = [];

  /** Unique on the page: ties a label to its control. */
  readonly uid = `field-${++nextId}`;

  get label(): string {
    return fieldLabel(this.input);
  }

  get invalid(): boolean {
    return this.input?.isValueValid === '0';
  }

  get invalidText(): string {
    return invalidText(this.input);
  }

  get lines(): 'full' | 'inset' | 'none' | undefined {
    return rowLines(this.input);
  }

  ngDoCheck(): void {
    if (!this.input) return;
    const now = this.watched();
    if (now.length !== this.drawn.length || now.some((value, i) => value !== this.drawn[i])) {
      this.drawn = now;
      this.view.markForCheck();
    }
  }

  /** The values the component draws from; a change to any of them redraws it. */
  protected watched(): unknown[] {
    return Object.values(this.input);
  }
}
