/*
 * Runs one approve or reject dialog on a record that the host supplies and keeps owning. Typed
 * text goes through changed() straight into the host's Field objects, and decide() reads the
 * comment back from there before it closes and emits.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Field } from '../../core/form/fields';
import { TextareaLayoutComponent } from '../fields/textarea-layout/textarea-layout.component';
import { ApprovalAction, ApprovalDialog, ApprovalResult, COMMENT_ID } from './approval';

/**
 * A button that opens the approve/reject dialog of one approval step. A rejection needs a
 * comment; the decision goes back to the host, which sends it.
 */
@Component({
  selector: 'app-approval-modal-layout',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonModal,
    IonTitle,
    IonToolbar,
    TextareaLayoutComponent,
  ],
  templateUrl: './approval-modal-layout.component.html',
  styleUrl: './approval-modal-layout.component.scss',
})
export class ApprovalModalLayoutComponent {
  @Input({ required: true }) modal!: ApprovalDialog;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name hosts bind
  @Output() onAction = new EventEmitter<ApprovalResult>();

  isOpen = false;

  get textareas(): Field[] {
    return this.modal.fields.filter((field) => field.componentType === 'textarea');
  }

  open(event: Event): void {
    // Keeps the click from bubbling to elements the host has placed around the button.
    event.stopPropagation();
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }

  changed(field: Field, value: string): void {
    field.value = value;
  }

  /**
   * Only an empty or absent comment stops a rejection; one of blanks, such as '  ', passes. An
   * approval needs no comment, and a dialog without a comment field can be rejected as it is.
   */
  decide(action: ApprovalAction): void {
    const comment = this.modal.fields.find((field) => field.id === COMMENT_ID);
    if (action === 'REJECTED' && comment && (comment.value === '' || comment.value == null)) {
      // Marks the host's field and leaves the dialog open without emitting, so the user can add
      // the comment and decide again.
      comment.isValueValid = '0';
      return;
    }
    this.isOpen = false;
    this.onAction.emit({ action, m: this.modal });
  }
}
