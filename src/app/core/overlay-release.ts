/** Overlays that hide the views beneath them from assistive technology while they are up. */
const BLOCKING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';
const DISMISSED_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

type OverlayElement = HTMLElement & { overlayIndex?: number };

/**
 * Ionic hides the views (`aria-hidden`, and the body from scrolling) while an overlay is up, and
 * shows them again when the last one is dismissed. An overlay dismissed while another is still
 * leaving is not counted as the last, so the views stayed hidden: screen readers and role-based
 * lookups found nothing on the next screen. Once every overlay has gone, this shows them again.
 */
export function releaseViewsAfterOverlays(doc: Document): void {
  const release = (): void => {
    const open = [...doc.querySelectorAll<OverlayElement>(BLOCKING_OVERLAYS)].some(
      (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
    );
    if (open) return;
    doc
      .querySelector('ion-app')
      ?.querySelector('ion-router-outlet, #ion-view-container-root')
      ?.removeAttribute('aria-hidden');
    doc.body.classList.remove('backdrop-no-scroll');
  };
  // The dismissed overlay leaves the page just after its event.
  for (const name of DISMISSED_EVENTS) doc.addEventListener(name, () => setTimeout(release));
}
