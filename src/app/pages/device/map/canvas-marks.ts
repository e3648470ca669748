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

/** The side of the square in which the turned glyph is drawn once per whole degree. */
const SPRITE = 22;
const arrowSprites = new Map<number, HTMLCanvasElement | null>();

/**
 * The arrow glyph turned by whole degrees, drawn once into a small canvas: copying that picture
 * is far cheaper than setting text for each of thousands of arrows on every redraw.
 */
function arrowSprite(degrees: number): HTMLCanvasElement | null {
  const key = ((Math.round(degrees) % 360) + 360) % 360;
  if (arrowSprites.has(key)) return arrowSprites.get(key) ?? null;
  const sprite = document.createElement('canvas');
  const ratio = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
  sprite.width = sprite.height = SPRITE * ratio;
  const ctx = sprite.getContext('2d');
  if (ctx) {
    ctx.scale(ratio, ratio);
    ctx.translate(SPRITE / 2, SPRITE / 2);
    ctx.rotate((key * Math.PI) / 180);
    ctx.font = ARROW_FONT;
    ctx.fillStyle = ARROW_COLOUR;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(ARROW_GLYPH, 0, 0);
  }
  arrowSprites.set(key, ctx ? sprite : null);
  return ctx ? sprite : null;
}

const SPRITES_PER_SLICE = 30;

/**
 * Draws the turned glyphs ahead, a slice at a time while the browser is idle, so that the first
 * route pages copy them rather than make them (a long route needs nearly every degree anyway).
 */
export function prepareArrowSprites(): void {
  const later = (then: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(then, { timeout: 1000 }) : setTimeout(then, 50);
  const slice = (from: number) => {
    for (let degrees = from; degrees < Math.min(360, from + SPRITES_PER_SLICE); degrees++) arrowSprite(degrees);
    if (from + SPRITES_PER_SLICE < 360) later(() => slice(from + SPRITES_PER_SLICE));
  };
  later(() => slice(0));
}

/** The arrow glyph centred on the position, turned clockwise by `angle` degrees. */
export function arrowMark(at: L.LatLngExpression, angle: string, renderer: L.Canvas): L.CircleMarker {
  const degrees = Number(angle);
  const paint: Paint = (ctx, point) => {
    const sprite = arrowSprite(Number.isFinite(degrees) ? degrees : 0);
    if (sprite) ctx.drawImage(sprite, point.x - SPRITE / 2, point.y - SPRITE / 2, SPRITE, SPRITE);
  };
  const hit: Hit = (tap, point) => Math.abs(tap.x - point.x) <= ARROW_BOX / 2 && Math.abs(tap.y - point.y) <= ARROW_BOX / 2;
  return new GlyphMark(at, { renderer, radius: SPRITE / 2, stroke: false, fill: false, paint, hit });
}

/** Where a popup opens above a car mark: the picture icons' popup anchor, plus Leaflet's own popup offset. */
export const CAR_POPUP_OFFSET: [number, number] = [POPUP_ANCHOR[0], POPUP_ANCHOR[1] + 7];
