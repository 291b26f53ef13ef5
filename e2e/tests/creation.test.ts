/*
 * Takes a story from a four-step brief through generation and editing to publishing, driving the
 * app in the browser and comparing the result with what the server stored. Both tests share the
 * helpers that fill in the brief and generate the draft, and hand them a `shot` callback that puts
 * the width and appearance into the screenshot names. The first test reads the chapter from the
 * server before editing, then measures the reopened editor and the stored chapter against that
 * copy, and last opens the published story as another account. The second goes only as far as the
 * preview, without edits.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { snapshot } from './artifacts';
import { openLink, signIn, storeSession, storedTokens } from './session';
import { settle, switchToLight } from './steps';

/**
 * Lists just the fields these tests compare. `mediaId` and `caption` may be missing as well as
 * null, so the comparison below turns a missing caption into null on both sides.
 */
interface StoredMessage {
  type: string;
  side: string;
  content: string | null;
  typingMs: number;
  mediaId?: string | null;
  caption?: string | null;
}

/**
 * Goes unescaped into a regular expression further down, so it must not contain characters with a
 * special meaning there.
 */
const NEW_LINE = 'you said you’d never answer again';
/**
 * Contains full stops, which a regular expression would read as wildcards, so it is matched with
 * `endsWith` and `===` instead.
 */
const EDITED = 'i kept the lighthouse key. all of them.';

/**
 * Reads the tokens from the page at each call, so API requests run as the account signed in there
 * and use the token it holds at that moment.
 */
async function bearer(page: Page) {
  return { authorization: `Bearer ${(await storedTokens(page))?.access}` };
}

/** Every message of the story's first chapter, as the server holds it. */
async function storedChapter(request: APIRequestContext, page: Page, storyId: string): Promise<StoredMessage[]> {
  // The story's details are needed first because the messages are addressed by chapter id. The
  // story must have at least one chapter.
  const headers = await bearer(page);
  const detail = (await (await request.get(`/api/v1/stories/${storyId}`, { headers })).json()) as { chapters: { id: string }[] };
  const messages: StoredMessage[] = [];
  let cursor: string | null = null;
  // The first request carries no cursor, and each answer names the next one until it is null. If
  // the answers give "a" and then null, two requests are made, the second with `?cursor=a`, and
  // their messages are joined in that order.
  do {
    const query: string = cursor ? `?cursor=${encodeURIComponent(cursor)}` : '';
    const page_ = (await (
      await request.get(`/api/v1/stories/${storyId}/chapters/${detail.chapters[0].id}/messages${query}`, { headers })
    ).json()) as { data: StoredMessage[]; nextCursor: string | null };
    messages.push(...page_.data);
    cursor = page_.nextCursor;
  } while (cursor);
  return messages;
}

/**
 * Matches rows by the start of their label, "Message", a number and a comma. The comma keeps out a
 * plain "Message 2", the text the inspector shows for the selected message.
 */
const rows = (page: Page) => page.getByRole('button', { name: /^Message \d+, / });
/**
 * Reads the labels in one go without waiting for rows to appear, so callers first wait for the
 * rows or poll. A row without a label gives an empty string, which keeps the positions in step
 * with the rows.
 */
const rowLabels = async (page: Page) =>
  (await rows(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''))) as string[];

/** Closes the inspector and waits for its fade to end, so the dock is in reach. */
async function closeInspector(page: Page) {
  await page.getByRole('button', { name: 'Close inspector' }).click();
  await expect(page.getByTestId('inspector')).toHaveCount(0);
}

/** Walks the four steps of the brief, with a screenshot of each. */
async function walkTheBrief(page: Page, shot: (name: string) => Promise<void>) {
  await expect(page.getByText('Where does it hurt?')).toBeVisible();
  // The locator is looked up at each use, so this one constant serves the Continue button of every
  // step.
  const next = page.getByRole('button', { name: 'Continue' });
  await expect(next).toBeDisabled();
  await page.getByRole('button', { name: 'Horror', exact: true }).click();
  await expect(next).toBeEnabled();
  await shot('wizard-1-genre');
  await next.click();

  await expect(page.getByText('Who is texting?')).toBeVisible();
  await page.getByPlaceholder('Wren Calloway').fill('Mara');
  // The trait has to be picked before "Add character", which closes the entry for Mara. The second
  // character is filled in by "AI-fill" and added with the same button, which makes the two
  // characters the generating view reports later.
  await page.getByRole('button', { name: 'obsessive' }).click();
  await page.getByRole('button', { name: 'Add character' }).click();
  await page.getByRole('button', { name: 'AI-fill' }).click();
  await page.getByRole('button', { name: 'Add character' }).click();
  await expect(page.getByText('grieving · secretive · lying')).toBeVisible();
  // Adding characters can leave the page scrolled down, so the step's heading is brought back into
  // view for the screenshot.
  await page.getByText('Who is texting?').scrollIntoViewIfNeeded();
  await shot('wizard-2-cast');
  await next.click();

  await expect(page.getByText('Set the room')).toBeVisible();
  await page.getByPlaceholder('A night-shift phone archive, upstate').fill('A decommissioned lighthouse on the north coast');
  await page.getByPlaceholder(/A dead number starts texting back/).fill('The keeper died in 1987, and tonight he is texting the new night guard.');
  await expect(next).toBeEnabled();
  await page.getByText('Set the room').scrollIntoViewIfNeeded();
  await shot('wizard-3-setting');
  await next.click();

  await expect(page.getByText('Shape it')).toBeVisible();
  // The last step has no Continue. The brief is left here, ready for `generate` to press "Generate
  // story".
  await page.getByRole('button', { name: 'Dread' }).click();
  await shot('wizard-4-shape');
}

