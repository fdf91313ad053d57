/*
 * Drives NavigationService and pageLoadAddress with a real Angular router, while page loads are
 * only recorded in an array, so the test page itself is not left. Each service test starts with
 * cleared localStorage and a newly configured TestBed, usually moves the router to a starting
 * address with `at`, calls the service, and then reads router.url, the recorded loads or the
 * stored values. Navigation begun by the service finishes after the call has returned, so its
 * outcome is polled for instead of read at once.
 */
import { Component, PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Field } from './form/fields';
import { NavigationService, PAGE_LOAD, pageLoadAddress } from './navigation.service';
import { StorageService } from './storage.service';
import { CPOS } from './storage-keys';

@Component({ template: '' })
class BlankPage {}

describe('pageLoadAddress', () => {
  // Values go through String() and form encoding: null arrives as the text "null", a space as "+",
  // "&" as "%26" and "/" as "%2F". A missing leading slash is added, and undefined data leaves the
  // path without a "?".
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['/tabs/tab8', { isReport: true }, '/tabs/tab8?isReport=true'],
    ['/tabs/tab8', { parentId: 7, isReport: true }, '/tabs/tab8?parentId=7&isReport=true'],
    [
      '/tabs/tab8/incident',
      { parentId: null, back: '/tabs/tab8', isReport: 1 },
      '/tabs/tab8/incident?parentId=null&back=%2Ftabs%2Ftab8&isReport=1',
    ],
    ['tabs/tab6/generate-report', { type: 'A & B' }, '/tabs/tab6/generate-report?type=A+%26+B'],
    ['/', undefined, '/'],
  ])('%s with %j loads %s', (url, data, address) => {
    expect(pageLoadAddress({ url, data })).toBe(address);
  });

  // Four guards share these cases: a scheme in upper or lower case, a backslash anywhere, a
  // control character, and a leading "//". Browsers read a backslash as a slash and drop tabs and
  // line breaks, so "/", tab, "/" followed by a host would otherwise turn into the address of
  // another origin.
  it.each([
    'https://evil.example/tabs',
    '//evil.example',
    '/\\evil.example',
    '\\\\evil.example',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    '/\t/evil.example',
    '/\n/evil.example',
  ])('refuses %j', (url) => {
    expect(pageLoadAddress({ url, data: { isReport: true } })).toBeNull();
  });
});

