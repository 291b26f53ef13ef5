/*
 * Covers how a roleplay turn is taken, from the claim on the session down to the plain functions
 * behind it. The database tests start several turns on one session, or leave a claim behind, and
 * then read the session back to see that a refused or failed turn stored nothing. The gated engine
 * keeps a turn open inside its answer, so the overlap does not depend on timing. The remaining
 * tests need no app: they give fixed input to the sentence, line reading and state change
 * functions and compare what comes back.
 */
import { RoleplayStateSchema } from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EngineFailure, type RoleplayEngine } from '../src/roleplay/engine';
import { createOfflineRoleplayEngine, inSentence } from '../src/roleplay/offline';
import { readLine } from '../src/roleplay/reading';
import { get, start, turn, type RoleplayDeps } from '../src/roleplay/service';
import { applyChange, newState } from '../src/roleplay/state';
import { storyBy } from './contentFixtures';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { signIn } from './session';

/** The offline engine, but each answer waits until the test lets it go. */
function gatedEngine() {
  const offline = createOfflineRoleplayEngine();
  let open: () => void = () => {};
  let entered: () => void = () => {};
  // `inside` and `gate` each resolve once, so the engine holds answers just until the first
  // release; later ones pass straight through.
  const inside = new Promise<void>((resolve) => (entered = resolve));
  const gate = new Promise<void>((resolve) => (open = resolve));
  const engine: RoleplayEngine = {
    name: 'gated',
    greet: (context) => offline.greet(context),
    async answer(context, line) {
      // Signalled before the wait, so a test awaiting `inside` knows that the turn has reached the
      // engine and is still unfinished.
      entered();
      await gate;
      return offline.answer(context, line);
    },
  };
  return { engine, inside, release: () => open() };
}

describe('a place named inside a sentence', () => {
  // A leading article is lowered before an ordinary phrase but kept where it belongs to a name, as
  // in The Hague or Las Vegas. 'Theatre' and 'Ansel' guard against matching an article's letters
  // at the start of a longer word.
  it.each([
    ['The precinct, after hours', 'the precinct, after hours'],
    ['A diner off Route 9', 'a diner off Route 9'],
    ['An empty lighthouse', 'an empty lighthouse'],
    ['Eastgate Mall', 'Eastgate Mall'],
    ['Theatre district', 'Theatre district'],
    ['Ansel’s flat', 'Ansel’s flat'],
    ['The Hague', 'The Hague'],
    ['Le groupe des résidents de Maple Court', 'le groupe des résidents de Maple Court'],
    ['L’escalier sombre', 'l’escalier sombre'],
    ['El pasillo este', 'el pasillo este'],
    ['Las Vegas', 'Las Vegas'],
    ['Der Tresorraum', 'der Tresorraum'],
  ])('%s → %s', (place, written) => expect(inSentence(place)).toBe(written));
});

/**
 * Reads the status from a caught value of unknown type. If the turn had succeeded, its result has
 * no such field and the comparison with 502 fails.
 */
const statusOf = (error: unknown) => (error as { statusCode?: number }).statusCode;

