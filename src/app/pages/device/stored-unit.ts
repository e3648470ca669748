import { Injectable, inject } from '@angular/core';

import { LocalStore } from '../../platform/local-store';
import { Device } from './device.model';

/** The unit stored under `device`, or null when the text is missing or is no unit. */
export function parseStoredDevice(text: string | null): Device | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && typeof (value as Device)._id === 'string') {
      return value as Device;
    }
  } catch {
    // falls through: an unreadable text counts as nothing stored
  }
  console.log('stored device is unreadable');
  return null;
}

/**
 * The last unit the remote screen accepted, kept on the phone so that an offline start can still
 * offer it (its SMS commands need no server). The only owner of the `device` key.
 */
@Injectable({ providedIn: 'root' })
export class StoredUnit {
  private readonly _localStore = inject(LocalStore);

  /** Whether anything is stored, readable or not. */
  get present(): boolean {
    const text = this._localStore.read('device');
    return typeof text === 'string' && text !== '';
  }

  read(): Device | null {
    return parseStoredDevice(this._localStore.read('device'));
  }

  remember(device: Device): void {
    this._localStore.write('device', JSON.stringify(device));
  }

  forget(): void {
    this._localStore.erase('device');
  }
}
