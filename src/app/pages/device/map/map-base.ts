import * as L from 'leaflet';

import { LatLng } from './map-geometry';
import { MAX_ZOOM, tileCreditOf } from './map-tiles';

export const START_VIEW: LatLng = [35.7165663, 51.3907203];
export const START_ZOOM = 12;

/**
 * A map on the element, at the start view, without zoom buttons. Its one control is the tile
 * providers' credit in the bottom right corner, one small line under the floating buttons;
 * Leaflet's own link is left out of it.
 */
export function baseMap(element: HTMLElement, options: L.MapOptions = {}): L.Map {
  const map = L.map(element, { ...options, zoomControl: false, attributionControl: false });
  L.control.attribution({ prefix: false, position: 'bottomright' }).addTo(map);
  return map.setView(START_VIEW, START_ZOOM);
}

/** The raster layer of a URL template, up to zoom 18, with its provider's credit. */
export function tileLayer(template: string): L.TileLayer {
  return L.tileLayer(template, { maxZoom: MAX_ZOOM, attribution: tileCreditOf(template) });
}
