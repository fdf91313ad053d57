/*
 * Runs `releaseViewsAfterOverlays` on a separate document that starts with the views hidden and
 * the body locked. The tests add or remove overlay elements by hand, dispatch Ionic's dismissal
 * events themselves and then look at the outlet and the body.
 */
import { releaseViewsAfterOverlays } from './overlay-release';

describe('releaseViewsAfterOverlays', () => {
  // The release runs in a zero-delay timer set by the event, so expectations must wait for a later
  // timer.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
  let doc: Document;
  let views: HTMLElement;

  function overlay(tag: string, index: number, hidden = false): HTMLElement {
    const el = Object.assign(doc.createElement(tag), { overlayIndex: index });
    if (hidden) el.classList.add('overlay-hidden');
    doc.querySelector('ion-app')!.appendChild(el);
    return el;
  }

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('');
    doc.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    doc.body.classList.add('backdrop-no-scroll');
    views = doc.querySelector('ion-router-outlet')!;
    releaseViewsAfterOverlays(doc);
  });

  it('shows the views again once the last of two overlapping overlays has gone', async () => {
    const leaving = overlay('ion-action-sheet', 1);
    const alert = overlay('ion-alert', 2);
    leaving.remove();
    // The alert, index 2, is still in the page, so this event must leave the views hidden.
    doc.dispatchEvent(new Event('ionActionSheetDidDismiss'));
    await settle();
    expect(views.getAttribute('aria-hidden')).toBe('true');

    alert.remove();
    doc.dispatchEvent(new Event('ionAlertDidDismiss'));
    await settle();
    expect(views.hasAttribute('aria-hidden')).toBe(false);
    expect(doc.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it('counts neither an inline overlay at rest nor a toast as open', async () => {
    // Its index 3 alone would count as open; the `overlay-hidden` class rules it out.
    overlay('ion-modal', 3, true);
    overlay('ion-toast', 4);
    doc.dispatchEvent(new Event('ionPopoverDidDismiss'));
    await settle();
    expect(views.hasAttribute('aria-hidden')).toBe(false);
  });
});
