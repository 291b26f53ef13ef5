/*
 * Checks what happens when the latest roleplay turn is written again: the reply regenerated, the
 * user's line edited, or an earlier reply chosen once more. Tests call the service functions
 * directly to control the engine, and go over HTTP where status codes, body checks or ownership
 * matter; both routes meet in the same test database. The usual path is to start a session, take a
 * turn, rewrite it, then read the stored session back and compare it with the state before the
 * turn. Within a suite the app, user and clock are shared, so tests keep apart by using sessions
 * on different stories. A second suite repeats the idea on a game mode, where a reply can also
 * complete a step or end the story.
 */
import { RoleplayStateSchema, TurnResultSchema, type RoleplayState, type TurnResult } from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createEngines } from '../src/ai/engines';
import { readWav } from '../src/ai/voice/wav';
import { FolderMediaStore } from '../src/media/store';
import { sweepMedia } from '../src/media/sweep';
import type { RoleplayEngine, TurnAnswer } from '../src/roleplay/engine';
import { GAME_MODES } from '../src/roleplay/modes';
import { createOfflineRoleplayEngine } from '../src/roleplay/offline';
import { chooseAlternative, editLast, end, get, regenerate, start, turn, type RoleplayDeps } from '../src/roleplay/service';
import { voiceOf, type RoleplayVoice } from '../src/roleplay/voice';
import type { SpeechLine } from '../src/ai/engine';
import { storyBy } from './contentFixtures';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { errorOf, signIn } from './session';

/**
 * An engine that answers from a script, one answer per call, and can be
 * held inside an answer until the test lets it go.
 */
function scriptedEngine(script: Array<Partial<TurnAnswer>>) {
  // Counts answers across turns, regenerates and edits alike, so the script moves on whichever
  // operation asks. It belongs to one scripted engine, not to one session.
  let calls = 0;
  // While this is undefined, answers return without waiting.
  let hold: Promise<void> | undefined;
  // Starts as a no-op so that `release` can be called even when nothing was held.
  let open: () => void = () => {};
  let entered: () => void = () => {};
  const lines: string[] = [];
  const engine: RoleplayEngine = {
    name: 'scripted',
    greet: async () => 'The harbour is quiet tonight.',
    async answer(_context, line) {
      // Recorded before any waiting, so a held line already shows up in `lines`.
      lines.push(line);
      // The script wraps round: with two entries the third call reads 2 % 2 = 0, the first entry
      // again. A script with one entry gives the same answer for as long as it is asked.
      const answer = script[calls % script.length];
      calls += 1;
      // The entry is picked and counted before the wait, so a held answer keeps its place in the
      // script.
      if (hold) {
        entered();
        await hold;
      }
      // The scripted entry is spread last, so whatever it names replaces the defaults, and an
      // entry may give no more than a reply.
      return { reply: `Reply ${calls}`, voice: false, change: {}, revealed: [], ...answer } as TurnAnswer;
    },
  };
  return {
    engine,
    /** The lines the engine was asked to answer. */
    lines,
    /** The next answers wait until `release`; resolves once one is waiting. */
    holdNext(): Promise<void> {
      // A promise's executor runs at once, so `open` is already the new resolver when `holdNext`
      // returns.
      hold = new Promise<void>((resolve) => (open = resolve));
      // Call `holdNext` first, start the operation without awaiting it, then await this promise.
      // Awaiting it before anything has asked the engine would wait forever.
      return new Promise<void>((resolve) => (entered = resolve));
    },
    release() {
      // Cleared before opening, so later answers don't wait. The answer already held is awaiting
      // the promise itself and is not affected by the variable changing.
      hold = undefined;
      open();
    },
  };
}

/**
 * The assertion makes an unknown character fail right here with a TypeError instead of comparing
 * undefined further on.
 */
const trustOf = (state: RoleplayState, characterId: string) => state.relationships.find((r) => r.characterId === characterId)!.trust;

