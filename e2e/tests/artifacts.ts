import path from 'node:path';

import type { Page } from '@playwright/test';

/** Screenshots a journey leaves for people to look at, under e2e/artifacts/. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(__dirname, '..', 'artifacts', `${name}.png`) });
}
