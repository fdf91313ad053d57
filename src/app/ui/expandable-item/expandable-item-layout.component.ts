import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { arrowUndo, chatbubble, create, trash } from 'ionicons/icons';
import { UtilService } from '../../core/util.service';
import { ApprovalDialog, ApprovalResult } from '../approval/approval';
import { ApprovalModalLayoutComponent } from '../approval/approval-modal-layout.component';
import { PDF_IMAGE } from '../fields/photo/pending-photos';
import {
  AttachmentRow,
  PhotoListLayoutComponent,
} from '../fields/photo/photo-list-layout/photo-list-layout.component';

addIcons({ arrowUndo, chatbubble, create, trash });

/** One row; the host's own record, which the list changes in place (`show`, `photos`). */
export interface ExpandableItem {
  id?: string | null;
  title?: string | null;
  description?: string | null;
  shortDescription?: string | null;
  shortDescription1?: string | null;
  description1?: string | null;
  description2?: string | null;
  comments?: string | null;
  image?: AttachmentRow[] | null;
  isAttached?: boolean;
  photos?: AttachmentRow[] | null;
  show?: boolean;
  isPendingAuthorizer?: boolean;
  isAuthorization?: boolean;
  enableAdd?: boolean;
  enableEdit?: boolean;
  alwaysEdit?: boolean;
  enableDelete?: boolean;
  enableReview?: boolean;
  enableRecall?: boolean;
  [member: string]: unknown;
}

export interface ExpandableList {
  items: ExpandableItem[];
  noData?: string;
  authorize?: ApprovalDialog | null;
  add?: string;
  edit?: string;
  review?: string;
  recall?: string;
}

export interface AuthorizeEvent {
  item: ExpandableItem;
  event: ApprovalResult;
}

/** The back target of the image viewer opened from a row. */
const VIEWER_BACK = 'tabs';

/** Rows that open to show their detail lines, stored files and buttons; an approval dialog on pending steps. */
@Component({
  selector: 'app-expandable-item-layout',
  imports: [IonButton, IonIcon, IonSpinner, ApprovalModalLayoutComponent, PhotoListLayoutComponent],
  templateUrl: './expandable-item-layout.component.html',
  styleUrl: './expandable-item-layout.component.scss',
})
export class ExpandableItemLayoutComponent implements OnChanges {
  @Input({ required: true }) data!: ExpandableList;
  @Input() showPreview = false;
  /** Accepted for hosts that bind it; it changes nothing by itself. */
  @Input() changed: unknown;

  /* eslint-disable @angular-eslint/no-output-on-prefix -- the names hosts bind */
  @Output() onEdit = new EventEmitter<string | null | undefined>();
  @Output() onDelete = new EventEmitter<ExpandableItem>();
  @Output() onAdd = new EventEmitter<ExpandableItem>();
  @Output() onReview = new EventEmitter<ExpandableItem>();
  @Output() onRecall = new EventEmitter<ExpandableItem>();
  @Output() onAttachmentDelete = new EventEmitter<{
    id: string | null | undefined;
    title: string | null | undefined;
  }>();
  @Output() onAuthorize = new EventEmitter<AuthorizeEvent>();
  @Output() onItemClick = new EventEmitter<ExpandableItem>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  private readonly utlSvc = inject(UtilService);

  rows: ExpandableItem[] = [];
  building = false;
  readonly pdfImage = PDF_IMAGE;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['data']) this.build();
  }

  private build(): void {
    this.building = true;
    this.rows = [];
    for (const item of this.data?.items ?? []) {
      if (item.isAttached === true) item.photos = item.image;
      this.rows.push(item);
    }
    this.building = false;
  }

  /** The row's small picture: the PDF icon, or the fetched picture as the grid marked it (a trusted address). */
  avatar(item: ExpandableItem): unknown {
    const first = item.photos?.[0];
    if (item.isAttached !== true || !first) return null;
    return (first.file ?? '').endsWith('.pdf') ? this.pdfImage : (first['image'] ?? null);
  }

  /** A step waiting for the user's decision: its approval button stands in place of the status. */
  approving(item: ExpandableItem): boolean {
    return item.isPendingAuthorizer === true && !!this.data.authorize;
  }

  toggle(item: ExpandableItem): void {
    item.show = !item.show;
  }

  canEdit(item: ExpandableItem): boolean {
    return (
      (!this.showPreview && item.isAuthorization !== true && item.enableEdit === true) ||
      item.alwaysEdit === true
    );
  }

  canDelete(item: ExpandableItem): boolean {
    return !this.showPreview && item.isAuthorization !== true && item.enableDelete === true;
  }

  /** A button tap never opens or closes its row. */
  press<T>(output: EventEmitter<T>, value: T, event: Event): void {
    event.stopPropagation();
    output.emit(value);
  }

  authorized(item: ExpandableItem, event: ApprovalResult): void {
    this.onAuthorize.emit({ item, event });
  }

  openPhoto(details: unknown): void {
    this.utlSvc.previewPhoto(details, VIEWER_BACK);
  }
}
