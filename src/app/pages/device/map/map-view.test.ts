/*
 * Runs MapView on a Leaflet map in a 400 x 600 element and checks when a pin pans the map and
 * which credit each tile layer shows. Every test gets a fresh view, which the position and layout
 * helpers read at the time they are called. Since the test DOM reports no sizes, element
 * rectangles are computed from Leaflet's own projection.
 */
import * as L from 'leaflet';

import { LatLng } from './map-geometry';
import { TILE_LAYERS } from './map-tiles';
import { mapElement } from '../../../testing/map-element';
import { MapView } from './map-view';


/** The position `dx`, `dy` pixels right of and below the map's centre. */
const off = (dx: number, dy: number): LatLng => {
  // 200, 300 is the middle of the 400 x 600 element, so off(180, 290) is container point 380, 590.
  const at = view.map.containerPointToLatLng([200 + dx, 300 + dy]);
  return [at.lat, at.lng];
};
const END_POPUP = [{ text: 'Car', bold: true }, { text: 'end' }];

let view: MapView;

/**
 * The test DOM lays nothing out: the end pin stands where the map projects it, its popup of
 * 160 x 80 above it, as a browser would draw them.
 */
function layOut(at: LatLng): void {
  // A `function` rather than an arrow, because the rectangle depends on the element the method is
  // called on.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const p = view.map.latLngToContainerPoint(at);
    // The popup is centred on the position and its top lies 134 px above it.
    if (this.classList.contains('leaflet-popup')) return new DOMRect(p.x - 80, p.y - 34 - 20 - 80, 160, 80);
    if (this.classList.contains('leaflet-marker-icon')) return new DOMRect(p.x - 16, p.y - 33, 33, 33);
    // Anything else, the map's container included, fills the area from 0, 0, so client and
    // container coordinates agree.
    return new DOMRect(0, 0, 400, 600);
  });
}

beforeEach(() => {
  // The test DOM has no 2D context: one that takes every call and draws nothing.
  const context = new Proxy({}, { get: () => () => undefined }) as CanvasRenderingContext2D;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context);
  view = new MapView(mapElement(400, 600));
  view.reset(TILE_LAYERS[1]);
});

afterEach(() => {
  view.destroy();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('MapView end pin', () => {
  it.each<[string, number, number]>([
    ['just off the bottom corner, under the floating buttons', 180, 290],
    ['hundreds of screens away', 90_000, -60_000],
  ])('glides the map, never resetting its view, until the pin %s shows its popup in the clear middle', (_case, dx, dy) => {
    const at = off(dx, dy);
    layOut(at);
    // Listening starts after the first view was set, so only a reset caused by the pin is counted.
    const resets = vi.fn();
    view.map.on('viewreset', resets);
    const pan = vi.spyOn(view.map, 'panBy');
    // Taken before the pin is set, since a pan changes where the position projects.
    const p = view.map.latLngToContainerPoint(at);
    view.pin('end', at, END_POPUP);

    expect(document.querySelector('.leaflet-popup-content')?.textContent).toBe('Carend');
    expect(pan).toHaveBeenCalledTimes(1);
    const [move, options] = pan.mock.calls[0];
    // Leaflet's panBy resets the view for an offset larger than the map unless `animate` is
    // exactly true, which matters in the far case.
    expect(options).toMatchObject({ animate: true });
    // The pin and its popup, 134 px high together, end centred between the buttons' margins.
    const [x, y] = move as [number, number];
    // Panning by x, y shifts the content the opposite way, hence the subtraction. The pin's tip is
    // the bottom of the 134 px pair, so it belongs 67 below the middle at 307: from 380, 590 the
    // move is 180, 216.
    expect([p.x - x, p.y - y]).toEqual([expect.closeTo(200, 0), expect.closeTo(307 + 67, 0)]);
    expect(resets).not.toHaveBeenCalled();
  });

  // At 20, 60 the popup covers 140 to 300 across and 226 to 306 down, wholly inside. The start pin
  // uses the point that makes an end pin pan, so only the kind differs.
  it.each<[string, 'start' | 'end', number, number]>([
    ['the end pin, its popup showing whole already', 'end', 20, 60],
    ['the start pin under the buttons: the route pans to its start itself', 'start', 180, 290],
  ])('leaves the map where it is for %s', (_case, kind, dx, dy) => {
    const at = off(dx, dy);
    layOut(at);
    const pan = vi.spyOn(view.map, 'panBy');
    view.pin(kind, at, END_POPUP);
    expect(pan).not.toHaveBeenCalled();
  });
});

describe('MapView attribution', () => {
  // Null means there is no credit control at all; an empty string means the control is there
  // without text.
  const credit = () => document.querySelector('.leaflet-control-attribution')?.textContent ?? null;

  // Layer 1 is already on from the setup, so the anchored patterns also fail if its credit stays
  // behind after the switch.
  it.each<[number, RegExp]>([
    [1, /OpenStreetMap contributors/],
    [2, /^© OpenStreetMap contributors$/],
    [3, /^© Esri$/],
    [4, /^© Esri$/],
  ])('layer %i shows its provider\'s credit alone, in the bottom right corner', (layer, text) => {
    view.reset(TILE_LAYERS[layer as keyof typeof TILE_LAYERS]);
    expect(credit()).toMatch(text);
    expect(document.querySelector('.leaflet-bottom.leaflet-right .leaflet-control-attribution')).not.toBeNull();
  });

  it('a reload with tiles of no layer here takes the credit away; no other control is on the map', () => {
    view.reset('https://tiles.test/{z}/{x}/{y}.png');
    expect(credit()).toBe('');
    expect(document.querySelectorAll('.leaflet-control')).toHaveLength(1);
    expect(L.DomUtil.get(view.map.getContainer())?.querySelector('.leaflet-control-zoom')).toBeNull();
  });
});
