/*
 * Plays chapters in the reader and checks how taps, auto-play, voice notes and the header behave.
 * Two tests write their own chapter through draftStory, because they depend on exact typing pauses
 * or voice notes; the others use sample stories. Progress is read from the chapter line's label by
 * percentShown, and sound from the page's audio elements by audioStates. Both take a single
 * reading, so a test polls them where the value is still changing.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { snapshot } from './artifacts';
import { openLink, signIn, storeSession, type Tokens } from './session';
import { settle } from './steps';

/**
 * The number comes from the end of the accessible label: one ending in " · 42%" gives 42. A label
 * that is missing or has another ending gives NaN instead of an error.
 */
const percentShown = async (page: Page) =>
  Number(/ · (\d+)%$/.exec((await page.getByTestId('reader-chapter-line').getAttribute('aria-label')) ?? '')?.[1]);

/** What the page's audio elements are doing, in the order the notes opened them. */
const audioStates = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('audio')).map((a) => ({
      muted: a.muted,
      volume: a.volume,
      playing: !a.paused && a.currentTime > 0.1,
    })),
  );

/**
 * The two ids are the story's first two characters, as the server lists them.
 */
interface Cast {
  /**
   * Speaks the messages on the right.
   */
  me: string;
  /**
   * Speaks the messages on the left, and is the character the voice takes are recorded for.
   */
  them: string;
}

/**
 * One message in the form the chapter's save request takes. A voice message has empty content and
 * names its recording in mediaId; a text message has no mediaId.
 */
type Line = { side: 'left' | 'right' | 'system'; senderCharacterId: string; delayMs: number; typingMs: number; type: string; content: string; mediaId?: string };

/**
 * A generated draft of the signed-in author's whose first chapter is made of
 * `lines`, given the cast's two character ids and a way to record voice takes.
 */
async function draftStory(
  request: APIRequestContext,
  tokens: Tokens,
  lines: (cast: Cast, take: (text: string) => Promise<string>) => Promise<Line[]>,
): Promise<string> {
  // The same author's token goes with all the requests below: the draft, its details, the
  // recordings and the save.
  const headers = { authorization: `Bearer ${tokens.access}` };
  const made = await request.post('/api/v1/ai/story', {
    headers,
    data: {
      genre: 'Horror',
      characters: ['Nell', 'Odile'],
      setting: 'A lighthouse on the north coast',
      length: 'short',
      tone: 'Eerie',
      language: 'English',
    },
  });
  expect(made.ok()).toBe(true);
  const { storyId } = (await made.json()) as { storyId: string };
  // Creating the story answers with its id alone as far as this helper reads it, so the chapter
  // and character ids needed for the messages are fetched separately.
  const detail = (await (await request.get(`/api/v1/stories/${storyId}`, { headers })).json()) as {
    chapters: { id: string }[];
    characters: { id: string }[];
  };
  const cast = { me: detail.characters[0].id, them: detail.characters[1].id };
  // Records one take and gives back its media id. A failed recording stops the test here, before a
  // message could refer to it.
  const take = async (text: string) => {
    const answer = await request.post('/api/v1/ai/voice', {
      headers,
      data: { text, voiceId: 'vela', characterId: cast.them, emotion: 2, speed: 1 },
    });
    expect(answer.ok()).toBe(true);
    return ((await answer.json()) as { id: string }).id;
  };
  // The lines are awaited while the request body is built, so recordings they ask for exist before
  // the messages that name them are saved.
  const saved = await request.put(`/api/v1/stories/${storyId}/chapters/${detail.chapters[0].id}/messages`, {
    headers,
    data: { messages: await lines(cast, take) },
  });
  expect(saved.ok()).toBe(true);
  return storyId;
}

/**
 * The side decides the sender, so the two cannot disagree. Typing time is zero unless given, which
 * leaves just the 400 ms delay before a message.
 */
const text = (cast: Cast, side: 'left' | 'right', content: string, typingMs = 0): Line => ({
  side,
  senderCharacterId: side === 'right' ? cast.me : cast.them,
  delayMs: 400,
  typingMs,
  type: 'text',
  content,
});

/**
 * Voice notes come from the left, matching the character that take records for.
 */
const voiceNote = (cast: Cast, mediaId: string): Line => ({
  side: 'left',
  senderCharacterId: cast.them,
  delayMs: 400,
  typingMs: 0,
  type: 'voice',
  content: '',
  mediaId,
});

