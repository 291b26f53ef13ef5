import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { snapshot } from './artifacts';
import { address, openLink, signIn, storeSession, type Tokens } from './session';
import { grantModerator, openModerationQueue } from './moderators';
import { settle, switchToLight, widths } from './steps';

const bearer = (tokens: Tokens) => ({ authorization: `Bearer ${tokens.access}` });

async function account(request: APIRequestContext, tokens: Tokens) {
  const me = await request.get('/api/v1/me', { headers: bearer(tokens) });
  expect(me.ok()).toBe(true);
  return (await me.json()) as { id: string; email: string; profile: { displayName: string } };
}

/** The ids of the comments a viewer (or nobody signed in) is given on a story. */
async function commentIds(request: APIRequestContext, storyId: string, tokens?: Tokens): Promise<string[]> {
  const answer = await request.get(`/api/v1/stories/${storyId}/comments`, { headers: tokens ? bearer(tokens) : {} });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { id: string }[] }).data.map((c) => c.id);
}

/** Screenshots at 390 wide, then at 320 and 768, and back to 390. */
async function allWidths(page: Page, name: string) {
  await settle(page);
  await snapshot(page, name);
  await widths(page, name);
}

/**
 * The sheet on a small phone's screen (or a taller one with the keyboard up): it scrolls within itself,
 * so its buttons can be reached and come fully into sight.
 */
