/*
 * Checks where toastPlacement puts a bottom toast, using hand-built screens whose boxes are set by
 * the tests. The window size is fixed at 1280 by 800, so the anchor choice and the side distances
 * can be worked out by hand. Each test builds its page first, places the elements that matter,
 * then asks for the placement.
 */
import { toastPlacement } from './toast-placement';

interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/**
 * With the 110 px band, a control counts as an anchor only when its bottom lies below 690 and its
 * top above 800.
 */
const WINDOW = { width: 1280, height: 800 };

/** Gives an element the box a browser would lay it out in. */
function place(element: Element, box: Box): void {
  const { top, left, width, height } = box;
  const rect = { top, left, width, height, bottom: top + height, right: left + width, x: left, y: top };
  // Set on this one element, so it disappears with the page and needs no restoring.
  element.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect }) as DOMRect;
}

/** A shown screen in the router's outlet, its content filling `content`. */
function screen(content: Box, inner = ''): HTMLElement {
  document.body.innerHTML = `<ion-router-outlet><div class="ion-page"><ion-content>${inner}</ion-content></div></ion-router-outlet>`;
  place(document.querySelector('ion-content')!, content);
  return document.querySelector('.ion-page')!;
}

const PHONE_CONTENT: Box = { top: 56, left: 0, width: 390, height: 788 };
/** Beside a 358 px side menu at the window's left. */
const DESKTOP_CONTENT: Box = { top: 56, left: 358, width: 922, height: 744 };

describe('toastPlacement', () => {
  beforeEach(() => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(WINDOW.width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(WINDOW.height);
    // The direction sits on the root element, which clearing the body does not touch, so it is set
    // and reset separately.
    document.documentElement.dir = 'ltr';
  });

  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
    document.documentElement.dir = '';
  });

  describe('the anchor: the highest bottom control within the toast band', () => {
    // The floating button above the tab bar spans 678 to 718: it passes the 690 line, and its top
    // is higher than the bar's 744. The marked buttons at 600 end at 660 and stay clear of the
    // toast. The button at the top is not matched by the selector at all, and the hidden footer
    // drops out for its zero size.
    it.each<[string, string, Record<string, Box>, string | null]>([
      ['no bottom control', '<p class="x"></p>', {}, null],
      ['a floating button at the bottom', '<ion-fab vertical="bottom" class="x"></ion-fab>', { '.x': { top: 724, left: 1200, width: 56, height: 56 } }, '.x'],
      [
        'a tab bar under a floating button: the button, which stands higher',
        '<ion-footer class="tabs"></ion-footer><ion-fab vertical="bottom" class="fab"></ion-fab>',
        { '.tabs': { top: 744, left: 0, width: 1280, height: 56 }, '.fab': { top: 678, left: 1200, width: 40, height: 40 } },
        '.fab',
      ],
      ['a floating button at the top', '<ion-fab vertical="top" class="x"></ion-fab>', { '.x': { top: 66, left: 1200, width: 56, height: 56 } }, null],
      ['marked buttons well above the bottom', '<section class="toast-anchor x"></section>', { '.x': { top: 600, left: 0, width: 390, height: 60 } }, null],
      ['marked buttons at the bottom', '<section class="toast-anchor x"></section>', { '.x': { top: 720, left: 0, width: 390, height: 60 } }, '.x'],
      ['a hidden footer', '<ion-footer class="x"></ion-footer>', { '.x': { top: 0, left: 0, width: 0, height: 0 } }, null],
    ])('%s', (_case, inner, boxes, expected) => {
      const page = screen(PHONE_CONTENT, inner);
      for (const [selector, box] of Object.entries(boxes)) place(page.querySelector(selector)!, box);
      // A missing anchor is left out of the result, so it is turned into null to compare with the
      // table.
      const anchor = toastPlacement(document).positionAnchor ?? null;
      expect(anchor).toBe(expected ? page.querySelector(expected) : null);
    });
  });

  describe('the sides: within the content column', () => {
    // On desktop the 600 px column leaves (922 - 600) / 2 = 161 px on each side. The left distance
    // is 358 + 161 + 10 = 529 and the right one 0 + 161 + 10 = 171. Right to left, the menu is on
    // the other side and start means right, so the same pair comes out.
    it.each<[string, Box, 'ltr' | 'rtl', Record<string, string>]>([
      ['a phone, left to right', { ...PHONE_CONTENT }, 'ltr', { '--start': '10px', '--end': '900px' }],
      ['desktop beside the menu, left to right', DESKTOP_CONTENT, 'ltr', { '--start': '529px', '--end': '171px' }],
      ['desktop beside the menu, right to left', { ...DESKTOP_CONTENT, left: 0 }, 'rtl', { '--start': '529px', '--end': '171px' }],
    ])('%s', (_case, content, dir, sides) => {
      document.documentElement.dir = dir;
      screen(content);
      expect(toastPlacement(document).sides).toEqual(sides);
    });
  });

  // The page's button spans 724 to 780 and would be an anchor by itself, but only the dialog is
  // searched. The sides are (1280 - 600) / 2 + 10 = 350.
  it('follows the open dialog screen over the router screen', () => {
    const page = screen(DESKTOP_CONTENT, '<ion-fab vertical="bottom" class="page-fab"></ion-fab>');
    place(page.querySelector('.page-fab')!, { top: 724, left: 1200, width: 56, height: 56 });
    const modal = document.createElement('ion-modal');
    modal.innerHTML = '<div class="ion-page"><ion-content></ion-content></div>';
    document.body.append(modal);
    place(modal.querySelector('ion-content')!, { top: 0, left: 0, width: 1280, height: 800 });
    expect(toastPlacement(document)).toEqual({ sides: { '--start': '350px', '--end': '350px' } });
  });

  it('places nothing when no screen is shown', () => {
    document.body.innerHTML = '';
    expect(toastPlacement(document)).toEqual({});
  });
});
