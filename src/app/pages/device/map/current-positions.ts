import { DeviceLog, isMoving } from '../device-log';
import { Device } from '../device.model';
import { LatLng, positionOf } from './map-geometry';
import { PopupTexts, ignitionStatus, positionPopup } from './map-popups';
import type { MapView } from './map-view';

const SHOWN_ZOOM = 16;

/** The current tab's drawing: the newest position of each unit, the shown unit highlighted and centred. */
export class CurrentPositions {
  constructor(
    private readonly texts: PopupTexts,
    private readonly focus: (at: LatLng, zoom: number) => void,
  ) {}

  /** Draws the unit's newest report; gives the shown unit's "latitude,longitude", or null when nothing was drawn. */
  draw(map: MapView, unit: Device, reports: DeviceLog[], isShown: boolean): string | null {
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
    map.marker(at, 'yellow', positionPopup(this.texts, name, newest, status), true, (tapped) => this.focus(tapped, SHOWN_ZOOM));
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
