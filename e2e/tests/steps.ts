import { expect, type Page } from '@playwright/test';

import { snapshot } from './artifacts';
import { openLink } from './session';

/** Lets entrance animations finish before a screenshot. */
export const settle = (page: Page) => page.waitForTimeout(700);

/** The same screen at the narrow and the wide phone widths, then back to the journey's own. */
export async function widths(page: Page, name: string) {
  for (const width of [320, 768]) {
    await page.setViewportSize({ width, height: 844 });
    await settle(page);
    await snapshot(page, `${name}-${width}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The daybreak (light) appearance, kept on the device from then on: switch it in the reader, then walk on inside the app. */
export async function switchToLight(page: Page) {
  await openLink(page, '/reader/sample-lighthouse');
  await page.getByRole('button', { name: 'Switch to Daybreak theme' }).click();
  // Opened cold, the reader leaves to its story's page, and that page to Home.
  await page.getByRole('button', { name: 'Leave the reader' }).click();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
}

/** The screen's pixels down one column, as [r, g, b] per row, read back from a screenshot. */
export async function column(page: Page, x: number, rows: number[]): Promise<number[][]> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ data, x, rows }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return rows.map((y) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)));
    },
    { data: png, x, rows },
  );
}

/** How far apart two pixels are: the largest difference of a channel. */
export const apart = (a: number[], b: number[]) => Math.max(...a.map((channel, i) => Math.abs(channel - b[i])));
