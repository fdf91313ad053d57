import { NgTemplateOutlet } from '@angular/common';
import { NgControl } from '@angular/forms';
import {
  ChangeDetectorRef,
  Component,
  DoCheck,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  TemplateRef,
  contentChild,
  inject,
} from '@angular/core';
import { Field } from '../../../core/form/fields';
import { UtilService } from '../../../core/util.service';
import { CheckboxLayoutComponent } from '../checkbox-layout/checkbox-layout.component';
import { ChecklistItemLayoutComponent } from '../checklist-item-layout/checklist-item-layout.component';
import { DatetimeLayoutComponent } from '../datetime-layout/datetime-layout.component';
import { InputLayoutComponent } from '../input-layout/input-layout.component';
import { PhoneLayoutComponent } from '../phone-layout/phone-layout.component';
import { SearchSelect2Component } from '../search-select2/search-select2.component';
import { SelectLayoutComponent } from '../select-layout/select-layout.component';
import { TextareaLayoutComponent } from '../textarea-layout/textarea-layout.component';
import { ToggleButtonLayoutComponent } from '../toggle-button-layout/toggle-button-layout.component';
import { PhotoLayoutComponent } from '../photo/photo-layout/photo-layout.component';
import {
  AttachmentDelete,
  PhotoListLayoutComponent,
} from '../photo/photo-list-layout/photo-list-layout.component';
import { PhotoDetails } from '../photo/pending-photos';
import { PacedList, ROW_PX, RowPacing } from '../row-pacing';

/** A change of one field, after its value was written into the record. */
export interface FieldChange {
  field: Field;
  value: unknown;
}

/** A search-select field asking for its picker. */
export interface FieldPickerRequest {
  field: Field;
  event: Event;
}

/**
 * Draws a whole field list in order, each record by the component its `componentType` selects.
 * Every reported value is written over the record's `value` before `fieldChange` tells the page.
 * A photo tap opens the image viewer; a stored attachment's delete is the page's to confirm.
 * Kinds drawn by the page's own components ("map", ...) go to the page's template, when it gives
 * one; "hidden" fields are not drawn. A long list's first draw shows about a screenful of rows; the
 * others follow in a few steps (`RowPacing`), below a space of about their height.
 */
@Component({
  selector: 'app-form-fields',
  imports: [
    NgTemplateOutlet,
    InputLayoutComponent,
    TextareaLayoutComponent,
    PhoneLayoutComponent,
    SelectLayoutComponent,
    CheckboxLayoutComponent,
    ToggleButtonLayoutComponent,
    ChecklistItemLayoutComponent,
    DatetimeLayoutComponent,
    SearchSelect2Component,
    PhotoLayoutComponent,
    PhotoListLayoutComponent,
  ],
  templateUrl: './form-fields.component.html',
  // Each control asks for a form control of its own once drawn and, finding none, throws and catches
  // an error: said once here, since the kit's controls have none.
  providers: [{ provide: NgControl, useValue: null }],
})
export class FormFieldsComponent implements DoCheck, OnDestroy, PacedList {
  @Input({ required: true }) fields!: Field[];
  @Output() fieldChange = new EventEmitter<FieldChange>();
  @Output() loadItems = new EventEmitter<FieldPickerRequest>();
  @Output() attachmentDelete = new EventEmitter<AttachmentDelete>();
  /** True while the page uploads its pending photos: they cannot be deleted meanwhile. */
  @Input() uploading = false;

  /** The page's drawing of the other kinds; its context is the field record. */
  readonly other = contentChild<TemplateRef<{ $implicit: Field }>>(TemplateRef);

  private readonly utlSvc = inject(UtilService);
  private readonly pacing = inject(RowPacing);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly view = inject(ChangeDetectorRef);

  /** The records before this index are drawn; the others wait for their turn. */
  drawnUpTo = Infinity;
  private paced = false;

  ngDoCheck(): void {
    if (this.paced || !this.fields?.length) return;
    this.paced = true;
    const rows = this.rowsIn(0);
    const now = this.pacing.take(rows);
    if (now < rows) {
      this.drawnUpTo = this.indexAfter(0, now);
      this.pacing.wait(this);
    }
  }

  ngOnDestroy(): void {
    this.pacing.drop(this);
  }

  drawMore(rows: number): boolean {
    // As many rows again as are drawn, so that a long list takes few steps; and rows enough to reach
    // the bottom of the screen, when the space for the others shows.
    const rest = this.host.nativeElement.querySelector(':scope > .rows-to-come');
    const gap = rest ? window.innerHeight - rest.getBoundingClientRect().top : 0;
    const drawn = this.rowsIn(0, this.drawnUpTo);
    this.drawnUpTo = this.indexAfter(this.drawnUpTo, Math.max(rows, drawn, Math.ceil(gap / ROW_PX) + 1));
    this.view.markForCheck();
    return this.drawnUpTo === Infinity;
  }

  /** The space the rows still to draw will take, about. */
  restHeight(): number {
    return this.rowsIn(this.drawnUpTo) * ROW_PX;
  }

  /** The drawn rows of the records from `start` up to `end`. */
  private rowsIn(start: number, end = Infinity): number {
    let rows = 0;
    for (let i = start; i < Math.min(end, this.fields.length); i++) {
      if (this.fields[i].componentType !== 'hidden') rows++;
    }
    return rows;
  }

  /** The index past `rows` drawn rows from `start` on; Infinity when none are left after them. */
  private indexAfter(start: number, rows: number): number {
    let i = start;
    for (let left = rows; i < this.fields.length && left > 0; i++) {
      if (this.fields[i].componentType !== 'hidden') left--;
    }
    return this.rowsIn(i) === 0 ? Infinity : i;
  }

  changed(field: Field, value: unknown): void {
    this.utlSvc.setFieldAttribute(this.fields, value, field.id, 'value');
    this.fieldChange.emit({ field, value });
  }

  preview(details: PhotoDetails): void {
    this.utlSvc.previewPhoto(details);
  }

  pick(field: Field, event: Event): void {
    this.loadItems.emit({ field, event });
  }
}
