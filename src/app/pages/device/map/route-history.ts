import { signal } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

import { UtilService } from '../../../shared/util.service';
import { DeviceLogService } from '../device-log.service';
import { Device } from '../device.model';
import { openHistoryForm } from './history-form/open-history-form';
import { pageHistory } from './history-paging';
import type { ScreenMap } from './map-loader';
import { DrawingGeneration } from './map-loops';
import { PopupTexts } from './map-popups';
import { MapTab, routeContext } from './map-tab';
import { MapData, createPath, initialMapData } from './route-drawing';

/**
 * The history tab: asks for a time span, then pages through the shown unit's reports of it,
 * drawing them as a route and summing the distance. The distance outlives a reload of the map
 * (the card still shows it under a new tile layer); leaving the screen forgets it.
 */
export class RouteHistory extends MapTab {
  readonly totalDistance = signal(0);
  private _mapData: MapData = initialMapData();
  private readonly generation = new DrawingGeneration();

  constructor(
    private readonly logs: DeviceLogService,
    private readonly texts: PopupTexts,
    private readonly modals: ModalController,
    private readonly util: UtilService,
  ) {
    super();
  }

  get mapData(): MapData {
    return this._mapData;
  }

  async attach(map: ScreenMap, device: Device): Promise<void> {
    this.detach();
    this.totalDistance.set(0);
    const asked = this.generation.value;
    const range = await openHistoryForm(this.modals);
    // The map was reloaded or left while the form was open: that history is no longer wanted.
    if (!range || !this.generation.isCurrent(asked)) return;
    const route = routeContext(map, this.texts, device);
    const data = this._mapData;
    pageHistory(
      range,
      {
        request: (page, span) => this.logs.getHistoryPage(device._id, page, span.start, span.end, span.isAnimation),
        guard: (handle) => this.generation.guard(handle),
        draw: (logs, kind, lastPage) => createPath(data, route, logs, kind, lastPage),
        addDistance: (km) => this.totalDistance.update((total) => total + km),
        finish: () => {
          this.util.showTextToast('page.map.endOfLoading', 'success');
          this.detached$.next();
        },
      },
      this.detached$,
    );
  }

  override detach(): void {
    super.detach();
    this.generation.next();
    this._mapData = initialMapData();
  }

  /** On leaving the screen: the paging stops and the distance goes back to 0. */
  leave(): void {
    this.detach();
    this.totalDistance.set(0);
  }
}
