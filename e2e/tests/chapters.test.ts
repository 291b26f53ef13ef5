/*
 * Follows one story from the creation wizard to a notification, with two people in two browser
 * pages: `page` belongs to the author and `reader` to a second account opened halfway through. The
 * API supplies the expected values: `chaptersOf` is read after generation and again after
 * publishing, and those lists then name the buttons, headings and addresses checked on screen.
 * Every step builds on the one before, because the story id, the chapter count and the screen each
 * page was left on all carry forward. The author adds an eighth chapter only after the reader has
 * seen the story end at seven, so the two endings can be told apart.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { snapshot } from './artifacts';
import { address, openLink, signIn, storeSession, storedTokens } from './session';
import { settle, widths } from './steps';

/**
 * The fields these checks read from the API's answer. The answer is only cast to this shape, so a
 * missing field shows up as a failed expectation later, not as a type error.
 */
interface ChapterEntry {
  id: string;
  index: number;
  title: string | null;
  messageCount: number;
  status: 'draft' | 'published';
}

/**
 * Both titles are also placed unescaped inside regular expressions, so keep them free of
 * characters such as `(`, `?` or `.`.
 */
const NEW_CHAPTER = 'The Last Watch';
const LATE_CHAPTER = 'Morning After';

/**
 * Takes the token from the page's own storage on each call, so the list is the one the person
 * signed in on that page gets. Without stored tokens the header reads `Bearer undefined` and
 * nothing throws at that point.
 */
async function chaptersOf(request: APIRequestContext, page: Page, storyId: string): Promise<ChapterEntry[]> {
  const headers = { authorization: `Bearer ${(await storedTokens(page))?.access}` };
  const answer = await request.get(`/api/v1/stories/${storyId}`, { headers });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { chapters: ChapterEntry[] }).chapters;
}

/** The wizard's four steps, as briefly as they allow, at the shortest length. */
async function briefAShortStory(page: Page) {
  // A locator looks its element up again at each use, so this one serves every step even if the
  // button is redrawn.
  const next = page.getByRole('button', { name: 'Continue' });
  await expect(page.getByText('Where does it hurt?')).toBeVisible();
  // Names match as case-insensitive substrings by default; `exact` keeps out any longer label that
  // contains "Horror".
  await page.getByRole('button', { name: 'Horror', exact: true }).click();
  await next.click();
  await expect(page.getByText('Who is texting?')).toBeVisible();
  await page.getByPlaceholder('Wren Calloway').fill('Mara');
  await page.getByRole('button', { name: 'Add character' }).click();
  // Adding Mara leaves a field with the same placeholder, so the second name goes in the same way.
  await page.getByPlaceholder('Wren Calloway').fill('Ilse');
  await page.getByRole('button', { name: 'Add character' }).click();
  await next.click();
  await expect(page.getByText('Set the room')).toBeVisible();
  await page.getByPlaceholder('A night-shift phone archive, upstate').fill('A decommissioned lighthouse on the north coast');
  await page.getByPlaceholder(/A dead number starts texting back/).fill('The keeper died in 1987, and tonight he is texting the new night guard.');
  await next.click();
  await expect(page.getByText('Shape it')).toBeVisible();
  // The length slider's left end: "Short".
  const length = page.getByLabel('Length', { exact: true });
  // The position counts from the slider's own top left corner, so x = 2 lands at its left end. The
  // six chapters this selects are what the test later waits for.
  await length.click({ position: { x: 2, y: 10 } });
  await expect(page.getByText('6 chapters · ~15 min')).toBeVisible();
}

/** Taps the conversation on, waiting out each typing pause, until the chapter's end card shows. */
async function readToTheEnd(page: Page, chapter: number) {
  // `count()` answers at once without waiting, so the loop stops as soon as the end card exists
  // and taps nothing if it is already there. The limit of 120 taps keeps a chapter that never ends
  // from looping forever.
  const area = page.getByRole('button', { name: 'Tap to continue the conversation' });
  const done = page.getByText(`Chapter ${chapter} complete`);
  for (let i = 0; i < 120 && (await done.count()) === 0; i += 1) {
    await area.click({ position: { x: 20, y: 400 } });
    // Passes immediately when nobody is typing, so messages without a pause cost no time. The
    // pattern leaves the name open because any character may be the one typing.
    await expect(page.getByRole('progressbar', { name: / is typing$/ })).toHaveCount(0, { timeout: 5000 });
  }
  // Reaching the tap limit also leaves the loop, and this turns that case into a failure.
  await expect(done).toBeVisible();
}

