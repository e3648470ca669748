import { environment } from '../../../../environments/environment';

/** Tile layers 1 to 4, all shown up to zoom 18. */
export const MAX_ZOOM = 18;
export const TILE_LAYERS: Record<1 | 2 | 3 | 4, string> = {
  1: environment.tiles.nationalHost + '/hot/{z}/{x}/{y}.png',
  2: environment.tiles.osm,
  3: environment.tiles.esriImagery,
  4: environment.tiles.esriStreet,
};
export type TileLayerNumber = keyof typeof TILE_LAYERS;
