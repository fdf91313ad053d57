import { Routes } from '@angular/router';

/** The image and PDF viewer; mounted at the top level and under every tab from tab1 to tab9. */
export const VIEWER_ROUTES: Routes = [
  {
    path: 'full-image-viewer',
    loadChildren: () => import('./full-image-viewer.module').then((m) => m.FullImageViewerPageModule),
  },
];

/** The attendance QR code page; mounted at the top level and under the Trainings tab (tab6). */
export const QR_CODE_ROUTES: Routes = [
  {
    path: 'qr-code',
    loadChildren: () => import('../qr-code/qr-code.module').then((m) => m.QrCodePageModule),
  },
];