describe('NavigationService', () => {
  let nav: NavigationService;
  let router: Router;
  let loads: string[];

  beforeEach(async () => {
    localStorage.clear();
    loads = [];
    // The "**" route accepts whatever address a test uses, so router.url settles there without the
    // real screens. PAGE_LOAD has to be replaced because its default calls location.assign.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        { provide: PAGE_LOAD, useValue: (address: string) => loads.push(address) },
      ],
    });
    nav = TestBed.inject(NavigationService);
    router = TestBed.inject(Router);
  });

  const at = async (url: string) => {
    await router.navigateByUrl(url);
  };
  // openPage returns nothing to await, so the expectation is retried until the router has arrived
  // or the wait times out.
  const arrived = (url: string) => vi.waitFor(() => expect(router.url).toBe(url));

  describe('openPage', () => {
    it('loads a page of this app for isReport, and never an outside address', async () => {
      await at('/tabs/tab8');
      nav.openPage({ url: '/tabs/tab8/incident', data: { parentId: 'in-1', isReport: true } });
      nav.openPage({ url: 'javascript:alert(document.cookie)', data: { isReport: true } });
      nav.openPage({ url: 'https://evil.example/login', data: { isReport: 'yes' } });
      expect(loads).toEqual(['/tabs/tab8/incident?parentId=in-1&isReport=true']);
      // One turn of the event loop lets a wrongly started navigation show itself; checking
      // router.url at once could pass too early.
      await new Promise((resolve) => setTimeout(resolve));
      expect(router.url).toBe('/tabs/tab8');
    });

    // A false isReport stays with the router and is kept in the query, while Angular leaves out a
    // null member. A page load differs: there null is written as text.
    it.each<[Record<string, unknown> | undefined, string]>([
      [{}, '/tabs/tab4/permit'],
      [undefined, '/tabs/tab4/permit'],
      [
        { parentId: 'p-1', type: 'MY', back: null, isReport: false },
        '/tabs/tab4/permit?parentId=p-1&type=MY&isReport=false',
      ],
    ])('navigates inside the app with %j', async (data, url) => {
      nav.openPage({ url: 'tabs/tab4/permit', data });
      await arrived(url);
      expect(loads).toEqual([]);
    });
  });

  // The query is cut off before the path is split on slashes, so "/tabs/tab8?type=MY" gives "",
  // "tabs" and "tab8", and then "/tabs/tab8/".
  it.each([
    ['/tabs/tab1/register', '/tabs/tab1/'],
    ['/tabs/tab8/incident?parentId=1', '/tabs/tab8/'],
    ['/tabs/tab8?type=MY', '/tabs/tab8/'],
    ['/two-factor', '/'],
    ['/', '/'],
  ])('getCurrentTabPath on %s answers %s', async (url, prefix) => {
    await at(url);
    expect(nav.getCurrentTabPath()).toBe(prefix);
  });

  it('opens the picker of the field kind inside the current tab, members in order', async () => {
    await at('/tabs/tab1/add-contractor');
    const field: Field = {
      componentType: 'searchSelect2',
      id: 'cnParent',
      name: 'Contractor',
      required: true,
      kind: 'contractor',
      parent: 'NORTH',
      queryType: 'ANY',
      hideMain: true,
    };
    nav.loadSelect2Items(null, field, '/tabs/tab1/add-contractor');
    await arrived(
      '/tabs/tab1/search-page-contractor?type=ALL&parent=NORTH&id=cnParent&backUrl=%2Ftabs%2Ftab1%2Fadd-contractor&queryType=ANY&hideMain=true',
    );
  });

  it('previews photos in the current tab with the calling screen as the way back', async () => {
    await at('/tabs/tab3/trip-request?parentId=t1');
    nav.previewPhoto({ photos: [{ imageBig: 'data:image/png;base64,AA' }], index: 0 }, 'tabs');
    await vi.waitFor(() => expect(router.url).toMatch(/^\/tabs\/tab3\/full-image-viewer\?/));
    const params = router.parseUrl(router.url).queryParams;
    expect(JSON.parse(params['picDetails'])).toEqual({
      photos: [{ imageBig: 'data:image/png;base64,AA' }],
      index: 0,
    });
    expect(params['back']).toBe('/tabs/tab3/trip-request?parentId=t1');
  });

  describe('stored values', () => {
    it('keeps and removes the return address', async () => {
      expect(await nav.getReturnUrl()).toBeNull();
      const request = { url: '/tabs/tab6/periodic-report', data: { parentId: 'r1' } };
      nav.saveReturnUrl(request);
      expect(await nav.getReturnUrl()).toEqual(request);
      nav.removeReturnUrl();
      expect(await nav.getReturnUrl()).toBeNull();
    });

    it('keeps the approval inbox', async () => {
      expect(await nav.getApprovalInbox()).toBeNull();
      nav.saveApprovalInbox({ trips: 2, permits: 0 });
      expect(await nav.getApprovalInbox()).toEqual({ trips: 2, permits: 0 });
    });

    // The getter ends in `|| null`, so a caller cannot tell a stored 0 or false from a key that
    // was never saved.
    it.each([0, false, '', null])('the simple cache answers null for %j', async (value) => {
      await nav.saveDataToCacheSimple('k', value);
      expect(await nav.getDataFromCacheSimple('k')).toBeNull();
    });

    it('scrolls to the attachments only when marked, and always removes the marker', async () => {
      const storage = TestBed.inject(StorageService);
      const element = document.createElement('div');
      element.scrollIntoView = vi.fn();

      await nav.scrollToPosition(element);
      expect(element.scrollIntoView).not.toHaveBeenCalled();

      await nav.saveDataToCacheSimple(CPOS, 'ATTACHMENT');
      // Without an element the method returns early, yet its finally block still removes the
      // marker, so a later screen does not scroll by mistake.
      await nav.scrollToPosition();
      expect(await storage.get(CPOS)).toBeNull();

      await nav.saveDataToCacheSimple(CPOS, 'ATTACHMENT');
      await nav.scrollToPosition(element);
      expect(element.scrollIntoView).toHaveBeenCalledTimes(1);
      expect(await storage.get(CPOS)).toBeNull();
    });

    it('scrolls once the screen has drawn what comes above the element', async () => {
      const element = document.createElement('div');
      element.scrollIntoView = vi.fn();
      // An open pending task keeps ApplicationRef.whenStable() from resolving, which stands for a
      // screen still drawing; calling the returned function ends the task.
      const drawing = TestBed.inject(PendingTasks).add();
      await nav.saveDataToCacheSimple(CPOS, 'ATTACHMENT');
      // The promise is kept, not awaited: it cannot resolve until `drawing()` runs below, so
      // awaiting it here would hang the test.
      const scrolled = nav.scrollToPosition(element);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(element.scrollIntoView).not.toHaveBeenCalled();
      drawing();
      await scrolled;
      expect(element.scrollIntoView).toHaveBeenCalledTimes(1);
    });
  });
});
