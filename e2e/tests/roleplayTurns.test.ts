/*
 * Plays roleplay stories in the browser while reading the server's own answer to each call, so the
 * screen is checked against the text that was really sent. `say` types a line and waits through
 * `answerOf` for the turn's response, and the tests take replies out of that result to look for on
 * the page. The first test carries one session from a first reply through its alternatives to a
 * voice note, so its steps depend on those before. The second plays a story until an ending
 * replaces the composer, then restarts it.
 */
import { expect, test, type Page } from '@playwright/test';

import { snapshot } from './artifacts';
import { openLink, signIn, storeSession } from './session';

const MODE = /^Detective: /;

/** What a roleplay turn answers, as far as the journey reads it. */
interface TurnResult {
  messages: Array<{ index: number; role: string; content: string; meta?: { audioUrl?: string; voiceDurationMs?: number } }>;
}

/** Lets entrance animations and the scroll to the newest message finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(600);

/** The same screen at 390 and 320 wide, then back to 390. */
async function bothWidths(page: Page, name: string) {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await settle(page);
    await snapshot(page, `${name}-${width}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Does `act` and answers the roleplay call it makes (`/turn`, `/regenerate`, …) as the server sent it. */
async function answerOf(page: Page, path: string, act: () => Promise<void>): Promise<TurnResult> {
  // The wait is set up before `act` runs, because a response that arrived first would be missed.
  // The path is compared by its end, so ids before it don't matter and a query string is left out.
  const answer = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith(path));
  await act();
  const response = await answer;
  expect(response.status()).toBe(200);
  return (await response.json()) as TurnResult;
}

const composer = (page: Page) => page.getByLabel(/^Say something to /);

async function say(page: Page, line: string): Promise<TurnResult> {
  const result = await answerOf(page, '/turn', async () => {
    await composer(page).fill(line);
    await page.getByRole('button', { name: 'Send' }).click();
  });
  // The response can arrive before the page has drawn it, so the next step waits until no typing
  // sign is left.
  await expect(page.getByLabel('Typing')).toHaveCount(0);
  return result;
}

test('a roleplay reply regenerated and stepped back to the first; a voice note plays its take', async ({ page, request }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const session = await signIn(request, 'turns');
  await storeSession(page, session);
  await openLink(page, '/');
  await page.getByRole('button', { name: 'Game Modes' }).click();
  await page.getByRole('button', { name: MODE }).click();
  await expect(composer(page)).toBeVisible();

  const first = await say(page, 'Where were you the night Marcus died?');
  // A turn answers with the player's line at 0 and the reply at 1; this text is what later steps
  // look for on the page.
  const firstReply = first.messages[1].content;
  await expect(page.getByText(firstReply, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit your last line' })).toBeVisible();

  const again = await answerOf(page, '/regenerate', () => page.getByRole('button', { name: 'Regenerate reply' }).click());
  const secondReply = again.messages[1].content;
  // Regenerating answers the same turn again: the player's line is equal in every field, index
  // included, and the reply differs.
  expect(again.messages[0]).toEqual(first.messages[0]);
  expect(secondReply).not.toBe(firstReply);
  await expect(page.getByText(secondReply, { exact: true })).toBeVisible();
  await expect(page.getByText(firstReply, { exact: true })).toHaveCount(0);
  // One regeneration makes two alternatives with the newer shown, so 2/2; stepping back gives 1/2,
  // where there is no earlier reply and the button is disabled.
  await expect(page.getByText('2/2')).toBeVisible();
  await bothWidths(page, 'roleplay-alternatives');

  await answerOf(page, '/alternative', () => page.getByRole('button', { name: 'Previous reply' }).click());
  await expect(page.getByText(firstReply, { exact: true })).toBeVisible();
  await expect(page.getByText(secondReply, { exact: true })).toHaveCount(0);
  await expect(page.getByText('1/2')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous reply' })).toBeDisabled();

  // Talk on until a reply comes as a voice note with a take, then play it.
  const lines = ['I can keep you safe if you talk to me.', 'Tell me about Pier Nine.', 'What did Marcus find?', 'Who else knows?', 'Why are you scared?', 'What happens next?'];
  let voiced: TurnResult | undefined;
  // Stops at the first turn in which a message has an `audioUrl`. If none of the six lines brings
  // one, `voiced` stays undefined and the expectation after the loop fails with its message.
  for (const line of lines) {
    const result = await say(page, line);
    if (result.messages.some((m) => m.meta?.audioUrl)) {
      voiced = result;
      break;
    }
  }
  expect(voiced, 'a reply came as a voice note').toBeDefined();
  const note = voiced!.messages.find((m) => m.meta?.audioUrl)!;
  // A session's takes are its player's alone.
  expect((await request.get(note.meta!.audioUrl!)).status()).toBe(404);
  const take = await request.get(note.meta!.audioUrl!, { headers: { authorization: `Bearer ${session.access}` } });
  expect(take.headers()['content-type']).toBe('audio/wav');

  await expect(page.getByText(note.content, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Play voice note' }).last().click();
  await expect(page.getByRole('button', { name: 'Pause voice note' })).toBeVisible();
  // The button turning to Pause doesn't prove that playback is running, so the audio element's
  // clock must pass 0.2 seconds. With no element yet the value is 0 and polling goes on.
  await expect.poll(() => page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0)).toBeGreaterThan(0.2);
  await expect
    .poll(() => page.evaluate(() => document.querySelector('audio')?.currentSrc ?? ''))
    .toMatch(/^(blob:|https?:)/);
  await settle(page);
  await snapshot(page, 'roleplay-voice-note');
});

test('a game mode played to its ending, then “Play again” starts it afresh', async ({ page, request }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await storeSession(page, await signIn(request, 'ending'));
  await openLink(page, '/');
  await page.getByRole('button', { name: 'Game Modes' }).click();
  const card = page.getByRole('button', { name: /^Choice Stories: / });
  await expect(card).toBeVisible();
  await expect(card.getByText('You play Ada')).toBeVisible();
  await card.click();
  await expect(page.getByLabel('Say something to The Keeper')).toBeVisible();

  const started: string[] = [];
  // Listening starts once the story is open, so the requests that opened it are not counted and
  // `started` holds just the sessions created from here on. Bodies are read without awaiting,
  // which is why the count is polled later.
  page.on('response', (r) => {
    if (r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/roleplay/sessions')) void r.json().then((s: { id: string }) => started.push(s.id));
  });

  let last: TurnResult | undefined;
  for (const line of ['Who is this?', 'Let’s go up to the lantern room.', 'I light the lamp.']) last = await say(page, line);
  expect(last!.messages.some((m) => m.content === 'The lamp is lit')).toBe(true);
  // The ending's scene card in the chat, and the ending card in place of the composer.
  await expect(page.getByRole('button', { name: 'Play again' })).toBeVisible();
  await expect(page.getByText('THE END')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'The lamp is lit' })).toBeVisible();
  await expect(composer(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Regenerate reply' })).toHaveCount(0);
  await bothWidths(page, 'roleplay-ending');

  await page.getByRole('button', { name: 'Play again' }).click();
  await expect(composer(page)).toBeVisible();
  await expect(page.getByText('THE END')).toHaveCount(0);
  await expect(page.getByText('I light the lamp.')).toHaveCount(0);
  await expect(page.getByText('Who is this?')).toHaveCount(0);
  await expect.poll(() => started.length).toBe(1);
  await settle(page);
  await snapshot(page, 'roleplay-played-again');
});
