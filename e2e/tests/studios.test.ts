/*
 * One long journey takes a story from the cast step to the reader: a generated character joins the
 * cast, a voice take goes to message 2 and a picture to message 3, the stored messages are read
 * back over the API, and the reader plays and shows both. The steps build on each other: the story
 * id caught from the generate call addresses the later API reads and the reader link. Screenshots
 * are taken along the way, and `shots` returns the page to 320 wide for the next step.
 */
import { expect, test, type Page } from '@playwright/test';

import { snapshot } from './artifacts';
import { openLink, signIn, storeSession, storedTokens } from './session';
import { settle, switchToLight } from './steps';

/**
 * The messages answer is cast to this shape without a run-time check; the journey reads only
 * `type` and `media.kind`.
 */
interface StoredMessage {
  type: string;
  content: string | null;
  mediaId?: string | null;
  media?: { kind: string; url: string; durationMs: number | null } | null;
}

/**
 * Serves as the field's placeholder, the text typed into it, and part of the names of the tiles,
 * the message row and the reader's picture. The row check puts it into a RegExp unescaped, so a
 * new prompt must not contain characters that are special there.
 */
const PROMPT = 'a dim hallway from floor level, one door ajar';

/** A screenshot at 320 and at 768 wide, in the light appearance. */
async function shots(page: Page, name: string, frame?: () => Promise<void>) {
  for (const width of [320, 768]) {
    await page.setViewportSize({ width, height: width === 320 ? 720 : 1024 });
    // `frame` runs again after each resize, because a new width reflows the page and can move the
    // wanted part out of view.
    await frame?.();
    await settle(page);
    await snapshot(page, `studio-${name}-${width}-light`);
  }
  await page.setViewportSize({ width: 320, height: 720 });
}

const rows = (page: Page) => page.getByRole('button', { name: /^Message \d+, / });

