/*
 * Plays roleplay sessions through the HTTP routes against the seeded sample stories and checks
 * what the characters reply. The `session` helper signs up a reader, applies settings, opens a
 * session and, when asked, writes relationship values into its stored row; the `say` it returns
 * posts one turn and picks out the character's line. The cases share one app and database, so they
 * stay apart by using new users and sessions. Expected replies come either from the story text or
 * from the phrasebook of the reader's language.
 */
import { RoleplayStateSchema, TurnResultSchema, type RoleplayState } from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_STORIES, sampleStoryId } from '../src/db/seed/library';
import { parseScript } from '../src/db/seed/library/format';
import { phrasebook } from '../src/roleplay/phrases';
import { storyBy } from './contentFixtures';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { signIn } from './session';
import { GAME_MODES } from '../src/roleplay/modes';

/** The sample stories' characters who say something on the reader's side somewhere (a picture there is the reader's phone's). */
const readerSide = (key: string) => {
  // The cast list and the script lines are joined by character key, then turned into names,
  // because session state shows names. The `!` makes a key missing from the samples throw here,
  // while the test tables are being built.
  const story = SAMPLE_STORIES.find((s) => s.key === key)!;
  // A sender counts after a single right-hand line that is not an image; the Set folds repeats. A
  // character whose right-hand messages are all images is left out, so it may still be picked as
  // the partner.
  const keys = new Set(story.chapters.flatMap((c) => parseScript(c.script)).flatMap((m) => (m.side === 'right' && m.sender && m.type !== 'image' ? [m.sender] : [])));
  return story.cast.filter((c) => keys.has(c.key)).map((c) => c.name);
};

