/*
 * Checks `panToShow` on one map size with uneven margins: null for a box already inside the clear
 * part, a centring move for one that is not, and an edge-aligned move for one too large to fit.
 */
import { Clearance, ScreenBox, panToShow } from './popup-placement';

const CLEAR: Clearance = { left: 60, top: 80, right: 60, bottom: 60 };
/** A 400 x 600 map: its clear part runs from (60, 80) to (340, 540), centred on (200, 310). */
const WIDTH = 400;
const HEIGHT = 600;
const box = (left: number, top: number, width = 160, height = 100): ScreenBox => ({ left, top, right: left + width, bottom: top + height });

describe('panToShow', () => {
  it.each<[string, ScreenBox]>([
    ['in the middle', box(120, 260)],
    ['touching the clear part\'s edges', box(60, 80, 280, 460)],
  ])('leaves a box %s where it is', (_case, shown) => {
    expect(panToShow(shown, WIDTH, HEIGHT, CLEAR)).toBeNull();
  });

  it.each<[string, ScreenBox, [number, number]]>([
    ['under the bottom corner\'s button', box(300, 520), [180, 260]],
    ['cut off at the top', box(100, 10), [-20, -250]],
    ['under the start edge\'s buttons', box(20, 260), [-100, 0]],
    ['far off the map', box(-5000, 9000), [-5120, 8740]],
  ])('centres a box %s in the clear part', (_case, shown, move) => {
    expect(panToShow(shown, WIDTH, HEIGHT, CLEAR)).toEqual(move);
    // Subtracted, because panning shifts the view and the box moves the other way on screen:
    // box(300, 520) less [180, 260] lands at (120, 260).
    const [dx, dy] = move;
    // After the move the box stands in the clear part, clear of every edge's buttons.
    expect(panToShow(box(shown.left - dx, shown.top - dy), WIDTH, HEIGHT, CLEAR)).toBeNull();
  });

  it('puts a box larger than the clear part against its top and left edges', () => {
    // 300 > 280 and 500 > 460, so both axes skip centring: 0 - 60 and 0 - 80.
    expect(panToShow(box(0, 0, 300, 500), WIDTH, HEIGHT, CLEAR)).toEqual([-60, -80]);
  });
});