test('the studios: an invented character joins the cast, a voice take plays and attaches, a picture loads and attaches', async ({ page, request }) => {
  // Three generation steps may take up to 30 s each, and the nine `shots` calls alone wait 2 × 700
  // ms apiece, about 12.6 s in all.
  test.setTimeout(240_000);
  await page.setViewportSize({ width: 320, height: 720 });
  await storeSession(page, await signIn(request, 'studio'));
  // Needs the stored session first, and ends on Home, where the Create tab can be tapped.
  await switchToLight(page);
  await page.getByRole('tab', { name: 'Create' }).click();

  // The cast step's way into the character generator.
  await page.getByRole('button', { name: 'Horror', exact: true }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Who is texting?')).toBeVisible();
  await shots(page, 'cast-invent', async () => {
    // Wheel events go to whatever lies under the pointer, so the mouse is first moved over the
    // step's content.
    await page.getByText('Who is texting?').hover();
    await page.mouse.wheel(0, 800);
  });
  await page.getByRole('button', { name: 'Invent with AI' }).click();
  await expect(page.getByText('Build someone to be afraid of')).toBeVisible();
  await page.getByPlaceholder('Mara Vance').fill('Odile Marsh');
  await page.getByRole('button', { name: 'grieving' }).click();
  await page.getByRole('button', { name: 'devout' }).click();
  await shots(page, 'character-before');
  await page.getByRole('button', { name: 'Generate character' }).click();
  await expect(page.getByText('Personality', { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.getByText('Auto — match persona').scrollIntoViewIfNeeded();
  await expect(page.getByText('Auto — match persona')).toBeVisible();
  await page.getByText('Personality', { exact: true }).scrollIntoViewIfNeeded();
  await shots(page, 'character-after');
  await page.getByRole('button', { name: 'Save to cast' }).click();
  await expect(page.getByRole('button', { name: 'Saved to cast' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Who is texting?')).toBeVisible();
  // Back in the cast step, the character must appear under the typed name, with the two chosen
  // traits joined by a middle dot.
  await expect(page.getByRole('button', { name: 'Remove Odile Marsh' })).toBeVisible();
  await expect(page.getByText('grieving · devout')).toBeVisible();
  await shots(page, 'cast-invented', () => page.getByText('Who is texting?').scrollIntoViewIfNeeded());

  // The rest of the brief, then the draft in the editor.
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByPlaceholder('A night-shift phone archive, upstate').fill('A decommissioned lighthouse on the north coast');
  await page.getByPlaceholder(/A dead number starts texting back/).fill('The keeper died in 1987, and tonight he is texting the new night guard.');
  await page.getByRole('button', { name: 'Continue' }).click();
  // The wait is set up before the click, since a quick answer could otherwise pass unseen. It is
  // awaited only after the click, and its body gives the story id.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/ai/story'));
  await page.getByRole('button', { name: 'Generate story' }).click();
  const { storyId } = (await (await answer).json()) as { storyId: string };
  await page.getByRole('button', { name: 'Open in Editor' }).click();
  // No row has been tapped yet: the editor shows message 2 by itself, and the voice take below is
  // attached to that message.
  await expect(page.getByText('Message 2', { exact: true })).toBeVisible();

  // Voice: generate, play the take's audio, attach it to message 2.
  await page.getByRole('button', { name: 'Voice', exact: true }).click();
  await expect(page.getByText('Give the line a body')).toBeVisible();
  await shots(page, 'voice-before');
  await page.getByRole('button', { name: 'Generate voice' }).click();
  await expect(page.getByRole('button', { name: 'Play take' })).toBeVisible({ timeout: 30_000 });
  await page.getByText('“Poppet. Come to the window.”').scrollIntoViewIfNeeded();
  await shots(page, 'voice-after');
  // Listening starts before the tap, as the file is expected to be fetched on play.
  const takeFile = page.waitForResponse((r) => /\/media\/.+\.wav$/.test(r.url()));
  await page.getByRole('button', { name: 'Play take' }).click();
  await expect(page.getByRole('button', { name: 'Pause take' })).toBeVisible();
  expect((await takeFile).status()).toBe(200);
  // The Pause button shows only the control's state; a position beyond 0.2 s shows that the audio
  // really advances. While there is no audio element the value is 0, so the poll goes on.
  await expect.poll(() => page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0)).toBeGreaterThan(0.2);
  await shots(page, 'voice-playing');
  await page.getByRole('button', { name: 'Attach to message' }).click();
  await expect(page.getByText('Message 2', { exact: true })).toBeVisible();
  // The row's name has to end with the length in whole seconds, as in `voice · 3s`.
  const voiceRow = page.getByRole('button', { name: /^Message 2, voice, .*: voice · \d+s$/ });
  await expect(voiceRow).toBeVisible();
  // Attaching must also remove the studio's player from the page.
  await expect(page.locator('audio')).toHaveCount(0);

  // Image: four takes whose pictures load, one attached to message 3.
  await rows(page).nth(2).click();
  await expect(page.getByText('Message 3', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Image', exact: true }).click();
  await expect(page.getByText('Show them what she saw')).toBeVisible();
  await page.getByPlaceholder(PROMPT).fill(PROMPT);
  await shots(page, 'image-before');
  await page.getByRole('button', { name: 'Generate images' }).click();
  // The four takes share one accessible name, so a single take can only be picked by position.
  const tiles = page.getByRole('button', { name: `Background take: ${PROMPT}` });
  await expect(tiles).toHaveCount(4, { timeout: 30_000 });
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="tile-picture-"] img')).map((img) => (img as HTMLImageElement).naturalWidth),
      ),
    )
    .toEqual([expect.any(Number), expect.any(Number), expect.any(Number), expect.any(Number)]);
  const widths = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="tile-picture-"] img')).map((img) => (img as HTMLImageElement).naturalWidth),
  );
  // An image that has not loaded reports a natural width of 0, so positive widths mean that the
  // pictures arrived.
  expect(widths.every((w) => w > 0)).toBe(true);
  await tiles.nth(1).click();
  await expect(page.getByRole('button', { name: 'Attach to message' })).toBeVisible();
  await shots(page, 'image-after');
  await page.getByRole('button', { name: 'Attach to message' }).click();
  await expect(page.getByRole('button', { name: new RegExp(`^Message 3, image, .*: ${PROMPT}$`) })).toBeVisible();

  // The autosave stores both with their files.
  const headers = { authorization: `Bearer ${(await storedTokens(page))?.access}` };
  // Uses the access token the page holds at this point, not the one from sign-in, which a refresh
  // may have replaced.
  const detail = (await (await request.get(`/api/v1/stories/${storyId}`, { headers })).json()) as { chapters: { id: string }[] };
  // Nothing in the journey triggers or awaits the autosave, so the messages are fetched again
  // until both attachments are stored.
  await expect
    .poll(async () => {
      const messages = ((await (await request.get(`/api/v1/stories/${storyId}/chapters/${detail.chapters[0].id}/messages`, { headers })).json()) as {
        data: StoredMessage[];
      }).data;
      // Zero-based again: index 1 is message 2 and index 2 is message 3. A message without media
      // gives null, which keeps the poll going instead of throwing.
      return [messages[1], messages[2]].map((m) => [m.type, m.media?.kind ?? null]);
    })
    .toEqual([
      ['voice', 'audio'],
      ['image', 'image'],
    ]);

  // The reader plays the voice note's take and shows the picture.
  await openLink(page, `/reader/${storyId}`);
  const area = page.getByRole('button', { name: 'Tap to continue the conversation' });
  const picture = page.getByRole('button', { name: `${PROMPT}. Tap to enlarge.` });
  // Each tap moves the conversation on. `isVisible` answers at once without waiting, so every
  // round first lets the typing indicator go, and the loop stops as soon as the picture is there
  // or after six taps.
  for (let i = 0; i < 6 && !(await picture.isVisible()); i += 1) {
    await area.click({ position: { x: 20, y: 400 } });
    await expect(page.getByRole('progressbar', { name: / is typing$/ })).toHaveCount(0, { timeout: 5000 });
  }
  await expect(picture).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('[data-testid^="picture-"] img') as HTMLImageElement | null)?.naturalWidth ?? 0))
    .toBeGreaterThan(0);
  // The take now sits in a draft, which the server gives its author only: the file goes with the token.
  const noteFile = page.waitForResponse((r) => /\/media\/.+\.wav$/.test(r.url()));
  await page.getByRole('button', { name: 'Play voice note' }).click();
  expect((await noteFile).status()).toBe(200);
  // The same check as in the studio, now on the reader's own player.
  await expect.poll(() => page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0)).toBeGreaterThan(0.2);
  await page.setViewportSize({ width: 320, height: 720 });
  await settle(page);
  await snapshot(page, 'studio-reader-attached-320-dark');
});
