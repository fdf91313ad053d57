import { Component, ElementRef, ViewChild, inject, signal } from '@angular/core';
import { AppDeviceService } from '../../core/device/app-device.service';
import { SharedModule } from '../../core/shared.module';
import { PhotoDetailsStore } from '../../core/photo-details-store';
import { SIGNED_OUT_TEXT, SignedInPage } from '../page/signed-in-page';
import { SlideItem, isPdfSlide, slideSource } from './slide-source';
import { ViewPdfComponent } from './view-pdf/view-pdf.component';
import { ZOOM_MIN, zoomStep } from './zoom';

export const LOAD_FAILED_TEXT = 'Failed to load image';
const DEFAULT_BACK = '/tabs';

/** One slide as drawn: its item and the address it may load (null: nothing is loaded). */
export interface ShownSlide {
  item: SlideItem;
  pdf: boolean;
  source: string | null;
}

/** The slides of photo details, or null when the details are not a record with a list of photos. */
export function readSlides(details: unknown): { slides: ShownSlide[]; index: number } | null {
  const photos = (details as { photos?: unknown } | null)?.photos;
  if (!Array.isArray(photos)) return null;
  const slides = photos.map((photo) => {
    const item = (photo && typeof photo === 'object' ? photo : {}) as SlideItem;
    return { item, pdf: isPdfSlide(item), source: slideSource(item) };
  });
  const index = Math.trunc(Number((details as { index?: unknown }).index)) || 0;
  return { slides, index: Math.min(Math.max(index, 0), Math.max(slides.length - 1, 0)) };
}

/** Only an address inside this app can be the back target. */
const backTarget = (back: string | null) => (back && /^\/(?![/\\])/.test(back) ? back : DEFAULT_BACK);

/** Photos and PDF documents full screen, as slides, starting at the one that was tapped. */
@Component({
  selector: 'app-full-image-viewer',
  imports: [SharedModule, ViewPdfComponent],
  templateUrl: './full-image-viewer.page.html',
  styleUrl: './full-image-viewer.page.scss',
})
export class FullImageViewerPage extends SignedInPage {
  private readonly device = inject(AppDeviceService);
  private readonly store = inject(PhotoDetailsStore);
  protected override readonly signedOutText = SIGNED_OUT_TEXT;

  @ViewChild('track') trackRef?: ElementRef<HTMLElement>;

  readonly slides = signal<ShownSlide[]>([]);
  readonly current = signal(0);
  readonly zoom = signal(ZOOM_MIN);
  back = DEFAULT_BACK;
  isDesktop = false;
  /** The browser build zooms and has the buttons; the installed phone app shows the slides only. */
  readonly native = this.device.native;

  protected show(): void {
    this.isDesktop = this.platform.is('desktop');
    this.back = backTarget(this.params['back'] ?? null);
    const shown = readSlides(this.details());
    this.slides.set(shown?.slides ?? []);
    if (!shown) {
      void this.toastSvc.presentToast(LOAD_FAILED_TEXT);
      return;
    }
    this.goTo(shown.index, 'instant');
  }

  private details(): unknown {
    const token = this.params['picToken'] ?? null;
    if (token !== null) return this.store.take(token);
    try {
      return JSON.parse(this.params['picDetails'] ?? '');
    } catch (error) {
      this.utlSvc.log(error);
      return null;
    }
  }

  zoomIn(): void {
    this.zoom.update((factor) => zoomStep(factor, 1));
  }

  zoomOut(): void {
    this.zoom.update((factor) => zoomStep(factor, -1));
  }

  previous(): void {
    this.goTo(this.current() - 1);
  }

  next(): void {
    this.goTo(this.current() + 1);
  }

  goTo(index: number, behavior: ScrollBehavior = 'smooth'): void {
    const last = this.slides().length - 1;
    if (last < 0) return;
    const target = Math.min(Math.max(index, 0), last);
    this.current.set(target);
    setTimeout(() => {
      const track = this.trackRef?.nativeElement;
      track?.scrollTo?.({ left: target * track.clientWidth, behavior });
    });
  }

  /** A swipe ends on a slide: the pager follows it. */
  onScroll(track: HTMLElement): void {
    if (track.clientWidth > 0) this.current.set(Math.round(track.scrollLeft / track.clientWidth));
  }
}
