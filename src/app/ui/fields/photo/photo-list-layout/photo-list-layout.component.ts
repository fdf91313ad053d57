import {
  Component,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AuthService } from '../../../../core/auth.service';
import { HttpService, NO_IMAGE, StoredFile } from '../../../../core/http.service';
import { UtilService } from '../../../../core/util.service';
import { PDF_IMAGE, PhotoDetails } from '../pending-photos';

/** One stored attachment of a record; fetching adds the file's contents and `status`. */
export interface AttachmentRow {
  attUuid?: string | null;
  name?: string | null;
  /** The stored file name; "pdf" at its end marks a PDF; null: the attachment has no file. */
  file?: string | null;
  [member: string]: unknown;
}

export type FetchedRow = AttachmentRow & StoredFile;

/** What the grid reads of its record: the stored rows and the delete caption. */
export interface AttachmentHolder {
  photos?: unknown[] | null;
  delete?: string | null;
  [member: string]: unknown;
}

/** A stored attachment whose delete button was tapped, for the screen to confirm. */
export interface AttachmentDelete {
  id: string | null | undefined;
  title: string | null | undefined;
}

/** One entry the image viewer slides through. */
export interface Slide {
  webviewPath: string;
  type: 'pdf' | 'png';
}

const isPdfFile = (row: AttachmentRow) => (row.file ?? '').endsWith('pdf');

/** What a card shows: the picture, the PDF icon, or the no-image picture for a row without a file. */
export function cardPicture(row: FetchedRow): string {
  if (row.file == null) return NO_IMAGE;
  return isPdfFile(row) ? PDF_IMAGE : row.imageBig;
}

/**
 * The attachments already stored for a record, fetched and decrypted one after another whenever
 * the inputs change. Only the newest fetch draws: one overtaken by a later change is dropped.
 */
@Component({
  selector: 'app-photo-list-layout',
  imports: [IonGrid, IonRow, IonCol, IonButton, IonSpinner],
  templateUrl: './photo-list-layout.component.html',
  styleUrl: '../photo.scss',
})
export class PhotoListLayoutComponent implements OnChanges {
  @Input() input: AttachmentHolder | null | undefined = null;
  @Input() showPreview = false;

  /* eslint-disable @angular-eslint/no-output-on-prefix -- the names screens bind */
  @Output() onClick = new EventEmitter<PhotoDetails<Slide>>();
  @Output() onDelete = new EventEmitter<AttachmentDelete>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  private readonly utlSvc = inject(UtilService);
  private readonly httpSvc = inject(HttpService);
  private readonly authSvc = inject(AuthService);

  /** The rows of the newest fetch. */
  readonly photos = signal<FetchedRow[]>([]);
  readonly isLoading = signal(false);
  accessToken: string | null = null;
  /** What each card draws, and the viewer's slides: made once per fetch, not on every check. */
  readonly cards = computed(() =>
    this.photos().map((row) => ({ row, picture: cardPicture(row), inert: row.file == null })),
  );
  private readonly slides = computed<Slide[]>(() =>
    this.photos().map((row) => ({ webviewPath: row.imageBig, type: isPdfFile(row) ? 'pdf' : 'png' })),
  );
  private fetches = 0;

  get deleteText(): string | null | undefined {
    return this.showPreview ? null : this.input?.delete;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['showPreview']) this.showPreview = changes['showPreview'].currentValue === true;
    void this.getImages();
  }

  async getImages(): Promise<void> {
    const fetch = ++this.fetches;
    const rows = (this.input?.photos ?? []) as AttachmentRow[];
    try {
      this.isLoading.set(true);
      this.accessToken = await this.authSvc.getAccessToken();
      if (fetch !== this.fetches || rows.length === 0) return;
      const fetched = await this.httpSvc.getImageList(rows, this.accessToken);
      if (fetch !== this.fetches) return;
      this.photos.set(fetched);
    } catch (error) {
      this.utlSvc.log(error);
    } finally {
      if (fetch === this.fetches) this.isLoading.set(false);
    }
  }

  onClickFunc(event: Event, index: number): void {
    event.stopPropagation();
    this.onClick.emit({ photos: this.slides(), index });
  }

  onDeleteFunc(row: AttachmentRow, event: Event): void {
    event.stopPropagation();
    this.onDelete.emit({ id: row.attUuid, title: row.name });
  }
}
