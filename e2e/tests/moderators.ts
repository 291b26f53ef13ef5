import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { expect, test, type Browser, type Page } from '@playwright/test';

import { address, openLink, storeSession, type Tokens } from './session';

export const serverDir = path.resolve(__dirname, '..', '..', 'server');

function dataDir(): string {
  const dir = process.env.VELUNE_E2E_DATA_DIR;
  if (!dir) throw new Error('VELUNE_E2E_DATA_DIR is set by the journeys’ configuration');
  return dir;
}

/** The SQLite file the journeys' server runs on. */
export const databaseFile = () => path.join(dataDir(), 'e2e.db');

/** Grants moderation with the server's own command, on the database the journeys' server runs on. */
export function grantModerator(email: string) {
  execFileSync('npx', ['tsx', 'scripts/moderator.ts', '--grant', email], {
    cwd: serverDir,
    env: { ...process.env, NODE_ENV: 'test', DATA_DIR: dataDir(), DATABASE_URL: `sqlite:${databaseFile()}` },
    stdio: 'pipe',
  });
}

/** A page of its own for the moderator, opened on the queue from Settings. */
export async function openModerationQueue(browser: Browser, moderator: Tokens): Promise<Page> {
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await storeSession(page, moderator);
  await openLink(page, '/profile');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('link', { name: 'Moderation' }).click();
  expect(address(page)).toBe('/moderation');
  return page;
}