describe(`one turn at a time (${DIALECT})`, () => {
  let t: TestApp;
  let userId: string;
  let token: string;
  let storyId: string;

  beforeAll(async () => {
    t = await createTestApp();
    const session = await signIn(t, 'turns@example.com');
    userId = session.user.id;
    token = session.accessToken;
    storyId = await storyBy(t, userId);
  });
  afterAll(() => t.close());

  const deps = (engine: RoleplayEngine): RoleplayDeps => ({ db: t.database.db, dialect: t.database.dialect, engine });

  it('refuses a second turn while the first is being written, on another instance too; nothing is stored twice', async () => {
    const session = await start(deps(createOfflineRoleplayEngine()), userId, { storyId }, t.clock.now());
    const gated = gatedEngine();
    // Not awaited: the turn has to stay open while the others are tried.
    const first = turn(deps(gated.engine), userId, session.id, 'First line', t.clock.now());
    await gated.inside;
    // A second instance (its own engine) and the HTTP route both meet the claim held in the database.
    await expect(turn(deps(createOfflineRoleplayEngine()), userId, session.id, 'Second line', t.clock.now())).rejects.toMatchObject({ statusCode: 409 });
    expect((await call(t.app, 'POST', `/roleplay/sessions/${session.id}/turn`, { token, body: { message: 'Third line' } })).statusCode).toBe(409);
    // The gate must open before `first` is awaited, or the test would hang.
    gated.release();
    const result = await first;
    expect(result.messages[0].content).toBe('First line');

    const after = await get(deps(createOfflineRoleplayEngine()), userId, session.id);
    // The two refused lines left neither a count nor a message behind.
    expect(after.turns).toBe(1);
    expect(after.messages.filter((m) => m.role === 'user').map((m) => m.content)).toEqual(['First line']);
    // The slot is free again.
    await turn(deps(createOfflineRoleplayEngine()), userId, session.id, 'Fourth line', t.clock.now());
  });

  it('takes over a turn abandoned by an instance that died', async () => {
    const other = await storyBy(t, userId, { title: 'Second Story' });
    const session = await start(deps(createOfflineRoleplayEngine()), userId, { storyId: other }, t.clock.now());
    // Writes a claim by hand, as an instance would leave it after taking the turn and never
    // finishing.
    await t.database.db.updateTable('roleplay_sessions').set({ turn_claim: 'lost', turn_claimed_at: t.clock.now().toISOString() }).where('id', '=', session.id).execute();
    await expect(turn(deps(createOfflineRoleplayEngine()), userId, session.id, 'Hello?', t.clock.now())).rejects.toMatchObject({ statusCode: 409 });
    // The same call is refused before the clock moves and accepted after it, so the age of the
    // claim decides whether it still blocks.
    t.clock.advance(121);
    const { state } = await turn(deps(createOfflineRoleplayEngine()), userId, session.id, 'Hello?', t.clock.now());
    expect(state.turns).toBe(1);
  });

  it('stores nothing when the engine fails, answers 502 and frees the slot', async () => {
    const other = await storyBy(t, userId, { title: 'Third Story' });
    const session = await start(deps(createOfflineRoleplayEngine()), userId, { storyId: other }, t.clock.now());
    // Only `answer` fails. The session was opened with the offline engine, so this one is first
    // used in the turn itself.
    const broken: RoleplayEngine = {
      name: 'broken',
      greet: async () => 'hi',
      answer: async () => {
        throw new EngineFailure('provider down');
      },
    };
    // Turns the rejection into a value, so that its status and its code can both be checked.
    const failure = await turn(deps(broken), userId, session.id, 'Are you there?', t.clock.now()).catch((error: unknown) => error);
    expect(statusOf(failure)).toBe(502);
    expect(failure).toMatchObject({ code: 'ai_unavailable' });
    const after = await get(deps(broken), userId, session.id);
    // Equal to the messages at the start, which means the user's own line was not kept either.
    expect(after.messages).toEqual(session.messages);
    expect(after.turns).toBe(0);
    expect(after.relationships).toEqual(session.relationships);
    // The same line goes through with a working engine, which shows that the failed turn gave up
    // its claim.
    await turn(deps(createOfflineRoleplayEngine()), userId, session.id, 'Are you there?', t.clock.now());
  });

  it('parallel turns over HTTP: every answer is a turn or a 409, and the history stays whole', async () => {
    // An earlier test already played on this story, so the session may come with turns of its own.
    // The checks below therefore count from `session.turns`.
    const res = await call(t.app, 'POST', '/roleplay/sessions', { token, body: { storyId } });
    const session = RoleplayStateSchema.parse(res.json());
    const lines = ['one', 'two', 'three', 'four', 'five'];
    const answers = await Promise.all(lines.map((message) => call(t.app, 'POST', `/roleplay/sessions/${session.id}/turn`, { token, body: { message } })));
    const codes = answers.map((a) => a.statusCode);
    // The number of accepted turns depends on timing, so no exact count is expected.
    expect(codes.every((c) => c === 200 || c === 409)).toBe(true);
    const after = RoleplayStateSchema.parse((await call(t.app, 'GET', `/roleplay/sessions/${session.id}`, { token })).json());
    expect(after.messages.map((m) => m.index)).toEqual(after.messages.map((_, i) => i));
    const stored = after.messages.filter((m) => m.role === 'user').map((m) => m.content);
    const accepted = lines.filter((_, i) => codes[i] === 200);
    // Turns may be stored in another order than they were sent, so both sides are sorted before
    // comparing.
    expect(stored.slice(-accepted.length).sort()).toEqual([...accepted].sort());
    expect(after.turns).toBe(session.turns + accepted.length);
  });
});

