/*
 * Draws the shared body of a hub from the inputs its host page sets, and hands taps back to that
 * host through outputs. The header and cards are getters worked out from the menu on each read, so
 * a changed input shows at the next render. The home pictures share one signal, the slide index: a
 * timer and the next and previous methods move it, and shown reads it clamped to the list. The
 * timer runs from ngOnInit until ngOnDestroy.
 */
import { Component, EventEmitter, Input, OnDestroy, OnInit, Output, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { PlatformKind } from '../../core/device/app-device.service';
import type { StoredFile } from '../../core/http.service';
import type { PhotoRecord } from '../../core/photo.service';
import type { PhotoDetails } from '../../ui/fields/photo/pending-photos';
import { PhotoMemoryLayoutComponent } from '../../ui/fields/photo/photo-memory-layout/photo-memory-layout.component';
import type { ApprovalInbox } from '../../core/operations/records';
import type { MenuEntry } from '../tabs/tab-table';
import { slideSource } from '../../ui/viewer/slide-source';
import { MenuCard, badgeCount, cardImage, hubHeader, shownCards } from './menu-cards';

// Registered once when the module loads, so that the icons can be drawn by name.
addIcons({ chevronBack, chevronForward });

/** One home picture: an attachment row, completed with its fetched file. */
export type Slide = { attUuid?: string | null } & Partial<StoredFile>;

/** The pending strip's settings. */
export interface UploadStrip {
  currentUploadTitle?: string;
  upload?: string;
  enableUpload?: boolean;
}

/**
 * autoplayDelay is the setInterval period in milliseconds: 3000 moves on every three seconds.
 */
export const sliderOptions = { zoom: false, speed: 400, autoplay: true, autoplayDelay: 3000 } as const;

/** The body of every hub: header, loading bar, menu cards and, on the home tab, the home pictures. */
@Component({
  selector: 'app-tab-page-layout',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonProgressBar,
    IonGrid,
    IonRow,
    IonCol,
    IonBadge,
    IonButton,
    IonIcon,
    PhotoMemoryLayoutComponent,
  ],
  templateUrl: './tab-page-layout.component.html',
  styleUrl: './tab-page-layout.component.scss',
})
export class TabPageLayoutComponent implements OnInit, OnDestroy {
  @Input() menu: MenuEntry | null | undefined = null;
  @Input() currentPlatform: PlatformKind | '' = '';
  @Input() fullname: string | null | undefined;
  @Input() roleid: number | string | null | undefined;
  @Input() isLoading = false;
  @Input() showSlides = false;
  @Input() homeImages: Slide[] | null | undefined = [];
  @Input() approvalInbox: ApprovalInbox | null | undefined;
  @Input() showManageSlides = false;
  @Input() data: UploadStrip = {};

  /* eslint-disable @angular-eslint/no-output-on-prefix -- the names hosts bind */
  @Output() onClick = new EventEmitter<MenuCard>();
  @Output() onCapturePic = new EventEmitter<Event>();
  @Output() onDeleteSlide = new EventEmitter<Slide>();
  @Output() onUpload = new EventEmitter<void>();
  /** A pending photo was tapped: the host opens the viewer. */
  @Output() onOpenPhoto = new EventEmitter<PhotoDetails<PhotoRecord>>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  readonly sliderOptions = sliderOptions;
  /** The slide on show; the autoplay timer moves it. */
  private readonly current = signal(0);
  /**
   * Undefined until ngOnInit starts the timer; clearInterval accepts undefined.
   */
  private autoplay: ReturnType<typeof setInterval> | undefined;

  get header(): string {
    return hubHeader(this.menu, this.fullname);
  }

  get cards(): MenuCard[] {
    return shownCards(this.menu, this.currentPlatform, this.roleid);
  }

  /**
   * With showSlides off the list is empty, which also keeps the timer from moving the index. A
   * null homeImages counts as no pictures.
   */
  get slides(): Slide[] {
    return this.showSlides ? (this.homeImages ?? []) : [];
  }

  /**
   * Held as fields because a template can reach only members of its component, not imported
   * functions.
   */
  readonly badgeCount = badgeCount;
  readonly cardImage = cardImage;

  /**
   * Reads imageBig alone, which is undefined on a row whose file has not been fetched.
   */
  slidePicture(slide: Slide): string | null {
    return slideSource({ webviewPath: slide.imageBig });
  }

  ngOnInit(): void {
    if (this.sliderOptions.autoplay) {
      // Each tick reads the list anew, so pictures that arrive after start-up begin to rotate
      // without a restart. A single picture stays still.
      this.autoplay = setInterval(
        () => this.slides.length > 1 && this.slideNext(),
        sliderOptions.autoplayDelay,
      );
    }
  }

  ngOnDestroy(): void {
    clearInterval(this.autoplay);
  }

  checkIfShowBadge(card: MenuCard): boolean {
    return badgeCount(card, this.approvalInbox) > 0;
  }

  showBadgeCount(card: MenuCard): number {
    return badgeCount(card, this.approvalInbox);
  }

  /**
   * Stops the event here, so that handlers on enclosing elements do not also react to the same
   * tap.
   */
  onClickFunc(event: Event, card: MenuCard): void {
    event.stopPropagation();
    this.onClick.emit(card);
  }

  onCapturePicFunc(event: Event): void {
    event.stopPropagation();
    this.onCapturePic.emit(event);
  }

  onDeleteFunc(event: Event, slide: Slide): void {
    event.stopPropagation();
    this.onDeleteSlide.emit(slide);
  }

  /**
   * The event is optional, so the upload can also be asked for without a tap to stop.
   */
  onUploadFunc(event?: Event): void {
    event?.stopPropagation();
    this.onUpload.emit();
  }

  slideNext(): void {
    const count = this.slides.length;
    // Wraps at the end: with 3 slides, index 2 becomes (2 + 1) % 3 = 0. The count test matters
    // because a remainder by 0 is NaN.
    if (count > 0) this.current.update((index) => (index + 1) % count);
  }

  slidePrev(): void {
    const count = this.slides.length;
    // Adding count keeps the result from going negative: with 3 slides, index 0 becomes (0 - 1 +
    // 3) % 3 = 2, where -1 % 3 would stay -1.
    if (count > 0) this.current.update((index) => (index - 1 + count) % count);
  }

  /** The slide on show, kept within the list when it shrinks. */
  get shown(): number {
    // If the index is 4 and the list shrinks to 2, this gives 1; an empty list gives 0, not -1.
    // The stored index is left as it is.
    return Math.min(this.current(), Math.max(this.slides.length - 1, 0));
  }
}
