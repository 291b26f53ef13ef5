/*
 * Reads sample chapters as a signed-in reader and checks that the place reached is saved and
 * picked up again. Tapping goes through tapUntil, which stops at whatever screen state the test
 * asks for. The first test compares the end of a chapter with what the server has stored, using
 * history and lastIndexOfFirstChapter. The second stays in the browser, and leaves the reader
 * after its saves have landed so that the story page and Home can show them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { snapshot } from './artifacts';
import { openLink, signIn, storeSession, storedTokens } from './session';
import { settle } from './steps';

const STORY = 'sample-lighthouse';
const STORY_TITLE = 'The Lighthouse Keeps Texting';

/**
 * The token is taken from the page's storage at the time of the call, so the history belongs to
 * the account the page is using.
 */
async function history(request: APIRequestContext, page: Page) {
  const access = (await storedTokens(page))?.access;
  const answer = await request.get('/api/v1/me/history', { headers: { authorization: `Bearer ${access}` } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { story: { id: string }; chapterId: string; messageIndex: number; percent: number }[] }).data;
}

/**
 * Chapters are numbered from 1 but messages from 0, so a first chapter of 12 messages ends at
 * index 11.
 */
async function lastIndexOfFirstChapter(request: APIRequestContext): Promise<number> {
  const detail = (await (await request.get(`/api/v1/stories/${STORY}`)).json()) as {
    chapters: { index: number; messageCount: number }[];
  };
  return detail.chapters.find((c) => c.index === 1)!.messageCount - 1;
}

/** Taps the conversation on, one message at a time, waiting out each typing pause, until `done` shows. */
async function tapUntil(page: Page, done: () => Promise<boolean>, limit = 80) {
  const area = page.getByRole('button', { name: 'Tap to continue the conversation' });
  for (let i = 0; i < limit && !(await done()); i += 1) {
    await area.click({ position: { x: 20, y: 400 } });
    // A tap sent during typing could be spent on the pause, so the sign must be gone first. A
    // pause of more than 5 s fails the test.
    await expect(page.getByRole('progressbar', { name: / is typing$/ })).toHaveCount(0, { timeout: 5000 });
  }
}

test.describe('reading', () => {
  test('links open the story page and the reader; a chapter read through is saved and the next one opens', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await storeSession(page, await signIn(request));

    await openLink(page, `/story/${STORY}`);
    await expect(page.getByText(STORY_TITLE).filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
    await expect(page.getByText('The cast')).toBeVisible();
    await settle(page);
    await snapshot(page, 'story-page');

    await openLink(page, `/reader/${STORY}`);
    await expect(page.getByText(/^Ch\. 1 · /)).toBeVisible();
    // Tapping stops at the first voice note, by which point the picture must have appeared too;
    // auto-play then takes over the rest of the chapter.
    await tapUntil(page, async () => (await page.getByRole('button', { name: 'Play voice note' }).count()) > 0);
    await expect(page.getByRole('button', { name: /\. Tap to enlarge\.$/ }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Play voice note' }).first()).toBeVisible();
    await settle(page);
    await snapshot(page, 'reader-mid-chapter');

    await page.getByRole('button', { name: 'Play auto-scroll' }).click();
    await expect(page.getByText('Chapter 1 complete')).toBeVisible({ timeout: 90_000 });
    // Auto-play stops there by itself and says so: the end card waits for the reader.
    await expect(page.getByRole('button', { name: 'Play auto-scroll' })).toBeVisible();
    await settle(page);
    await snapshot(page, 'reader-end-card');

    // The reader saved the chapter's end; the story counts it as the first of its three chapters read.
    await expect
      .poll(async () => (await history(request, page)).find((h) => h.story.id === STORY)?.messageIndex)
      .toBe(await lastIndexOfFirstChapter(request));
    // No poll is needed, because the entry has just been seen with the chapter's last message. One
    // chapter of three is 0.333..., and toBeCloseTo accepts a difference below 0.005.
    expect((await history(request, page)).find((h) => h.story.id === STORY)?.percent).toBeCloseTo(1 / 3);

    await page.getByRole('button', { name: 'Next chapter' }).click();
    await expect(page.getByText(/^Ch\. 2 · /)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tap to continue the conversation' })).toBeVisible();
  });

  test('a reader opens a story from Home, finds it under "Continue reading" on going back, and resumes where they stopped', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await storeSession(page, await signIn(request));
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    await expect(page.getByText('Trending tonight')).toBeVisible();
    // Checked once "Trending tonight" is visible, so the row is missing from a Home that has
    // loaded. It also gives the later appearance of "Continue reading" its meaning.
    await expect(page.getByText('Continue reading')).toHaveCount(0);
    await settle(page);
    await snapshot(page, 'home');

    // Progress saves in flight, so the reader is left only once the last one has landed.
    let savesInFlight = 0;
    // Matching on the end of the address picks out this story's saves among all the requests the
    // page makes.
    const isSave = (url: string) => url.endsWith(`/stories/${STORY}/progress`);
    // The listeners are attached before the reader opens, so no save is missed. Adding one at the
    // start and taking one off at the end keeps the count at the number still under way.
    page.on('request', (r) => void (isSave(r.url()) && (savesInFlight += 1)));
    page.on('requestfinished', (r) => void (isSave(r.url()) && (savesInFlight -= 1)));
    // A failed save has to be taken off too, or the count would never get back to zero.
    page.on('requestfailed', (r) => void (isSave(r.url()) && (savesInFlight -= 1)));

    await page.getByRole('button', { name: new RegExp(`^${STORY_TITLE} by `) }).first().click();
    await page.getByRole('button', { name: 'Start reading' }).click();
    // Matches from 10 to 99 percent: "· 9%" keeps the tapping going, "· 12%" ends it, and 100 does
    // not match. The reader therefore stops part of the way through, with a place worth resuming.
    const chapterLine = page.getByText(/^Ch\. 1 · .* · (1[0-9]|[2-9][0-9])%$/);
    await tapUntil(page, async () => (await chapterLine.count()) > 0);
    // The full line is kept, chapter, title and percentage together, for comparison after
    // resuming.
    const reached = await chapterLine.textContent();
    await expect.poll(() => savesInFlight).toBe(0);
    await page.getByRole('button', { name: 'Leave the reader' }).click();

    // No reload: the story page and Home fetch the saved place again as they come back into view.
    await expect(page.getByRole('button', { name: 'Continue reading' })).toBeVisible();
    await expect(page.getByTestId('story-progress-fill')).toBeVisible();
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByText('Continue reading')).toBeVisible();
    // The backslash is doubled because the pattern is built from a string; the expression itself
    // receives \d+.
    const resume = page.getByRole('button', { name: new RegExp(`^Resume ${STORY_TITLE}, \\d+ percent read$`) });
    await expect(resume).toBeVisible();
    await settle(page);
    await snapshot(page, 'home-continue');

    // "Resume" opens the chapter reached with the messages up to the saved one already shown.
    await resume.click();
    // The line as it stood on leaving must show again, so a chapter restarted from its beginning,
    // with a lower percentage, fails.
    await expect(page.getByText(reached!)).toBeVisible();
    // A reload of the reader does the same.
    await page.reload();
    await expect(page.getByText(reached!)).toBeVisible();
  });
});