test.describe('stories in chapters', () => {
  test('a generated story in six chapters: chapter 4 in the editor, a seventh added and drafted, published, then read from chapter 1 on to chapter 2', async ({
    page,
    request,
    browser,
  }) => {
    // The four longest waits below may take 60 + 90 + 30 + 30 = 210 seconds between them, so the
    // limit has to stay above that.
    test.setTimeout(240_000);
    await storeSession(page, await signIn(request, 'serial'));
    await openLink(page, '/create');
    await briefAShortStory(page);

    // Starts listening before the click and is awaited after it; otherwise a quick answer could
    // pass unseen and the story id would be lost.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/ai/story'));
    await page.getByRole('button', { name: 'Generate story' }).click();
    const { storyId } = (await (await answer).json()) as { storyId: string };
    await expect(page.getByText('Draft ready')).toBeVisible({ timeout: 60_000 });

    // Every chapter the length promises, each titled and written, lands in the story's list.
    await expect
      .poll(async () => (await chaptersOf(request, page, storyId)).filter((c) => c.title && c.messageCount >= 10).length, {
        timeout: 90_000,
      })
      .toBe(6);
    // Read again once the poll has passed, so titles and message counts are filled in. The index
    // check also proves the order, which lets `generated[3]` stand for chapter 4.
    const generated = await chaptersOf(request, page, storyId);
    expect(generated.map((c) => c.index)).toEqual([1, 2, 3, 4, 5, 6]);

    await page.getByRole('button', { name: 'Open in Editor' }).click();
    await page.getByRole('button', { name: /^Chapter 1: .*\. Open the chapter list$/ }).click();
    await expect(page.getByTestId('chapter-list')).toBeVisible();
    // Builds a row's accessible name: index 4, title "Fog", 12 messages and status `draft` give
    // "Chapter 4: Fog, 12 messages, Draft".
    const listed = (c: ChapterEntry) => `Chapter ${c.index}: ${c.title}, ${c.messageCount} messages, ${c.status === 'draft' ? 'Draft' : 'Published'}`;
    for (const c of generated) await expect(page.getByRole('button', { name: listed(c) })).toBeVisible();
    await settle(page);
    await widths(page, 'chapters-list');

    // Chapter 4 opens in the editor, with its own messages.
    const fourth = generated[3];
    await page.getByRole('button', { name: listed(fourth) }).click();
    await expect(page.getByRole('button', { name: `Chapter 4: ${fourth.title}. Open the chapter list` })).toBeVisible();
    // Matching the number of message buttons to this chapter's own count shows that its messages
    // were loaded along with its title.
    await expect(page.getByRole('button', { name: /^Message \d+, / })).toHaveCount(fourth.messageCount);

    // A seventh chapter, added by hand and drafted by the engine.
    await page.getByRole('button', { name: `Chapter 4: ${fourth.title}. Open the chapter list` }).click();
    await page.getByRole('button', { name: 'Add chapter' }).click();
    await page.getByLabel('Chapter title').fill(NEW_CHAPTER);
    // Without `exact`, "Add" would also match "Add chapter", and a click on two matches fails.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('button', { name: `Chapter 7: ${NEW_CHAPTER}, 0 messages, Draft` })).toBeVisible();
    await page.getByRole('button', { name: 'Write chapter 7 with AI' }).click();
    // `[1-9]\d*` refuses the "0 messages" the row shows at first, so this passes only once the
    // draft has content.
    await expect(page.getByRole('button', { name: new RegExp(`^Chapter 7: ${NEW_CHAPTER}, [1-9]\\d* messages, Draft$`) })).toBeVisible({
      timeout: 30_000,
    });
    await settle(page);
    await snapshot(page, 'chapters-list-seventh-390');
    await page.getByRole('button', { name: 'Close chapter list' }).click();
    // The inspector of the chapter's selected message covers the dock's Publish.
    await page.getByRole('button', { name: 'Close inspector' }).click();
    await expect(page.getByTestId('inspector')).toHaveCount(0);

    // Publishing the story publishes every chapter it has.
    await page.getByRole('button', { name: 'Publish', exact: true }).click();
    await page.getByRole('button', { name: 'Publish now' }).click();
    // Waits for the story page before the statuses are read, since that read happens once and is
    // not retried. The author's page stays here until "Edit" is pressed further down.
    await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
    const published = await chaptersOf(request, page, storyId);
    expect(published.map((c) => [c.index, c.status])).toEqual([1, 2, 3, 4, 5, 6, 7].map((i) => [i, 'published']));

    // A second reader finds every chapter on the story page and reads on from chapter 1 to chapter 2.
    const reader = await browser.newPage();
    await storeSession(reader, await signIn(request, 'follower'));
    await openLink(reader, `/story/${storyId}`);
    for (const c of published) {
      // The name must end after the minutes. The author's row for an unpublished chapter carries
      // ", draft" there, so such a row would not match.
      await expect(reader.getByRole('button', { name: new RegExp(`^Chapter ${c.index}: ${c.title}, \\d+ minutes$`) })).toBeAttached();
    }
    await expect(reader.getByText('Draft', { exact: true })).toHaveCount(0);
    await reader.getByRole('button', { name: 'Start reading' }).click();
    await expect(reader.getByText(new RegExp(`^Ch\\. 1 · ${published[0].title} · `))).toBeVisible();
    await readToTheEnd(reader, 1);
    await settle(reader);
    await snapshot(reader, 'chapters-reader-end-of-1');
    await reader.getByRole('button', { name: 'Next chapter' }).click();
    const second = reader.getByText(new RegExp(`^Ch\\. 2 · ${published[1].title} · `));
    await expect(second).toBeVisible();
    // The address names the chapter, so a reload stays on it.
    await expect.poll(() => new URL(reader.url()).searchParams.get('chapterId')).toBe(published[1].id);
    expect(address(reader)).toBe(`/reader/${storyId}`);
    await reader.reload();
    await expect(second).toBeVisible();

    // The last chapter ends the story.
    await openLink(reader, `/reader/${storyId}?chapterId=${published[6].id}`);
    await readToTheEnd(reader, 7);
    await expect(reader.getByText('The story is complete')).toBeVisible();
    await expect(reader.getByRole('button', { name: 'Back to story' })).toBeVisible();
    await settle(reader);
    await snapshot(reader, 'chapters-reader-story-complete');

    // An eighth chapter, added to the published story, is the author's own until it is published.
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('button', { name: /^Chapter \d+: .*\. Open the chapter list$/ }).click();
    await page.getByRole('button', { name: 'Add chapter' }).click();
    await page.getByLabel('Chapter title').fill(LATE_CHAPTER);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Write chapter 8 with AI' }).click();
    await expect(page.getByRole('button', { name: new RegExp(`^Chapter 8: ${LATE_CHAPTER}, [1-9]\\d* messages, Draft$`) })).toBeVisible({
      timeout: 30_000,
    });
    await openLink(page, `/story/${storyId}`);
    const lateRow = page.getByRole('button', { name: new RegExp(`^Chapter 8: ${LATE_CHAPTER}, \\d+ minutes, draft$`) });
    await expect(lateRow).toBeAttached();
    await expect(lateRow.getByText('Draft', { exact: true })).toBeAttached();
    await lateRow.scrollIntoViewIfNeeded();
    await settle(page);
    await snapshot(page, 'chapters-story-page-author-draft');

    // The reader sees seven chapters, and the seventh now says the next will be announced.
    await openLink(reader, `/story/${storyId}`);
    await expect(reader.getByRole('button', { name: new RegExp(`^Chapter 7: `) })).toBeAttached();
    // Seven rows with the seventh among them leave no room for the eighth, which exists by now but
    // is still a draft.
    await expect(reader.getByRole('button', { name: /^Chapter \d+: / })).toHaveCount(7);
    await openLink(reader, `/reader/${storyId}?chapterId=${published[6].id}`);
    await readToTheEnd(reader, 7);
    await expect(reader.getByText('You’re all caught up')).toBeVisible();
    await expect(reader.getByText('The next chapter will be announced when it lands.')).toBeVisible();
    await settle(reader);
    await snapshot(reader, 'chapters-reader-caught-up');

    // Published, it is announced to the reader who began the story.
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('button', { name: /^Chapter \d+: .*\. Open the chapter list$/ }).click();
    await page.getByRole('button', { name: 'Publish chapter 8' }).click();
    await expect(page.getByRole('button', { name: new RegExp(`^Chapter 8: ${LATE_CHAPTER}, [1-9]\\d* messages, Published$`) })).toBeVisible();
    // Sent without a token: a published story's title can be read without signing in.
    const storyTitle = ((await (await request.get(`/api/v1/stories/${storyId}`)).json()) as { title: string }).title;
    await openLink(reader, '/home');
    await reader.getByRole('button', { name: 'Search stories' }).click();
    await reader.getByRole('button', { name: 'Notifications' }).click();
    await expect(reader.getByText(`📖 New chapter: ${LATE_CHAPTER} — ${storyTitle}`)).toBeVisible();
    await settle(reader);
    await snapshot(reader, 'chapters-notification');
    await reader.close();
  });
});
