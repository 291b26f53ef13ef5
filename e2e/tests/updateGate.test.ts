import { expect, test } from '@playwright/test';

import { snapshot } from './artifacts';
import { startOwnServer, type OwnServer } from './ownServer';

// A mandatory release blocks every visitor, so this journey publishes it on a server of its own.
let server: OwnServer;

test.beforeAll(async () => {
  server = await startOwnServer(Number(process.env.VELUNE_E2E_PORT ?? 8791) + 1);
  server.publishRelease([
    '--version-code', '3',
    '--version-name', '1.5.0',
    '--notes', 'Voice notes now play in every chapter.',
    '--url', 'https://velune.app/download',
    '--mandatory',
  ]);
});

test.afterAll(async () => {
  await server?.stop();
});

test('a mandatory release covers the intro, cannot be put off and reloads the page instead of offering the phone package', async ({ page }) => {
  await page.goto(server.baseURL);
  await expect(page.getByText('A new version is ready')).toBeVisible();
  await expect(page.getByText('Version 1.5.0')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
  await expect(page.getByText('Download update')).toHaveCount(0);
  await expect(page.getByText('This update is required to continue.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Maybe later' })).toHaveCount(0);
  await page.waitForTimeout(500);
  await snapshot(page, 'update-gate-mandatory');

  // The intro lies underneath and takes no taps.
  await page.keyboard.press('Escape');
  await expect(page.getByText('A new version is ready')).toBeVisible();
  // A real tap where the intro's "Skip intro" lies: it must exist there, and the gate must take the tap.
  const skip = await page.getByText('Skip intro').boundingBox();
  expect(skip).not.toBeNull();
  await page.mouse.click(skip!.x + skip!.width / 2, skip!.y + skip!.height / 2);
  await expect(page.getByText('Come closer')).toHaveCount(0);
  await expect(page.getByText('A new version is ready')).toBeVisible();

  // "Reload" loads the page again: what this page kept in memory is gone afterwards.
  await page.evaluate(() => Object.assign(window, { keptBeforeReload: true }));
  await page.getByRole('button', { name: 'Reload' }).click();
  await page.waitForFunction(() => !('keptBeforeReload' in window));
  await expect(page.getByText('A new version is ready')).toBeVisible();
});