describe(`writing the last turn again (${DIALECT})`, () => {
  let t: TestApp;
  let userId: string;
  let token: string;
  let stories: string[] = [];
  // Position of the next unused story, moved on by `fresh` and shared by the tests of this suite.
  let next = 0;

  beforeAll(async () => {
    t = await createTestApp();
    const session = await signIn(t, 'replay@example.com');
    userId = session.user.id;
    token = session.accessToken;
    // `fresh` is called nine times in this suite, counting the three rows of the 409 table, so
    // twelve stories leave three spare. Past the twelfth, `storyId` would be undefined, so raise
    // the number when adding many tests.
    stories = await Promise.all(Array.from({ length: 12 }, (_, i) => storyBy(t, userId, { title: `Harbour ${i}` })));
  });
  afterAll(() => t.close());

  // Built anew for each call, which lets a test change the engine or the voice in the middle of a
  // session. Without a voice the property is left out altogether.
  const deps = (engine: RoleplayEngine, voice?: RoleplayVoice): RoleplayDeps => ({ db: t.database.db, dialect: t.database.dialect, engine, ...(voice ? { voice } : {}) });
  /** A fresh session on a story of its own (one open session per story). */
  const fresh = (engine: RoleplayEngine) => start(deps(engine), userId, { storyId: stories[next++] }, t.clock.now());
  // With no body the request is still labelled as JSON, so the route has to cope with an empty
  // JSON post; regenerate is called this way.
  const post = (path: string, body?: unknown) => call(t.app, 'POST', path, { token, ...(body === undefined ? { headers: { 'content-type': 'application/json' } } : { body }) });

  it('regenerates in place: same history length, the old reply kept as an alternative, the state worked out once', async () => {
    // The two changes differ so the result tells the cases apart: start + 3 is right, start + 10
    // would be the old reply's state, and start + 13 would be both added up.
    const scripted = scriptedEngine([
      { reply: 'First reply.', change: { relationship: { trust: 10 } } },
      { reply: 'Second reply.', change: { relationship: { trust: 3 } } },
    ]);
    const session = await fresh(scripted.engine);
    const speaker = session.activeCharacterId;
    const startTrust = trustOf(session, speaker);
    const first = await turn(deps(scripted.engine), userId, session.id, 'Where were you at nine?', t.clock.now());
    expect(trustOf(first.state, speaker)).toBe(startTrust + 10);
    // Measured after the turn and before the regenerate, so an appended reply would show as a
    // longer history.
    const length = (await get(deps(scripted.engine), userId, session.id)).messages.length;

    // The service is called without its route here, so the result is parsed to hold it to the
    // contract's shape as well.
    const again = TurnResultSchema.parse(await regenerate(deps(scripted.engine), userId, session.id, t.clock.now()));
    expect(again.messages.map((m) => [m.role, m.content])).toEqual([
      ['user', 'Where were you at nine?'],
      ['character', 'Second reply.'],
    ]);
    // Compared as a whole object, id included: regenerating keeps the user's message and replaces
    // what follows it.
    expect(again.messages[0]).toEqual(first.messages[0]);
    // Versions count from 0 with the oldest first, so the new reply is 1 of 2, while its position
    // in the history stays that of the reply it replaced.
    expect(again.messages[1]).toMatchObject({ index: first.messages[1].index, alternatives: { index: 1, count: 2 } });
    // The engine heard the same line again, and the turn counts once.
    expect(scripted.lines).toEqual(['Where were you at nine?', 'Where were you at nine?']);
    expect(again.state.turns).toBe(1);
    // Relationship after regenerate = the state before the turn + the new change, not + both.
    expect(trustOf(again.state, speaker)).toBe(startTrust + 3);

    // Read back over HTTP, to show that the returned result is also what was stored.
    const after = RoleplayStateSchema.parse((await call(t.app, 'GET', `/roleplay/sessions/${session.id}`, { token })).json());
    expect(after.messages).toHaveLength(length);
    expect(after.messages.at(-1)).toMatchObject({ content: 'Second reply.', alternatives: { index: 1, count: 2 } });
    expect(trustOf(after, speaker)).toBe(startTrust + 3);

    // Stepping back brings the first reply and the state it left; the engine sees it next turn.
    const back = TurnResultSchema.parse((await post(`/roleplay/sessions/${session.id}/alternative`, { index: 0 })).json());
    expect(back.messages.map((m) => m.content)).toEqual(['Where were you at nine?', 'First reply.']);
    // The same id shows that the stored reply itself came back, not a new message with the same
    // text.
    expect(back.messages[1].id).toBe(first.messages[1].id);
    expect(back.messages[1].alternatives).toEqual({ index: 0, count: 2 });
    // Choosing a version swaps its state in: trust goes from start + 3 to start + 10, not to start
    // + 13.
    expect(trustOf(back.state, speaker)).toBe(startTrust + 10);
    const seen: string[][] = [];
    // Passes each call on to the scripted engine and notes the history it was given. Delegating
    // works because the script's counter lives in a closure, not on `this`.
    const watching: RoleplayEngine = {
      ...scripted.engine,
      answer: async (context, line) => {
        seen.push(context.history.map((m) => m.content));
        return scripted.engine.answer(context, line);
      },
    };
    const later = await turn(deps(watching), userId, session.id, 'And after that?', t.clock.now());
    // The history ends with the chosen reply. 'Second reply.' is absent, and the new line is not
    // in it yet, since that arrives as `line`.
    expect(seen[0].slice(-2)).toEqual(['Where were you at nine?', 'First reply.']);
    // A new turn starts its own versions: the earlier reply no longer steps.
    expect(later.messages[1].alternatives).toBeUndefined();
    const whole = await get(deps(scripted.engine), userId, session.id);
    // Comparing each index with its place in the array catches gaps, duplicates and wrong order in
    // one go.
    expect(whole.messages.map((m) => m.index)).toEqual(whole.messages.map((_, i) => i));
    expect(whole.messages.filter((m) => m.alternatives)).toEqual([]);
  });

  it('replaces the turn’s narrator lines and its items too, and keeps at most eight versions', async () => {
    // The test asks for ten answers: one turn, one regenerate and eight more. With 21 entries the
    // script never wraps back to the one that gives the key.
    const scripted = scriptedEngine([{ reply: 'Take this.', change: { itemsFound: ['Brass key'] } }, ...Array.from({ length: 20 }, () => ({ reply: 'Nothing for you.' }))]);
    const session = await fresh(scripted.engine);
    const first = await turn(deps(scripted.engine), userId, session.id, 'Do you have anything?', t.clock.now());
    // Finding an item adds a narrator line after the reply, so this turn spans three messages and
    // its rewrite has to remove one.
    expect(first.messages.map((m) => m.role)).toEqual(['user', 'character', 'narrator']);
    expect(first.state.inventory.map((i) => i.name)).toEqual(['Brass key']);
    const again = await regenerate(deps(scripted.engine), userId, session.id, t.clock.now());
    expect(again.messages.map((m) => m.content)).toEqual(['Do you have anything?', 'Nothing for you.']);
    expect(again.state.inventory).toEqual([]);
    const all = await get(deps(scripted.engine), userId, session.id);
    expect(all.messages.at(-1)?.content).toBe('Nothing for you.');
    // Looks through the whole stored history, since a leftover narrator line could sit anywhere
    // after the rewrite.
    expect(all.messages.some((m) => m.role === 'narrator')).toBe(false);

    let last: TurnResult = again;
    // Ten versions have now been written and eight are kept, so the two oldest are gone and the
    // rest are numbered 0 to 7. Index 0 now means the third reply written.
    for (let i = 0; i < 8; i++) last = await regenerate(deps(scripted.engine), userId, session.id, t.clock.now());
    expect(last.messages[1].alternatives).toEqual({ index: 7, count: 8 });
    // With versions 0 to 7 held, 8 is the first number past the end.
    expect((await post(`/roleplay/sessions/${session.id}/alternative`, { index: 8 })).statusCode).toBe(400);
    // The one holding the key was the oldest and has gone.
    const oldest = await chooseAlternative(deps(scripted.engine), userId, session.id, 0, t.clock.now());
    expect(oldest.state.inventory).toEqual([]);
  });

  it('edits the last line: the whole turn is said again from the state before it', async () => {
    // The first reply lowers trust and hands over an item, so anything left of it after the edit
    // would show in both places.
    const scripted = scriptedEngine([
      { reply: 'You dare?', change: { relationship: { trust: -15 }, itemsFound: ['Torn note'] } },
      { reply: 'Thank you.', change: { relationship: { trust: 5 } } },
    ]);
    const session = await fresh(scripted.engine);
    const speaker = session.activeCharacterId;
    const startTrust = trustOf(session, speaker);
    const first = await turn(deps(scripted.engine), userId, session.id, 'You are a liar.', t.clock.now());
    const edited = TurnResultSchema.parse(await editLast(deps(scripted.engine), userId, session.id, 'You were brave.', t.clock.now()));
    // The edited line and its new reply take over the positions of the old pair.
    expect(edited.messages.map((m) => [m.index, m.role, m.content])).toEqual([
      [first.messages[0].index, 'user', 'You were brave.'],
      [first.messages[1].index, 'character', 'Thank you.'],
    ]);
    // Unlike a regenerate, an edit keeps no earlier version, because the old reply answered a line
    // that is no longer there.
    expect(edited.messages[1].alternatives).toBeUndefined();
    // The turn is replaced and not added, so the count stays at 1, and the note found through the
    // old reply is gone.
    expect(edited.state).toMatchObject({ turns: 1, inventory: [] });
    expect(trustOf(edited.state, speaker)).toBe(startTrust + 5);
    const all = await get(deps(scripted.engine), userId, session.id);
    // The stored history is the greeting and the edited pair, with no trace of the first exchange.
    expect(all.messages.map((m) => m.content)).toEqual([session.messages[0].content, 'You were brave.', 'Thank you.']);

    // Over HTTP the line is trimmed and checked as a turn's is.
    const res = await post(`/roleplay/sessions/${session.id}/edit`, { message: '  You were kind.  ' });
    // The second argument prints the response body when the status is not the expected one.
    expect(res.statusCode, res.body).toBe(200);
    expect(TurnResultSchema.parse(res.json()).messages[0]).toMatchObject({ index: first.messages[0].index, content: 'You were kind.' });
    // Spaces alone trim down to nothing, 1001 characters are too many, and an unknown member is
    // refused, not ignored, even beside a valid message.
    for (const [body, field] of [
      [{ message: '   ' }, 'message'],
      [{ message: 'x'.repeat(1001) }, 'message'],
      [{ message: 'hi', replaceLast: true }, 'replaceLast'],
    ] as const) {
      const bad = await post(`/roleplay/sessions/${session.id}/edit`, body);
      expect(bad.statusCode).toBe(400);
      expect(bad.body).toContain(field);
    }
  });

  // The three actions share one signature, so one test body covers them. They are arrow functions
  // because the table is built before `beforeAll` runs, when `t` and `userId` are still unset.
  it.each([
    ['regenerate', (d: RoleplayDeps, id: string) => regenerate(d, userId, id, t.clock.now())],
    ['edit', (d: RoleplayDeps, id: string) => editLast(d, userId, id, 'Again?', t.clock.now())],
    ['choose', (d: RoleplayDeps, id: string) => chooseAlternative(d, userId, id, 0, t.clock.now())],
  ])('%s: 409 before any user line, while a turn runs, and once the session ended', async (_name, act) => {
    const scripted = scriptedEngine([{ reply: 'Mm.' }]);
    const session = await fresh(scripted.engine);
    // A new session holds a greeting but no user line, so there is no turn to write again.
    await expect(act(deps(scripted.engine), session.id)).rejects.toMatchObject({ statusCode: 409 });

    // Gives the session a finished turn, so the next refusal comes from the turn in progress and
    // not from a lack of user lines.
    await turn(deps(scripted.engine), userId, session.id, 'Hello?', t.clock.now());
    const waiting = scripted.holdNext();
    const running = turn(deps(scripted.engine), userId, session.id, 'Still there?', t.clock.now());
    // Waits until the engine is inside its answer, when the running turn already holds the
    // session. Without this the action could get in first and succeed.
    await waiting;
    await expect(act(deps(scripted.engine), session.id)).rejects.toMatchObject({ statusCode: 409 });
    // Release has to come before awaiting `running`; the other way round the test would hang.
    scripted.release();
    await running;

    await end(deps(scripted.engine), userId, session.id, t.clock.now());
    // The session does have turns by now, and none is running, so what refuses the action is that
    // the session ended.
    await expect(act(deps(scripted.engine), session.id)).rejects.toMatchObject({ statusCode: 409 });
  });

  it('a turn and a regenerate at once: one runs, the other meets 409, and the history stays whole', async () => {
    // With one entry every reply is the same and adds 4 trust, so a proper regenerate leaves the
    // relationships equal to `before`. Applying the change twice would give 8.
    const scripted = scriptedEngine([{ reply: 'One.', change: { relationship: { trust: 4 } } }]);
    const session = await fresh(scripted.engine);
    await turn(deps(scripted.engine), userId, session.id, 'First.', t.clock.now());
    const before = await get(deps(scripted.engine), userId, session.id);

    const waiting = scripted.holdNext();
    // Left unawaited so that the regenerate stays open, held in the engine, while the other
    // requests arrive.
    const regenerating = regenerate(deps(scripted.engine), userId, session.id, t.clock.now());
    await waiting;
    // The turn and a second regenerate arrive while the first regenerate is being written.
    expect((await post(`/roleplay/sessions/${session.id}/turn`, { message: 'Second.' })).statusCode).toBe(409);
    expect((await post(`/roleplay/sessions/${session.id}/regenerate`)).statusCode).toBe(409);
    scripted.release();
    await regenerating;

    const after = await get(deps(scripted.engine), userId, session.id);
    // The refused turn left no message behind, and the regenerate replaced its reply in place.
    expect(after.messages).toHaveLength(before.messages.length);
    expect(after.turns).toBe(1);
    expect(after.relationships).toEqual(before.relationships);

    // Many at once over HTTP: each answers 200 or 409, and the positions stay 0..n−1.
    const answers = await Promise.all([
      post(`/roleplay/sessions/${session.id}/turn`, { message: 'Third.' }),
      post(`/roleplay/sessions/${session.id}/regenerate`),
      post(`/roleplay/sessions/${session.id}/edit`, { message: 'Fourth.' }),
      post(`/roleplay/sessions/${session.id}/regenerate`),
    ]);
    expect(answers.every((a) => a.statusCode === 200 || a.statusCode === 409)).toBe(true);
    const settled = await get(deps(scripted.engine), userId, session.id);
    expect(settled.messages.map((m) => m.index)).toEqual(settled.messages.map((_, i) => i));
    // A turn adds one user line and one to the count, while an edit or a regenerate changes
    // neither, so the two numbers agree whichever requests got through.
    expect(settled.messages.filter((m) => m.role === 'user').length).toBe(settled.turns);
  });

  it('a switch of character after the turn leaves nothing to regenerate', async () => {
    // Made apart from the shared stories because it needs two characters to switch between.
    const other = await storyBy(t, userId, {
      title: 'Two Voices',
      characters: [
        { key: 'a', name: 'Ana', displayColor: '#22D3EE' },
        { key: 'b', name: 'Bo', displayColor: null },
      ],
    });
    const offline = createOfflineRoleplayEngine();
    const session = await start(deps(offline), userId, { storyId: other }, t.clock.now());
    await turn(deps(offline), userId, session.id, 'Hello, Ana.', t.clock.now());
    // Relies on the session listing characters in the story's order, which puts Bo second.
    const bo = session.characters[1].characterId;
    expect((await post(`/roleplay/sessions/${session.id}/active`, { characterId: bo })).statusCode).toBe(200);
    // The turn itself was answered normally; it is the switch after it that makes this a 409.
    expect((await post(`/roleplay/sessions/${session.id}/regenerate`)).statusCode).toBe(409);
  });

  it('a voice reply carries a real take served as a WAV from /media; a failed take leaves the line as text', async () => {
    // Opened on the folder from the app's own settings, so a take written through the service can
    // be fetched from the app's /media route.
    const media = new FolderMediaStore(t.settings.mediaDir);
    const voice: RoleplayVoice = { engine: createEngines(t.settings).voice, media, timeoutMs: 30_000 };
    // The one entry repeats, so each regenerated reply has the same text and differs only in its
    // take.
    const scripted = scriptedEngine([{ reply: 'Meet me at the pier at midnight.', voice: true }]);
    const session = await fresh(scripted.engine);
    const said = await turn(deps(scripted.engine, voice), userId, session.id, 'When?', t.clock.now());
    const meta = said.messages[1].meta;
    // The URL is relative to the server, which lets it go straight into `inject`.
    expect(meta?.audioUrl).toMatch(/^\/media\/[A-Za-z0-9_-]{32}\.wav$/);
    const res = await t.app.inject({ method: 'GET', url: meta!.audioUrl!, headers: { authorization: `Bearer ${token}` } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/wav');
    // A session is its player's own: its takes are too.
    expect((await t.app.inject({ method: 'GET', url: meta!.audioUrl! })).statusCode).toBe(404);
    const info = readWav(res.rawPayload);
    // The duration sent with the message has to match the one read from the audio itself.
    expect(info?.durationMs).toBe(meta?.voiceDurationMs);
    // Half a second as a lower bound rules out an empty or cut-off file for a sentence of this
    // length.
    expect(info!.durationMs).toBeGreaterThan(500);
    // The same character speaks with the same voice in a regenerated take.
    const again = await regenerate(deps(scripted.engine, voice), userId, session.id, t.clock.now());
    // Each version has a take under its own URL, so the first one can still be played after
    // stepping back.
    expect(again.messages[1].meta?.audioUrl).not.toBe(meta?.audioUrl);
    expect((await t.app.inject({ method: 'GET', url: again.messages[1].meta!.audioUrl!, headers: { authorization: `Bearer ${token}` } })).statusCode).toBe(200);

    // Its `speak` fails each time it is called. The regenerate must still succeed, with the text
    // kept and no `meta` on the message.
    const broken: RoleplayVoice = {
      engine: {
        speak: async () => {
          throw new Error('speech engine down');
        },
      },
      media,
      timeoutMs: 30_000,
    };
    const plain = await regenerate(deps(scripted.engine, broken), userId, session.id, t.clock.now());
    expect(plain.messages[1]).toMatchObject({ content: 'Meet me at the pier at midnight.' });
    expect(plain.messages[1].meta).toBeUndefined();

    // A session's takes are not loose studio takes: a week on, the sweep keeps them.
    const fetch = (url: string) => t.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } }).then((r) => r.statusCode);
    // Goes back to the first version, whose message still points at its original take. No voice is
    // passed, as nothing new has to be spoken.
    const kept = await chooseAlternative(deps(scripted.engine), userId, session.id, 0, t.clock.now());
    expect(kept.messages[1].meta?.audioUrl).toBe(meta?.audioUrl);
    // Eight days after the test clock's time. The date is handed to the sweep directly and the
    // clock stays where it is, so the token used by `fetch` does not age with it.
    const week = new Date(t.clock.now().getTime() + 8 * 24 * 3600 * 1000);
    await sweepMedia(t.database.db, media, week);
    expect(await fetch(meta!.audioUrl!)).toBe(200);
    // Takes of replies an edit let go leave with them.
    await editLast(deps(scripted.engine), userId, session.id, 'Tell me when.', t.clock.now());
    await sweepMedia(t.database.db, media, week);
    // Both sweeps use the same date, so what changed between 200 and 404 is the edit and not the
    // age of the files. The second URL belongs to a version that was not the chosen one, and it
    // goes too.
    expect([await fetch(meta!.audioUrl!), await fetch(again.messages[1].meta!.audioUrl!)]).toEqual([404, 404]);
  });

  it('says a voice note in the session’s language, with one voice per character whatever the session', async () => {
    const heard: SpeechLine[] = [];
    const real = createEngines(t.settings).voice;
    const voice: RoleplayVoice = {
      engine: { speak: (line, ctx) => (heard.push(line), real.speak(line, ctx)) },
      media: new FolderMediaStore(t.settings.mediaDir),
      timeoutMs: 30_000,
    };
    const scripted = scriptedEngine([{ reply: 'Nos vemos en el muelle a medianoche.', voice: true }]);
    // A user of its own, because the language is an account setting and would carry over into the
    // other tests.
    const es = await signIn(t, 'voz@example.com');
    await call(t.app, 'PATCH', '/me/settings', { token: es.accessToken, body: { language: 'Español' } });
    const story = await storyBy(t, es.user.id, { title: 'Muelle' });
    const first = await start(deps(scripted.engine), es.user.id, { storyId: story }, t.clock.now());
    await turn(deps(scripted.engine, voice), es.user.id, first.id, '¿Cuándo?', t.clock.now());
    // The first session has to end before the second can start on the same story, as a story has
    // one open session at a time.
    await end(deps(scripted.engine), es.user.id, first.id, t.clock.now());
    const second = await start(deps(scripted.engine), es.user.id, { storyId: story }, t.clock.now());
    expect(second.id).not.toBe(first.id);
    await turn(deps(scripted.engine, voice), es.user.id, second.id, '¿Dónde?', t.clock.now());
    // The setting 'Español' reaches the speech engine as the code 'es', for both sessions.
    expect(heard.map((line) => line.language)).toEqual(['es', 'es']);
    expect(heard[1].voiceId).toBe(heard[0].voiceId);
    // The voice follows from the character's id alone, so two sessions with the same character
    // sound alike.
    expect(heard[0].voiceId).toBe(voiceOf(first.activeCharacterId));
  });

  describe('bad input and other people’s sessions', () => {
    let sessionId: string;
    let stranger: string;
    beforeAll(async () => {
      // One session serves the cases below. Their requests are refused, so they leave it as it was
      // and can run in any order.
      const scripted = scriptedEngine([{ reply: 'Mm.' }]);
      sessionId = (await fresh(scripted.engine)).id;
      await turn(deps(scripted.engine), userId, sessionId, 'Hello?', t.clock.now());
      // Leaves two versions, 0 and 1. That makes index 0 a valid choice and 2 the first one not
      // held.
      await regenerate(deps(scripted.engine), userId, sessionId, t.clock.now());
      stranger = (await signIn(t, 'stranger@example.com')).accessToken;
    });

    // Each body has a single thing wrong with it. In the last row the index is valid, so the
    // unknown member must be the one named.
    it.each([
      ['a negative index', { index: -1 }, 'index'],
      ['a fractional index', { index: 0.5 }, 'index'],
      ['an index as text', { index: '0' }, 'index'],
      ['an index past the kept versions', { index: 8 }, 'index'],
      ['no index', {}, 'index'],
      ['an unknown member', { index: 0, pick: 1 }, 'pick'],
    ])('choosing a reply with %s answers 400 naming the field', async (_label, body, field) => {
      const res = await post(`/roleplay/sessions/${sessionId}/alternative`, body);
      expect(res.statusCode, res.body).toBe(400);
      expect(errorOf(res).field).toBe(field);
    });

    it('an index the session does not hold (yet) names the field too', async () => {
      // Index 2 is within the eight versions a turn may keep, so it is refused for what this
      // session holds and not for its form.
      const res = await post(`/roleplay/sessions/${sessionId}/alternative`, { index: 2 });
      expect(res.statusCode).toBe(400);
      expect(errorOf(res).field).toBe('index');
    });

    // The bodies are valid, so the refusal comes from who is asking: 404 for another signed-in
    // user, 401 with no token.
    it.each([
      ['regenerate', undefined],
      ['edit', { message: 'Mine now.' }],
      ['alternative', { index: 0 }],
    ])('%s on another user’s session reads as none, and asks for a token', async (path, body) => {
      const url = `/roleplay/sessions/${sessionId}/${path}`;
      const headers = body === undefined ? { 'content-type': 'application/json' } : undefined;
      expect((await call(t.app, 'POST', url, { token: stranger, ...(body === undefined ? { headers } : { body }) })).statusCode).toBe(404);
      expect((await call(t.app, 'POST', url, body === undefined ? { headers } : { body })).statusCode).toBe(401);
    });
  });
});