/** Generates the story, holding the answer back long enough for the generating view to be seen; gives its id. */
async function generate(page: Page, shot: (name: string) => Promise<void>): Promise<string> {
  // Must be in place before the button is pressed. The request waits 2600 ms before it goes on to
  // the server, so the generating view stays up at least that long for the checks and the
  // screenshot.
  await page.route('**/api/v1/ai/story', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2600));
    await route.continue();
  });
  // Listening starts before the click so that the answer can't slip by. It is awaited only after
  // the screenshot, and the story's id is taken from it.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/ai/story'));
  await page.getByRole('button', { name: 'Generate story' }).click();
  await expect(page.getByText('Writing your story')).toBeVisible();
  // Sums up the choices made in the brief: the genre, Mara and the filled-in character, and the
  // tone.
  await expect(page.getByText('Horror · 2 characters · dread')).toBeVisible();
  await expect(page.getByText('“are you still awake”')).toBeVisible();
  await shot('generating');
  const { storyId } = (await (await answer).json()) as { storyId: string };
  // Removes the delay again, so it applies to this one generation.
  await page.unroute('**/api/v1/ai/story');

  await expect(page.getByText('Draft ready')).toBeVisible();
  for (const label of ['Chapters', 'Messages', 'AI voices', 'Images']) await expect(page.getByText(label, { exact: true })).toBeVisible();
  await expect(page.getByText('16', { exact: true })).toBeVisible();
  await shot('result-card');
  return storyId;
}

