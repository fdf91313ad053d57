/*
 * Draws the parts of a request screen as Ionic cards and button rows. Each component takes the
 * screen's page object as a required input and keeps no state of its own: templates read the
 * page's fields, and buttons and child events call the page's methods. `showPreview` on the page
 * switches the form, squad and button parts between editing and reading, and `isLoading` hides or
 * disables what must wait. The form card nests the info card and the draft buttons nest the action
 * row, each handing the same page on. `REQUEST_CARDS` gathers the parts for a screen's `imports`.
 */
import { Component, Input } from '@angular/core';
import { SharedModule } from '../../core/shared.module';
import { ExpandableItemLayoutComponent } from '../../ui/expandable-item/expandable-item-layout.component';
import { FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import { PhotoMemoryLayoutComponent } from '../../ui/fields/photo/photo-memory-layout/photo-memory-layout.component';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';
import { PreviewInputComponent } from '../../ui/preview/preview-input.component';
import { ApprovalPage } from './approval-page';
import { RequestPage } from './request-page';

/** The request's own card: its title, its status and reference, and the screen's content. */
@Component({
  selector: 'app-request-info',
  imports: [SharedModule],
  styleUrl: './request-page.scss',
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>
          {{ page.showPreview ? name + ' Information' : 'Fill ' + name + ' Information' }}
          <ion-badge color="secondary">{{ page.statusBadge }}</ion-badge>
        </ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ng-content />
      </ion-card-content>
    </ion-card>
  `,
})
export class RequestInfoComponent {
  /**
   * Only `showPreview` and `statusBadge` are read here, so any `ApprovalPage` will do, with or
   * without a squad and documents. With `required`, the template compiler rejects a use that
   * leaves the binding out; the `!` is there because Angular sets the value after construction.
   */
  @Input({ required: true }) page!: ApprovalPage;
  /** "Permit", "Project", "Trip". */
  @Input({ required: true }) name!: string;
}

/**
 * The request's card with its form; in the preview its fields, the screen's own steps given as
 * content, and the recall of a request waiting for approval.
 */
@Component({
  selector: 'app-request-form',
  imports: [SharedModule, RequestInfoComponent, PreviewInputComponent, FormFieldsComponent],
  styleUrl: './request-page.scss',
  template: `
    <app-request-info [page]="page" [name]="name">
      @if (page.showPreview) {
        <app-preview-input [data]="page.preview" [showPreview]="true" />
        <ng-content />
        @if (!page.isLoading && page.showRecall) {
          <div class="step">
            Recall Request:
            <ion-button size="small" color="warning" (click)="page.recall()">Recall</ion-button>
          </div>
        }
      } @else {
        <app-form-fields
          [fields]="page.fields"
          (fieldChange)="page.changed($event)"
          (loadItems)="page.pick($event)"
        />
      }
    </app-request-info>
  `,
})
export class RequestFormComponent {
  /**
   * Editing sends events back to the page: `fieldChange` to `changed`, `loadItems` to `pick`.
   * "Recall" needs three things at once: the preview, loading finished and `showRecall`. The
   * content slot sits in the preview branch, but Angular creates projected content even when its
   * slot is not drawn, so bindings in that content must also hold up while the form is being
   * edited.
   */
  @Input({ required: true }) page!: ApprovalPage;
  /** "Permit", "Project". */
  @Input({ required: true }) name!: string;
}

/** The squad card of a permit or project: the squad's rule, its members, "Add" while editing. */
@Component({
  selector: 'app-request-squad',
  imports: [SharedModule, ExpandableItemLayoutComponent],
  styleUrl: './request-page.scss',
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>
          {{ page.showPreview ? 'Squad Members' : 'Add Squad Members' }}
          @if (!page.showPreview) {
            <ion-button size="small" fill="outline" class="add-squad" (click)="page.chooseSquad()"
              >Add</ion-button
            >
          }
        </ion-card-title>
      </ion-card-header>
      <ion-card-content>
        @if (page.squadDescription) {
          <p class="rule">{{ page.squadDescription }}</p>
        }
        <app-expandable-item-layout
          [data]="page.squad"
          [showPreview]="page.showPreview"
          (onDelete)="page.removeMember($event)"
        />
      </ion-card-content>
    </ion-card>
  `,
})
export class RequestSquadComponent {
  /**
   * Needs a `RequestPage`, since the squad, its rule text and `chooseSquad` are declared there and
   * not on `ApprovalPage`. "Add" only opens the choice dialog; the choice made there calls the
   * page's `add`, which saves the request before the squad screen opens. `showPreview` goes to the
   * list as well as the heading, so both must change together.
   */
  @Input({ required: true }) page!: RequestPage;
}

/** The document slots of a permit or project, with the strip of photos waiting for "Upload". */
@Component({
  selector: 'app-request-attachments',
  imports: [SharedModule, ExpandableItemLayoutComponent, PhotoMemoryLayoutComponent],
  styleUrl: './request-page.scss',
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>{{ title }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <app-photo-memory-layout
          [title]="page.currentUploadTitle"
          [enableUpload]="page.enableUpload && !page.isLoading"
          upload="Upload"
          (onUpload)="page.doUpload()"
          (onClick)="page.previewPending($event)"
        />
        @if (!page.isLoading) {
          <app-expandable-item-layout
            [data]="page.slots"
            [showPreview]="page.showPreview"
            (onAdd)="page.doAddAttachment($event)"
            (onAttachmentDelete)="page.removeAttachment($event)"
          />
        }
      </ion-card-content>
    </ion-card>
  `,
})
export class RequestAttachmentsComponent {
  /**
   * The slots and the strip meet through the page: `onAdd` sets `currentUploadTitle`, which heads
   * the strip, and `doUpload` later sends the waiting photos under that title. One title serves
   * the whole strip, so photos waiting for METHOD are dropped when RESCUE is chosen next. While
   * loading, the slot list is taken out but the strip stays, with its upload switched off.
   */
  @Input({ required: true }) page!: RequestPage;
  /**
   * Heads the card only; the strip inside takes its own title from the page's
   * `currentUploadTitle`.
   */
  @Input({ required: true }) title!: string;
}

/** The approval steps of a request, each authoriser's own step with its approval dialog. */
@Component({
  selector: 'app-request-authorisation',
  imports: [SharedModule, ExpandableItemLayoutComponent],
  styleUrl: './request-page.scss',
  template: `
    @if (!page.isLoading && page.showAuthorizers) {
      <ion-card>
        <ion-card-header>
          <ion-card-title>Authorization Status</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <app-expandable-item-layout
            [data]="page.authorizers"
            [showPreview]="true"
            (onAuthorize)="page.doAuthorize($event)"
          />
        </ion-card-content>
      </ion-card>
    }
  `,
})
export class RequestAuthorisationComponent {
  /**
   * The list gets a fixed `true` for `showPreview`, so the steps are drawn as in a preview even
   * while the form above is being edited. An answer goes to the page's `doAuthorize`; the card is
   * absent until loading ends and `showAuthorizers` is set.
   */
  @Input({ required: true }) page!: ApprovalPage;
}

/**
 * The buttons under a request of its requester: in the preview "Back" and, once saved,
 * "Request Approval"; while editing, the screen's own buttons given as content.
 */
@Component({
  selector: 'app-request-actions',
  imports: [SharedModule],
  template: `
    <ion-grid>
      <ion-row>
        @if (page.showPreview) {
          @if (page.offersApproval()) {
            <ion-col>
              <ion-button
                expand="block"
                fill="outline"
                [disabled]="page.isLoading"
                (click)="page.setPreviewStatus(false)"
              >
                Back
              </ion-button>
            </ion-col>
            @if (page.requestId) {
              <ion-col>
                <ion-button
                  expand="block"
                  color="success"
                  [disabled]="page.isLoading"
                  (click)="page.requestApproval()"
                >
                  Request Approval
                </ion-button>
              </ion-col>
            }
          }
        } @else {
          <ng-content />
        }
      </ion-row>
    </ion-grid>
  `,
})
export class RequestActionsComponent {
  /**
   * Three states decide the row in the preview: without `offersApproval()` it is empty, with it
   * but no `requestId` there is "Back" alone, and with both "Request Approval" joins it.
   * `offersApproval()` runs on every change detection of this template, so it must stay quick and
   * change nothing. "Back" leaves the preview through `setPreviewStatus(false)`, which brings the
   * projected buttons into view.
   */
  @Input({ required: true }) page!: ApprovalPage;
}

/** "Save Draft" and, where offered, "Next" under the form of a permit or project. */
@Component({
  selector: 'app-request-draft',
  imports: [SharedModule, RequestActionsComponent],
  template: `
    <app-request-actions [page]="page">
      <ion-col>
        <ion-button expand="block" fill="outline" [disabled]="page.isLoading" (click)="page.saveDraft()">
          Save Draft
        </ion-button>
      </ion-col>
      @if (page.offersNext()) {
        <ion-col>
          <ion-button expand="block" color="success" [disabled]="page.isLoading" (click)="page.next()"
            >Next</ion-button
          >
        </ion-col>
      }
    </app-request-actions>
  `,
})
export class RequestDraftComponent {
  /**
   * `saveDraft`, `next` and `offersNext` are declared on `RequestPage`, hence the narrower type;
   * the nested action row takes the same object as an `ApprovalPage`. Both buttons are disabled
   * while the page is loading, so a second press cannot start another save during the first.
   * `offersNext()` is true unless a screen overrides it.
   */
  @Input({ required: true }) page!: RequestPage;
}

/** What the template of a request screen draws with. */
export const REQUEST_CARDS = [
  SharedModule,
  PageHeaderComponent,
  RequestInfoComponent,
  RequestFormComponent,
  RequestSquadComponent,
  RequestAttachmentsComponent,
  RequestAuthorisationComponent,
  RequestActionsComponent,
  RequestDraftComponent,
] as const;
