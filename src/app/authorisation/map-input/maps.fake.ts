import type {
  DrivingRoute,
  Geocoded,
  LatLng,
  MapMarker,
  MapView,
  MapsService,
  MarkerOptions,
  Prediction,
} from './maps.service';

/** A known place: its full description and its position. */
export interface FakePlace extends LatLng {
  name: string;
}

/** A scripted route between two place names: its distance text, or null when there is none. */
export type FakeRoute = [from: string, to: string, distance: string | null];

export type MapsCall = 'predictions' | 'geocode' | 'route';

export const FAKE_COUNTRIES: Record<string, string> = { ke: 'Kenya', ug: 'Uganda' };

/** The demo's places; each name ends with ", " and its country's name. */
export const FAKE_PLACES: FakePlace[] = [
  { name: 'Westlands, Nairobi, Kenya', lat: -1.2675, lng: 36.8108 },
  { name: 'Nairobi CBD, Nairobi, Kenya', lat: -1.2864, lng: 36.8172 },
  { name: 'Upper Hill, Nairobi, Kenya', lat: -1.2995, lng: 36.8148 },
  { name: 'Thika Town, Kiambu, Kenya', lat: -1.0333, lng: 37.0693 },
  { name: 'Nakuru Depot, Nakuru, Kenya', lat: -0.3031, lng: 36.08 },
  { name: 'Kisumu Port, Kisumu, Kenya', lat: -0.1022, lng: 34.7617 },
  { name: 'Mombasa Old Town, Mombasa, Kenya', lat: -4.0622, lng: 39.6781 },
  { name: 'Lamu Island, Lamu, Kenya', lat: -2.2717, lng: 40.902 },
  { name: 'Kampala Road, Kampala, Uganda', lat: 0.3136, lng: 32.5811 },
];

/** Routes the demo knows; other pairs get a distance from their positions. */
export const FAKE_ROUTES: FakeRoute[] = [
  ['Westlands, Nairobi, Kenya', 'Thika Town, Kiambu, Kenya', '42.3 km'],
  ['Nairobi CBD, Nairobi, Kenya', 'Upper Hill, Nairobi, Kenya', '850 m'],
  ['Kisumu Port, Kisumu, Kenya', 'Lamu Island, Lamu, Kenya', '1,234 km'],
  ['Nairobi CBD, Nairobi, Kenya', 'Lamu Island, Lamu, Kenya', null],
];

export interface FakeMapsScript {
  places?: FakePlace[];
  routes?: FakeRoute[];
  /** Milliseconds before an answer, by call and its text (the typed text, address or "from|to"). */
  delay?: (call: MapsCall, text: string) => number;
  /** A status other than "OK" that the call answers with (predictions then answer none). */
  failure?: Partial<Record<MapsCall, string>>;
}

const wait = (ms: number) => (ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve());

/** Kilometres between two positions along the ground, a little more for the road. */
function roadKm(from: LatLng, to: LatLng): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((to.lat - from.lat) * rad) / 2) ** 2 +
    Math.cos(from.lat * rad) * Math.cos(to.lat * rad) * Math.sin(((to.lng - from.lng) * rad) / 2) ** 2;
  return 1.25 * 2 * 6371 * Math.asin(Math.sqrt(a));
}

/**
 * The maps service of the demo and the tests: a table of places and routes, answered after a
 * scripted delay; its map is a plain list of the markers on it. Nothing leaves the app.
 */
export class FakeMapsService implements MapsService {
  readonly calls: Record<MapsCall, string[]> = { predictions: [], geocode: [], route: [] };
  views: FakeMapView[] = [];

  constructor(public script: FakeMapsScript = {}) {}

  private get places(): FakePlace[] {
    return this.script.places ?? FAKE_PLACES;
  }

  private async answer<T>(call: MapsCall, text: string, value: () => T): Promise<T> {
    this.calls[call].push(text);
    await wait(this.script.delay?.(call, text) ?? 0);
    return value();
  }

  predictions(text: string, country: string): Promise<Prediction[]> {
    const suffix = `, ${FAKE_COUNTRIES[country.toLowerCase()] ?? country}`;
    const wanted = text.toLowerCase();
    return this.answer('predictions', text, () =>
      this.script.failure?.predictions
        ? []
        : this.places
            .filter((place) => place.name.endsWith(suffix) && place.name.toLowerCase().includes(wanted))
            .map((place) => ({ description: place.name })),
    );
  }

  geocode(address: string): Promise<Geocoded> {
    return this.answer('geocode', address, () => {
      const place = this.places.find((candidate) => candidate.name === address);
      const failure = this.script.failure?.geocode;
      if (failure || !place) return { status: failure ?? 'ZERO_RESULTS', location: null };
      return { status: 'OK', location: { lat: place.lat, lng: place.lng } };
    });
  }

  route(from: LatLng, to: LatLng): Promise<DrivingRoute> {
    const name = (at: LatLng) =>
      this.places.find((place) => place.lat === at.lat && place.lng === at.lng)?.name ??
      `${at.lat},${at.lng}`;
    const [a, b] = [name(from), name(to)];
    return this.answer('route', `${a}|${b}`, () => {
      const failure = this.script.failure?.route;
      if (failure) return { status: failure, distance: null };
      const known = (this.script.routes ?? FAKE_ROUTES).find(
        ([x, y]) => (x === a && y === b) || (x === b && y === a),
      );
      if (known)
        return known[2] === null
          ? { status: 'ZERO_RESULTS', distance: null }
          : { status: 'OK', distance: known[2] };
      return { status: 'OK', distance: `${roadKm(from, to).toFixed(1)} km` };
    });
  }

  async createMap(element: HTMLElement, center: LatLng, zoom: number): Promise<MapView> {
    const view = new FakeMapView(element, center, zoom);
    this.views.push(view);
    return view;
  }
}

/** A map drawn as a list of its markers, with its centre and zoom on the list. */
export class FakeMapView implements MapView {
  private readonly list: HTMLUListElement;
  readonly markers = new Set<HTMLLIElement>();

  constructor(element: HTMLElement, center: LatLng, zoom: number) {
    this.list = element.ownerDocument.createElement('ul');
    this.list.className = 'fake-map';
    element.replaceChildren(this.list);
    this.panTo(center);
    this.setZoom(zoom);
  }

  get center(): LatLng {
    return { lat: Number(this.list.dataset['lat']), lng: Number(this.list.dataset['lng']) };
  }

  get zoom(): number {
    return Number(this.list.dataset['zoom']);
  }

  panTo({ lat, lng }: LatLng): void {
    this.list.dataset['lat'] = String(lat);
    this.list.dataset['lng'] = String(lng);
  }

  setZoom(zoom: number): void {
    this.list.dataset['zoom'] = String(zoom);
  }

  addMarker({ position, title, icon }: MarkerOptions): MapMarker {
    const item = this.list.ownerDocument.createElement('li');
    item.textContent = `${title} (${position.lat}, ${position.lng})`;
    item.dataset['icon'] = icon ?? 'standard';
    this.list.append(item);
    this.markers.add(item);
    return {
      remove: () => {
        item.remove();
        this.markers.delete(item);
      },
    };
  }
}
