import { environment } from '../../../../environments/environment';

/** A raster tile layer: its URL template and the short credit its provider asks for. */
export interface TileSource {
  url: string;
  attribution: string;
}

const { tiles } = environment;

/** Tile layers 1 to 4, all shown up to zoom 18. */
export const MAX_ZOOM = 18;
export const TILE_LAYERS: Record<1 | 2 | 3 | 4, TileSource> = {
  1: { url: tiles.nationalHost + '/hot/{z}/{x}/{y}.png', attribution: tiles.attribution.national },
  2: { url: tiles.osm, attribution: tiles.attribution.osm },
  3: { url: tiles.esriImagery, attribution: tiles.attribution.esri },
  4: { url: tiles.esriStreet, attribution: tiles.attribution.esri },
};
export type TileLayerNumber = keyof typeof TILE_LAYERS;
/** The limited area editor draws on the OpenStreetMap standard tiles. */
export const AREA_TILE_LAYER: TileLayerNumber = 2;
