/*
 * Exercises the map field against the scripted maps service, under fake timers, so the typing
 * pause and delayed answers take no real time. `mount` renders the field, collects the routes it
 * emits and returns helpers that act on the page. A choice runs from a keystroke through the
 * pause, the place list and a tap to a marker, a changed record and, when a destination is
 * involved, an emitted route. The destination bar is missing until a departure text is typed, so
 * tests type a departure first.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { Field } from '../../core/form/fields';
import { Bar, DEPARTURE_ICON, MapInputComponent, RouteRecord, TYPING_PAUSE_MS } from './map-input.component';
import { FakeMapView, FakeMapsScript, FakeMapsService } from './maps.fake';
import { MapsService } from './maps.service';

/**
 * `script` sets the fake's places, routes, delays and failures; `record` overrides the field's
 * defaults. The component writes into this same `field` object, so tests read typed and chosen
 * texts straight from it.
 */
function mount(script: FakeMapsScript = {}, record: Partial<Field> = {}) {
  const maps = new FakeMapsService(script);
  TestBed.configureTestingModule({ providers: [{ provide: MapsService, useValue: maps }] });
  const fixture = TestBed.createComponent(MapInputComponent);
  const field: Field = {
    componentType: 'map',
    id: 'trFromTo',
    name: 'Trip From - To',
    required: false,
    name1: 'Departure Location',
    name2: 'Destination Location',
    value1: '',
    value2: '',
    ...record,
  };
  fixture.componentRef.setInput('input', field);
  const routes: RouteRecord[] = [];
  fixture.componentInstance.onChange.subscribe((route) => routes.push(route));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Even with 0 ms this lets pending promises resolve, then renders what they changed.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  /** Types a text into a bar, as the kit reports each keystroke. */
  const type = (bar: Bar, text: string) => {
    el.querySelector(`ion-searchbar.${bar}`)!.dispatchEvent(
      new CustomEvent('ionInput', { detail: { value: text } }),
    );
    fixture.detectChanges();
  };
  const predictions = () =>
    [...el.querySelectorAll('.predictions ion-item')].map((item) => item.textContent?.trim());
  /** Types, waits for the pause and taps the prediction. */
  const choose = async (bar: Bar, text: string, place: string) => {
    type(bar, text);
    await settle(TYPING_PAUSE_MS);
    const item = [...el.querySelectorAll<HTMLElement>('.predictions ion-item')].find(
      (candidate) => candidate.textContent?.trim() === place,
    );
    // The text must match the whole description; without a match the click throws and the test
    // stops here.
    item!.click();
    await settle();
  };
  const view = () => maps.views[0] as FakeMapView;
  // The fake map edits its list directly in the page, so markers are current without another
  // render.
  const markers = () =>
    [...el.querySelectorAll<HTMLElement>('.fake-map li')].map((li) => [li.textContent, li.dataset['icon']]);
  return {
    fixture,
    component: fixture.componentInstance,
    field,
    maps,
    el,
    routes,
    settle,
    type,
    predictions,
    choose,
    view,
    markers,
  };
}

