import { environment } from '../../../../environments/environment';

const { tiles } = environment;

/** Tile layers 1 to 4, all shown up to zoom 18. */
export const MAX_ZOOM = 18;
export const TILE_LAYERS: Record<1 | 2 | 3 | 4, string> = {
  1: tiles.nationalHost + '/hot/{z}/{x}/{y}.png',
  2: tiles.osm,
  3: tiles.esriImagery,
  4: tiles.esriStreet,
};
export type TileLayerNumber = keyof typeof TILE_LAYERS;
/** The limited area editor draws on the OpenStreetMap standard tiles. */
export const AREA_TILE_LAYER: TileLayerNumber = 2;

/** The short credit each layer's provider asks for on the map. */
const TILE_CREDITS: Record<TileLayerNumber, string> = {
  1: tiles.attribution.national,
  2: tiles.attribution.osm,
  3: tiles.attribution.esri,
  4: tiles.attribution.esri,
};

/** The credit of a layer's URL template; none for a template of no layer here. */
export function tileCreditOf(template: string): string {
  const layer = (Object.keys(TILE_LAYERS).map(Number) as TileLayerNumber[]).find((n) => TILE_LAYERS[n] === template);
  return layer ? TILE_CREDITS[layer] : '';
}
