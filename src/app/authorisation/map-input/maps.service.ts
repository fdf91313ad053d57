/// <reference types="google.maps" />
import { Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import { FakeMapsService } from './maps.fake';

export interface LatLng {
  lat: number;
  lng: number;
}

/** A place found for a typed text. */
export interface Prediction {
  description: string;
}

/** `status` "OK" with the first result's position, or another status and none. */
export interface Geocoded {
  status: string;
  location: LatLng | null;
}

/** `status` "OK" with the distance text of the first leg of the first route, or another status. */
export interface DrivingRoute {
  status: string;
  distance: string | null;
}

export interface MarkerOptions {
  position: LatLng;
  title: string;
  /** The picture of the marker; the service's standard one when absent. */
  icon?: string;
}

export interface MapMarker {
  remove(): void;
}

/** A map drawn in an element of the page. */
export interface MapView {
  panTo(position: LatLng): void;
  setZoom(zoom: number): void;
  addMarker(options: MarkerOptions): MapMarker;
}

/**
 * The maps web service: place predictions within one country, geocoding, a driving route and a
 * map view. The live service when a maps key is set, else the scripted one of the demo and tests.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (environment.googleKey ? new LiveMapsService(environment.googleKey) : demoMaps()),
})
export abstract class MapsService {
  abstract predictions(text: string, country: string): Promise<Prediction[]>;
  abstract geocode(address: string): Promise<Geocoded>;
  abstract route(from: LatLng, to: LatLng): Promise<DrivingRoute>;
  abstract createMap(element: HTMLElement, center: LatLng, zoom: number): Promise<MapView>;
}

/** Where the demo's maps service shows the requests it answered, for the measurements. */
export const FAKE_MAPS_HOOK = 'mevraMapsCalls';

function demoMaps(): FakeMapsService {
  const fake = new FakeMapsService();
  (globalThis as Record<string, unknown>)[FAKE_MAPS_HOOK] = fake.calls;
  return fake;
}

interface Libraries {
  maps: google.maps.MapsLibrary;
  places: google.maps.PlacesLibrary;
  geocoding: google.maps.GeocodingLibrary;
  routes: google.maps.RoutesLibrary;
  marker: google.maps.MarkerLibrary;
}

/** The maps client, loaded on first use. */
export class LiveMapsService extends MapsService {
  private libraries: Promise<Libraries> | null = null;

  constructor(private readonly key: string) {
    super();
  }

  private load(): Promise<Libraries> {
    this.libraries ??= import('@googlemaps/js-api-loader').then(async ({ setOptions, importLibrary }) => {
      setOptions({ key: this.key, v: 'weekly' });
      const [maps, places, geocoding, routes, marker] = await Promise.all([
        importLibrary('maps'),
        importLibrary('places'),
        importLibrary('geocoding'),
        importLibrary('routes'),
        importLibrary('marker'),
      ]);
      return { maps, places, geocoding, routes, marker };
    });
    // A failed load is tried again on the next use.
    this.libraries.catch(() => (this.libraries = null));
    return this.libraries;
  }

  async predictions(text: string, country: string): Promise<Prediction[]> {
    const { places } = await this.load();
    return new Promise((resolve) =>
      new places.AutocompleteService().getPlacePredictions(
        { input: text, componentRestrictions: { country } },
        (found) => resolve((found ?? []).map((p) => ({ description: p.description }))),
      ),
    );
  }

  async geocode(address: string): Promise<Geocoded> {
    const { geocoding } = await this.load();
    return new Promise((resolve) =>
      new geocoding.Geocoder().geocode({ address }, (results, status) => {
        const location = results?.[0]?.geometry?.location;
        resolve({ status, location: location ? { lat: location.lat(), lng: location.lng() } : null });
      }),
    );
  }

  async route(from: LatLng, to: LatLng): Promise<DrivingRoute> {
    const { routes } = await this.load();
    return new Promise((resolve) =>
      new routes.DirectionsService().route(
        { origin: from, destination: to, travelMode: 'DRIVING' as google.maps.TravelMode },
        (result, status) =>
          resolve({ status, distance: result?.routes?.[0]?.legs?.[0]?.distance?.text ?? null }),
      ),
    );
  }

  async createMap(element: HTMLElement, center: LatLng, zoom: number): Promise<MapView> {
    const { maps, marker } = await this.load();
    const map = new maps.Map(element, { center, zoom, disableDefaultUI: true });
    return {
      panTo: (position) => map.panTo(position),
      setZoom: (level) => map.setZoom(level),
      addMarker: ({ position, title, icon }) => {
        const pin = new marker.Marker({ position, map, title, ...(icon ? { icon } : {}) });
        return { remove: () => pin.setMap(null) };
      },
    };
  }
}
