import { Component, Input, computed, signal } from '@angular/core';
import { create } from 'qrcode';

/** What the code is drawn from: its text, and the label its page shows. */
export interface QrInfo {
  text: string;
  label?: string | null;
}

export const QR_SIZE_PX = 500;
export const QR_QUIET_ZONE = 1;

/** The dark modules of the code of `text` (error correction H, smallest version), as [x, y]. */
export function darkModules(text: string): { size: number; dark: [number, number][] } {
  const { modules } = create(text, { errorCorrectionLevel: 'H' });
  const dark: [number, number][] = [];
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) if (modules.get(y, x)) dark.push([x, y]);
  }
  return { size: modules.size, dark };
}

/** The QR code of a text as SVG: round dark modules on white, one module of quiet zone. */
@Component({
  selector: 'app-qr-code-generator-layout',
  template: `@if (code(); as code) {
    <svg
      xmlns="http://www.w3.org/2000/svg"
      [attr.width]="sizePx"
      [attr.height]="sizePx"
      [attr.viewBox]="'0 0 ' + code.extent + ' ' + code.extent"
      shape-rendering="crispEdges"
      role="img"
      [attr.aria-label]="'QR code ' + info()?.text"
    >
      <rect width="100%" height="100%" fill="#fff" />
      @for (m of code.dark; track $index) {
        <rect
          class="module"
          [attr.x]="m[0] + quiet"
          [attr.y]="m[1] + quiet"
          width="1"
          height="1"
          rx="0.5"
          ry="0.5"
          fill="#333"
        />
      }
    </svg>
  }`,
  styles: `
    svg {
      display: block;
      max-width: 100%;
      height: auto;
      margin: 0 auto;
    }
  `,
})
export class QrCodeGeneratorLayoutComponent {
  readonly sizePx = QR_SIZE_PX;
  readonly quiet = QR_QUIET_ZONE;
  readonly info = signal<QrInfo | null>(null);

  @Input() set input(value: QrInfo | null | undefined) {
    this.info.set(value ?? null);
  }

  readonly code = computed(() => {
    const text = this.info()?.text;
    if (!text) return null;
    const { size, dark } = darkModules(text);
    return { extent: size + 2 * QR_QUIET_ZONE, dark };
  });
}
