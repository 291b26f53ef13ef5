/*
 * Checks what a cold start shows with and without stored tokens, and what the server answers for a
 * deep link and the favicon. The tests share no state. Whatever must catch the first load, such as
 * a route, a stored pair or a response listener, is set up before the page is opened.
 */
import { expect, test } from '@playwright/test';

import { snapshot } from './artifacts';

test.describe('launch', () => {
  test('a stored session is restored behind the splash; a refused one lands signed out', async ({ page }) => {
    // A promise runs its executor at once, so this is assigned before the route handler can wait
    // on the promise.
    let releaseRefresh!: () => void;
    const refreshHeld = new Promise<void>((resolve) => (releaseRefresh = resolve));
    // Holding the refresh call open keeps the splash up long enough to check and capture it;
    // unheld, the answer could end it first.
    await page.route('**/api/v1/auth/refresh', async (route) => {
      await refreshHeld;
      await route.continue();
    });
    await page.addInitScript(() => {
      window.localStorage.setItem('velune.auth', JSON.stringify({ access: 'stale', refresh: 'stale' }));
    });

    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await snapshot(page, 'launch-splash');

    releaseRefresh();
    await expect(page.getByTestId('splash')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Sign in to an existing account' })).toBeVisible();
    // The refused pair must be removed, not just ignored: null comes back only for a missing key.
    expect(await page.evaluate(() => window.localStorage.getItem('velune.auth'))).toBeNull();
  });

  test('without stored tokens the first signed-out route shows', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign in to an existing account' })).toBeVisible();
    await snapshot(page, 'launch-signed-out');
  });

  test('a deep link reload is served the app, not a 404', async ({ page }) => {
    const response = await page.goto('/story/abc');
    expect(response?.status()).toBe(200);
    await expect(page.locator('#root')).toBeAttached();
  });

  test('the page names a favicon, and it is served', async ({ page }) => {
    const failed: string[] = [];
    // Counts responses to the page's own loads only; the favicon fetched through page.request
    // below raises no page event.
    page.on('response', (r) => void (r.status() >= 400 && failed.push(r.url())));
    await page.goto('/');
    const href = await page.locator('link[rel~="icon"]').first().getAttribute('href');
    expect(href).toBeTruthy();
    expect((await page.request.get(href!)).status()).toBe(200);
    await expect(page.getByRole('button', { name: 'Sign in to an existing account' })).toBeVisible();
    expect(failed).toEqual([]);
  });
});
