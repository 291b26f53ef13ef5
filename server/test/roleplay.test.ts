/*
 * Drives roleplay sessions over HTTP, from the first line through turns, character switches and
 * the end, then the game modes on the sample stories. `start` gives a parsed state, its id goes
 * into `turn` or `say`, and `relationOf` picks one character's numbers from the state that comes
 * back. Starting a story again rejoins the user's open session, so tests that use `ana` or `bo`
 * continue earlier conversations and measure from the messages they find. Tests that need an empty
 * history sign in a user of their own.
 */
import { RoleplayStateSchema, TurnResultSchema, type RoleplayState, type TurnResult } from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { phrasebook } from '../src/roleplay/phrases';
import { storyBy } from './contentFixtures';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { errorOf, signIn } from './session';

/**
 * The id is needed to make stories in this person's name, the token to send requests.
 */
interface Person {
  id: string;
  token: string;
}

describe(`roleplay sessions (${DIALECT})`, () => {
  let t: TestApp;
  let ana: Person;
  let bo: Person;
  let storyId: string;
  let cast: { id: string; name: string }[];

  beforeAll(async () => {
    t = await createTestApp();
    const a = await signIn(t, 'ana@example.com');
    const b = await signIn(t, 'bo@example.com');
    ana = { id: a.user.id, token: a.accessToken };
    bo = { id: b.user.id, token: b.accessToken };
    // `bo` is the author, so `ana` meets the story as an ordinary reader.
    storyId = await storyBy(t, bo.id, {
      characters: [
        { key: 'a', name: 'Ada', displayColor: '#22D3EE' },
        { key: 'b', name: 'The Keeper', displayColor: null },
      ],
    });
    // The ids are read back from the server because sessions name characters by id, not by the
    // fixture's keys. The order is kept: `cast[0]` is Ada and `cast[1]` is The Keeper.
    cast = ((await call(t.app, 'GET', `/stories/${storyId}`)).json() as { characters: { id: string; name: string }[] }).characters;
  });
  afterAll(() => t.close());

  // Expects success and checks the answer against the contract's schema, so a missing or mistyped
  // member fails here. Tests that expect a refusal use `call` directly.
  const start = async (who: Person, body: Record<string, unknown>) => {
    const res = await call(t.app, 'POST', '/roleplay/sessions', { token: who.token, body });
    expect(res.statusCode, res.body).toBe(200);
    return RoleplayStateSchema.parse(res.json());
  };
  // Gives back the raw response, for tests that expect a refusal; `turn` builds on it where the
  // line must be accepted.
  const say = (who: Person, sessionId: string, message: string) =>
    call(t.app, 'POST', `/roleplay/sessions/${sessionId}/turn`, { token: who.token, body: { message } });
  const turn = async (who: Person, sessionId: string, message: string): Promise<TurnResult> => {
    const res = await say(who, sessionId, message);
    expect(res.statusCode, res.body).toBe(200);
    return TurnResultSchema.parse(res.json());
  };
  const relationOf = (state: RoleplayState, characterId: string) => state.relationships.find((r) => r.characterId === characterId)!;

  it('starts with the character’s opening line, and re-joins the same session on a fresh server', async () => {
    // Has to be the first time `ana` opens this story, because the checks below count on no turns
    // and a single message. No character is named, so the first of the cast becomes active.
    const first = await start(ana, { storyId });
    expect(first).toMatchObject({ storyId, storyTitle: 'Quiet Harbour', status: 'open', activeCharacterId: cast[0].id, meters: [], modeId: null, inventory: [], turns: 0 });
    expect(first.characters.map((c) => c.name)).toEqual(['Ada', 'The Keeper']);
    expect(first.messages).toHaveLength(1);
    expect(first.messages[0]).toMatchObject({ index: 0, role: 'character', characterId: cast[0].id, name: 'Ada' });
    // The character opens from where the story left it (its own last line), not by reciting the premise.
    expect(first.messages[0].content).toContain('Line 0');
    // That sentence belongs to the story's description, which the opening line must not simply
    // read out.
    expect(first.messages[0].content).not.toContain('Boats that hum at night.');
    expect(first.objective).not.toBe('');
    expect(first.location).not.toBe('');
    for (const r of first.relationships) for (const axis of ['trust', 'friendship', 'fear', 'love', 'respect', 'suspicion'] as const) expect(r[axis]).toBeGreaterThanOrEqual(0);

    // Leaves something behind for the second server to find: one turn and the messages that came
    // with it.
    await turn(ana, first.id, 'Hello, I came as soon as I could.');

    // A second server over the same database: nothing lives in the first one's memory.
    const second = await buildApp({ settings: t.settings, database: t.database, clock: t.clock, mailer: t.mailbox });
    try {
      const res = await second.inject({ method: 'POST', url: '/api/v1/roleplay/sessions', headers: { authorization: `Bearer ${ana.token}` }, payload: { storyId } });
      const again = RoleplayStateSchema.parse(res.json());
      expect(again.id).toBe(first.id);
      // Counts what the user has said; neither the opening line nor joining again adds to it.
      expect(again.turns).toBe(1);
      // Positions run from 0 without a gap, so an index always equals the place in the list.
      expect(again.messages.map((m) => m.index)).toEqual(again.messages.map((_, i) => i));
      expect(again.messages.slice(0, 1)).toEqual(first.messages);
      expect(again.messages[1]).toMatchObject({ role: 'user', content: 'Hello, I came as soon as I could.', characterId: null, name: null });
    } finally {
      await second.close();
    }
  });

  it('switches the active character, who says a first line once; the whole history comes back', async () => {
    // Joins the conversation left by the test before, so its length is unknown here and the checks
    // below are relative to it.
    const session = await start(ana, { storyId });
    const switched = RoleplayStateSchema.parse(
      (await call(t.app, 'POST', `/roleplay/sessions/${session.id}/active`, { token: ana.token, body: { characterId: cast[1].id } })).json(),
    );
    expect(switched.activeCharacterId).toBe(cast[1].id);
    // The switch adds exactly one message, The Keeper's first line, at the next free position.
    expect(switched.messages).toHaveLength(session.messages.length + 1);
    expect(switched.messages.at(-1)).toMatchObject({ characterId: cast[1].id, name: 'The Keeper', index: session.messages.length });
    // Someone joining a conversation under way speaks of who the user was talking to, not the opening again.
    expect(switched.messages.at(-1)!.content).toContain('Ada');
    expect(switched.messages.at(-1)!.content).not.toBe(session.messages[0].content);

    // A turn returns only the messages it added: the user's line at 0 and the reply at 1, now from
    // the new active character.
    const { messages, state } = await turn(ana, session.id, 'Who are you?');
    expect(messages[1]).toMatchObject({ role: 'character', characterId: cast[1].id, name: 'The Keeper' });
    expect(state.activeCharacterId).toBe(cast[1].id);

    // Back and forth again: nobody greets twice; starting with a character makes them active.
    const back = await start(ana, { storyId, characterId: cast[0].id });
    const forth = await start(ana, { storyId, characterId: cast[1].id });
    // The history is what it was after the switch plus what the turn added. Another greeting from
    // either character would make it longer.
    expect(back.messages).toHaveLength(switched.messages.length + messages.length);
    expect(forth.messages).toEqual(back.messages);
    expect(forth.activeCharacterId).toBe(cast[1].id);
  });

  it('moves the relationship by what the user says and answers in character, in order', async () => {
    // The first session `bo` opens on this story. `before` is taken from it so that the later
    // numbers have a starting point.
    const session = await start(bo, { storyId, characterId: cast[0].id });
    const before = relationOf(session, cast[0].id);

    // Holds thanks, an offer of help and a promise, and both trust and friendship have to rise
    // from it.
    const kind = await turn(bo, session.id, 'Thank you, I really appreciate you. I will help you, I promise.');
    // Only the first two roles are fixed, since a turn may add more messages after the reply, such
    // as a narrator's line.
    expect(kind.messages.map((m) => m.role).slice(0, 2)).toEqual(['user', 'character']);
    expect(kind.messages[0]).toMatchObject({ content: 'Thank you, I really appreciate you. I will help you, I promise.', index: session.messages.length });
    expect(kind.messages[1]).toMatchObject({ characterId: cast[0].id, name: 'Ada', index: session.messages.length + 1 });
    // Numbering goes on from the session: with one message at the start, the turn's messages are
    // 1, 2 and so on.
    expect(kind.messages.map((m) => m.index)).toEqual(kind.messages.map((_, i) => session.messages.length + i));
    const warmer = relationOf(kind.state, cast[0].id);
    expect(warmer.trust).toBeGreaterThan(before.trust);
    expect(warmer.friendship).toBeGreaterThan(before.friendship);
    // The state that comes with a turn leaves its history empty, because the new messages travel
    // beside it. A client has to append them to what it already holds.
    expect(kind.state.messages).toEqual([]);

    const threat = await turn(bo, session.id, 'Tell me or I will hurt you.');
    // Compared with the numbers after the kind turn, not the starting ones, so the threat alone
    // has to account for the change.
    const colder = relationOf(threat.state, cast[0].id);
    expect(colder.fear).toBeGreaterThan(warmer.fear);
    expect(colder.trust).toBeLessThan(warmer.trust);
    const mood = threat.state.characters.find((c) => c.characterId === cast[0].id)!;
    expect(mood.valence).toBeLessThan(kind.state.characters[0].valence);
    // Valence may fall no lower than -1 and arousal rise no higher than 1, however harsh the line.
    expect(mood.valence).toBeGreaterThanOrEqual(-1);
    expect(mood.arousal).toBeLessThanOrEqual(1);
    // The other character is untouched.
    expect(relationOf(threat.state, cast[1].id)).toEqual(relationOf(session, cast[1].id));
  });

  it('never repeats a line over twenty turns and moves something every turn', async () => {
    // A new account, so that no earlier turns have used up lines or moved the numbers.
    const carol = await signIn(t, 'carol@example.com');
    const me = { id: carol.user.id, token: carol.accessToken };
    const session = await start(me, { storyId });
    const lines = new Set<string>();
    let previous = relationOf(session, cast[0].id);
    let voiceNotes = 0;
    for (let i = 0; i < 20; i++) {
      // The user's words are the same twenty times over, so the variety must come from the server
      // and not from the input.
      const { messages, state } = await turn(me, session.id, 'Okay, go on then');
      // Looks the reply up by role, as the messages may include lines of other kinds.
      const reply = messages.find((m) => m.role === 'character')!;
      expect(lines.has(reply.content), reply.content).toBe(false);
      // The story's first objective names Ada; she never speaks of herself by name.
      expect(reply.content).not.toContain('what Ada saw');
      lines.add(reply.content);
      // A reply without a voice length isn't counted; at least one of the twenty must have one.
      if (reply.meta?.voiceDurationMs) voiceNotes += 1;
      const now = relationOf(state, cast[0].id);
      // Compares the whole relationship, so a change in one number is enough, but no turn may
      // leave them all as they were.
      expect(now).not.toEqual(previous);
      // The filter drops members that aren't numbers, such as the character's id.
      for (const value of Object.values(now).filter((v) => typeof v === 'number')) expect(value as number).toBeGreaterThanOrEqual(0);
      previous = now;
      if (i === 19) expect(state.turns).toBe(20);
    }
    expect(voiceNotes).toBeGreaterThan(0);
  });

  it('uses an item the user names, and the inventory count falls', async () => {
    const dee = await signIn(t, 'dee@example.com');
    const me = { id: dee.user.id, token: dee.accessToken };
    const session = await start(me, { storyId });
    // The state is kept as JSON text in one column, so giving the user an item means reading it,
    // adding the item and writing it back.
    const row = await t.database.db.selectFrom('roleplay_sessions').select('state').where('id', '=', session.id).executeTakeFirstOrThrow();
    const item = { id: 'item-brass-key', name: 'Brass key', qty: 1 };
    // The old state is spread in first because the column is replaced whole; without it the
    // session would lose everything but the inventory.
    await t.database.db
      .updateTable('roleplay_sessions')
      .set({ state: JSON.stringify({ ...JSON.parse(row.state), inventory: [item] }) })
      .where('id', '=', session.id)
      .execute();
    const used = await turn(me, session.id, `I hold up the ${item.name.toLowerCase()}.`);
    // One key less one leaves none, and the item disappears from the list rather than staying with
    // a count of 0.
    expect(used.state.inventory.find((i) => i.id === item.id)).toBeUndefined();
    expect(used.messages.some((m) => m.role === 'narrator' && m.content === `You used: ${item.name}`)).toBe(true);
  });

  it('answers in the user’s settings language', async () => {
    const eva = await signIn(t, 'eva@example.com');
    // Comes before the start because the opening line is written then, and it must already be in
    // Spanish.
    await call(t.app, 'PATCH', '/me/settings', { token: eva.accessToken, body: { language: 'Español' } });
    const session = await start({ id: eva.user.id, token: eva.accessToken }, { storyId });
    const book = phrasebook('Español');
    const greeting = session.messages[0].content;
    // Templates have placeholders in braces, so only the text before the first one can be looked
    // for. A made-up template `Well, {x}, sit` would be matched on `Well,`.
    expect(book.greetings.some((template) => greeting.includes(template.split('{')[0].trim())), greeting).toBe(true);
    const { messages } = await turn({ id: eva.user.id, token: eva.accessToken }, session.id, 'Gracias, amiga');
    const spanish = Object.values(book.reactions).flat();
    // A reaction of any kind will do, and it may be part of a longer reply; the test is about the
    // language, not the mood.
    expect(spanish.some((line) => messages[1].content.includes(line)), messages[1].content).toBe(true);
  });

  it('keeps sessions to their owner: another user gets 404 on every call', async () => {
    const session = await start(ana, { storyId });
    const before = session.messages.length;
    // Reading, talking, switching and ending are tried with a session id that does exist. The
    // answer is 404, the same as for an unknown one, so it doesn't tell that the session is there.
    for (const [method, path, body] of [
      ['GET', '', undefined],
      ['POST', '/turn', { message: 'hi' }],
      ['POST', '/active', { characterId: cast[1].id }],
      ['POST', '/end', undefined],
    ] as const) {
      const res = await call(t.app, method, `/roleplay/sessions/${session.id}${path}`, { token: bo.token, body });
      expect(res.statusCode, path).toBe(404);
      expect(errorOf(res).code).toBe('not_found');
    }
    // Read by its owner afterwards, to show that the refused calls also changed nothing: no
    // message was added, and the end had no effect.
    const mine = RoleplayStateSchema.parse((await call(t.app, 'GET', `/roleplay/sessions/${session.id}`, { token: ana.token })).json());
    expect(mine.messages).toHaveLength(before);
    expect(mine.status).toBe('open');
  });

  it('refuses turns on an ended session with 409, and a new start opens a fresh one', async () => {
    const fay = await signIn(t, 'fay@example.com');
    const me = { id: fay.user.id, token: fay.accessToken };
    const session = await start(me, { storyId });
    const ended = await call(t.app, 'POST', `/roleplay/sessions/${session.id}/end`, { token: me.token });
    expect(ended.json()).toMatchObject({ id: session.id, status: 'ended' });
    // Ending twice is allowed and answers as before, so a client can repeat the request.
    expect((await call(t.app, 'POST', `/roleplay/sessions/${session.id}/end`, { token: me.token })).statusCode).toBe(200);
    const res = await say(me, session.id, 'Still there?');
    expect(res.statusCode).toBe(409);
    expect(errorOf(res).code).toBe('conflict');
    // Switching would add a greeting to the history, so an ended session refuses it just like a
    // turn.
    expect((await call(t.app, 'POST', `/roleplay/sessions/${session.id}/active`, { token: me.token, body: { characterId: cast[1].id } })).statusCode).toBe(409);
    // Moves the app clock on so that the second session is the later one; the list below expects
    // the newest first.
    t.clock.advance(60);
    const fresh = await start(me, { storyId });
    // Only an open session is joined again, so the ended one stays as it was and a new id appears.
    expect(fresh.id).not.toBe(session.id);
    const listed = (await call(t.app, 'GET', '/roleplay/sessions', { token: me.token })).json() as { data: { id: string; status: string }[] };
    expect(listed.data.map((s) => [s.id, s.status])).toEqual([
      [fresh.id, 'open'],
      [session.id, 'ended'],
    ]);
  });

  it('closes a session when its story is no longer readable by the user', async () => {
    const hidden = await storyBy(t, bo.id, { title: 'Soon Gone' });
    const session = await start(ana, { storyId: hidden });
    // Changed in the database while the session is open. The story is a draft by `bo`, so `ana`
    // can no longer read it, and the session has to go with it.
    await t.database.db.updateTable('stories').set({ status: 'draft' }).where('id', '=', hidden).execute();
    expect((await say(ana, session.id, 'Still there?')).statusCode).toBe(404);
    expect((await call(t.app, 'GET', `/roleplay/sessions/${session.id}`, { token: ana.token })).statusCode).toBe(404);
    // The claim the refused turn took is given back.
    const row = await t.database.db.selectFrom('roleplay_sessions').select('turn_claim').where('id', '=', session.id).executeTakeFirstOrThrow();
    expect(row.turn_claim).toBeNull();
  });

  it('two starts at once end in one open session', async () => {
    // Neither request may find a session already there, hence a user who has not started one.
    const gil = await signIn(t, 'gil@example.com');
    const [a, b] = await Promise.all([0, 1].map(() => call(t.app, 'POST', '/roleplay/sessions', { token: gil.accessToken, body: { storyId } })));
    // The start that comes second must not be refused; it answers 200 with the session the other
    // one made.
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    expect(a.json().id).toBe(b.json().id);
  });

  describe('bad input answers the error body', () => {
    let sessionId: string;
    // Runs after the outer `beforeAll`, which has set `bo` and `storyId` by then.
    beforeAll(async () => {
      sessionId = (await start(bo, { storyId })).id;
    });

    // The table is built while tests are being collected, before `beforeAll` has set `sessionId`
    // and `storyId`. Paths, and the one body that needs the story, are therefore functions that
    // run inside the test.
    it.each([
      ['an empty line', () => `/roleplay/sessions/${sessionId}/turn`, { message: '   ' }, 400, 'message'],
      ['a line of 1001 characters', () => `/roleplay/sessions/${sessionId}/turn`, { message: 'a'.repeat(1001) }, 400, 'message'],
      ['a NUL character', () => `/roleplay/sessions/${sessionId}/turn`, { message: 'hi\u0000there' }, 400, 'message'],
      ['a line that is not text', () => `/roleplay/sessions/${sessionId}/turn`, { message: 42 }, 400, 'message'],
      ['an unknown member', () => `/roleplay/sessions/${sessionId}/turn`, { message: 'hi', mood: 'happy' }, 400, 'mood'],
      ['an unknown session', () => '/roleplay/sessions/nope/turn', { message: 'hi' }, 404, undefined],
      ['a malformed session id', () => '/roleplay/sessions/bad%20id/turn', { message: 'hi' }, 400, 'sessionId'],
      ['an unknown story', () => '/roleplay/sessions', { storyId: 'nope' }, 404, undefined],
      ['an unknown character', () => '/roleplay/sessions', () => ({ storyId, characterId: 'nope' }), 404, undefined],
      ['a missing story id', () => '/roleplay/sessions', {}, 400, 'storyId'],
      ['an unknown character to switch to', () => `/roleplay/sessions/${sessionId}/active`, { characterId: 'nope' }, 404, undefined],
    ])('%s', async (_label, path, body, status, field) => {
      const res = await call(t.app, 'POST', path(), { token: bo.token, body: typeof body === 'function' ? body() : body });
      expect(res.statusCode, res.body).toBe(status);
      const error = errorOf(res);
      expect(error.message).toBeTruthy();
      // For the rows with 404 this checks that no field is named, because nothing in the form of
      // the input was wrong.
      expect(error.field).toBe(field);
    });

    it('takes a line of exactly 1000 characters once trimmed', async () => {
      // Sends 1004 characters, of which 1000 are left after trimming. Together with the refused
      // line of 1001 it fixes the limit and shows that it applies to the trimmed text.
      const res = await say(bo, sessionId, `  ${'a'.repeat(1000)}  `);
      expect(res.statusCode).toBe(200);
      expect(TurnResultSchema.parse(res.json()).messages[0].content).toHaveLength(1000);
    });

    it('asks for a token', async () => {
      // The body is one that `bo` could send with success, so the missing token is the reason. The
      // list of modes needs one too.
      expect((await call(t.app, 'POST', '/roleplay/sessions', { body: { storyId } })).statusCode).toBe(401);
      expect((await call(t.app, 'GET', '/roleplay/modes')).statusCode).toBe(401);
    });

    it('refuses a story with no characters', async () => {
      // The story exists and can be read, so the refusal is a 400 that blames `storyId`, unlike
      // the 404 for an unknown story.
      const empty = await storyBy(t, bo.id, { characters: [], chapters: [{ title: 'One', messages: [] }] });
      const res = await call(t.app, 'POST', '/roleplay/sessions', { token: bo.token, body: { storyId: empty } });
      expect(res.statusCode).toBe(400);
      expect(errorOf(res).field).toBe('storyId');
    });
  });
});

