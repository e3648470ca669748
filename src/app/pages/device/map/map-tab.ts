import { Subject } from 'rxjs';

import { Device } from '../device.model';
import type { ScreenMap } from './map-loader';
import { PopupTexts } from './map-popups';
import { RouteContext, speedLimitOf } from './route-drawing';

/**
 * One tab's share of the map screen. What a tab starts on `attach` (requests, timers) ends on
 * `detach`, which the screen calls before every reload of the map and on every leave.
 */
export abstract class MapTab {
  protected readonly detached$ = new Subject<void>();

  detach(): void {
    this.detached$.next();
  }

  destroy(): void {
    this.detach();
    this.detached$.complete();
  }
}

/** How a route of the shown unit is drawn on the screen's map. */
export function routeContext(map: ScreenMap, texts: PopupTexts, device: Device): RouteContext {
  return { canvas: map, texts, unitName: device.name ?? '', maxSpeed: speedLimitOf(device.maxSpeed) };
}
