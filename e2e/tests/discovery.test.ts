/*
 * Checks search, category grids, the trending list and notifications in four tests, each of which
 * signs in, stores the session and starts from the home page. Most screens are pictured through
 * `snapshots`, which changes the window size and then puts it back for the steps that follow. The
 * notification test prepares its data through the API, letting one account follow another before
 * the browser opens. The last test revisits several screens in the light appearance.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { snapshot } from './artifacts';
import { address, signIn, storeSession, type Tokens } from './session';
import { settle } from './steps';

/**
 * The search term used below, "lighth", is the beginning of this title's second word, so a match
 * on the start of the whole title would not be enough to find it.
 */
const STORY_TITLE = 'The Lighthouse Keeps Texting';

const searchField = (page: Page) => page.getByPlaceholder('Search Velune');

/** Screenshots the page at 390 wide, then at 320 and 768, and back. */
async function snapshots(page: Page, name: string) {
  await settle(page);
  await snapshot(page, name);
  // The first picture uses whatever size the page has on entry; these two get the width as a
  // suffix, so "category" also gives "category-320" and "category-768". Each resize needs its own
  // `settle`, as the layout changes. Leaving out the reset at the end would run the caller's next
  // steps at 768.
  for (const width of [320, 768]) {
    await page.setViewportSize({ width, height: 844 });
    await settle(page);
    await snapshot(page, `${name}-${width}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * The follow request names its target by user id, so the id is fetched with that account's own
 * token. A failed request stops the test here, before an undefined id could end up in an address.
 */
async function userIdOf(request: APIRequestContext, tokens: Tokens): Promise<string> {
  const me = await request.get('/api/v1/me', { headers: { authorization: `Bearer ${tokens.access}` } });
  expect(me.ok()).toBe(true);
  return ((await me.json()) as { id: string }).id;
}

/**
 * Gives the colour as the browser computed it, where a fully transparent border reads "rgba(0, 0,
 * 0, 0)". The notification test compares against exactly that string.
 */
const borderOf = (card: Locator) => card.evaluate((el) => getComputedStyle(el).borderTopColor);

test.describe('discovery', () => {
  test('search finds a story by the start of a title word, and says when nothing matches', async ({ page, request }) => {
    test.setTimeout(90_000);
    await storeSession(page, await signIn(request));
    await page.goto('/');
    await page.getByRole('button', { name: 'Search stories' }).click();
    await expect(searchField(page)).toBeFocused();
    await expect(page.getByText('Search stories, genres, creators…')).toBeVisible();
    await snapshots(page, 'search-start');

    await searchField(page).fill('lighth');
    const row = page.getByRole('button', { name: new RegExp(`^${STORY_TITLE} by `) });
    await expect(row).toBeVisible();
    await snapshots(page, 'search-results');
    await row.click();
    await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
    expect(address(page)).toBe('/story/sample-lighthouse');

    // Returns to the search screen, where `fill` replaces whatever the field still holds.
    await page.getByRole('button', { name: 'Go back' }).click();
    await searchField(page).fill('zzzq');
    await expect(page.getByText('No results for “zzzq”.')).toBeVisible();
    await snapshots(page, 'search-no-results');
  });

  test('a category pill opens its grid, and "See all" lists every story trending first', async ({ page, request }) => {
    test.setTimeout(90_000);
    await storeSession(page, await signIn(request));
    await page.goto('/');
    await page.getByRole('button', { name: /^Horror, \d+ stories$/ }).click();
    await expect(page.getByRole('heading', { name: 'Horror' })).toBeVisible();
    // Covers are recognised by a label ending in ", Horror". The pill on the home page has the
    // genre at the start of its label, so it doesn't match.
    const covers = page.getByRole('button', { name: /, Horror$/ });
    await expect(covers.first()).toBeVisible();
    await snapshots(page, 'category');
    await covers.first().click();
    await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
    expect(address(page)).toMatch(/^\/story\//);

    await page.goto('/');
    await page.getByRole('button', { name: 'See all — Trending tonight' }).click();
    await expect(page.getByRole('heading', { name: 'Trending tonight' })).toBeVisible();
    // `nth` counts from zero, so this asks for at least four stories in the list.
    await expect(page.getByRole('button', { name: / by .*, /i }).nth(3)).toBeVisible();
    await snapshots(page, 'trending-all');
  });

  test('a new follower shows in the notifications with the unread border once', async ({ page, request }) => {
    test.setTimeout(90_000);
    const first = await signIn(request, 'followed');
    const second = await signIn(request, 'follower');
    // The second account sends the follow and the first receives it. It must be done before the
    // first account's notifications are opened below.
    const followed = await request.post(`/api/v1/users/${await userIdOf(request, first)}/follow`, {
      headers: { authorization: `Bearer ${second.access}` },
    });
    expect(followed.ok()).toBe(true);

    await storeSession(page, first);
    await page.goto('/');
    await page.getByRole('button', { name: 'Search stories' }).click();
    await page.getByRole('button', { name: 'Notifications' }).click();
    const line = page.getByText('➕ Someone started following you');
    await expect(line).toBeVisible();
    const card = page.getByTestId(/^notification-/).first();
    // Has to be read on the first visit, because opening the screen again is what turns the border
    // transparent.
    const unread = await borderOf(card);
    expect(unread).not.toBe('rgba(0, 0, 0, 0)');
    await snapshots(page, 'notifications');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(line).toBeVisible();
    // The card can appear before its border has its final colour, so the colour is polled, not
    // read once.
    await expect.poll(() => borderOf(page.getByTestId(/^notification-/).first())).toBe('rgba(0, 0, 0, 0)');
  });

  test('search, a category and the notifications in the light appearance', async ({ page, request }) => {
    test.setTimeout(90_000);
    await storeSession(page, await signIn(request));
    await page.goto('/');
    // The appearance lasts for the launch, so everything below is reached without a reload.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('radio', { name: /^Daybreak\./ }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();

    await page.getByRole('button', { name: 'Search stories' }).click();
    await searchField(page).fill('lighth');
    await expect(page.getByRole('button', { name: new RegExp(`^${STORY_TITLE} by `) })).toBeVisible();
    await snapshots(page, 'search-results-light');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByText("You're all caught up. 🌙")).toBeVisible();
    await snapshots(page, 'notifications-empty-light');
    await page.getByRole('button', { name: 'Back' }).click();
    // Two steps back are needed: the first leaves the notifications for search, the second leaves
    // search for the home page with its category pills.
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: /^Horror, \d+ stories$/ }).click();
    await expect(page.getByRole('heading', { name: 'Horror' })).toBeVisible();
    await snapshots(page, 'category-light');
  });
});
