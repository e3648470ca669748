// Draws the app's pictures as SVG and rasterises them to the PNGs under src/assets.
// Run by hand after changing a drawing (`node tools/make-pictures.mjs`); the PNGs are committed,
// so the build never needs this script. The font is the bundled Vazirmatn, so output does not
// depend on the fonts of the machine that runs it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/**
 * Taken from the script's own location, so it can be started from any directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontDir = join(root, 'node_modules/vazirmatn/fonts/ttf');

/**
 * Shared by the drawings below, so a change here recolours each picture that uses the constant.
 * Some shades are written as literals inside a drawing and do not follow.
 */
const BLUE = '#1f4e8c';
const BLUE_LIGHT = '#4a78b5';
const RED = '#8B0000';
const DARK = '#333333';
const WHITE = '#ffffff';
const FOB = '#2b2f36';
const METAL = '#9aa4b1';

/**
 * The viewBox has the same size as the picture, so one unit in a drawing is one pixel of the PNG.
 * The body goes in as it is and must already be valid SVG markup.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Rounds to two decimals to keep the path data short; the leading plus turns the text back into a
 * number, which drops trailing zeros (12.50 becomes 12.5).
 */
const f = (n) => +n.toFixed(2);
/**
 * The point at an angle on a circle, as an [x, y] pair. SVG's y axis points down, so degrees run
 * clockwise from three o'clock: 90 is the bottom and 270 the top. For example, polar(48, 54, 24,
 * 270) is [48, 30].
 */
const polar = (cx, cy, r, deg) => {
  const a = (deg * Math.PI) / 180;
  return [f(cx + r * Math.cos(a)), f(cy + r * Math.sin(a))];
};
/**
 * An open arc drawn clockwise from one angle to the other. Keep `to` above `from`, going past 360
 * if needed, because their difference picks the large-arc flag: 340 to 390 spans 50 degrees and
 * gets 0. A span of 360 would draw nothing, since both ends fall on the same point.
 */
const arc = (cx, cy, r, from, to) => {
  const [x0, y0] = polar(cx, cy, r, from);
  const [x1, y1] = polar(cx, cy, r, to);
  return `M${x0} ${y0}A${r} ${r} 0 ${to - from > 180 ? 1 : 0} 1 ${x1} ${y1}`;
};
/**
 * Path data for a rounded rectangle, clockwise from the top left. It is only the text for a `d`
 * attribute, so several shapes can share one path. The radius may be at most half the shorter
 * side, or the straight edges run backwards.
 */
