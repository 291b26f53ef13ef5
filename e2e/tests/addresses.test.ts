/*
 * Drives the app in a real browser to check that the address bar alone is enough to bring a screen
 * back. The tests sign in through the API and store that session before opening a link, except the
 * signed-out one, which goes through the sign-in form and the mailed code. They then compare the
 * path and query with the expected address, and look for something on the page that shows which
 * screen is there. Reloading throws away the page's memory, so what is still right afterwards came
 * from the address, browser storage or the server.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { snapshot } from './artifacts';
import { mailedCode, openLink, signIn, storeSession, type Tokens } from './session';
import { settle } from './steps';

/**
 * Other ids are built from this one, such as `sample-lighthouse-c2` for a chapter and
 * `sample-lighthouse-ada` for a character, so the sample data has to keep that naming.
 */
const STORY = 'sample-lighthouse';
const AUTHOR = 'sample-user-mara';

/** The page's address with its query, without origin. */
const fullAddress = (page: Page) => {
  // Leaving out the origin keeps the comparisons independent of the port the run uses. A fragment
  // after `#` is left out too.
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};
/**
 * Without `exact`, a name matches as a case-insensitive substring, so "Following" could also be
 * found inside a longer heading.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A draft story of the signed-in user's own, written by the engine, for the editor's address. */
async function ownStory(page: Page, tokens: Tokens): Promise<{ storyId: string; chapterId: string }> {
  const made = await page.request.post('/api/v1/ai/story', {
    headers: { authorization: `Bearer ${tokens.access}` },
    data: { genre: 'Horror', characters: ['Ana', 'Bo'], setting: 'a lighthouse', length: 'short', tone: 'eerie', language: 'English' },
  });
  // Checked before the body is read, so a refused generation fails here and not later as an editor
  // address holding `undefined`.
  expect(made.ok()).toBe(true);
  return (await made.json()) as { storyId: string; chapterId: string };
}

test.describe('every screen keeps its address', () => {
  test('each screen opened from its address is there again after a reload, at the same address', async ({ page, request }) => {
    // Nineteen screens are each opened and then reloaded, which needs more than the 60 seconds the
    // config gives a test.
    test.setTimeout(180_000);
    const tokens = await signIn(request, 'addresses');
    await storeSession(page, tokens);
    const own = await ownStory(page, tokens);

    // The address, and something only that screen shows.
    const screens: [string, (page: Page) => Locator][] = [
      ['/trending', (p) => heading(p, 'Trending tonight')],
      ['/category/horror', (p) => heading(p, 'Horror')],
      ['/search?q=lighthouse', (p) => p.getByRole('button', { name: /^The Lighthouse Keeps Texting by / })],
      ['/notifications', (p) => heading(p, 'Notifications')],
      [`/story/${STORY}/comments`, (p) => heading(p, 'Comments')],
      [`/user/${AUTHOR}`, (p) => p.getByText('Mara Quill').filter({ visible: true }).first()],
      [`/user/${AUTHOR}/followers`, (p) => heading(p, 'Followers')],
      [`/user/${AUTHOR}/following`, (p) => heading(p, 'Following')],
      ['/profile/edit', (p) => heading(p, 'Edit profile')],
      ['/settings', (p) => heading(p, 'Settings')],
      ['/terms/guidelines', (p) => heading(p, 'Community Guidelines')],
      ['/generator', (p) => button(p, 'Close generator')],
      [`/story/${own.storyId}/edit?chapterId=${own.chapterId}`, (p) => button(p, 'Preview chapter')],
      ['/studio/voice', (p) => button(p, 'Generate voice')],
      ['/studio/image', (p) => heading(p, 'Show them what she saw')],
      ['/studio/character', (p) => heading(p, 'Build someone to be afraid of')],
      [`/roleplay/${STORY}?characterId=${STORY}-ada`, (p) => button(p, 'Talk to Ada')],
      ['/game-modes', (p) => heading(p, 'Game Modes')],
      [`/reader/${STORY}?chapterId=${STORY}-c2`, (p) => p.getByText(/^Ch\. 2 · /)],
    ];

    // The path is passed as the assertion message, so a failure names the screen it happened on.
    // The marker is awaited before the address, and the address must match in full: a screen that
    // renders but drops its query still fails.
    for (const [path, marker] of screens) {
      await openLink(page, path);
      await expect(marker(page), path).toBeVisible();
      await expect.poll(() => fullAddress(page), path).toBe(path);
      await page.reload();
      await expect(marker(page), `${path} after a reload`).toBeVisible();
      await expect.poll(() => fullAddress(page), `${path} after a reload`).toBe(path);
      if (path === '/search?q=lighthouse' || path === `/user/${AUTHOR}/following`) {
        await settle(page);
        // The first path segment names the picture: `/search?q=lighthouse` splits into "",
        // "search" and "q=lighthouse", giving `address-reloaded-search`.
        await snapshot(page, `address-reloaded-${path.split(/[/?]/)[1]}`);
      }
    }
  });

  test('the search typed is in the address, and Back leaves the search in one step', async ({ page, request }) => {
    await storeSession(page, await signIn(request, 'search-address'));
    await openLink(page, '/home');
    await page.getByRole('button', { name: 'Search stories' }).click();
    await page.getByLabel('Search Velune').fill('kepler');
    await expect.poll(() => fullAddress(page)).toBe('/search?q=kepler');
    await expect(page.getByRole('button', { name: /^Signal From Kepler/ }).first()).toBeVisible();
    // One step back must reach Home, so updating the query may not leave an extra history entry;
    // otherwise this would land on the search screen again.
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  });
});