test.describe('creating a story', () => {
  test('brief → draft → editor: every change survives leaving at once, and the published story reaches another reader', async ({
    page,
    request,
    browser,
  }) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width: 320, height: 720 });
    await storeSession(page, await signIn(request, 'author'));
    await switchToLight(page);
    // The tab is clicked, not opened by address, so that the light appearance chosen just before
    // stays in force.
    await page.getByRole('tab', { name: 'Create' }).click();
    const shot = async (name: string) => {
      await settle(page);
      await snapshot(page, `create-${name}-320-light`);
    };

    await walkTheBrief(page, shot);
    const storyId = await generate(page, shot);

    await page.getByRole('button', { name: 'Open in Editor' }).click();
    await expect(page.getByText('all changes saved')).toBeVisible();
    // The second message is selected when a chapter opens.
    await expect(page.getByText('Message 2', { exact: true })).toBeVisible();
    await shot('inspector');
    await closeInspector(page);
    await expect(page.getByRole('button', { name: 'Publish' })).toBeVisible();
    await shot('timeline');
    // The baseline for the later comparisons, so it must be read before the first edit.
    const before = await storedChapter(request, page, storyId);
    // Later steps use row positions as message positions, which holds only if the editor shows a
    // row for every stored message.
    expect(await rows(page).count()).toBe(before.length);

    // A drag on the first row's handle moves it below the second.
    const labels = await rowLabels(page);
    const handle = page.getByLabel('Reorder message 1. Long press and drag.');
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The handle reacts to a long press, so the button is held for 400 ms before the pointer
    // moves; a move straight away would not start the drag.
    await page.waitForTimeout(400);
    // Twelve small moves over 100 pixels give the app a run of pointer events to follow, where a
    // single jump might not register as a drag.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 100, { steps: 12 });
    await page.mouse.up();
    // Drops everything up to the first ": ", because the message number in front changes when a
    // row moves. "Message 1, text, left: hi" and "Message 2, text, left: hi" both give "hi". A
    // later ": " inside the message itself is kept.
    const summary = (label: string) => label.slice(label.indexOf(': ') + 2);
    await expect.poll(async () => (await rowLabels(page)).map(summary).slice(0, 2)).toEqual([summary(labels[1]), summary(labels[0])]);

    // Change a text line.
    // The last text line, well below the two rows just swapped.
    const textRow = (await rowLabels(page)).map((label) => /^Message \d+, text, /.test(label)).lastIndexOf(true);
    // Positions 0 and 1 hold the swapped rows, so the edit has to land on 2 or higher to leave
    // them alone. With no text row at all `lastIndexOf` gives -1, which fails here too.
    expect(textRow).toBeGreaterThan(1);
    await rows(page).nth(textRow).click();
    await page.getByPlaceholder('what they send…').fill(EDITED);
    await closeInspector(page);

    // Add a message at the end, give it words and a typing indicator, then undo and redo the indicator.
    await page.getByRole('button', { name: 'Add message' }).click();
    await page.getByPlaceholder('what they send…').fill(NEW_LINE);
    await page.getByRole('switch', { name: 'Show typing indicator before this message' }).click();
    await expect(page.getByText('1.2s of dots')).toBeVisible();
    // Undo takes back only the latest change, the typing indicator, and leaves the words in place.
    // Redo then restores the 1.2 seconds, which the server check expects as 1200 ms.
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(page.getByText('arrives instantly')).toBeVisible();
    await page.getByRole('button', { name: 'Redo' }).click();
    await expect(page.getByText('1.2s of dots')).toBeVisible();

    // Leave at once, before the autosave's pause is over, and open the draft again.
    await page.getByRole('button', { name: 'Back to story' }).click();
    await expect(page.getByText('Draft ready')).toBeVisible();
    await page.getByRole('button', { name: 'Open in Editor' }).click();
    await expect(rows(page)).toHaveCount(before.length + 1);
    const reopened = await rowLabels(page);
    expect(reopened.map(summary).slice(0, 2)).toEqual([summary(labels[1]), summary(labels[0])]);
    expect(reopened.some((label) => label.endsWith(`: ${EDITED}`))).toBe(true);
    expect(reopened[reopened.length - 1]).toMatch(new RegExp(`: ${NEW_LINE}$`));

    // The server holds every change too.
    await expect
      .poll(async () => {
        // The chapter is read again on each attempt and compared as a whole, so polling ends only
        // when the count, the edit, the added line, the swap and the media all agree in one
        // reading.
        const stored = await storedChapter(request, page, storyId);
        return {
          count: stored.length,
          edited: stored.some((m) => m.content === EDITED),
          last: stored[stored.length - 1],
          firstTwo: stored.slice(0, 2).map((m) => m.content),
          media: stored.filter((m) => m.mediaId).map((m) => [m.type, m.mediaId, m.caption ?? null]),
        };
      })
      .toEqual({
        count: before.length + 1,
        edited: true,
        last: expect.objectContaining({ type: 'text', side: 'right', content: NEW_LINE, typingMs: 1200 }),
        firstTwo: [before[1].content, before[0].content],
        // The generated voice note and picture keep their stored take and picture.
        media: before.filter((m) => m.mediaId).map((m) => [m.type, m.mediaId, m.caption ?? null]),
      });
    // Without any media in the baseline, both media lists above would be empty and their match
    // would prove nothing.
    expect(before.filter((m) => m.mediaId).length).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Preview chapter' }).click();
    await expect(page.getByText(`${before.length + 1} messages · reader pacing`)).toBeVisible();
    await expect(page.getByText(NEW_LINE)).toBeVisible();
    await shot('preview');
    await page.getByRole('button', { name: 'Close preview' }).click();

    // Publish: after the confirmation the story is public and its page opens.
    await closeInspector(page);
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByText('Publish this story?')).toBeVisible();
    await page.getByRole('button', { name: 'Publish now' }).click();
    await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
    await shot('story-page-author');

    const reader = await signIn(request, 'second');
    const seen = await request.get(`/api/v1/stories/${storyId}`, { headers: { authorization: `Bearer ${reader.access}` } });
    expect(seen.status()).toBe(200);
    expect(((await seen.json()) as { status: string }).status).toBe('published');
    // `browser.newPage()` opens a separate browser context, so the second reader's tokens don't
    // replace the author's. A page opened this way is the test's own to close.
    const second = await browser.newPage();
    await storeSession(second, reader);
    await openLink(second, `/story/${storyId}`);
    await expect(second.getByRole('button', { name: 'Start reading' })).toBeVisible();
    // Not theirs: no way into the editor.
    await expect(second.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await second.close();

    // The author's own page leads back into the editor.
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByText('Message 2', { exact: true })).toBeVisible();
    await closeInspector(page);
    // The editor's button now reads "Published" where it said "Publish" before, so the editor
    // knows the story is out.
    await expect(page.getByRole('button', { name: 'Published' })).toBeVisible();
  });

  test('the brief, the draft and the editor at tablet width in the dark appearance', async ({ page, request }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 768, height: 1024 });
    await storeSession(page, await signIn(request, 'wide'));
    // This run keeps the dark appearance, so it can open the create screen by its address with no
    // switch beforehand.
    await openLink(page, '/create');
    const shot = async (name: string) => {
      await settle(page);
      await snapshot(page, `create-${name}-768-dark`);
    };
    await walkTheBrief(page, shot);
    await generate(page, shot);
    await page.getByRole('button', { name: 'Open in Editor' }).click();
    await expect(page.getByText('Message 2', { exact: true })).toBeVisible();
    await shot('inspector');
    await closeInspector(page);
    await shot('timeline');
    await page.getByRole('button', { name: 'Preview chapter' }).click();
    // The number is left out of the pattern because this test doesn't read the chapter from the
    // server.
    await expect(page.getByText(/ messages · reader pacing$/)).toBeVisible();
    await shot('preview');
  });
});
