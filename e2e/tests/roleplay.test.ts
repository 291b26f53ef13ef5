import { expect, test, type Page } from '@playwright/test';

import { snapshot } from './artifacts';
import { openLink, signIn, storeSession } from './session';

const MODE = /^Detective: /;
// The user plays the detective and talks to the informant first.
const PLAYER = 'Det. Reyes';
const FIRST = 'Sparrow';
const SECOND = 'Chief Obi';

const OPENING = 'I’m not going to hurt you. I just want to help.';

/** Lets entrance animations and the scroll to the newest message finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(600);

/** Lines spoken by `name`: each carries the name above its bubble (the cast pill holds it once more). */
const namedLines = (page: Page, name: string) => page.getByText(name, { exact: true }).filter({ visible: true });

/**
 * Goes through the app's own Settings without reloading, and returns to the Home tab because the
 * test goes on from there.
 */
async function chooseLight(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('radio', { name: /^Daybreak\./ }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
}

for (const { width, appearance } of [
  { width: 320, appearance: 'dark' },
  { width: 768, appearance: 'light' },
] as const) {
  test(`roleplay from Home’s game modes at ${width} wide, ${appearance}`, async ({ page, request }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height: 780 });
    await storeSession(page, await signIn(request, 'roleplay'));
    await openLink(page, '/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    if (appearance === 'light') await chooseLight(page);
    const tag = `roleplay-${width}-${appearance}`;

    await page.getByRole('button', { name: 'Game Modes' }).click();
    await expect(page.getByText('Live, interactive stories that react to you.')).toBeVisible();
    await expect(page.getByRole('button', { name: MODE })).toBeVisible();
    await expect(page.getByText(`You play ${PLAYER}`)).toBeVisible();
    await settle(page);
    await snapshot(page, `${tag}-1-modes`);

    await page.getByRole('button', { name: MODE }).click();
    // The partner opens (one line, and the cast pill); the user's own character does not speak.
    await expect(namedLines(page, FIRST)).toHaveCount(2);
    await expect(page.getByRole('button', { name: `Talk to ${PLAYER}` })).toBeVisible();
    await expect(namedLines(page, PLAYER)).toHaveCount(1);
    await expect(page.getByText(`${FIRST} · feeling `, { exact: false })).toBeVisible();
    await expect(page.getByRole('button', { name: `Talk to ${FIRST}` })).toBeVisible();
    await settle(page);
    await snapshot(page, `${tag}-2-opening`);

    const before = await namedLines(page, FIRST).count();
    for (const [n, text] of [OPENING, 'Thank you for trusting Marlow. I trust you too.'].entries()) {
      await page.getByLabel(`Say something to ${FIRST}`).fill(text);
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByText(text)).toBeVisible();
      await expect(namedLines(page, FIRST)).toHaveCount(before + n + 1);
      await expect(page.getByLabel('Typing')).toHaveCount(0);
      await expect(page.getByLabel(`Say something to ${FIRST}`)).toHaveValue('');
    }
    await settle(page);
    await snapshot(page, `${tag}-3-answer`);

    await page.getByRole('button', { name: 'Status' }).click();
    await expect(page.getByText('RELATIONSHIPS')).toBeVisible();
    await expect(page.getByLabel(new RegExp(`^${FIRST.replace('.', '\\.')} trust: \\d+$`))).toBeVisible();
    await expect(page.getByText('INVENTORY')).toBeVisible();
    await settle(page);
    await snapshot(page, `${tag}-4-status`);
    await page.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: `Talk to ${SECOND}` }).click();
    await expect(page.getByLabel(`Say something to ${SECOND}`)).toBeVisible();
    await expect(page.getByText(`${SECOND} · feeling `, { exact: false })).toBeVisible();
    // The history stays: the user's lines and the first character's, then the second one's first line.
    await expect(page.getByText(OPENING)).toBeVisible();
    await expect(namedLines(page, SECOND)).toHaveCount(2);
    await settle(page);
    await snapshot(page, `${tag}-5-second-character`);

    // Back to the informant: the question her story answers finishes the objective and moves the scene.
    await page.getByRole('button', { name: `Talk to ${FIRST}` }).click();
    await expect(page.getByLabel(`Say something to ${FIRST}`)).toBeVisible();
    await page.getByLabel(`Say something to ${FIRST}`).fill('Why did Marlow die?');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Objective complete: Find out why Marlow died')).toBeVisible();
    await expect(page.getByText('🎯 Pier nine')).toBeVisible();
    await expect(page.getByText('SCENE')).toBeVisible();
    await settle(page);
    await snapshot(page, `${tag}-6-scene`);
  });
}
