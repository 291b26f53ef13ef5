/*
 * Switches the appearance in Settings and reads back the computed styles of the document itself,
 * outside the app's own components. Each reading pairs the root's colour scheme with the body's
 * background, so both must have changed for a check to pass. Polling allows the styles to follow
 * the tap a moment later.
 */
import { expect, test, type Page } from '@playwright/test';

import { signIn, storeSession } from './session';

/** The page's own colour scheme (its scrollbars and controls follow it) and background. */
const pageLook = (page: Page) =>
  page.evaluate(() => [getComputedStyle(document.documentElement).colorScheme, getComputedStyle(document.body).backgroundColor]);

test('the page around the app follows the appearance: dark scrollbars on Midnight, light ones on Daybreak', async ({ page, request }) => {
  await storeSession(page, await signIn(request, 'page-look'));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => pageLook(page)).toEqual(['dark', 'rgb(11, 11, 20)']);

  await page.getByRole('radio', { name: /^Daybreak\./ }).click();
  await expect.poll(() => pageLook(page)).toEqual(['light', 'rgb(246, 245, 255)']);

  // Returning to Midnight shows that the values are replaced on each change, and that nothing of
  // Daybreak stays behind.
  await page.getByRole('radio', { name: /^Midnight\./ }).click();
  await expect.poll(() => pageLook(page)).toEqual(['dark', 'rgb(11, 11, 20)']);
});
