/*
 * Drives the app through its web addresses and checks that the screen shown and the address agree.
 * Each test signs in through the API and stores that session in the page before the first link is
 * opened, so the addresses load as a signed-in user. The first two tests follow stories and tabs
 * through opening and reloading; the last goes the other way, from the share button to a copied
 * link that is then opened.
 */
import { expect, test, type Page } from '@playwright/test';

import { address, openLink, signIn, storeSession } from './session';

const STORY = 'sample-lighthouse';
const STORY_TITLE = 'The Lighthouse Keeps Texting';

/**
 * These three tell the screens apart by a control that stands for each, so a test can wait for a
 * screen without knowing its layout.
 */
const storyPage = (page: Page) => page.getByRole('button', { name: 'Start reading' });
const reader = (page: Page) => page.getByRole('button', { name: 'Leave the reader' });
/**
 * The tab being selected is part of the match, because a Home tab that is merely present does not
 * show that Home is the screen in front.
 */
const home = (page: Page) => page.getByRole('tab', { name: 'Home', selected: true });

test.describe('web addresses', () => {
  test('the story page and the reader keep their addresses through opening, a reload and going back', async ({
    page,
    request,
  }) => {
    await storeSession(page, await signIn(request, 'links'));

    await openLink(page, `/story/${STORY}`);
    await expect(page.getByText(STORY_TITLE).filter({ visible: true }).first()).toBeVisible();
    await expect(storyPage(page)).toBeVisible();
    // The address is polled because it is read once per call and may settle after the button is
    // already visible.
    await expect.poll(() => address(page)).toBe(`/story/${STORY}`);
    await page.reload();
    await expect(storyPage(page)).toBeVisible();
    await expect.poll(() => address(page)).toBe(`/story/${STORY}`);
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(home(page)).toBeVisible();
    // Going back may end on the bare root or on the named tab, so both "/" and "/home" match,
    // while "/story/..." does not.
    await expect.poll(() => address(page)).toMatch(/^\/(home)?$/);

    await openLink(page, `/reader/${STORY}`);
    await expect(reader(page)).toBeVisible();
    await expect(page.getByText(/^Ch\. 1 · /)).toBeVisible();
    await expect.poll(() => address(page)).toBe(`/reader/${STORY}`);
    await page.reload();
    await expect(reader(page)).toBeVisible();
    await expect(page.getByText(/^Ch\. 1 · /)).toBeVisible();
    await expect.poll(() => address(page)).toBe(`/reader/${STORY}`);

    // Opened cold, the reader still leaves to its story's page, and that page to Home.
    await reader(page).click();
    await expect(storyPage(page)).toBeVisible();
    await expect.poll(() => address(page)).toBe(`/story/${STORY}`);
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(home(page)).toBeVisible();
  });

  test('the tab addresses open their tabs and survive a reload', async ({ page, request }) => {
    await storeSession(page, await signIn(request, 'tabs'));
    for (const [path, tab] of [
      ['/community', 'Community'],
      ['/profile', 'Profile'],
      ['/home', 'Home'],
    ] as const) {
      await openLink(page, path);
      await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
      await expect.poll(() => address(page)).toBe(path);
      await page.reload();
      await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
      await expect.poll(() => address(page)).toBe(path);
    }
  });
});

test('"Share story" in a browser without a share sheet copies the story’s link on the serving origin and says so', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  // Both permissions are needed: the page writes the link to the clipboard, and the test reads it
  // back from there.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await storeSession(page, await signIn(request, 'share'));
  await openLink(page, `/story/${STORY}`);
  // This has to follow openLink, since loading a document creates a new navigator and would bring
  // the share function back. The own property set here hides the browser's one for this page.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  await page.getByRole('button', { name: 'Share story' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The page's own origin, so the link opens where it was shared from (a demo, a LAN address).
  expect(link).toBe(`${baseURL}/story/${STORY}`);
  await page.goto(link);
  await expect(page.getByRole('button', { name: 'Share story' })).toBeVisible();
});