describe('reading the user’s line', () => {
  it.each([
    ['Thank you, that was kind', 'thanks'],
    ['I’m so sorry, forgive me', 'apology'],
    ['Let me help you with that', 'help'],
    ['Do that again and I will hurt you', 'threat'],
    ['You look gorgeous tonight', 'flirt'],
    ['Where were you last night?', 'question'],
    ['Gracias, amiga', 'thanks'],
    ['Lo siento mucho', 'apology'],
  ])('%s → %s', (line, act) => {
    // The language is picked from the row's own words, so a new Spanish row needs 'gracias' or
    // 'siento' in it or a wider pattern. `toContain` allows a line to be read as more than one
    // act.
    expect(readLine(line, { language: /gracias|siento/i.test(line) ? 'Español' : 'English', earlierUserLines: [], inventory: [] }).acts.map((a) => a.act)).toContain(act);
  });

  it('hears a contradiction of an earlier line', () => {
    // The later line is fixed and the earlier one varies, so a difference in the result can only
    // come from the earlier line.
    const read = (earlier: string) => readLine('I was never at the harbour', { language: 'English', earlierUserLines: [earlier], inventory: [] }).acts.map((a) => a.act);
    expect(read('I was at the harbour all night')).toContain('contradiction');
    expect(read('I like trains')).not.toContain('contradiction');
  });

  it('reads a plain statement as doing nothing in particular', () => {
    expect(readLine('The train left at nine', { language: 'English', earlierUserLines: [], inventory: [] }).acts).toEqual([]);
  });
});

describe('applying a proposed change', () => {
  // Both tests below start from this one state and count on `applyChange` returning a new state
  // and leaving this one as it was.
  const state = newState(['a'], undefined, 'Objective', 'Somewhere');

  it('clamps each axis step and the range, and the mood to −1..1', () => {
    const { state: next } = applyChange(state, 'a', { relationship: { trust: 500, fear: -500, love: Number.NaN }, valence: 9, arousal: -9 });
    // Trust ends at 60 and not at 100, so the step is cut down before the range applies. Fear
    // stops at 0, and the NaN does not get into love.
    expect(next.relationships.a).toMatchObject({ trust: 60, fear: 0, love: 5 });
    expect(next.moods.a.valence).toBeLessThanOrEqual(1);
    expect(next.moods.a.arousal).toBeGreaterThanOrEqual(-1);
    // Starting from 95, a step of 20 would give 115, so here it is the upper end of the range that
    // cuts in.
    const full = applyChange({ ...next, relationships: { a: { ...next.relationships.a, trust: 95 } } }, 'a', { relationship: { trust: 20 } });
    expect(full.state.relationships.a.trust).toBe(100);
  });

  it('uses only held items, keeps found names short and plain, and caps items per turn', () => {
    // Two keys are held, so using one must leave the entry in place with a quantity of 1.
    const held = { ...state, inventory: [{ id: 'item-key', name: 'Key', qty: 2 }] };
    // 'key' finds 'Key' whatever the case, and 'sword' is dropped because it is not held. In the
    // first find the control character becomes a space and the ends are trimmed, giving 'Lamp
    // oil'; the 99 letters are cut to 40, and the third find is over the limit of two.
    const { state: next, used, found } = applyChange(held, 'a', { itemsUsed: ['key', 'sword'], itemsFound: ['  Lamp\u0000oil\n', 'x'.repeat(99), 'third'] });
    expect(used).toEqual(['Key']);
    expect(found).toEqual(['Lamp oil', 'x'.repeat(40)]);
    // An id is built from the cleaned name, so 'Lamp oil' becomes 'item-lamp-oil'. For the long
    // name the pattern leaves the length of the id open.
    expect(next.inventory).toEqual([
      { id: 'item-key', name: 'Key', qty: 1 },
      { id: 'item-lamp-oil', name: 'Lamp oil', qty: 1 },
      { id: expect.stringMatching(/^item-x+$/), name: 'x'.repeat(40), qty: 1 },
    ]);
  });
});