test.describe('the reader', () => {
  test('tapping every 1.5 s through typing pauses longer than that reaches the end of the chapter', async ({ page, request }) => {
    test.setTimeout(120_000);
    const tokens = await signIn(request, 'taps');
    // Nine messages in all. The eight replies type for 2.6 s each, longer than the 1.5 s between
    // taps, so taps land in the middle of a pause. If such a tap restarted the pause, the
    // conversation would never get on.
    const storyId = await draftStory(request, tokens, async (cast) => [
      text(cast, 'right', 'Is anyone up there?'),
      ...Array.from({ length: 8 }, (_, i) => text(cast, 'left', `Still here (${i + 1})`, 2600)),
    ]);
    await storeSession(page, tokens);
    await openLink(page, `/reader/${storyId}`);
    const done = page.getByText('Chapter 1 complete');
    // At most 24 taps with 1.5 s after each allow 36 s. The chapter's own pauses add up to about
    // 24.4 s: eight times 2.6 s of typing and nine delays of 0.4 s. Running out of taps does not
    // fail here; the check after the loop does.
    for (let i = 0; i < 24 && !(await done.isVisible()); i += 1) {
      await page.getByRole('button', { name: 'Tap to continue the conversation' }).click({ position: { x: 20, y: 400 } });
      await page.waitForTimeout(1500);
    }
    await expect(done).toBeVisible();
    await expect(page.getByText('Still here (8)')).toBeVisible();
    expect(await percentShown(page)).toBe(100);
  });

  test('an enlarged picture keeps its taps: the conversation behind does not move', async ({ page, request }) => {
    test.setTimeout(120_000);
    await storeSession(page, await signIn(request));
    await openLink(page, '/reader/sample-lighthouse');
    const area = page.getByRole('button', { name: 'Tap to continue the conversation' });
    const picture = page.getByRole('button', { name: /\. Tap to enlarge\.$/ }).first();
    // The number of messages before the picture is not fixed here, so the loop taps until it
    // shows, up to 60 times.
    for (let i = 0; i < 60 && !(await picture.isVisible()); i += 1) {
      await area.click({ position: { x: 20, y: 400 } });
      // Waiting for the typing sign to go lets the next message arrive before the next tap, so
      // that no tap is made during a pause.
      await expect(page.getByRole('progressbar', { name: / is typing$/ })).toHaveCount(0, { timeout: 5000 });
    }
    await picture.click();
    // Read after the picture is opened, so progress made on the way to it is not counted as
    // movement.
    const before = await percentShown(page);
    const enlarged = page.getByTestId('enlarged-picture');
    await expect(enlarged).toBeVisible();
    // Two kinds of tap are tried: one on the enlarged picture, and one at the window's corner. A
    // tap that closed the picture would make the next round's click time out.
    for (let i = 0; i < 4; i += 1) {
      await enlarged.click({ timeout: 5000 });
      await page.mouse.click(10, 10);
    }
    // The comparison below is made once, so a message set off by one of those taps needs time to
    // arrive first. Without the wait, a late one would go unnoticed.
    await page.waitForTimeout(3000);
    expect(await percentShown(page)).toBe(before);
    await page.getByRole('button', { name: 'Close image' }).click();
    await expect(enlarged).toHaveCount(0);
    // The same area must react again once the picture is closed; otherwise a conversation that had
    // simply stopped would pass the check above.
    await area.click({ position: { x: 20, y: 400 } });
    await expect.poll(() => percentShown(page)).toBeGreaterThan(before);
  });

  test('auto-play plays each voice note in turn, silent while voices are muted and aloud once unmuted', async ({ page, request }) => {
    test.setTimeout(180_000);
    const tokens = await signIn(request, 'voices');
    // Text and voice alternate, so the text after a note shows whether auto-play waited for that
    // note to end.
    const storyId = await draftStory(request, tokens, async (cast, take) => [
      text(cast, 'right', 'Who is this?'),
      voiceNote(cast, await take('Come up to the lamp room. I left the light on for you.')),
      text(cast, 'right', 'I am not coming up.'),
      voiceNote(cast, await take('Do not look at the water tonight.')),
      text(cast, 'right', 'Goodnight.'),
    ]);
    await storeSession(page, tokens);
    await openLink(page, `/reader/${storyId}`);
    await expect(page.getByRole('button', { name: 'Tap to continue the conversation' })).toBeVisible();

    // Muting comes before auto-play starts, so the first note is silent from its beginning.
    await page.getByRole('button', { name: 'Mute voices' }).click();
    await page.getByRole('button', { name: 'Play auto-scroll' }).click();
    // The first note plays, silenced, while the prompt says it is being listened to.
    await expect.poll(() => audioStates(page), { timeout: 20_000 }).toEqual([{ muted: true, volume: 0, playing: true }]);
    await expect(page.getByText('listening…')).toBeVisible();
    // The next message must still be missing while the note plays, even though nobody can hear it:
    // muting does not shorten the wait.
    await expect(page.getByText('I am not coming up.')).toHaveCount(0);
    await page.getByRole('button', { name: 'Unmute voices' }).click();
    // While no audio element exists the value is undefined, which is not false, so the poll goes
    // on.
    await expect.poll(async () => (await audioStates(page))[0]?.muted).toBe(false);

    // When it has ended auto-play moves on, and the second note plays aloud.
    await expect(page.getByText('I am not coming up.')).toBeVisible({ timeout: 30_000 });
    // The whole list is compared, so there must be exactly two elements: the first stays in the
    // page, finished, and the second is running. Running means past 0.1 s, which rules out a note
    // that was started but has not moved on.
    await expect
      .poll(() => audioStates(page), { timeout: 20_000 })
      .toEqual([
        { muted: false, volume: 1, playing: false },
        { muted: false, volume: 1, playing: true },
      ]);
    await settle(page);
    await snapshot(page, 'reader-voice-auto-play');
    await expect(page.getByText('Goodnight.')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Chapter 1 complete')).toBeVisible();
    // The button offers to play again, so auto-play has switched itself off at the chapter's end.
    await expect(page.getByRole('button', { name: 'Play auto-scroll' })).toBeVisible();
  });

  test('the header keeps its percentage at 390 and 320, and the chapter menu lists the chapters', async ({ page, request }) => {
    test.setTimeout(90_000);
    await storeSession(page, await signIn(request));
    await openLink(page, '/reader/sample-groupchat');
    const line = page.getByTestId('reader-chapter-line');
    await expect(line).toBeVisible();
    // The same open page is resized, so the header has to adapt without a reload.
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      await settle(page);
      const share = page.getByText(/^\s*· \d+%$/);
      await expect(share).toBeVisible();
      // The percentage sits whole inside the bar; the title before it is the part cut short.
      const bar = (await line.boundingBox())!;
      // The half pixel allowed below absorbs fractional layout positions. With a bar from 0 to
      // 320, a percentage ending at 320.4 passes and one ending at 321 fails.
      const box = (await share.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(bar.x + bar.width + 0.5);
      // Lying within the bar is not enough, as the text could be cut off inside its own box. Its
      // content being no wider than the box rules that out.
      expect(await share.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      await page.screenshot({ path: `${__dirname}/../artifacts/reader-header-${width}.png`, clip: { x: 0, y: 0, width, height: 130 } });
    }

    await page.getByRole('button', { name: 'Chapter menu' }).click();
    await expect(page.getByRole('heading', { name: 'Chapters' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Chapter 1: .*, reading now$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Chapter 2: .*, locked$/ })).toBeDisabled();
    await settle(page);
    await snapshot(page, 'reader-chapter-menu-320');
    await page.getByRole('button', { name: 'Close chapters' }).click();
    await expect(page.getByRole('heading', { name: 'Chapters' })).toHaveCount(0);

    // The same in Daybreak, where the list must stand as clearly on the light page.
    await page.getByRole('button', { name: 'Switch to Daybreak theme' }).click();
    await page.getByRole('button', { name: 'Chapter menu' }).click();
    await settle(page);
    await snapshot(page, 'reader-chapter-menu-320-light');
    // The scrim is clicked near its top left corner, and closes the menu as the button did in the
    // first round.
    await page.getByTestId('chapter-menu-scrim').click({ position: { x: 10, y: 10 } });
    await expect(page.getByRole('heading', { name: 'Chapters' })).toHaveCount(0);
    await page.screenshot({ path: `${__dirname}/../artifacts/reader-header-320-light.png`, clip: { x: 0, y: 0, width: 320, height: 130 } });
  });
});
