import { takeUntil } from 'rxjs';

import { DeviceLog, isMoving } from '../device-log';
import { DeviceLogService } from '../device-log.service';
import { Device, isShared, isWithinHelperHours } from '../device.model';
import type { ScreenMap } from './map-loader';
import { positionOf } from './map-geometry';
import { PopupTexts, ignitionStatus, positionPopup } from './map-popups';
import { MapTab } from './map-tab';

const SHOWN_ZOOM = 16;

/**
 * The current tab: the newest position of each unit the user may see at this hour, the shown unit
 * highlighted and centred. It remembers where the shown unit was last seen, across reloads.
 */
export class CurrentPositions extends MapTab {
  private _lastLocation: string | null = null;

  constructor(
    private readonly logs: DeviceLogService,
    private readonly texts: PopupTexts,
  ) {
    super();
  }

  /** The shown unit's newest "latitude,longitude", or null before any answer for it. */
  get lastLocation(): string | null {
    return this._lastLocation;
  }

  /** Asks for every visible unit's latest reports at once and draws each answer as it comes. */
  attach(map: ScreenMap, devices: Device[], shown: Device | null): void {
    this.detach();
    const hour = new Date().getHours();
    for (const unit of devices) {
      if (!isShared(unit) || isWithinHelperHours(unit, hour)) this.loadDevice(map, unit, unit._id === shown?._id);
    }
  }

  private loadDevice(map: ScreenMap, unit: Device, isShown: boolean): void {
    this.logs
      .getLatest(unit._id)
      .pipe(takeUntil(this.detached$))
      .subscribe({
        next: (reply) => {
          const location = this.draw(map, unit, reply.data, isShown);
          if (location) this._lastLocation = location;
        },
        error: (err: unknown) => console.log('position request failed', err),
      });
  }

  /** Draws the unit's newest report; gives the shown unit's "latitude,longitude", or null when nothing was drawn. */
  private draw(map: ScreenMap, unit: Device, reports: DeviceLog[], isShown: boolean): string | null {
    const newest = reports[0];
    const at = positionOf(newest);
    if (!at) return null;
    const name = unit.name ?? '';
    if (!isShown) {
      map.marker(at, 'blue', positionPopup(this.texts, name, newest, ignitionStatus(this.texts, newest)), false);
      return null;
    }
    const status = this.texts.textOf(isMoving(reports) ? 'page.remote.moving' : 'page.remote.stop');
    map.setView(at, SHOWN_ZOOM);
    map.marker(at, 'yellow', positionPopup(this.texts, name, newest, status), true, (tapped) => map.setView(tapped, SHOWN_ZOOM));
    return `${at[0]},${at[1]}`;
  }
}

/**
 * The link that hands the shown unit's position to the phone's map application: "maps://?q=" on
 * iOS, the "geo:" form with the label elsewhere; none before a position is known.
 */
export function mapAppLink(lastLocation: string | null, ios: boolean): string | null {
  if (!lastLocation) return null;
  return ios ? `maps://?q=${lastLocation}` : `geo:0,0?q=${lastLocation}(${encodeURIComponent('Car location')})`;
}