describe('the map field', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('creates the map on the first text, and asks for places once typing pauses', async () => {
    const m = mount();
    expect(m.el.querySelector('ion-searchbar.destination')).toBeNull();
    m.type('departure', 'w');
    // The fake records its view before its promise resolves, so no settling is needed here.
    expect(m.view().center).toEqual(environment.googleCenter);
    expect(m.view().zoom).toBe(12);
    expect(m.el.querySelector('ion-searchbar.destination')).not.toBeNull();
    m.type('departure', 'we');
    // One millisecond short of the pause: the next keystroke restarts the timer, so "w" and "we"
    // are never asked for.
    await m.settle(TYPING_PAUSE_MS - 1);
    m.type('departure', 'westl');
    await m.settle(TYPING_PAUSE_MS);
    expect(m.maps.calls.predictions).toEqual(['westl']);
    expect(m.field.value1).toBe('westl');
    expect(m.predictions()).toEqual(['Westlands, Nairobi, Kenya']);
    expect(m.maps.views).toHaveLength(1);
  });

  // The preset `value2` has no chosen place behind it, yet the text alone counts as a destination
  // to drop.
  it('takes a departure: the map moves to it, the pin marks it, the destination empties', async () => {
    const m = mount({}, { value2: 'Somewhere, Kenya' });
    await m.choose('departure', 'westl', 'Westlands, Nairobi, Kenya');
    expect(m.view().center).toEqual({ lat: -1.2675, lng: 36.8108 });
    expect(m.view().zoom).toBe(10);
    expect(m.markers()).toEqual([['Location (-1.2675, 36.8108)', DEPARTURE_ICON]]);
    expect([m.field.value1, m.field.value2]).toEqual(['Westlands, Nairobi, Kenya', '']);
    expect(m.predictions()).toEqual([]);
    // The bar now holds the place chosen: no new list opens for it.
    await m.settle(TYPING_PAUSE_MS);
    expect(m.maps.calls.predictions).toEqual(['westl']);

    // Choosing again removes the departure's earlier pin before adding the new one, so the count
    // stays at one.
    await m.choose('departure', 'westl', 'Westlands, Nairobi, Kenya');
    expect(m.markers()).toHaveLength(1);
  });

  it('shows a list of one, and no list when nothing is found', async () => {
    const m = mount();
    m.type('departure', 'thika');
    await m.settle(TYPING_PAUSE_MS);
    expect(m.predictions()).toEqual(['Thika Town, Kiambu, Kenya']);
    // The table does hold a Kampala place, but its name ends in Uganda, so the country filter
    // drops it.
    m.type('departure', 'kampala');
    await m.settle(TYPING_PAUSE_MS);
    expect(m.el.querySelector('.predictions')).toBeNull();
  });

  it('tells the route of a destination, or 0 when no road leads there', async () => {
    const m = mount();
    await m.choose('departure', 'westl', 'Westlands, Nairobi, Kenya');
    await m.choose('destination', 'thika', 'Thika Town, Kiambu, Kenya');
    expect(m.routes.at(-1)).toEqual({
      departure: { lat: -1.2675, lng: 36.8108, name: 'Westlands, Nairobi, Kenya' },
      destination: { lat: -1.0333, lng: 37.0693, name: 'Thika Town, Kiambu, Kenya' },
      distance: '42.3 km',
    });
    expect(m.markers().map(([, icon]) => icon)).toEqual([DEPARTURE_ICON, 'standard']);

    // Dropping the destination emits at once with a null distance, before any new route is asked
    // for.
    await m.choose('departure', 'cbd', 'Nairobi CBD, Nairobi, Kenya');
    // The old destination and its route go with the new departure.
    expect(m.routes.at(-1)).toMatchObject({ destination: { name: '', lat: null }, distance: null });
    expect(m.markers()).toHaveLength(1);
    // The scripted route for this pair has a null distance, which the fake answers as
    // "ZERO_RESULTS" and the field reports as 0.
    await m.choose('destination', 'lamu', 'Lamu Island, Lamu, Kenya');
    expect(m.routes.at(-1)).toMatchObject({
      departure: { name: 'Nairobi CBD, Nairobi, Kenya' },
      destination: { name: 'Lamu Island, Lamu, Kenya' },
      distance: 0,
    });
  });

  it('finds no route for a destination without a chosen departure', async () => {
    const m = mount({}, { value1: 'Westlands, Nairobi, Kenya' });
    // Typing creates the map but sets no position: `value1` is only text, and `departure` stays
    // empty until a prediction is tapped.
    m.type('departure', 'Westlands, Nairobi, Kenya');
    await m.choose('destination', 'thika', 'Thika Town, Kiambu, Kenya');
    expect(m.maps.calls.route).toEqual([]);
    // The destination is still reported, once, with distance 0, though the service was not asked.
    expect(m.routes).toEqual([
      expect.objectContaining({ departure: { lat: null, lng: null, name: '' }, distance: 0 }),
    ]);
  });

  it('tells nothing while the field is disabled', async () => {
    const m = mount();
    await m.choose('departure', 'westl', 'Westlands, Nairobi, Kenya');
    // Changed in place on the shared record; the choice still runs, and only the emit is held
    // back.
    m.field.disabled = true;
    await m.choose('destination', 'thika', 'Thika Town, Kiambu, Kenya');
    expect(m.routes).toEqual([]);
  });

  it('never lets an older answer replace a newer one', async () => {
    const m = mount({ delay: (call, text) => (call === 'predictions' && text === 'nairobi' ? 3000 : 0) });
    m.type('departure', 'nairobi');
    await m.settle(TYPING_PAUSE_MS);
    m.type('departure', 'thika');
    await m.settle(TYPING_PAUSE_MS);
    expect(m.predictions()).toEqual(['Thika Town, Kiambu, Kenya']);
    // "nairobi" is asked at 1000 ms and answers at 4000, "thika" is asked and answered at 2000.
    // This moves the clock to 5000, so the late answer has arrived and been dropped by its older
    // search number.
    await m.settle(3000);
    expect(m.maps.calls.predictions).toEqual(['nairobi', 'thika']);
    expect(m.predictions()).toEqual(['Thika Town, Kiambu, Kenya']);
  });
});