test.describe('signed out', () => {
  test('a link to a signed-in screen goes through sign-in and back to it; the code screen’s address never holds the e-mail', async ({
    page,
  }) => {
    // The timestamp makes the account new on each run, which the genre step below depends on, and
    // keeps the mail count to this test's own messages.
    const email = `returning-${Date.now()}@velune.test`;
    await openLink(page, '/notifications');
    await expect(page.getByLabel('Email')).toBeVisible();
    await expect.poll(() => fullAddress(page)).toBe('/sign-in');

    await page.getByLabel('Email').fill(email);
    await page.getByRole('button', { name: 'Send code' }).click();
    await expect(page.getByText('Check your inbox')).toBeVisible();
    await expect.poll(() => fullAddress(page)).toBe('/sign-in/code');
    // Only the part before the @ is searched for, because a URL may encode the @ as `%40` and the
    // full address would then go unnoticed.
    const local = email.split('@')[0];
    expect(page.url()).not.toContain(local);
    expect(JSON.stringify(await page.evaluate(() => window.history.state))).not.toContain(local);

    // A reload of the code screen goes back to the sign-in screen, the address filled in.
    await page.reload();
    await expect(page.getByLabel('Email')).toHaveValue(email);
    await expect.poll(() => fullAddress(page)).toBe('/sign-in');

    await page.getByRole('button', { name: 'Send code' }).click();
    await expect(page.getByText('Check your inbox')).toBeVisible();
    // The second code sent is the one in force: wait for its mail before reading the newest.
    await expect.poll(async () => ((await (await page.request.get('/dev/mailbox.json')).json()) as { to: string }[]).filter((m) => m.to === email).length).toBe(2);
    const code = await mailedCode(page.request, email);
    // `keyboard.type` sends keys to whatever has focus, so the code would be lost if typing began
    // before the input had it.
    await expect(page.getByTestId('otp-input')).toBeFocused();
    await page.keyboard.type(code);
    // A new account picks its genres first, then lands where the link pointed.
    await page.getByRole('button', { name: 'Skip genre selection' }).click();
    await expect(heading(page, 'Notifications')).toBeVisible();
    await expect.poll(() => fullAddress(page)).toBe('/notifications');
  });
});

test.describe('the reader’s place', () => {
  test('a chapter opened from its row, read a little and reloaded, resumes where the reading stopped', async ({ page, request }) => {
    await storeSession(page, await signIn(request, 'place'));
    await openLink(page, `/story/${STORY}`);
    await page.getByRole('button', { name: /^Chapter 2: / }).click();
    // The header's line: "Ch. 2 · Title · 12%".
    const line = page.getByTestId('reader-chapter-line');
    // Waiting for the percentage makes sure the header is complete before the loop takes its first
    // reading.
    await expect(line).toHaveText(/^Ch\. 2 · .* · \d+%$/);
    await expect.poll(() => fullAddress(page)).toBe(`/reader/${STORY}?chapterId=${STORY}-c2`);

    const area = page.getByRole('button', { name: 'Tap to continue the conversation' });
    for (let n = 0; n < 4; n += 1) {
      const before = await line.innerText();
      // Each tap shows the next message (after its typing pause, if it has one), and saves the place.
      const saved = page.waitForResponse((r) => r.url().endsWith(`/stories/${STORY}/progress`) && r.request().method() === 'POST');
      // At the left edge, clear of pictures a tap would enlarge.
      await area.click({ position: { x: 20, y: 400 } });
      // The line shows whole percents, so each tap has to move it by at least one. In a chapter so
      // long that a message is worth less, the text could stay the same.
      await expect(line).not.toHaveText(before);
      // The wait was registered before the tap, since a quick response could otherwise be missed.
      // Awaiting it on each round means the last place is stored before the reload.
      expect((await saved).status()).toBe(204);
    }
    const reached = await line.innerText();

    await page.reload();
    await expect(line).toHaveText(reached);
    // The address names only the chapter, so the position just checked must have come from the
    // saved progress.
    await expect.poll(() => fullAddress(page)).toBe(`/reader/${STORY}?chapterId=${STORY}-c2`);
  });
});

test.describe('the appearance', () => {
  test('Daybreak chosen in the reader is still Daybreak after a reload', async ({ page, request }) => {
    await storeSession(page, await signIn(request, 'daybreak'));
    await openLink(page, `/reader/${STORY}`);
    await page.getByRole('button', { name: 'Switch to Daybreak theme' }).click();
    // The button names the theme it would switch to, so "Switch to dark theme" means Daybreak is
    // showing.
    await expect(page.getByRole('button', { name: 'Switch to dark theme' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('button', { name: 'Switch to dark theme' })).toBeVisible();
    await settle(page);
    await snapshot(page, 'daybreak-after-reload');
  });
});
