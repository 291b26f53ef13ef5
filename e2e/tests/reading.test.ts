import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { snapshot } from './artifacts';

const STORY = 'sample-lighthouse';
const STORY_TITLE = 'The Lighthouse Keeps Texting';

interface Tokens {
  access: string;
  refresh: string;
}

/** Signs a new reader in through the dev mailbox and finishes onboarding, all over the API. */
async function signIn(request: APIRequestContext): Promise<Tokens> {
  const email = `reading-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@velune.test`;
  expect((await request.post('/api/v1/auth/otp/request', { data: { email } })).ok()).toBe(true);
  let code: string | undefined;
  await expect
    .poll(async () => {
      // Newest first: the first message to this address holds the code just sent.
      const messages = (await (await request.get('/dev/mailbox.json')).json()) as { to: string; text: string }[];
      code = messages.find((m) => m.to === email)?.text.match(/\b(\d{6})\b/)?.[1];
      return code;
    })
    .toBeTruthy();
  const verified = await request.post('/api/v1/auth/otp/verify', { data: { email, code } });
  expect(verified.ok()).toBe(true);
  const { accessToken, refreshToken } = (await verified.json()) as { accessToken: string; refreshToken: string };
  const onboarded = await request.patch('/api/v1/me/onboarding', {
    data: { genres: ['horror'] },
    headers: { authorization: `Bearer ${accessToken}` },
  });
  expect(onboarded.ok()).toBe(true);
  return { access: accessToken, refresh: refreshToken };
}

async function storeSession(page: Page, tokens: Tokens) {
  await page.addInitScript((pair) => {
    if (!window.sessionStorage.getItem('velune.e2e.seeded')) {
      window.localStorage.setItem('velune.auth', JSON.stringify(pair));
      window.sessionStorage.setItem('velune.e2e.seeded', '1');
    }
  }, tokens);
}

async function history(request: APIRequestContext, page: Page) {
  const stored = await page.evaluate(() => window.localStorage.getItem('velune.auth'));
  const { access } = JSON.parse(stored ?? '{}') as Tokens;
  const answer = await request.get('/api/v1/me/history', { headers: { authorization: `Bearer ${access}` } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { story: { id: string }; chapterId: string; messageIndex: number; percent: number }[] }).data;
}

/**
 * Opens an app link cold, as a reload or a shared address does: the session is
 * restored behind the splash and then the link's screen opens above the tabs.
 */
async function openLink(page: Page, path: string) {
  await page.goto(path);
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

async function lastIndexOfFirstChapter(request: APIRequestContext): Promise<number> {
  const detail = (await (await request.get(`/api/v1/stories/${STORY}`)).json()) as {
    chapters: { index: number; messageCount: number }[];
  };
  return detail.chapters.find((c) => c.index === 1)!.messageCount - 1;
}

/** Lets entrance animations finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(700);

/** Taps the conversation on, one message at a time, waiting out each typing pause, until `done` shows. */
async function tapUntil(page: Page, done: () => Promise<boolean>, limit = 80) {
  const area = page.getByRole('button', { name: 'Tap to continue the conversation' });
  for (let i = 0; i < limit && !(await done()); i += 1) {
    await area.click({ position: { x: 20, y: 400 } });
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
    await tapUntil(page, async () => (await page.getByRole('button', { name: 'Play voice note' }).count()) > 0);
    await expect(page.getByRole('button', { name: /\. Tap to enlarge\.$/ }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Play voice note' }).first()).toBeVisible();
    await settle(page);
    await snapshot(page, 'reader-mid-chapter');

    await page.getByRole('button', { name: 'Play auto-scroll' }).click();
    await expect(page.getByText('Chapter 1 complete')).toBeVisible({ timeout: 90_000 });
    // Auto-play stops there by itself: nothing is scheduled, the end card waits for the reader.
    await expect(page.getByRole('button', { name: 'Pause auto-scroll' })).toBeVisible();
    await settle(page);
    await snapshot(page, 'reader-end-card');

    // The reader saved the chapter's end; the story counts it as the first of its three chapters read.
    await expect
      .poll(async () => (await history(request, page)).find((h) => h.story.id === STORY)?.messageIndex)
      .toBe(await lastIndexOfFirstChapter(request));
    expect((await history(request, page)).find((h) => h.story.id === STORY)?.percent).toBeCloseTo(1 / 3);

    await page.getByRole('button', { name: 'Next chapter' }).click();
    await expect(page.getByText(/^Ch\. 2 · /)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tap to continue the conversation' })).toBeVisible();
  });

  test('a reader opens a story from Home, and finds it under "Continue reading" after reading', async ({ page, request }) => {
    test.setTimeout(90_000);
    await storeSession(page, await signIn(request));
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    await expect(page.getByText('Trending tonight')).toBeVisible();
    await expect(page.getByText('Continue reading')).toHaveCount(0);
    await settle(page);
    await snapshot(page, 'home');

    await page.getByRole('button', { name: new RegExp(`^${STORY_TITLE} by `) }).first().click();
    await page.getByRole('button', { name: 'Start reading' }).click();
    await tapUntil(page, async () => (await page.getByText(/^Ch\. 1 · .* · (1[0-9]|[2-9][0-9])%$/).count()) > 0);
    await page.getByRole('button', { name: 'Leave the reader' }).click();
    await page.getByRole('button', { name: 'Go back' }).click();

    await page.reload();
    await expect(page.getByText('Continue reading')).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(`^Resume ${STORY_TITLE}, \\d+ percent read$`) })).toBeVisible();
    await settle(page);
    await snapshot(page, 'home-continue');
  });
});
