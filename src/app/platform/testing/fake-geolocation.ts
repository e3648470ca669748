import { Injectable } from '@angular/core';

import { GeoPosition, GeolocationReader } from '../geolocation';

/** Test double of the phone's position: answers `position`, or rejects with `failure` when it is set. */
@Injectable()
export class FakeGeolocation extends GeolocationReader {
  position: GeoPosition = { latitude: 35.7, longitude: 51.4 };
  failure: unknown = null;
  readings = 0;

  currentPosition(): Promise<GeoPosition> {
    this.readings++;
    return this.failure === null ? Promise.resolve({ ...this.position }) : Promise.reject(this.failure);
  }
}