const rrect = (x, y, w, h, r) =>
  `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
  `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
  `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;

/** A teardrop map pin: round head of radius r whose top is at `top`, tip at `tip`. */
const pinPath = (cx, top, r, tip) => {
  // The head's centre and its distance to the tip set the curves. With pinPath(32, 7, 18, 58) the
  // centre is at y 25 and the distance is 33. The side curve leaves the tip and reaches the head
  // at x 14, y 25; its last control point lies straight below that spot, so curve and circle meet
  // without a corner. The other side mirrors it.
  const cy = top + r;
  const d = tip - cy;
  return (
    `M${cx} ${tip}C${f(cx - r * 0.3)} ${f(tip - d * 0.3)} ${cx - r} ${f(cy + r * 0.65)} ${cx - r} ${cy}` +
    `A${r} ${r} 0 0 1 ${cx + r} ${cy}` +
    `C${cx + r} ${f(cy + r * 0.65)} ${f(cx + r * 0.3)} ${f(tip - d * 0.3)} ${cx} ${tip}Z`
  );
};

/** A car from the side, facing right, drawn in a 100 x 50 box; wheels cut a gap out of the body. */
let maskId = 0;
/**
 * The mask covers the body only: white keeps it, black removes it. The removed circles have radius
 * 11.5 and the tyres 9, which leaves a see-through ring 2.5 wide around each wheel. Glass and
 * wheels are painted afterwards, without the mask.
 */
const carSide = ({ body, glass, tyre, hub }) => {
  // The mask is referred to by id, so a second car in the same SVG needs an id of its own; the
  // counter provides it.
  const id = `wheels${maskId++}`;
  return (
    `<mask id="${id}"><rect x="-5" y="-5" width="110" height="60" fill="#fff"/>` +
    `<circle cx="24" cy="38" r="11.5" fill="#000"/><circle cx="76" cy="38" r="11.5" fill="#000"/></mask>` +
    `<path mask="url(#${id})" fill="${body}" d="M4 34V28Q4 23 9 22L22 20L33 9Q35 7 39 7H62Q66 7 69 10L79 20L92 22Q97 23 97 28V34Q97 38 93 38H7Q4 38 4 34Z"/>` +
    `<path fill="${glass}" d="M26 20L35 10.5Q36 9.7 38 9.7H48V20Z M51 9.7H61Q64 9.7 66 11.7L74.5 20H51Z"/>` +
    `<circle cx="24" cy="38" r="9" fill="${tyre}"/><circle cx="24" cy="38" r="3.8" fill="${hub}"/>` +
    `<circle cx="76" cy="38" r="9" fill="${tyre}"/><circle cx="76" cy="38" r="3.8" fill="${hub}"/>`
  );
};

/** A car from the front, drawn in a 24 x 16 box. */
const carFront = (body, light) =>
  `<path fill="${body}" d="M5.2 6.5L7.3 2Q7.8 1 9 1H15Q16.2 1 16.7 2L18.8 6.5Z"/>` +
  `<path fill="${light}" d="M7.4 6L8.9 2.8H15.1L16.6 6Z"/>` +
  `<path fill="${body}" d="${rrect(2, 6, 20, 7, 2.2)}"/>` +
  `<path fill="${body}" d="${rrect(3.5, 11, 4, 4.5, 1.2)} ${rrect(16.5, 11, 4, 4.5, 1.2)}"/>` +
  `<circle cx="6" cy="9.4" r="1.5" fill="${light}"/><circle cx="18" cy="9.4" r="1.5" fill="${light}"/>`;

/** A car seen from above, nose up, drawn in a 48 x 48 box. */
const carTop = (body, glass) =>
  `<path fill="${body}" stroke="${WHITE}" stroke-width="2" d="${rrect(14, 3, 20, 42, 8)}"/>` +
  `<ellipse cx="13.2" cy="17" rx="2.4" ry="1.6" fill="${body}" stroke="${WHITE}" stroke-width="1"/>` +
  `<ellipse cx="34.8" cy="17" rx="2.4" ry="1.6" fill="${body}" stroke="${WHITE}" stroke-width="1"/>` +
  `<path fill="${glass}" d="M17 16Q24 12.5 31 16L29.6 22Q24 20.6 18.4 22Z"/>` +
  `<path fill="${glass}" d="M18.6 34.5Q24 35.6 29.4 34.5L30.6 39Q24 41 17.4 39Z"/>` +
  `<path fill="${glass}" opacity="0.35" d="M18.4 23.5Q24 22.2 29.6 23.5V33Q24 34 18.4 33Z"/>`;

/** A speech bubble with its tail at the bottom left. */
const bubble = (x, y, w, h, r) =>
  `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
  `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + 34}L${x + 14} ${y + h + 16}L${x + 18} ${y + h}` +
  `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;

/**
 * Drawn for a 96 x 96 picture. Both shackles have their left leg end at y 46, inside the body that
 * starts at y 42. The closed one's right leg does too, while the open one sits 8 higher and its
 * right leg stops at y 31, clear of the body even with its round cap.
 */
const padlock = (colour, open) => {
  const shackle = open ? 'M33 46V26A15 15 0 0 1 63 26V31' : 'M33 46V34A15 15 0 0 1 63 34V46';
  // Lies inside the body within the same path, so the even-odd rule leaves it transparent and the
  // background shows through.
  const keyhole = 'M48 53A6.5 6.5 0 0 1 51.6 64.9L53 73H43L44.4 64.9A6.5 6.5 0 0 1 48 53Z';
  return (
    `<path d="${shackle}" fill="none" stroke="${colour}" stroke-width="9" stroke-linecap="round"/>` +
    `<path fill="${colour}" fill-rule="evenodd" d="${rrect(20, 42, 56, 44, 10)} ${keyhole}"/>`
  );
};

/**
 * Builds the outline as straight lines between points on two circles, starting with a tooth at the
 * top (-90 degrees). The stroke adds 1.5 outside the outer radius and takes 1.5 off the hole's
 * radius, so leave room for it.
 */
const gear = (cx, cy, rOut, rIn, teeth, hole) => {
  const step = 360 / teeth;
  const pts = [];
  for (let i = 0; i < teeth; i++) {
    const a = i * step - 90;
    // Four points make a tooth: up from the inner circle, across the outer one and down again.
    // With 8 teeth the step is 45, so a tooth spans 9 degrees each side of its middle at the top
    // and 16.2 at the foot, leaving 12.6 degrees of valley before the next.
    pts.push(polar(cx, cy, rIn, a - step * 0.36), polar(cx, cy, rOut, a - step * 0.2));
    pts.push(polar(cx, cy, rOut, a + step * 0.2), polar(cx, cy, rIn, a + step * 0.36));
  }
  const ring = `M${pts.map((p) => p.join(' ')).join('L')}Z`;
  // The hole takes two half circles, because an SVG arc that ends where it starts draws nothing.
  // The even-odd rule then cuts it out of the ring.
  const h = `M${cx - hole} ${cy}A${hole} ${hole} 0 1 0 ${cx + hole} ${cy}A${hole} ${hole} 0 1 0 ${cx - hole} ${cy}Z`;
  return `<path fill="${BLUE}" stroke="${BLUE}" stroke-width="3" stroke-linejoin="round" fill-rule="evenodd" d="${ring} ${h}"/>`;
};

/**
 * The drawing points up and is turned clockwise about the centre of the picture, so 90 points
 * right.
 */
const arrow = (turn) =>
  svg(48, 48,
    `<g transform="rotate(${turn} 24 24)" fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M24 39V10M12 21L24 9L36 21"/></g>`);

