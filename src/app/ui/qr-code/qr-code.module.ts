/*
 * Registers the standalone QR code page for this module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared.module';
import { QrCodePage } from './qr-code.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: QrCodePage }]), QrCodePage],
})
export class QrCodePageModule {}
