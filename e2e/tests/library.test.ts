import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { snapshot } from './artifacts';
import { signIn, storeSession, type Tokens } from './session';
import { apart, column, settle } from './steps';

const APPEARANCES = ['dark', 'light'] as const;
const STORY = 'sample-lighthouse';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

type Box = Awaited<ReturnType<typeof box>>;
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The library's takes and pictures are made just after the server starts: waits until the story has them. */
async function libraryReady(request: APIRequestContext) {
  await expect
    .poll(async () => ((await (await request.get(`/api/v1/stories/${STORY}`)).json()) as { coverUrl?: string | null }).coverUrl ?? null, { timeout: 60_000 })
    .toMatch(/\.png$/);
}

/** A new reader a little way into the first chapter, past its picture and its voice note, in the appearance asked for. */
async function readerIn(page: Page, request: APIRequestContext, scheme: (typeof APPEARANCES)[number]): Promise<Tokens> {
  const tokens = await signIn(request, `library-${scheme}`);
  const placed = await request.post(`/api/v1/stories/${STORY}/progress`, {
    data: { chapterId: `${STORY}-c1`, messageIndex: 11, percent: 0.3 },
    headers: { authorization: `Bearer ${tokens.access}` },
  });
  expect(placed.ok()).toBe(true);
  await storeSession(page, tokens);
  await page.goto('/');
  if (scheme === 'light') {
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('radio', { name: /^Daybreak\./ }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
  }
  return tokens;
}

test.describe('the sample library', () => {
  for (const scheme of APPEARANCES) {
    test(`Home scrolled, the story page from 320 to 768 with nothing overlapping, and a voice note and picture in the reader, ${scheme}`, async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      await libraryReady(request);
      await readerIn(page, request, scheme);

      // Home, scrolled under its header.
      await expect(page.getByText(/^Because you /)).toBeVisible();
      await settle(page);
      await snapshot(page, `library-home-top-${scheme}`);
      // Below the Continue-reading card its shadow fades out: no row is a hard step from the one above.
      const card = await box(page.getByRole('button', { name: /^Resume The Lighthouse Keeps Texting/ }).first());
      const below = Math.round(card.y + card.height) + 1;
      const shade = await column(page, Math.round(card.x + card.width / 2), Array.from({ length: 26 }, (_, i) => below + i));
      for (let i = 1; i < shade.length; i += 1) expect(apart(shade[i - 1], shade[i]), `row ${below + i}`).toBeLessThanOrEqual(4);
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 640);
      await settle(page);
      await snapshot(page, `library-home-scrolled-${scheme}`);
      // Scrolled under the header, the page shows nothing through it: the strip between the logo and the buttons is the page colour.
      const header = await column(page, 220, [40, 60, 80]);
      const bg = scheme === 'light' ? [246, 245, 255] : [11, 11, 20];
      for (const pixel of header) expect(apart(pixel, bg)).toBeLessThanOrEqual(3);
      await page.mouse.wheel(0, -2000);
      await settle(page);

      // The story page: the author line, the like button, the progress bar and "Continue reading" apart at every width.
      await page.getByRole('button', { name: /^The Lighthouse Keeps Texting by / }).first().click();
      const resume = page.getByRole('button', { name: 'Continue reading' });
      await expect(resume).toBeVisible();
      for (const size of [
        { width: 320, height: 568 },
        { width: 390, height: 844 },
        { width: 768, height: 1024 },
      ]) {
        await page.setViewportSize(size);
        await settle(page);
        await snapshot(page, `library-story-${size.width}-${scheme}`);
        const author = await box(page.getByRole('button', { name: /^Author / }));
        const like = await box(page.getByRole('button', { name: /like this story/i }));
        const bar = await box(page.getByTestId('story-progress-fill'));
        const button = await box(resume);
        for (const [name, a, b] of [
          ['author and progress', author, bar],
          ['author and button', author, button],
          ['like and progress', like, bar],
          ['like and button', like, button],
          ['author and like', author, like],
        ] as const) {
          expect(overlaps(a, b), `${name} at ${size.width}`).toBe(false);
        }
        expect(like.x + like.width).toBeLessThanOrEqual(size.width);
      }
      await page.setViewportSize({ width: 390, height: 844 });

      // The reader, at the saved place: the picture (drawn without its description) and the voice note with its words.
      await resume.click();
      const transcript = page.getByText('Ada, listen to me, do not go up the stairs tonight. Just stay in the office and lock the door.');
      await expect(transcript).toBeVisible({ timeout: 20_000 });
      const picture = page.getByRole('button', { name: /^A photo of the dark lantern room, frost on the glass\. Tap to enlarge\./ });
      await picture.scrollIntoViewIfNeeded();
      await settle(page);
      await snapshot(page, `library-voice-picture-${scheme}`);
      // The served picture is drawn, and its description is written nowhere over it (a caption line under it may repeat it).
      await expect(picture.locator('img')).toHaveCount(1);
      const frame = await box(picture);
      for (const written of await page.getByText('A photo of the dark lantern room, frost on the glass', { exact: true }).all()) {
        expect(overlaps(await box(written), frame)).toBe(false);
      }
    });
  }
});