describe(`characters answer from their story (${DIALECT})`, () => {
  let t: TestApp;
  // Raised before use, so the first reader is reader1, the next reader2. Sign-ups land in one
  // shared database, and a repeated address would not give a fresh user.
  let people = 0;

  // The long limit, 120 seconds, replaces Vitest's much shorter default for hooks, since the app
  // is set up with the whole library before the first case.
  beforeAll(async () => {
    t = await createTestApp({ library: true });
  }, 120_000);
  afterAll(() => t.close());

  /** A fresh user (in `language`, seeing stories rated 18+) talking to `name` in the story, with the relationship set as given. */
  const session = async (storyId: string, name: string | undefined, language = 'English', relationship: Record<string, number> = {}) => {
    const me = await signIn(t, `reader${(people += 1)}@example.com`);
    const token = me.accessToken;
    // The language is set before the session opens, so the greeting as well as the replies can
    // follow it. For English no request is sent: those cases rely on what a new user starts with.
    if (language !== 'English') await call(t.app, 'PATCH', '/me/settings', { token, body: { language } });
    // The library holds a story rated 18+: these readers chose to see such stories.
    const privacy = { privateProfile: false, showReadingActivity: true, allowTraining: false, showMature: true };
    // Checked at once, so a rejected setting fails here rather than later as a story that cannot
    // be opened.
    expect((await call(t.app, 'PATCH', '/me/settings', { token, body: { privacy } })).statusCode).toBe(200);
    const cast = ((await call(t.app, 'GET', `/stories/${storyId}`, { token })).json() as { characters: Array<{ id: string; name: string }> }).characters;
    // Names are turned into ids through the story's own route. A name that is not in the cast
    // throws at `!`; without a name no `characterId` is sent and the server picks the partner,
    // which the default-partner tests below depend on.
    const characterId = name ? cast.find((c) => c.name === name)!.id : undefined;
    const res = await call(t.app, 'POST', '/roleplay/sessions', { token, body: { storyId, ...(characterId ? { characterId } : {}) } });
    expect(res.statusCode, res.body).toBe(200);
    const state = RoleplayStateSchema.parse(res.json());
    // Relationship values go straight into the stored JSON, because playing turns until trust
    // reaches an exact number would be slow and would change other values too. This has to happen
    // before the first `say`. The `state` handed back was parsed earlier and still shows the
    // opening values.
    if (Object.keys(relationship).length > 0) {
      const row = await t.database.db.selectFrom('roleplay_sessions').select('state').where('id', '=', state.id).executeTakeFirstOrThrow();
      const stored = JSON.parse(row.state) as { relationships: Record<string, Record<string, number>> };
      // Stored relationships are keyed by character id, while the state from the API lists them as
      // an array. The spread keeps what is not named: `{ trust: 60 }` changes trust and leaves
      // fear, love and the rest as they were.
      stored.relationships[state.activeCharacterId] = { ...stored.relationships[state.activeCharacterId], ...relationship };
      await t.database.db.updateTable('roleplay_sessions').set({ state: JSON.stringify(stored) }).where('id', '=', state.id).execute();
    }
    // The response body is passed to `expect` as its message, so a failed turn shows the server's
    // answer. A turn can also hold user and narrator messages, so the reply is found by role and
    // not by position.
    const say = async (message: string) => {
      const turn = await call(t.app, 'POST', `/roleplay/sessions/${state.id}/turn`, { token, body: { message } });
      expect(turn.statusCode, turn.body).toBe(200);
      const result = TurnResultSchema.parse(turn.json());
      return { reply: result.messages.find((m) => m.role === 'character')!.content, state: result.state, messages: result.messages };
    };
    return { state, say, token };
  };
  const relationOf = (state: RoleplayState) => state.relationships.find((r) => r.characterId === state.activeCharacterId)!;

  // A reply must match every pattern in its row, while alternatives inside one pattern leave open
  // which story line is quoted. Questions in other languages still expect the English text:
  // “¿Quién es Nell?” must bring “Her name is Nell.” The first question says Marcus, yet the
  // answer has to name Marlow.
  it.each([
    ['sample-coldcase', 'Sparrow', 'English', 'Who killed Marcus? What did he find at Pier Nine?', [/Marlow/, /He died because he was close\. Pier nine, Thursday, midnight\.|ledger/]],
    ['sample-coldcase', 'Sparrow', 'English', 'Who charged Marlow’s phone?', [/I did\. Every night\./]],
    ['sample-lighthouse', 'The Keeper', 'English', 'How long did you keep the light?', [/forty-one years/]],
    ['sample-lighthouse', 'The Keeper', 'English', 'What happens if I turn it off?', [/Then they land\./]],
    ['sample-lighthouse', 'Ben', 'English', 'When was the last logbook entry?', [/1987/]],
    ['sample-vault', 'Zoe', 'English', 'What is the guard eating?', [/sandwich/]],
    ['sample-vault', 'Dante', 'English', 'Who paid you?', [/The bank paid better\./]],
    ['sample-apartment', 'Theo', 'English', 'Why do you play trumpet at 7am?', [/heard you singing in the shower/]],
    ['sample-clinic', 'Unit 7-Lark', 'Español', '¿Quién es Nell?', [/Her name is Nell\./]],
    ['sample-vault', 'Zoe', 'Français', 'Qui est Pickles ?', [/in the van with Pickles|Pickles just sat on your laptop/]],
    ['sample-clinic', 'Doc Amari', 'Deutsch', 'Wer ist Nell?', [/Her name is Nell\.|Tell me a story about Nell\./]],
    ['sample-coldcase', 'Sparrow', 'हिन्दी', 'Marlow कौन था?', [/Marlow/, /Marlow said you were the honest one|Marlow’s name is in it|Marlow's name is in it|Marlow you didn't show up/]],
  ] as const)('%s: %s (%s) asked “%s” tells what the story holds', async (storyId, name, language, question, expected) => {
    // Trusted enough to tell what it would keep from a stranger.
    const { say } = await session(storyId, name, language, { trust: 60 });
    const { reply } = await say(question);
    for (const pattern of expected) expect(reply).toMatch(pattern);
  });

  // Two new readers ask the same question and differ in trust alone: at 20 the line is withheld,
  // at 70 it is told. The exact threshold between them is left open.
  it('keeps what it said in confidence while trust is low, and tells it once trust is earned', async () => {
    const book = phrasebook('English');
    const wary = await session('sample-coldcase', 'Sparrow', 'English', { trust: 20 });
    const { reply } = await wary.say('Who killed Marlow?');
    expect(reply).not.toContain('He died because he was close');
    // Accepts a full or a partial refusal, and looks for it inside the reply, so other words may
    // stand around it. The reply is passed as the message to show what was said when none fits.
    expect([...book.refusals, ...book.partRefusals].some((line) => reply.includes(line)), reply).toBe(true);

    const trusting = await session('sample-coldcase', 'Sparrow', 'English', { trust: 70 });
    expect((await trusting.say('Who killed Marlow?')).reply).toContain('He died because he was close');
  });

  // No relationship is set here, so the characters answer with their opening values. The languages
  // include Devanagari and Japanese script, where splitting a line into words at spaces and Latin
  // letters would not be enough.
  it.each([
    ['sample-lighthouse', 'The Keeper', 'English', 'Do you like pizza?'],
    ['sample-coldcase', 'Sparrow', 'English', 'What is your favourite pizza topping?'],
    ['sample-vault', 'Zoe', 'Español', '¿Te gusta la pizza?'],
    ['sample-apartment', 'Theo', 'Français', 'Tu aimes la pizza ?'],
    ['sample-clinic', 'Unit 7-Lark', 'Deutsch', 'Magst du Pizza?'],
    ['sample-lighthouse', 'Ben', 'हिन्दी', 'क्या तुम्हें पिज़्ज़ा पसंद है?'],
    ['sample-vault', 'Dante', '日本語', 'ピザは好き？'],
  ])('%s: %s (%s) asked “%s”, which the story cannot answer, deflects honestly and never threatens', async (storyId, name, language, question) => {
    // Looked up with the same string that was saved as the reader's language, so a reply in
    // another language fails the check for a deflection below.
    const book = phrasebook(language);
    const { say, state } = await session(storyId, name, language);
    const { reply, state: after } = await say(question);
    expect(book.reactions.threat.some((line) => reply.includes(line)), reply).toBe(false);
    expect([...book.reactions.offTopic, ...book.deflections].some((line) => reply.includes(line)), reply).toBe(true);
    // A harmless question may lower fear or leave it alone, but not raise it. `state` is from the
    // opening and `after` from the turn, so the comparison spans this one line.
    expect(relationOf(after).fear).toBeLessThanOrEqual(relationOf(state).fear);
  });

  // The fifteen lines mix kindness, threats, nonsense, bare dots and real questions. The loop runs
  // through them twice, so turn 15 repeats turn 0 word for word and must still get a different
  // reply.
  it('thirty turns of varied lines: no reply twice, and no stray word of the user’s written back', async () => {
    const { say, state } = await session('sample-coldcase', 'Sparrow');
    // Played as the story itself rather than its game mode, so no ending cuts the thirty turns short.
    await t.database.db.updateTable('roleplay_sessions').set({ mode_id: null }).where('id', '=', state.id).execute();
    const lines = [
      'I’m not going to hurt you. I just want to help…',
      'Who killed Marcus? What did he find at Pier Nine?',
      '…you little rat. Tell me where the ledger is or I’ll drag you in.',
      'Do you want pizza?',
      'Listen. Do you hear that?',
      'I didn’t expect taped.',
      'Thank you. Really.',
      'Sorry, that was out of line.',
      'Where is the ledger?',
      'blorptang zibber wuggle',
      'You look cute tonight.',
      '...',
      'I don’t hate you.',
      'Who is Chief Obi?',
      'Okay.',
    ];
    // Starts with the greeting, so a reply that merely repeats the opening line also counts as a
    // repeat.
    const seen = new Set<string>([state.messages[0].content]);
    for (let i = 0; i < 30; i++) {
      const { reply } = await say(lines[i % lines.length]);
      expect(seen.has(reply), `turn ${i}: ${reply}`).toBe(false);
      seen.add(reply);
      for (const stray of ['taped', 'little', 'rat', 'pizza', 'blorptang', 'zibber', 'wuggle', 'cute', 'Marcus']) {
        // The word boundaries keep short words from matching inside longer ones: “rat” is caught,
        // “rather” is not. The backslashes are doubled because the pattern is built from a
        // template string. Marcus is on the list because the user brings up that name, and it must
        // not come back as if the character knew it.
        expect(new RegExp(`\\b${stray}\\b`, 'i').test(reply), `turn ${i} wrote back “${stray}”: ${reply}`).toBe(false);
      }
    }
  });

  // The rows are built from the samples when the file loads, so a new story with reader-side
  // speakers gets its own case. The names stay together as an inner array and arrive as one
  // argument, `readers`.
  it.each(SAMPLE_STORIES.filter((story) => readerSide(story.key).length > 0).map((story) => [story.key, readerSide(story.key)] as const))(
    'a session on “%s” started without a character never talks to the reader’s own (%s)',
    async (key, readers) => {
      const { state } = await session(sampleStoryId(key), undefined);
      const active = state.characters.find((c) => c.characterId === state.activeCharacterId)!;
      expect(readers).not.toContain(active.name);
      // The greeting must be signed by the character the session talks to, so the two choices
      // cannot drift apart.
      expect(state.messages[0].name).toBe(active.name);
    },
  );

  // Modes lacking a story or a partner name are filtered out, which is why the `!` marks hold. The
  // test above merely rules out the reader's own characters; this one demands one exact partner
  // for the mode's story.
  it.each(GAME_MODES.filter((mode) => mode.storyId && mode.partnerName).map((mode) => [mode.id, mode.partnerName!, mode.storyId!] as const))(
    'the %s mode started without a character talks to %s',
    async (_mode, partner, storyId) => {
      const { state } = await session(storyId, undefined);
      expect(state.characters.find((c) => c.characterId === state.activeCharacterId)?.name).toBe(partner);
    },
  );

  // The first message exists before any turn is played, so this checks what opening the session
  // alone produces.
  it('greets from the character’s own last line in the story, not the premise', async () => {
    const { state } = await session('sample-vault', 'Dante');
    expect(state.messages[0].content).toContain('You planned this.');
    expect(state.messages[0].content).not.toContain('A heist crew talks through their earpieces');
  });

  // The user's lower-case “the lantern room” becomes “The lantern room” in the state, without the
  // full stop. The move must also show up as a narrator message with that text and a picture, so
  // both the stored place and the visible scene are checked.
  it('moves the scene when the line goes to a place the story names', async () => {
    const { say } = await session('sample-lighthouse', 'The Keeper');
    const { state, messages } = await say('Let’s go up to the lantern room.');
    expect(state.location).toBe('The lantern room');
    expect(messages.some((m) => m.role === 'narrator' && m.content === 'The lantern room' && m.meta?.imageMediaId)).toBe(true);
  });

  // The session belongs to the draft's own author, so access to the story is not what keeps the
  // lines back. `session` cannot be used here, as it signs up a new reader each time.
  it('never tells a draft story’s lines, even to its author', async () => {
    const me = await signIn(t, 'drafter@example.com');
    const storyId = await storyBy(t, me.user.id, {
      status: 'draft',
      chapters: [
        {
          title: 'Unpublished',
          messages: [
            { type: 'text', side: 'left', sender: 'a', content: 'The key is under the blue mat by the harbour gate.', delayMs: 0, typingMs: 0 },
            { type: 'text', side: 'right', sender: 'b', content: 'Who took the harbour key?', delayMs: 0, typingMs: 0 },
          ],
        },
      ],
    });
    const res = await call(t.app, 'POST', '/roleplay/sessions', { token: me.accessToken, body: { storyId } });
    const state = RoleplayStateSchema.parse(res.json());
    // The greeting is checked along with the replies, because it can be drawn from a character's
    // story line as well.
    const replies = [state.messages[0].content];
    // The questions reuse the draft's own words to pull its lines out. “Tell me about the blue
    // mat.” also shows that the phrase may not return as an echo of the user.
    for (const line of ['Where is the key?', 'Who took the harbour key?', 'Tell me about the blue mat.', 'Thank you, friend.']) {
      const turn = TurnResultSchema.parse((await call(t.app, 'POST', `/roleplay/sessions/${state.id}/turn`, { token: me.accessToken, body: { message: line } })).json());
      replies.push(turn.messages.find((m) => m.role === 'character')!.content);
    }
    for (const reply of replies) {
      expect(reply).not.toContain('blue mat');
      expect(reply).not.toContain('harbour gate');
    }
  });
});
