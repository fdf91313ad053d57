/*
 * Draws a PDF slide as a column of canvases in a scrolling box, with a spinner while it works and
 * a message when it cannot. Each input change drops the former canvases and document, checks the
 * address, opens the document through the injected opener and renders its pages in turn. Opening
 * and rendering are asynchronous, so a shared counter tells a running draw whether a newer one, or
 * the component's end, has replaced it.
 */
import { Component, ElementRef, Input, OnChanges, OnDestroy, ViewChild, inject, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { UtilService } from '../../../core/util.service';
import { PDF_DOCUMENTS, PdfDocument } from '../pdf-documents';
import { SlideItem, slideSource } from '../slide-source';

/** The viewer box, in rem: wider and taller in a desktop browser. */
export const PDF_BOX = { desktop: { width: 40, height: 50 }, phone: { width: 25, height: 45 } };

/** Every page of a PDF at its own size, shrunk to the box's width when wider; no text layer. */
@Component({
  selector: 'app-view-pdf',
  imports: [IonSpinner],
  template: `<div
    #pages
    class="pdf-box"
    [style.width.rem]="box.width"
    [style.height.rem]="box.height"
    data-testid="pdf-box"
  >
    @if (loading()) {
      <ion-spinner name="dots" />
    }
    @if (failed()) {
      <p class="pdf-failed">This document cannot be shown</p>
    }
  </div>`,
  styles: `
    .pdf-box {
      max-width: 100%;
      overflow: auto;
      margin: 0 auto;
      text-align: center;
    }
    .pdf-box canvas {
      display: block;
      margin: 0 auto 0.5rem;
    }
  `,
})
export class ViewPdfComponent implements OnChanges, OnDestroy {
  @Input() input: SlideItem | null = null;
  @Input() isDesktop = false;
  /**
   * Static, so the element is already there when the first ngOnChanges starts a draw.
   */
  @ViewChild('pages', { static: true }) boxRef!: ElementRef<HTMLElement>;

  private readonly open = inject(PDF_DOCUMENTS);
  private readonly utlSvc = inject(UtilService);
  readonly loading = signal(false);
  readonly failed = signal(false);
  private document: PdfDocument | null = null;
  private draws = 0;

  get box() {
    return this.isDesktop ? PDF_BOX.desktop : PDF_BOX.phone;
  }

  ngOnChanges(): void {
    void this.draw();
  }

  ngOnDestroy(): void {
    // Raising the counter makes a draw still waiting for its document destroy it on arrival.
    this.draws++;
    this.release();
  }

  private async draw(): Promise<void> {
    const draw = ++this.draws;
    this.release();
    this.failed.set(false);
    const source = this.input ? slideSource(this.input) : null;
    if (!source) {
      this.failed.set(true);
      return;
    }
    this.loading.set(true);
    try {
      const document = await this.open(source);
      // A late document is destroyed here and not stored, because the field now belongs to the
      // newer draw: draw 1 resuming when the counter is 2 stops.
      if (draw !== this.draws) return void document.destroy();
      this.document = document;
      await this.drawPages(document, draw);
    } catch (error) {
      this.utlSvc.log(error);
      if (draw === this.draws) this.failed.set(true);
    } finally {
      if (draw === this.draws) this.loading.set(false);
    }
  }

  private async drawPages(document: PdfDocument, draw: number): Promise<void> {
    const box = this.boxRef.nativeElement;
    const ratio = globalThis.devicePixelRatio || 1;
    for (let number = 1; number <= document.numPages && draw === this.draws; number++) {
      const page = await document.getPage(number);
      const own = page.getViewport({ scale: 1 });
      const room = box.clientWidth;
      // Shrinks but never enlarges: a page 1000 wide in a box of 640 gets scale 0.64. A box
      // without a width leaves the scale at 1.
      const viewport = page.getViewport({ scale: room > 0 && own.width > room ? room / own.width : 1 });
      const canvas = box.ownerDocument.createElement('canvas');
      // The canvas holds device pixels while its style keeps CSS pixels: at ratio 2, a 640 by 320
      // view gets 1280 by 640 pixels, and the transform below doubles the drawing to fill them.
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      canvas.style.width = `${Math.floor(viewport.width)}px`;
      canvas.style.height = `${Math.floor(viewport.height)}px`;
      box.appendChild(canvas);
      await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] })
        .promise;
    }
  }

  private release(): void {
    // The canvases were added by hand, outside the template, so Angular would not remove them on a
    // redraw.
    this.boxRef?.nativeElement.querySelectorAll('canvas').forEach((canvas) => canvas.remove());
    void this.document?.destroy().catch(() => undefined);
    this.document = null;
  }
}
