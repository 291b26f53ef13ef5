/*
 * Loads the start page cold over a throttled connection and checks what stands on screen in order:
 * the brand mark while loading, then the intro in its place. A listener notes the encoding of each
 * script on the way, for a check at the end.
 */
import { expect, test } from '@playwright/test';

import { snapshot } from './artifacts';

// A phone on a poor connection: 400 ms each way and 50 kB/s.
const SLOW = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };

test('a first visit on a slow connection shows the brand mark on the dark page at once, then the intro, with the scripts compressed', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const scripts: { url: string; encoding: string | undefined }[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push({ url: response.url(), encoding: response.headers()['content-encoding'] });
  });
  // Throttling goes through a DevTools session, which Playwright offers in Chromium only, and must
  // be on before the navigation.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW);

  // Not awaited yet: the mark has to be seen while the page is still loading.
  const loaded = page.goto('/', { waitUntil: 'load', timeout: 150_000 });
  const mark = page.getByRole('img', { name: 'Velune' });
  await expect(mark).toBeVisible({ timeout: 2_000 });
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(11, 11, 20)');
  await expect(page.getByText('Stories that')).toHaveCount(0);
  await snapshot(page, 'slow-first-visit-loading-390');
  const markBox = await mark.boundingBox();
  expect(markBox).not.toBeNull();
  // Centred across the page, where the splash that follows draws its own.
  expect(Math.abs(markBox!.x + markBox!.width / 2 - 195)).toBeLessThanOrEqual(1);

  await loaded;
  await expect(page.getByText('Stories that')).toBeVisible({ timeout: 150_000 });
  // The app's first render took the mark's place.
  await expect(page.locator('#boot')).toHaveCount(0);
  await snapshot(page, 'slow-first-visit-intro-390');

  // An empty list would pass the next check too, so at least one script must have been seen.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => s.encoding !== 'br')).toEqual([]);
});