const mapPin = (w, h, colour) => {
  // The tighter of width and height limits the head: at 32 x 48 the width gives 13.44, at 66 x 66
  // the height gives 19.8. The white dot below repeats the centre that pinPath works out, its top
  // plus this radius, so the two must change together.
  const r = Math.min(w * 0.42, h * 0.3);
  const cx = w / 2;
  return svg(w, h,
    `<path d="${pinPath(cx, w * 0.06, r, h * 0.97)}" fill="${colour}" stroke="${WHITE}" stroke-width="${f(w * 0.05)}"/>` +
      `<circle cx="${cx}" cy="${f(w * 0.06 + r)}" r="${f(r * 0.42)}" fill="${WHITE}"/>`);
};

/**
 * Each key is a path under src/assets and each value the finished markup; a new entry is enough to
 * get a new PNG. Later elements paint over earlier ones. Cars are drawn in their own small boxes
 * and then moved and scaled: in default.png the tyres end at 47, which becomes 60 + 3 x 47 = 201,
 * within the shadow.
 */
const pictures = {
  'icons/favicon.png': svg(64, 64,
    `<path d="${rrect(0, 0, 64, 64, 14)}" fill="${BLUE}"/>` +
      `<path d="${pinPath(32, 7, 18, 58)}" fill="${WHITE}"/>` +
      `<g transform="translate(19.4 17) scale(1.05)">${carFront(BLUE, WHITE)}</g>`),

  'icons/remote.png': svg(64, 64,
    `<circle cx="19" cy="11" r="8" fill="none" stroke="${METAL}" stroke-width="4"/>` +
      `<path d="${rrect(13, 11, 40, 52, 16)}" fill="${FOB}"/>` +
      `<circle cx="33" cy="17.5" r="2" fill="#5fb6ff"/>` +
      `<circle cx="33" cy="31" r="10" fill="${BLUE}"/>` +
      `<path d="M29.6 30V27.4A3.4 3.4 0 0 1 36.4 27.4V30" fill="none" stroke="${WHITE}" stroke-width="2"/>` +
      `<path d="${rrect(28, 29.4, 10, 7.4, 1.4)}" fill="${WHITE}"/>` +
      `<circle cx="33" cy="51" r="8.5" fill="${RED}"/>` +
      `<path d="M29 51H37" stroke="${WHITE}" stroke-width="2.6" stroke-linecap="round"/>`),

  'images/logo.png': svg(480, 200,
    `<path d="${pinPath(92, 14, 62, 192)}" fill="${BLUE}"/>` +
      `<circle cx="92" cy="76" r="44" fill="${WHITE}"/>` +
      `<g transform="translate(60 58) scale(2.66)">${carFront(BLUE, WHITE)}</g>` +
      `<text x="178" y="116" font-family="Vazirmatn" font-weight="800" font-size="92" fill="${BLUE}">Korvo</text>` +
      `<text x="184" y="170" font-family="Vazirmatn" font-weight="700" font-size="44" letter-spacing="14" fill="${BLUE_LIGHT}">GPS</text>`),

  'images/default.png': svg(400, 250,
    `<rect width="400" height="250" fill="#eef2f7"/>` +
      `<ellipse cx="200" cy="206" rx="160" ry="12" fill="#d6deea"/>` +
      `<g transform="translate(50 60) scale(3)">${carSide({ body: '#a3b3c8', glass: '#e4eaf2', tyre: '#5d6b7e', hub: '#c9d3df' })}</g>`),

  'images/arrow-up.png': arrow(0),
  'images/arrow-right.png': arrow(90),

  'images/location.png': svg(96, 96,
    `<ellipse cx="48" cy="88" rx="18" ry="4.5" fill="${BLUE}" opacity="0.25"/>` +
      `<path d="${pinPath(48, 6, 30, 88)}" fill="${BLUE}"/>` +
      `<circle cx="48" cy="36" r="12" fill="${WHITE}"/>`),

  'images/alarm.png': svg(96, 96,
    `<path fill="${RED}" d="M48 10C45 10 43 12 43 15V17.5C32.5 20 26 29.5 26 41V56L19 66V70H77V66L70 56V41C70 29.5 63.5 20 53 17.5V15C53 12 51 10 48 10Z"/>` +
      `<path fill="${RED}" d="M39.5 74H56.5A8.5 8.5 0 0 1 39.5 74Z"/>` +
      `<path fill="none" stroke="${RED}" stroke-width="5" stroke-linecap="round" d="M17 22A34 34 0 0 0 9 42M79 22A34 34 0 0 1 87 42"/>`),

  'images/sms.png': svg(96, 96,
    `<path d="${bubble(8, 14, 80, 56, 14)}" fill="${BLUE}"/>` +
      `<text x="48" y="52.5" text-anchor="middle" font-family="Vazirmatn" font-weight="800" font-size="27" letter-spacing="1" fill="${WHITE}">SMS</text>`),

  'images/speed.png': svg(96, 96,
    `<g fill="none" stroke-width="9" stroke-linecap="round">` +
      `<path d="${arc(48, 54, 36, 150, 322)}" stroke="${BLUE}"/>` +
      `<path d="${arc(48, 54, 36, 340, 390)}" stroke="${RED}"/></g>` +
      `<g stroke="${BLUE}" stroke-width="3.5" stroke-linecap="round">` +
      [180, 225, 270, 315].map((a) => `<path d="M${polar(48, 54, 24, a).join(' ')}L${polar(48, 54, 19, a).join(' ')}"/>`).join('') +
      `</g>` +
      `<path fill="${DARK}" d="M${polar(48, 54, 5, 218).join(' ')}L${polar(48, 54, 30, 308).join(' ')}L${polar(48, 54, 5, 38).join(' ')}Z"/>` +
      `<circle cx="48" cy="54" r="7.5" fill="${DARK}"/><circle cx="48" cy="54" r="3" fill="${WHITE}"/>`),

  'images/unlock-light.png': svg(96, 96, padlock(WHITE, true)),
  'images/unlock-dark.png': svg(96, 96, padlock(DARK, true)),
  'images/lock-light.png': svg(96, 96, padlock(WHITE, false)),
  'images/lock-dark.png': svg(96, 96, padlock(DARK, false)),

  'images/car-off.png': svg(96, 96,
    `<g transform="translate(4 40) scale(0.88)">${carSide({ body: BLUE, glass: WHITE, tyre: BLUE, hub: WHITE })}</g>` +
      `<circle cx="68" cy="28" r="20" fill="${RED}" stroke="${WHITE}" stroke-width="4"/>` +
      `<path fill="none" stroke="${WHITE}" stroke-width="4" stroke-linecap="round" d="M${polar(68, 30, 10, 235).join(' ')}A10 10 0 1 0 ${polar(68, 30, 10, 305).join(' ')}M68 16V28"/>`),

  'images/sms-gps.png': svg(96, 96,
    `<path d="${bubble(8, 12, 80, 58, 14)}" fill="${BLUE}"/>` +
      `<path d="${pinPath(48, 20, 14, 62)}" fill="${WHITE}"/>` +
      `<circle cx="48" cy="34" r="5.5" fill="${BLUE}"/>`),

  'images/call.png': svg(96, 96,
    `<path fill="${BLUE}" transform="translate(9 0) rotate(-45 39 48)" d="M36 10H52Q58 10 58 16V26Q58 32 52 32H46Q40 40 40 48Q40 56 46 64H52Q58 64 58 70V80Q58 86 52 86H36Q20 86 20 48Q20 10 36 10Z"/>`),

  'images/trunk.png': svg(96, 96,
    `<path fill="${BLUE}" d="M25 6H71L67 24H29Z"/>` +
      `<path fill="${WHITE}" opacity="0.9" d="M30 10H66L63.5 20H32.5Z"/>` +
      `<path stroke="${DARK}" stroke-width="2.5" stroke-linecap="round" d="M31 24L29 36M65 24L67 36"/>` +
      `<path d="${rrect(16, 74, 14, 12, 3)} ${rrect(66, 74, 14, 12, 3)}" fill="${DARK}"/>` +
      `<path fill="${BLUE}" d="M22 48L27.5 32Q28.6 29 32 29H64Q67.4 29 68.5 32L74 48Z"/>` +
      `<path d="${rrect(10, 46, 76, 32, 9)}" fill="${BLUE}"/>` +
      `<path fill="#0f2b52" d="M29.5 33H66.5L71 58H25Z"/>` +
      `<path d="${rrect(13, 52, 10, 8, 2.5)} ${rrect(73, 52, 10, 8, 2.5)}" fill="#e03a3a"/>` +
      `<path d="${rrect(36, 63, 24, 8, 2)}" fill="${WHITE}"/>`),

  'images/setting.png': svg(96, 96, gear(48, 48, 40, 30, 8, 13)),

  'images/marker-car.png': svg(48, 48, carTop(BLUE, WHITE)),
  'images/marker-pin.png': mapPin(32, 48, BLUE),

  // Map marker pictures, shown at 33 x 33 and drawn at twice that for sharp phone screens.
  'icons/pin-blue.png': mapPin(66, 66, BLUE),
  'icons/pin-yellow.png': mapPin(66, 66, '#e0a800'),
  'icons/pin-green.png': mapPin(66, 66, '#2e7d32'),
  'icons/pin-red.png': mapPin(66, 66, RED),
  'icons/car.png': svg(66, 66,
    `<path d="${pinPath(33, 3, 21, 63)}" fill="${WHITE}" stroke="${BLUE}" stroke-width="3.5"/>` +
      `<g transform="translate(17.4 13.6) scale(1.3)">${carFront(BLUE, WHITE)}</g>`),
};

/**
 * The markup uses weights 700 and 800, which these two files supply. Text in another weight needs
 * its font file added here.
 */
const font = {
  fontFiles: ['Vazirmatn-Bold.ttf', 'Vazirmatn-ExtraBold.ttf'].map((n) => join(fontDir, n)),
  loadSystemFonts: false,
  defaultFontFamily: 'Vazirmatn',
};

for (const [name, markup] of Object.entries(pictures)) {
  // The original fit keeps the size given to svg(), so the favicon comes out at 64 x 64.
  const image = new Resvg(markup, { font, fitTo: { mode: 'original' } }).render();
  const file = join(root, 'src/assets', name);
  // Creates the icons or images folder when it is absent and does nothing when it exists.
  mkdirSync(dirname(file), { recursive: true });
  // Overwrites the earlier PNG. Nothing is deleted, so renaming a key leaves the file with the old
  // name behind.
  writeFileSync(file, image.asPng());
  console.log(`${name} ${image.width}x${image.height}`);
}
