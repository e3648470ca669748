import { Injectable, ViewContainerRef } from '@angular/core';

import type { MapView } from './map-view';

/** What the map screen and its tabs use of the map; tests stand in for it. */
export type ScreenMap = Omit<MapView, 'map'>;

/**
 * Makes the screen's map. Leaflet and its styles come in their own chunk, fetched when a map first
 * opens, so the screens that never show one do not pay for it.
 */
@Injectable({ providedIn: 'root' })
export class MapLoader {
  /** The map on `element`, or null when the screen stopped wanting it while the chunk came. */
  async open(element: HTMLElement, styles: ViewContainerRef | undefined, wanted: () => boolean): Promise<ScreenMap | null> {
    const { MapView, LeafletStyles } = await import('./map-view');
    if (!wanted()) return null;
    styles?.createComponent(LeafletStyles);
    return new MapView(element);
  }
}