async function shortScreen(page: Page, name: string, reach: Locator) {
  const size = { width: 320, height: 568 };
  await page.setViewportSize(size);
  await settle(page);
  await snapshot(page, name);
  await reach.scrollIntoViewIfNeeded();
  await settle(page);
  const box = await reach.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(size.height);
  await snapshot(page, `${name}-scrolled`);
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Whether a control's words show whole at a width: no line of it cut short by an ellipsis. */
async function wordsFit(page: Page, control: Locator, width: number): Promise<boolean> {
  await page.setViewportSize({ width, height: 844 });
  await settle(page);
  const fits = await control.evaluate((el) => [el, ...Array.from(el.querySelectorAll('*'))].every((e) => e.scrollWidth <= e.clientWidth + 1));
  await page.setViewportSize({ width: 390, height: 844 });
  return fits;
}

const COMMENT = 'Nobody wants your opinion here, leave this page and never come back';
const NOTE = 'Sent to everyone who comments on this story';

test.describe('safety', () => {
  test('a reader reports a comment and blocks its author, who then vanishes from their lists; a moderator hides the comment', async ({
    page,
    request,
    browser,
  }) => {
    test.setTimeout(240_000);
    // An author's published story with a comment of their own on it.
    const author = await signIn(request, 'safety-author');
    const brief = { genre: 'Horror', characters: ['Mara', 'Jon'], setting: 'A ferry that answers calls', length: 'short', tone: 'Eerie', language: 'English' };
    const generated = await request.post('/api/v1/ai/story', { data: brief, headers: bearer(author) });
    expect(generated.ok()).toBe(true);
    const storyId = ((await generated.json()) as { storyId: string }).storyId;
    expect((await request.post(`/api/v1/stories/${storyId}/publish`, { headers: bearer(author) })).ok()).toBe(true);
    const commented = await request.post(`/api/v1/stories/${storyId}/comments`, { data: { body: COMMENT }, headers: bearer(author) });
    expect(commented.ok()).toBe(true);
    const comment = (await commented.json()) as { id: string; author: string; authorId: string; authorName: string };
    const authorName = (await account(request, author)).profile.displayName;
    const story = (await (await request.get(`/api/v1/stories/${storyId}`)).json()) as { title: string; author: { displayName: string } };
    // How the story's rows name it in lists and search.
    const storyRow = (p: Page) => p.getByRole('button', { name: new RegExp(`^${escape(story.title)} by ${escape(story.author.displayName)}, `) });

    // The reader finds the story in the community's latest posts and in search before anything happens.
    const reader = await signIn(request, 'safety-reader');
    await storeSession(page, reader);
    await openLink(page, '/community');
    await page.getByRole('tab', { name: 'Latest' }).click();
    await expect(page.getByTestId(`post-${storyId}`)).toBeVisible();
    await openLink(page, '/home');
    await page.getByRole('button', { name: 'Search stories' }).click();
    await page.getByPlaceholder('Search Velune').fill(story.title);
    await expect(storyRow(page)).toBeVisible();

    // The story's comments, the comment's ⋯, "Report".
    await openLink(page, `/story/${storyId}`);
    await page.getByRole('button', { name: /^(See the comment|See all \d+ comments)$/ }).click();
    await expect(page.getByRole('heading', { name: 'Comments' })).toBeVisible();
    // The story's page stays drawn under its thread, with the same comment in its preview.
    const thread = page.getByTestId('comments-thread');
    await expect(thread.getByText(COMMENT)).toBeVisible();
    await thread.getByRole('button', { name: `Options for the comment by ${comment.author}` }).click();
    await expect(page.getByText(`Comment by ${comment.author}`)).toBeVisible();
    await page.getByRole('menuitem', { name: 'Report' }).click();

    // The sheet: nothing to send until a reason is chosen; then a reason, a note, sent.
    await expect(page.getByRole('heading', { name: 'Report this comment' })).toBeVisible();
    const send = page.getByRole('button', { name: 'Send report' });
    await expect(send).toBeDisabled();
    const reason = page.getByRole('radio', { name: 'Harassment or bullying' });
    await reason.click();
    await expect(reason).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'Spam' })).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('textbox', { name: 'Note' }).fill(NOTE);
    await allWidths(page, 'safety-report-sheet');
    await page.getByRole('textbox', { name: 'Note' }).focus();
    await shortScreen(page, 'safety-report-sheet-320x568', send);
    await expect(send).toBeEnabled();
    const reported = page.waitForResponse((r) => r.url().endsWith('/api/v1/reports') && r.request().method() === 'POST');
    await send.click();
    expect((await reported).status()).toBe(201);

    // The thank-you, and the comment gone from the reader's list at once.
    await expect(page.getByText("Thanks — we'll review this within 24 hours.")).toBeVisible();
    await expect(thread.getByText(COMMENT)).toHaveCount(0);
    await allWidths(page, 'safety-report-thanks');
    const blockButton = page.getByRole('button', { name: `Block ${comment.authorName}` });
    expect(await wordsFit(page, blockButton, 320)).toBe(true);
    expect(await commentIds(request, storyId, reader)).not.toContain(comment.id);

    // "Block {name}" asks first, naming the author.
    await blockButton.click();
    await expect(page.getByRole('heading', { name: `Block ${comment.authorName}?` })).toBeVisible();
    await allWidths(page, 'safety-block-confirm');
    await page.getByRole('button', { name: 'Block', exact: true }).click();
    await expect(page.getByRole('heading', { name: `Block ${comment.authorName}?` })).toHaveCount(0);
    await expect(thread.getByText('Be the first to comment.')).toBeVisible();
    await expect
      .poll(async () => ((await (await request.get('/api/v1/me/blocks', { headers: bearer(reader) })).json()) as { data: { user: { id: string } }[] }).data.map((b) => b.user.id))
      .toEqual([comment.authorId]);

    // Their story is gone from the reader's latest posts and from search.
    await openLink(page, '/community');
    await page.getByRole('tab', { name: 'Latest' }).click();
    await expect(page.getByTestId(/^post-/).first()).toBeVisible();
    await expect(page.getByTestId(`post-${storyId}`)).toHaveCount(0);
    await openLink(page, '/home');
    await page.getByRole('button', { name: 'Search stories' }).click();
    await page.getByPlaceholder('Search Velune').fill(story.title);
    // Once the answer is drawn (other stories, or none), the author's is not among it.
    await expect(page.getByText(`No results for “${story.title}”.`).or(page.getByRole('button', { name: / by .+, / }).first())).toBeVisible();
    await expect(storyRow(page)).toHaveCount(0);

    // Their profile says the reader blocked them, with "Unblock" and nothing they wrote.
    await openLink(page, `/user/${comment.authorId}`);
    await expect(page.getByRole('heading', { name: authorName })).toBeVisible();
    await expect(page.getByText(`You blocked ${authorName}.`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Unblock' })).toBeVisible();
    await allWidths(page, 'safety-profile-blocked');

    // Settings → "Blocked users" lists them with "Unblock".
    await openLink(page, '/profile');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('link', { name: 'Blocked users' }).click();
    expect(address(page)).toBe('/settings/blocked');
    const list = page.getByTestId('blocked-users');
    await expect(list.getByText(authorName, { exact: true })).toBeVisible();
    await expect(list.getByRole('button', { name: `Unblock ${authorName}` })).toBeVisible();
    await allWidths(page, 'safety-blocked-users');
    expect(await wordsFit(page, list.getByText(authorName, { exact: true }), 320)).toBe(true);

    // A moderator's queue holds the comment with its reason, note and one reporter.
    const moderator = await signIn(request, 'safety-moderator');
    grantModerator((await account(request, moderator)).email);
    const queue = await request.get('/api/v1/moderation/reports', { headers: bearer(moderator) });
    expect(queue.ok()).toBe(true);
    const queued = ((await queue.json()) as { data: { reportId: string; targetId: string }[] }).data.find((i) => i.targetId === comment.id);
    expect(queued).toBeDefined();
    const modPage = await openModerationQueue(browser, moderator);
    const item = modPage.getByTestId(`report-${queued!.reportId}`);
    await expect(item.getByText(COMMENT)).toBeVisible();
    await expect(item.getByText('Harassment', { exact: true })).toBeVisible();
    await expect(item.getByText(`“${NOTE}”`)).toBeVisible();
    await expect(item.getByText('just now · 1 reporter')).toBeVisible();
    await expect(item.getByText(authorName)).toBeVisible();
    await item.scrollIntoViewIfNeeded();
    await allWidths(modPage, 'safety-moderation-queue');

    // The same queue in Daybreak.
    await switchToLight(modPage);
    await modPage.getByRole('tab', { name: 'Profile' }).click();
    await modPage.getByRole('button', { name: 'Settings' }).click();
    await modPage.getByRole('link', { name: 'Moderation' }).click();
    await expect(item).toBeVisible();
    await item.scrollIntoViewIfNeeded();
    await allWidths(modPage, 'safety-moderation-queue-light');

    // "Hide" takes it off the queue; its author still sees it, another reader does not.
    const resolved = modPage.waitForResponse((r) => r.url().includes(`/moderation/reports/${queued!.reportId}/resolve`));
    await item.getByRole('button', { name: 'Hide' }).click();
    expect((await resolved).ok()).toBe(true);
    await expect(item).toHaveCount(0);
    expect(await commentIds(request, storyId, author)).toContain(comment.id);
    const other = await signIn(request, 'safety-other');
    expect(await commentIds(request, storyId, other)).not.toContain(comment.id);
    expect(await commentIds(request, storyId)).not.toContain(comment.id);
    await modPage.context().close();
  });
});

/** A text as it reads inside a regular expression. */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
