import * as L from 'leaflet';

import { appendingCanvas } from './appending-canvas';
import { CAR_POPUP_OFFSET, arrowMark, prepareArrowSprites, stopMark } from './canvas-marks';
import { baseMap, tileLayer } from './map-base';
import { LatLng } from './map-geometry';
import { carIcon, endIcon, markerCurrentIcon, markerIcon, startIcon } from './map-icons';
import { TileSource } from './map-tiles';
import { LazyPopup, PopupContent, popupElement } from './map-popups';
import { DrawnMark, RouteCanvas } from './route-drawing';

export { LeafletStyles } from './leaflet-styles';
// Lines take no taps: a route that runs over itself would otherwise hide the marks under it.
const ROUTE_STYLE: L.PolylineOptions = { color: 'blue', weight: 3, opacity: 0.6, smoothFactor: 1, interactive: false };
const OVER_SPEED_STYLE: L.PolylineOptions = { color: 'red', weight: 3, opacity: 0.9, smoothFactor: 1, interactive: false };

/**
 * The map of one screen: tiles, markers, popups and lines. Lines and the many route marks go to
 * one canvas renderer (a long history has tens of thousands of points), which paints each new
 * page over what is drawn rather than repainting the route under it; only pins are DOM markers.
 */
export class MapView implements RouteCanvas {
  readonly map: L.Map;
  private readonly renderer = appendingCanvas();

  constructor(element: HTMLElement) {
    this.map = baseMap(element, { preferCanvas: true });
    prepareArrowSprites();
  }

  /**
   * Takes everything off the map, then puts the tiles back, and the empty canvas that a route
   * will be drawn on: made now, it is ready before the first answer comes.
   */
  reset(tiles: TileSource): void {
    this.map.closePopup();
    this.map.eachLayer((layer) => void this.map.removeLayer(layer));
    tileLayer(tiles).addTo(this.map);
    this.renderer.addTo(this.map);
  }

  whenReady(then: () => void): void {
    this.map.whenReady(then);
  }

  refreshSize(): void {
    this.map.invalidateSize();
  }

  setView(at: LatLng, zoom: number): void {
    this.map.setView(at, zoom);
  }

  panTo(at: LatLng): void {
    this.map.panTo(at);
  }

  /** A pin with a popup, opened or not: blue for other units and the phone, yellow for the shown unit. */
  marker(at: LatLng, pin: 'blue' | 'yellow', popup: PopupContent, open: boolean, onTap?: (at: LatLng) => void): void {
    this.pictureMarker(at, pin === 'blue' ? markerIcon : markerCurrentIcon, popup, open, onTap);
  }

  private pictureMarker(
    at: LatLng,
    icon: L.Icon,
    popup: PopupContent,
    open: boolean,
    onTap?: (at: LatLng) => void,
    popupOptions?: L.PopupOptions,
  ): L.Marker {
    const marker = L.marker(at, { icon }).bindPopup(popupElement(popup), popupOptions).addTo(this.map);
    if (onTap) marker.on('click', (event: L.LeafletMouseEvent) => onTap([event.latlng.lat, event.latlng.lng]));
    if (open) marker.openPopup();
    return marker;
  }

  /** The start pin's popup does not pan the map to itself: the route pans to its start right after. */
  pin(kind: 'start' | 'end', at: LatLng, popup: PopupContent): void {
    if (kind === 'start') this.pictureMarker(at, startIcon, popup, true, undefined, { autoPan: false });
    else this.pictureMarker(at, endIcon, popup, true);
  }

  line(points: LatLng[], style: 'route' | 'overSpeed'): void {
    L.polyline(points, { ...(style === 'route' ? ROUTE_STYLE : OVER_SPEED_STYLE), renderer: this.renderer }).addTo(this.map);
  }

  stopMark(at: LatLng, popup: LazyPopup): void {
    stopMark(at, this.renderer)
      .bindPopup(() => popupElement(popup()), { offset: CAR_POPUP_OFFSET })
      .addTo(this.map);
  }

  arrow(at: LatLng, angle: string, popup: LazyPopup): void {
    arrowMark(at, angle, this.renderer)
      .bindPopup(() => popupElement(popup()))
      .addTo(this.map);
  }

  head(at: LatLng, popup: PopupContent): DrawnMark {
    return this.pictureMarker(at, carIcon, popup, true);
  }

  remove(mark: DrawnMark): void {
    if (mark instanceof L.Layer) this.map.removeLayer(mark);
  }

  destroy(): void {
    this.map.remove();
  }
}
