/*
 * Checks the side menu around start-up: it has no entries on the login screen, the dashboard fills
 * the student menu only, and its caption and logo stay within the menu's width.
 */
import { expect, openMenu, storeSignIn, test } from './fixtures';

test.describe('start-up', () => {
  test('the login screen builds no side-menu entries; the dashboard enables the student menu, which then has them', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login').getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.locator('ion-menu ion-item')).toHaveCount(0);

    // The sign-in is stored while the login screen is open, so the app is loaded again to start up
    // with it.
    await storeSignIn(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await openMenu(page);
    const menu = page.locator('ion-menu[menu-id="menu"]');
    await expect(menu.getByRole('button', { name: 'MY FAVOUROTE QUESTION' })).toBeVisible();
    await expect(page.locator('ion-menu[menu-id="school-menu"] ion-item')).toHaveCount(0);
  });

  test('a long menu caption wraps inside the menu; the logo fits its box whole', async ({ page }) => {
    await storeSignIn(page);
    await page.goto('/');
    await openMenu(page);
    const menu = page.locator('ion-menu[menu-id="menu"]');
    const caption = menu.locator('ion-label', { hasText: 'MY FAVOUROTE QUESTION' });
    // Content wider than its box makes scrollWidth exceed clientWidth, which is how a caption that
    // fails to wrap is detected.
    const fits = (el: Element) => el.scrollWidth <= el.clientWidth;
    await expect.poll(() => caption.evaluate(fits)).toBe(true);
    const logo = menu.locator('img.menu-logo');
    // An image that failed to load also reports complete, so a natural width above zero is needed
    // as well.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(logo).toHaveCSS('object-fit', 'contain');
    // Inside the menu's box from left to right.
    const inside = async () => {
      const box = (await logo.boundingBox())!;
      const menuBox = (await menu.locator('.menu-inner').boundingBox())!;
      // The right edge gets half a pixel of tolerance for fractional layout widths.
      return { left: box.x >= menuBox.x, right: box.x + box.width <= menuBox.x + menuBox.width + 0.5 };
    };
    await expect.poll(inside).toEqual({ left: true, right: true });
  });
});
