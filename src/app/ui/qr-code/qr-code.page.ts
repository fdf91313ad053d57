/*
 * Shows the `b` query parameter as a QR code and gives the same text back as `parentId` on
 * closing. `show` fills the state from the parameters and ends the loading state; until it runs,
 * there is no code to draw.
 */
import { Component, signal } from '@angular/core';
import { SharedModule } from '../../core/shared.module';
import { SignedInPage } from '../page/signed-in-page';
import {
  QrCodeGeneratorLayoutComponent,
  QrInfo,
} from './qr-code-generator-layout/qr-code-generator-layout.component';

const DEFAULT_BACK = '/tabs/tab6/training';

/** A training's attendance code, full screen, for the trainees to scan. */
@Component({
  selector: 'app-qr-code',
  imports: [SharedModule, QrCodeGeneratorLayoutComponent],
  templateUrl: './qr-code.page.html',
  styleUrl: './qr-code.page.scss',
})
export class QrCodePage extends SignedInPage {
  readonly isLoading = signal(true);
  readonly qrInfo = signal<QrInfo | null>(null);
  backUrl = DEFAULT_BACK;

  protected show(): void {
    this.qrInfo.set({ text: this.params['b'] ?? '', label: this.params['label'] ?? '' });
    // An empty address falls back to the default too, which `??` would let through.
    this.backUrl = this.params['backUrl'] || DEFAULT_BACK;
    this.isLoading.set(false);
  }

  close(): void {
    this.utlSvc.openPage({ url: this.backUrl, data: { parentId: this.qrInfo()?.text ?? '' } });
  }
}