describe(`game modes (${DIALECT})`, () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    // The modes are played on the sample stories, so the library has to be loaded; the hook gets
    // two minutes for it.
    t = await createTestApp({ library: true });
    token = (await signIn(t, 'modes@example.com')).accessToken;
  }, 120_000);
  afterAll(() => t.close());

  it('lists at least five playable modes on the sample stories and one that cannot be played', async () => {
    const modes = (await call(t.app, 'GET', '/roleplay/modes', { token })).json() as Array<{ id: string; storyId?: string; title: string; meters: unknown[]; accent: string[] }>;
    // A mode can be played when it names a story; one without a story is listed all the same.
    const playable = modes.filter((m) => m.storyId);
    expect(playable.length).toBeGreaterThanOrEqual(5);
    // Holds only while the heist's story is readable. The last test in this suite takes it away,
    // which would make two, so the order matters.
    expect(modes.filter((m) => !m.storyId)).toHaveLength(1);
    for (const mode of playable) {
      expect(mode.meters.length).toBeGreaterThan(0);
      // Asked without a token, so the stories behind the modes must be open to signed-out readers
      // too.
      const story = await call(t.app, 'GET', `/stories/${mode.storyId}`);
      expect(story.statusCode).toBe(200);
    }
  });

  it('a session on a mode’s story tracks the mode’s meters and objective', async () => {
    const modes = (await call(t.app, 'GET', '/roleplay/modes', { token })).json() as Array<{ id: string; storyId?: string; meters: unknown[] }>;
    const detective = modes.find((m) => m.id === 'detective')!;
    // The request names just the story; the server finds the mode that belongs to it, and `modeId`
    // below shows which.
    const res = await call(t.app, 'POST', '/roleplay/sessions', { token, body: { storyId: detective.storyId } });
    const state = RoleplayStateSchema.parse(res.json());
    expect(state.modeId).toBe('detective');
    // A new session begins with the very meters the list shows, so the list also tells a client
    // the starting values.
    expect(state.meters).toEqual(detective.meters);
    expect(state.objective).toBe('Find out why Marlow died');
    expect(state.location).toBe('The evidence locker');
    // The mode sets the first feelings as well: here suspicion, at 40, starts above trust, at 25.
    expect(state.relationships[0]).toMatchObject({ trust: 25, suspicion: 40 });
  });

  it('a mode whose story is gone comes without one', async () => {
    // Nothing puts the story back, and the app is shared by the suite, so this test has to stay
    // last.
    await t.database.db.updateTable('stories').set({ status: 'draft' }).where('id', '=', 'sample-vault').execute();
    const modes = (await call(t.app, 'GET', '/roleplay/modes', { token })).json() as Array<{ id: string; storyId?: string }>;
    // The member must be absent altogether, not null, as clients tell playable modes by its
    // presence.
    expect(modes.find((m) => m.id === 'heist')).not.toHaveProperty('storyId');
  });
});
