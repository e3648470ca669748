import * as L from 'leaflet';

import { ARROW_BOX, ARROW_COLOUR, ARROW_FONT, ARROW_GLYPH, CAR_PICTURE, ICON_ANCHOR, ICON_SIZE, POPUP_ANCHOR } from './map-icons';

/**
 * Stop and direction marks drawn on the canvas renderer rather than as one DOM element each: a
 * long history has thousands of them. They look like the car picture and the arrow glyph, take
 * taps in the same box and keep their popups.
 */
interface CanvasInternals {
  _drawing: boolean;
  _ctx: CanvasRenderingContext2D;
  _updatePaths(): void;
}
interface MarkInternals {
  _renderer: CanvasInternals;
  _point: L.Point;
  _empty(): boolean;
}
type Paint = (ctx: CanvasRenderingContext2D, at: L.Point) => void;
type Hit = (tap: L.Point, at: L.Point) => boolean;

interface MarkOptions extends L.CircleMarkerOptions {
  paint: Paint;
  hit: Hit;
}

const GlyphMark = L.CircleMarker.extend({
  _updatePath(this: L.CircleMarker & MarkInternals & { options: MarkOptions }) {
    if (!this._renderer._drawing || this._empty()) return;
    this.options.paint(this._renderer._ctx, this._point);
  },
  _containsPoint(this: L.CircleMarker & MarkInternals & { options: MarkOptions }, tap: L.Point) {
    return this.options.hit(tap, this._point);
  },
}) as unknown as new (at: L.LatLngExpression, options: MarkOptions) => L.CircleMarker;

const carPicture = typeof Image === 'undefined' ? null : new Image();
const waitingRenderers = new Set<L.Canvas>();
if (carPicture) {
  carPicture.onload = () => {
    waitingRenderers.forEach((renderer) => (renderer as unknown as CanvasInternals)._updatePaths());
    waitingRenderers.clear();
  };
  carPicture.src = CAR_PICTURE;
}

const paintCar =
  (renderer: L.Canvas): Paint =>
  (ctx, at) => {
    if (carPicture?.complete && carPicture.naturalWidth > 0) {
      ctx.drawImage(carPicture, at.x - ICON_ANCHOR[0], at.y - ICON_ANCHOR[1], ICON_SIZE, ICON_SIZE);
    } else {
      waitingRenderers.add(renderer);
    }
  };

const hitCar: Hit = (tap, at) => {
  const left = at.x - ICON_ANCHOR[0];
  const top = at.y - ICON_ANCHOR[1];
  return tap.x >= left && tap.x <= left + ICON_SIZE && tap.y >= top && tap.y <= top + ICON_SIZE;
};

/** The car picture standing on the position, as the car marker does; its popup opens above it. */
export function stopMark(at: L.LatLngExpression, renderer: L.Canvas): L.CircleMarker {
  return new GlyphMark(at, { renderer, radius: ICON_SIZE + 1, stroke: false, fill: false, paint: paintCar(renderer), hit: hitCar });
}

/** The arrow glyph centred on the position, turned clockwise by `angle` degrees. */
export function arrowMark(at: L.LatLngExpression, angle: string, renderer: L.Canvas): L.CircleMarker {
  const radians = (Number(angle) * Math.PI) / 180;
  const paint: Paint = (ctx, point) => {
    ctx.save();
    ctx.translate(point.x, point.y);
    ctx.rotate(radians);
    ctx.font = ARROW_FONT;
    ctx.fillStyle = ARROW_COLOUR;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(ARROW_GLYPH, 0, 0);
    ctx.restore();
  };
  const hit: Hit = (tap, point) => Math.abs(tap.x - point.x) <= ARROW_BOX / 2 && Math.abs(tap.y - point.y) <= ARROW_BOX / 2;
  return new GlyphMark(at, { renderer, radius: ARROW_BOX, stroke: false, fill: false, paint, hit });
}

/** Where a popup opens above a car mark: the picture icons' popup anchor, plus Leaflet's own popup offset. */
export const CAR_POPUP_OFFSET: [number, number] = [POPUP_ANCHOR[0], POPUP_ANCHOR[1] + 7];
