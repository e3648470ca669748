import type { Page } from '@playwright/test';

/** Whether Leaflet's own stylesheet is in the document now (its map panes are laid out by it). */
export function hasLeafletStyles(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.styleSheets].some((sheet) => [...sheet.cssRules].some((rule) => rule instanceof CSSStyleRule && rule.selectorText === '.leaflet-pane')),
  );
}
