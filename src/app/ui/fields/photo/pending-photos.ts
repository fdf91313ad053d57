import { Directive, EventEmitter, Input, Output, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { cloudUpload, documentAttach, trash } from 'ionicons/icons';
import { PhotoRecord, PhotoService } from '../../../core/photo.service';
import { UtilService } from '../../../core/util.service';

addIcons({ cloudUpload, documentAttach, trash });

export const PDF_IMAGE = 'assets/icon/pdf.png';
export const PDF_THUMBNAIL = 'assets/icon/pdf1.png';

/** What a tap on a thumbnail hands to the screen for the image viewer. */
export interface PhotoDetails<P = unknown> {
  photos: P[];
  index: number;
}

/**
 * The common part of the capture field and the pending strip: both show the pending photos of
 * the screen on show, and a delete takes a photo out of that list for every view of it.
 */
@Directive()
export abstract class PendingPhotos {
  /** True while an upload pass runs: the photos are being sent, so they cannot be deleted. */
  @Input() uploading = false;

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name screens bind
  @Output() onClick = new EventEmitter<PhotoDetails<PhotoRecord>>();

  protected readonly photoSvc = inject(PhotoService);
  protected readonly utlSvc = inject(UtilService);

  get photos(): PhotoRecord[] {
    return this.photoSvc.photos;
  }

  isPdf(photo: PhotoRecord): boolean {
    return photo.format === 'pdf';
  }

  onClickFunc(event: Event, index: number): void {
    event.stopPropagation();
    this.utlSvc.log({ photoTapped: index });
    this.onClick.emit({ photos: this.photos, index });
  }

  delete(index: number): void {
    if (this.uploading) return;
    const photos = this.photos;
    this.utlSvc.log({ pendingPhotos: photos.length, deleting: index });
    photos.splice(index, 1);
    this.utlSvc.log({ pendingPhotos: photos.length });
  }
}
