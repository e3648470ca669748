/** A box on the map, in pixels from the map's top left corner. */
export interface ScreenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Pixels kept clear along each edge of the map, where buttons float over it. */
export type Clearance = ScreenBox;

/**
 * How far the map must move (as Leaflet's `panBy` takes it) for the box to show whole within the
 * clear part of a map of the given size: nothing when it does already; else the move that puts it
 * in the middle of that part, or against its top or left edge when the box is larger.
 */
export function panToShow(box: ScreenBox, width: number, height: number, clear: Clearance): [number, number] | null {
  const inside =
    box.left >= clear.left && box.top >= clear.top && box.right <= width - clear.right && box.bottom <= height - clear.bottom;
  if (inside) return null;
  const along = (from: number, to: number, clearFrom: number, room: number): number => {
    const size = to - from;
    return size > room ? from - clearFrom : from + size / 2 - (clearFrom + room / 2);
  };
  const dx = along(box.left, box.right, clear.left, width - clear.left - clear.right);
  const dy = along(box.top, box.bottom, clear.top, height - clear.top - clear.bottom);
  return [Math.round(dx), Math.round(dy)];
}
