import { DeviceLogService } from '../device-log.service';
import { Device } from '../device.model';
import type { ScreenMap } from './map-loader';
import { TRACKING_PERIOD_MS, everyPeriod } from './map-loops';
import { PopupTexts } from './map-popups';
import { MapTab, routeContext } from './map-tab';
import { MapData, createPath, initialMapData } from './route-drawing';

/** The tracking tab: the shown unit's route drawn live, the reports newer than the last batch every 8 s. */
export class LiveTracking extends MapTab {
  private _mapData: MapData = initialMapData();

  constructor(
    private readonly logs: DeviceLogService,
    private readonly texts: PopupTexts,
  ) {
    super();
  }

  /** What joins one batch to the next; back to its start values on every detach. */
  get mapData(): MapData {
    return this._mapData;
  }

  attach(map: ScreenMap, device: Device): void {
    this.detach();
    const route = routeContext(map, this.texts, device);
    const data = this._mapData;
    data.lastDate = Date.now();
    everyPeriod(
      TRACKING_PERIOD_MS,
      () => this.logs.getNewerThan(device._id, data.lastDate ?? Date.now()),
      (reply) => {
        if (reply.data.length > 0) createPath(data, route, reply.data, 'tracking');
      },
      this.detached$,
    );
  }

  override detach(): void {
    super.detach();
    this._mapData = initialMapData();
  }
}
