import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { LatLng } from './maps.service';

/** How long one reading may take. */
const TIMEOUT_MS = 10_000;

/** The device's position: one reading, or a failure (refused, unavailable, too slow). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DevicePosition() : new BrowserPosition()),
})
export abstract class PositionService {
  abstract current(): Promise<LatLng>;
}

class DevicePosition implements PositionService {
  async current(): Promise<LatLng> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: TIMEOUT_MS,
    });
    return { lat: coords.latitude, lng: coords.longitude };
  }
}

class BrowserPosition implements PositionService {
  current(): Promise<LatLng> {
    return new Promise((resolve, reject) => {
      if (!globalThis.navigator?.geolocation) return reject(new Error('No position service in this browser'));
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ lat: coords.latitude, lng: coords.longitude }),
        (error) => reject(error),
        { enableHighAccuracy: true, timeout: TIMEOUT_MS },
      );
    });
  }
}

/** A position that tests script: the reading, or the refusal it fails with. */
export class FakePosition implements PositionService {
  readings = 0;

  constructor(public answer: LatLng | Error) {}

  async current(): Promise<LatLng> {
    this.readings++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
