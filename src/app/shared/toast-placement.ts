import type { ToastOptions } from '@ionic/core/components';

/** The width of the screens' centred column on desktop ($reading-width in global.scss). */
const READING_WIDTH = 600;
/** The toast's gap to the column's edges, as Ionic keeps it to the window's on a phone. */
const SIDE_GAP = 10;
/** How far above the window's bottom a toast reaches; what stands within it would be covered. */
const TOAST_BAND = 110;

/**
 * What stays on screen at the bottom of a screen and must not be covered: the tab bar and any footer, the
 * floating buttons at the bottom, and what a screen marks with `toast-anchor` (its bottom buttons).
 */
const BOTTOM_CONTROLS = 'ion-footer, ion-tab-bar, ion-fab[vertical="bottom"], .toast-anchor';

/** Where a toast goes: its anchor (it stands just above it), and its sides as Ionic's toast reads them. */
export interface ToastPlacement extends Pick<ToastOptions, 'positionAnchor'> {
  sides?: { '--start': string; '--end': string };
}

/**
 * The placement of a bottom toast on the screen shown now: above the highest of its bottom controls that
 * reach into the toast's band, and within the screen's content column (beside the side menu on desktop,
 * within the centred column there).
 */
export function toastPlacement(doc: Document = document): ToastPlacement {
  const page = shownPage(doc);
  const view = doc.defaultView;
  if (!page || !view) return {};
  const anchor = highestBottomControl(page, view.innerHeight);
  const box = (page.querySelector('ion-content') ?? page).getBoundingClientRect();
  const column = Math.min(READING_WIDTH, box.width);
  const left = Math.round(box.left + (box.width - column) / 2 + SIDE_GAP);
  const right = Math.round(view.innerWidth - box.right + (box.width - column) / 2 + SIDE_GAP);
  const rtl = doc.documentElement.dir === 'rtl';
  const [start, end] = rtl ? [right, left] : [left, right];
  return {
    ...(anchor ? { positionAnchor: anchor } : {}),
    sides: { '--start': `${start}px`, '--end': `${end}px` },
  };
}

/** The topmost open dialog screen, else the screen the router shows. */
function shownPage(doc: Document): HTMLElement | null {
  const modals = doc.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)');
  if (modals.length) return modals[modals.length - 1];
  const pages = doc.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages.length ? pages[pages.length - 1] : null;
}

function highestBottomControl(page: HTMLElement, windowHeight: number): HTMLElement | null {
  let highest: HTMLElement | null = null;
  let highestTop = Infinity;
  for (const control of Array.from(page.querySelectorAll<HTMLElement>(BOTTOM_CONTROLS))) {
    const box = control.getBoundingClientRect();
    const shown = box.width > 0 && box.height > 0 && box.top < windowHeight;
    if (shown && box.bottom > windowHeight - TOAST_BAND && box.top < highestTop) {
      highest = control;
      highestTop = box.top;
    }
  }
  return highest;
}
