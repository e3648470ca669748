import * as L from 'leaflet';

import { TILE_LAYERS, TileSource } from './map-tiles';
import { MapView } from './map-view';

/** A 400 x 600 map element at the top left of the page. */
function mapElement(): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 600 });
  document.body.appendChild(element);
  return element;
}


let view: MapView;

beforeEach(() => {
  // The test DOM has no 2D context: one that takes every call and draws nothing.
  const context = new Proxy({}, { get: () => () => undefined }) as CanvasRenderingContext2D;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context);
  view = new MapView(mapElement());
  view.reset(TILE_LAYERS[1]);
});

afterEach(() => {
  view.destroy();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('MapView attribution', () => {
  const credit = () => document.querySelector('.leaflet-control-attribution')?.textContent ?? null;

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

  it('a reload with another layer replaces the credit; no other control is on the map', () => {
    const other: TileSource = { url: 'https://tiles.test/{z}/{x}/{y}.png', attribution: '© Test tiles' };
    view.reset(other);
    expect(credit()).toBe('© Test tiles');
    expect(document.querySelectorAll('.leaflet-control')).toHaveLength(1);
    expect(L.DomUtil.get(view.map.getContainer())?.querySelector('.leaflet-control-zoom')).toBeNull();
  });
});