describe(`writing a mode's turn again (${DIALECT})`, () => {
  let t: TestApp;
  let userId: string;
  // The mode's story comes from the library, so the app is created with it. The hook gets 120
  // seconds in place of the default limit.
  beforeAll(async () => {
    t = await createTestApp({ library: true });
    userId = (await signIn(t, 'mode-replay@example.com')).user.id;
  }, 120_000);
  afterAll(() => t.close());

  const deps = (engine: RoleplayEngine): RoleplayDeps => ({ db: t.database.db, dialect: t.database.dialect, engine });
  const detective = GAME_MODES.find((m) => m.id === 'detective')!;
  // A completed step shows as narrator lines, so an empty list here means that the reply moved
  // nothing on.
  const narration = (result: TurnResult) => result.messages.filter((m) => m.role === 'narrator').map((m) => m.content);
  // Texts the script reports as revealed. In the last test the replies are just `Beat 0.` and so
  // on, so the mode does not depend on the reply's wording to advance.
  const WHO = 'Marlow you didn\'t show up. Are we still on for the docks?';
  const WHY = 'Listen. He died because he was close. Pier nine, Thursday, midnight. Come alone or don\'t come.';

  async function begin(engine: RoleplayEngine) {
    const storyId = detective.storyId!;
    // Ids are looked up through the API because they are known only once the library is in the
    // database; the mode names its partner by name.
    const cast = ((await call(t.app, 'GET', `/stories/${storyId}`)).json() as { characters: { id: string; name: string }[] }).characters;
    const characterId = cast.find((c) => c.name === detective.partnerName)!.id;
    return start(deps(engine), userId, { storyId, characterId }, t.clock.now());
  }

  it('a step the first reply completed is undone by a reply that completes nothing, and comes back with it', async () => {
    // The first entry reveals something and the second does not, so the rewritten turn must lose
    // the step that the first one completed.
    const scripted = scriptedEngine([{ reply: 'He was close. Pier nine, Thursday.', revealed: [WHY] }, { reply: 'Ask someone else.' }]);
    const session = await begin(scripted.engine);
    const first = await turn(deps(scripted.engine), userId, session.id, 'Why did Marlow die?', t.clock.now());
    expect(narration(first).length).toBeGreaterThan(0);
    // Without this check the comparison after the regenerate would also pass if the step had never
    // been completed.
    expect(first.state.objective).not.toBe(session.objective);

    const again = await regenerate(deps(scripted.engine), userId, session.id, t.clock.now());
    expect(narration(again)).toEqual([]);
    // `session` is what `start` returned, so it serves as the picture of the state before the
    // turn.
    expect(again.state.objective).toBe(session.objective);
    expect(again.state.inventory).toEqual(session.inventory);
    const stored = await get(deps(scripted.engine), userId, session.id);
    expect(stored.messages.slice(-2).map((m) => m.content)).toEqual(['Why did Marlow die?', 'Ask someone else.']);

    const back = await chooseAlternative(deps(scripted.engine), userId, session.id, 0, t.clock.now());
    // The narrator lines and the objective belong to the version, and return together with its
    // reply.
    expect(narration(back)).toEqual(narration(first));
    expect(back.state.objective).toBe(first.state.objective);
  });

  it('an ending reached stays: the turn that ended the mode is not written again', async () => {
    // One pair per turn, the user's line and the text revealed in answer. Their order is the order
    // of play, and the fifth one ends the mode.
    const lines: Array<[string, string]> = [
      ['Who are you, Sparrow?', WHO],
      ['Why did Marlow die?', WHY],
      ['Where do I look at the pier?', 'I see you. Don\'t look up. Blue container, left side.'],
      ['What is inside the container?', 'Inside there\'s a ledger. Marlow\'s name is in it. So is your chief\'s.'],
      ['Whose name did you mean?', 'The chief was paid to close Marlow\'s case.'],
    ];
    const scripted = scriptedEngine(lines.map(([, revealed], i) => ({ reply: `Beat ${i}.`, revealed: [revealed] })));
    const session = await begin(scripted.engine);
    let result: TurnResult | undefined;
    // Played one after another, because a session refuses a second turn while one is running. Only
    // the last result matters.
    for (const [line] of lines) result = await turn(deps(scripted.engine), userId, session.id, line, t.clock.now());
    // The title may be any string, so the ending's wording can change without breaking this.
    expect(result!.state).toMatchObject({ status: 'ended', ending: { title: expect.any(String) } });
    // Kept as functions so that each starts after the one before has settled. Started together,
    // they could be refused because of each other and not because the session ended.
    for (const act of [
      () => regenerate(deps(scripted.engine), userId, session.id, t.clock.now()),
      () => editLast(deps(scripted.engine), userId, session.id, 'Say it again.', t.clock.now()),
      () => chooseAlternative(deps(scripted.engine), userId, session.id, 0, t.clock.now()),
    ]) {
      await expect(act()).rejects.toMatchObject({ statusCode: 409 });
    }
  });
});
