import * as L from 'leaflet';

import { appendingCanvas } from './appending-canvas';
import { CAR_POPUP_OFFSET, arrowMark, prepareArrowSprites, stopMark } from './canvas-marks';
import { baseMap, tileLayer } from './map-base';
import { LatLng } from './map-geometry';
import { carIcon, endIcon, markerCurrentIcon, markerIcon, startIcon } from './map-icons';
import { LazyPopup, PopupContent, popupElement } from './map-popups';
import { Clearance, ScreenBox, panToShow } from './popup-placement';
import { DrawnMark, RouteCanvas } from './route-drawing';

export { LeafletStyles } from './leaflet-styles';
// Lines take no taps: a route that runs over itself would otherwise hide the marks under it.
const ROUTE_STYLE: L.PolylineOptions = { color: 'blue', weight: 3, opacity: 0.6, smoothFactor: 1, interactive: false };
const OVER_SPEED_STYLE: L.PolylineOptions = { color: 'red', weight: 3, opacity: 0.9, smoothFactor: 1, interactive: false };

/**
 * What the end pin's popup keeps clear of: the map screen's floating buttons stand in the map's
 * corners (small buttons, 58 px from the edges), the distance card across its top end.
 */
const FLOATING_BUTTONS: Clearance = { left: 66, top: 80, right: 66, bottom: 66 };

/**
 * The map of one screen: tiles, markers, popups and lines. Lines and the many route marks go to
 * one canvas renderer (a long history has tens of thousands of points), which paints each new
 * page over what is drawn rather than repainting the route under it; only pins are DOM markers.
 */
export class MapView implements RouteCanvas {
  readonly map: L.Map;
  private readonly renderer = appendingCanvas();
  /** The newest mark on the canvas, when it is an arrow, with the popup it opens. */
  private lastArrow: { at: LatLng; angle: string; popup: { of: LazyPopup } } | null = null;

  constructor(element: HTMLElement) {
    this.map = baseMap(element, { preferCanvas: true });
    prepareArrowSprites();
  }

  /**
   * Takes everything off the map, then puts the tiles back, and the empty canvas that a route
   * will be drawn on: made now, it is ready before the first answer comes.
   */
  reset(tileTemplate: string): void {
    this.map.closePopup();
    this.map.eachLayer((layer) => void this.map.removeLayer(layer));
    this.lastArrow = null;
    tileLayer(tileTemplate).addTo(this.map);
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

  /**
   * The start pin's popup does not pan the map to itself: the route pans to its start right after.
   * The end pin's popup is brought into view whole, clear of the floating buttons.
   */
  pin(kind: 'start' | 'end', at: LatLng, popup: PopupContent): void {
    const marker = this.pictureMarker(at, kind === 'start' ? startIcon : endIcon, popup, true, undefined, { autoPan: false });
    if (kind === 'end') this.showWhole(marker);
  }

  /**
   * Glides the map until the marker and its open popup show whole within the clear part of the
   * map, however far that is. Leaflet would jump a long way by resetting the view instead, which
   * projects and repaints every shape of a long route again in one task; a glide keeps the
   * projection, and the canvas is repainted once, when it stands.
   */
  private showWhole(marker: L.Marker): void {
    const parts = [marker.getPopup()?.getElement(), marker.getElement()].map((element) => element?.getBoundingClientRect());
    const frame = this.map.getContainer().getBoundingClientRect();
    if (parts.some((rect) => !rect)) return;
    const rects = parts as DOMRect[];
    const box: ScreenBox = {
      left: Math.min(...rects.map((rect) => rect.left)) - frame.left,
      top: Math.min(...rects.map((rect) => rect.top)) - frame.top,
      right: Math.max(...rects.map((rect) => rect.right)) - frame.left,
      bottom: Math.max(...rects.map((rect) => rect.bottom)) - frame.top,
    };
    const size = this.map.getSize();
    const move = panToShow(box, size.x, size.y, FLOATING_BUTTONS);
    if (move) this.map.panBy(move, { animate: true });
  }

  line(points: LatLng[], style: 'route' | 'overSpeed'): void {
    L.polyline(points, { ...(style === 'route' ? ROUTE_STYLE : OVER_SPEED_STYLE), renderer: this.renderer }).addTo(this.map);
  }

  stopMark(at: LatLng, popup: LazyPopup): void {
    this.lastArrow = null;
    stopMark(at, this.renderer)
      .bindPopup(() => popupElement(popup()), { offset: CAR_POPUP_OFFSET })
      .addTo(this.map);
  }

  /**
   * A parked unit leaves an arrow every third report on one spot, all alike: thousands in a night,
   * each of which a repaint after a move would visit and paint. One mark stands for such a run
   * and opens the newest one's popup, as the top one of the run would; a mark between ends it.
   */
  arrow(at: LatLng, angle: string, popup: LazyPopup): void {
    const last = this.lastArrow;
    if (last && last.angle === angle && last.at[0] === at[0] && last.at[1] === at[1]) {
      last.popup.of = popup;
      return;
    }
    const shown = { of: popup };
    arrowMark(at, angle, this.renderer)
      .bindPopup(() => popupElement(shown.of()))
      .addTo(this.map);
    this.lastArrow = { at, angle, popup: shown };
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
