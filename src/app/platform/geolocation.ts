import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** A position in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/**
 * The phone's own position, read once. Rejects when the user refuses it, the reading fails, or it
 * gives no usable position; callers then draw nothing.
 */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeGeolocation() : new BrowserGeolocation()) })
export abstract class GeolocationReader {
  abstract currentPosition(): Promise<GeoPosition>;
}

/** Phones: the Capacitor plugin, which asks for the permission itself. */
export class NativeGeolocation extends GeolocationReader {
  async currentPosition(): Promise<GeoPosition> {
    const { coords } = await Geolocation.getCurrentPosition();
    return checked(coords.latitude, coords.longitude);
  }
}

/** The web build: the browser's own geolocation. */
export class BrowserGeolocation extends GeolocationReader {
  currentPosition(): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('This browser gives no position'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => {
          try {
            resolve(checked(coords.latitude, coords.longitude));
          } catch (error) {
            reject(error);
          }
        },
        (error) => reject(new Error(`No position: ${error.message}`)),
      );
    });
  }
}

function checked(latitude: unknown, longitude: unknown): GeoPosition {
  const usable =
    typeof latitude === 'number' && typeof longitude === 'number' && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
  if (!usable) throw new Error('The reading gave no usable position');
  return { latitude, longitude };
}
