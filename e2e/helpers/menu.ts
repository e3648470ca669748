import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Opens the side menu with the visible menu button and waits until it stands open. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/**
 * Opens a screen through its menu entry and waits until the menu has slid shut: a tap while it still
 * slides lands on its backdrop or its entries, not on the screen.
 */
export async function openMenuEntry(page: Page, path: string): Promise<void> {
  await openMenu(page);
  await page.locator(`ion-menu ion-item[href="${path}"]`).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}
