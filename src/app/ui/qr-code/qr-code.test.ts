/*
 * Runs the QR code page with a faked route and sign-in and compares the drawn SVG with the output
 * of `darkModules`. `mount` lets a test choose the query and whether a user is signed in, then
 * returns the page with its spies and the live query parameters. Navigation is recorded, not
 * carried out.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { settle } from '../../core/testing/fakes';
import { UtilService } from '../../core/util.service';
import { darkModules } from './qr-code-generator-layout/qr-code-generator-layout.component';
import { QrCodePage } from './qr-code.page';

const TRAINING = '6f1c2a9e-4b7d-4e21-9a3f-0c5d8e7b1a24';

async function mount(query: Record<string, string>, signedIn = true) {
  // A behaviour subject hands the first query to the page on subscription and lets a test push
  // another one later.
  const params = new BehaviorSubject(convertToParamMap(query));
  const logout = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      {
        provide: AuthService,
        useValue: {
          getLoggedUser: async () => (signedIn ? { data: { user: {} } } : null),
          getAccessToken: async () => (signedIn ? 'tok' : null),
          logout,
        },
      },
    ],
  });
  // Replaced before the page is created, so that any navigation during start-up is recorded as
  // well.
  const opened = vi.spyOn(TestBed.inject(UtilService), 'openPage').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(QrCodePage);
  // The first pass starts the page, `settle` gives the promised user and token time to arrive, and
  // the second pass draws the result.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, page: fixture.componentInstance, el, opened, params, logout };
}

describe('QrCodePage', () => {
  it('draws the round modules of the code of `b` under the label and " TRAINING"', async () => {
    const { el } = await mount({ b: TRAINING, label: 'FIRE SAFETY', backUrl: '/tabs/tab6/training' });
    expect(el.querySelector('.qr-label')?.textContent).toBe('FIRE SAFETY TRAINING');
    const svg = el.querySelector('svg')!;
    // The view box adds one quiet module on each side, so a code of 21 modules would span 23.
    const { size, dark } = darkModules(TRAINING);
    expect([svg.getAttribute('width'), svg.getAttribute('viewBox')]).toEqual([
      '500',
      `0 0 ${size + 2} ${size + 2}`,
    ]);
    const modules = Array.from(svg.querySelectorAll('rect.module'));
    // Subtracting 1 undoes the quiet-zone offset. The order counts as well: modules are drawn row
    // by row, as `darkModules` lists them.
    expect(modules.map((r) => [Number(r.getAttribute('x')) - 1, Number(r.getAttribute('y')) - 1])).toEqual(
      dark,
    );
    expect(modules[0].getAttribute('rx')).toBe('0.5');
    expect(modules[0].getAttribute('fill')).toBe('#333');
  });

  // A missing label becomes the empty text, and the comparison is untrimmed, so the leading blank
  // is part of the expected line.
  it('without a label the line is " TRAINING"', async () => {
    const { el } = await mount({ b: TRAINING });
    expect(el.querySelector('.qr-label')?.textContent).toBe(' TRAINING');
  });

  // The last case passes no `backUrl` and so lands on the default address.
  it.each([
    ['the training screen', { backUrl: '/tabs/tab6/training' }, '/tabs/tab6/training'],
    ['another address', { backUrl: '/tabs/tab6/training-list' }, '/tabs/tab6/training-list'],
    ['no address', {}, '/tabs/tab6/training'],
  ])('Close returns `parentId` = `b` to %s', async (_, query, url) => {
    const { el, opened } = await mount({ b: TRAINING, ...query });
    (el.querySelector('ion-button') as HTMLElement).click();
    expect(opened).toHaveBeenCalledWith({ url, data: { parentId: TRAINING } });
  });

  // The same page instance gets a new query, so this covers the redraw rather than a fresh start.
  // Just the number of modules is compared.
  it('another training draws that code', async () => {
    const { el, params, fixture } = await mount({ b: TRAINING });
    params.next(convertToParamMap({ b: 'T-2' }));
    fixture.detectChanges();
    expect(el.querySelectorAll('rect.module')).toHaveLength(darkModules('T-2').dark.length);
  });

  // Signing out is expected exactly once, with no call to `openPage` from the page. `b` is given,
  // so the absent code is due to the missing user.
  it('signed out: signed out for good, and no code', async () => {
    const { el, opened, logout } = await mount({ b: TRAINING }, false);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(opened).not.toHaveBeenCalled();
    expect(el.querySelector('svg')).toBeNull();
  });
});
