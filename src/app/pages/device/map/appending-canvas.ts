import * as L from 'leaflet';

interface ShapeInternals extends L.Layer {
  _order?: object;
  _pxBounds?: L.Bounds;
  _updatePath(): void;
}
interface RendererInternals {
  _map: L.Map | null;
  _ctx: CanvasRenderingContext2D;
  _bounds: L.Bounds;
  _drawing: boolean;
  _redrawBounds: L.Bounds | null;
  _redrawRequest: number | null;
  _postponeUpdatePaths?: boolean;
  _extendRedrawBounds(layer: ShapeInternals): void;
  _redraw(): void;
}
type AppendingCanvas = L.Canvas & RendererInternals & { _added?: ShapeInternals[] };

const base = L.Canvas.prototype as unknown as {
  onRemove(this: L.Canvas, map: L.Map): void;
  _updatePaths(this: L.Canvas): void;
  _redraw(this: L.Canvas): void;
};

/**
 * Leaflet's canvas renderer, but a shape added to it is painted over what is drawn already
 * instead of clearing and repainting every shape under it: a route page that crosses a long
 * history thus costs only its own stretch. Painting in the order of adding over the earlier
 * shapes gives the very pixels a repaint in that order would. Moving, zooming, removing or
 * restyling a shape still repaints as Leaflet does (a pending repaint takes the new shapes in).
 */
const AppendingCanvasClass = L.Canvas.extend({
  onRemove(this: AppendingCanvas, map: L.Map) {
    this._added = [];
    base.onRemove.call(this, map);
    // Leaflet cancels a pending repaint here but keeps its id, which would hold back the next one.
    this._redrawRequest = null;
  },

  _addPath(this: AppendingCanvas, layer: ShapeInternals) {
    if (!this._map) return;
    (this._added ??= []).push(layer);
    this._redrawRequest = this._redrawRequest || L.Util.requestAnimFrame(this._redraw, this);
  },

  /** A full repaint after a move or zoom: it paints the new shapes too. */
  _updatePaths(this: AppendingCanvas) {
    if (!this._postponeUpdatePaths) {
      this._added = [];
      if (this._redrawRequest) L.Util.cancelAnimFrame(this._redrawRequest);
    }
    base._updatePaths.call(this);
  },

  _redraw(this: AppendingCanvas) {
    const added = (this._added ?? []).filter((layer) => layer._order);
    this._added = [];
    if (added.length === 0 || this._redrawBounds) {
      // Something else changed as well: repaint its area with the new shapes in it, in their order.
      for (const layer of added) this._extendRedrawBounds(layer);
      base._redraw.call(this);
      return;
    }
    this._redrawRequest = null;
    const ctx = this._ctx;
    ctx.save();
    this._drawing = true;
    for (const layer of added) {
      if (!layer._pxBounds || layer._pxBounds.intersects(this._bounds)) layer._updatePath();
    }
    this._drawing = false;
    ctx.restore();
  },
});

export function appendingCanvas(options?: L.RendererOptions): L.Canvas {
  return new (AppendingCanvasClass as unknown as new (options?: L.RendererOptions) => L.Canvas)(options);
}
