/*
 * Plays roleplay game modes line by line on a test app with a database, checking when an objective
 * completes, which ending follows and in which language it is told. In the first suite a scripted
 * engine supplies the reading, the disclosed lines and the change for a line, and the service
 * turns them into objectives, items and narrator messages. The last suite sends lines over HTTP to
 * the app's own engine; the two between check the mode texts and the choice reader without a
 * database. Tests in a suite share one database, so players sign in under a running number, and
 * turns are awaited in order because a turn builds on the stored session.
 */
import { RoleplayStateSchema, TurnResultSchema, type RoleplayState, type TurnResult } from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RoleplayEngine, TurnAnswer } from '../src/roleplay/engine';
import type { Act } from '../src/roleplay/reading';
import { GAME_MODES, LANGUAGES, type Text } from '../src/roleplay/modes';
import { choiceIn, cueMet, type TurnFacts } from '../src/roleplay/progress';
import { get, start, turn, type RoleplayDeps } from '../src/roleplay/service';
import { START_RELATIONSHIP, type StateChange } from '../src/roleplay/state';
import { storyBy } from './contentFixtures';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { errorOf, signIn } from './session';

/** What the scripted character does with one line: how the line was read, which story lines the reply disclosed, the change. */
interface Beat {
  /**
   * Left out, the line counts as a plain question, so a beat that gives no acts is still read as
   * on topic.
   */
  acts?: Act[];
  /**
   * Full text of the disclosed lines, because reveal cues are judged on the wording and not on an
   * id.
   */
  revealed?: string[];
  change?: StateChange;
  /** Answer as a provider does: no reading of the line. */
  provider?: boolean;
}

/** An engine that answers each line as the test scripts it, so progress is judged apart from the writer. */
function scripted(beats: Record<string, Beat>): RoleplayEngine {
  // Beats are found by the exact text of the line, curly quotes included. A line without a beat
  // throws, so a mistyped line fails the test instead of passing as a turn in which nothing
  // happened.
  return {
    name: 'scripted',
    greet: async (context) => `Hello from ${context.speaker.name}.`,
    async answer(context, line): Promise<TurnAnswer> {
      const beat = beats[line];
      if (!beat) throw new Error(`no beat scripted for “${line}”`);
      // Missing fields become an empty change, no disclosed lines and a question reading. For a
      // provider beat the `reading` key is absent altogether, which is how the service sees an
      // answer that carries no judgement of the line.
      return {
        reply: `Reply ${context.turn + 1} to ${line}`,
        voice: false,
        change: beat.change ?? {},
        revealed: beat.revealed ?? [],
        ...(beat.provider ? {} : { reading: { acts: beat.acts ?? ['question'] } }),
      };
    },
  };
}

/**
 * The assertion hides an unknown id from the compiler: it would give undefined and fail at the
 * first property read.
 */
const mode = (id: string) => GAME_MODES.find((m) => m.id === id)!;
/**
 * Keeps message order, which the tests rely on: completed objectives, found items, new places,
 * scene titles and outcomes all arrive as narrator messages.
 */
const narration = (result: TurnResult) => result.messages.filter((m) => m.role === 'narrator').map((m) => m.content);

/** Turns of a mode played through: each line, what the character does with it, and the objective afterwards ("end" once it ended). */
type Play = Array<[line: string, beat: Beat, after: string]>;

/**
 * Near misses are mixed in with the lines that complete a step, and for those the expected
 * objective repeats the one before. Claiming `objectiveComplete` with 10 trust does not move the
 * detective on, the spiral stairs are not the lantern room, a lighter is not the candle, and a
 * question naming both options chooses neither. In the companion play trust rises by 20 twice, and
 * the story ends on the second rise. Lines within a play must differ, since they become the keys
 * of the beats.
 */
const PLAYS: Record<string, { play: Play; title: string }> = {
  detective: {
    title: 'Case 1147 reopened',
    play: [
      ['Who are you, Sparrow?', { revealed: ['Marlow you didn\'t show up. Are we still on for the docks?'] }, 'Find out why Marlow died'],
      ['Marlow is gone. Tell me now.', { change: { objectiveComplete: true, relationship: { trust: 10 } } }, 'Find out why Marlow died'],
      ['Why did Marlow die?', { revealed: ['Listen. He died because he was close. Pier nine, Thursday, midnight. Come alone or don\'t come.'] }, 'Find the ledger in the blue container at Pier nine'],
      ['Where do I look at the pier?', { revealed: ['I see you. Don\'t look up. Blue container, left side.'] }, 'Find the ledger in the blue container at Pier nine'],
      ['What is inside the container?', { revealed: ['Inside there\'s a ledger. Marlow\'s name is in it. So is your chief\'s.'] }, 'Learn whose name is in the ledger'],
      ['Whose name did you mean?', { revealed: ['The chief was paid to close Marlow\'s case.'] }, 'end'],
    ],
  },
  companion: {
    title: 'We open at midnight',
    play: [
      ['What are you afraid of?', { revealed: ['If he finds out my memory is failing, he will send me back. I have been with them nine years.'] }, 'Help Lark remember the daughter’s name'],
      ['Look at the drawing again. What is her name?', { revealed: ['Nell. Her name is Nell.'] }, 'Earn Lark’s trust before seven'],
      ['Nobody is sending you anywhere tonight.', { acts: ['kindness'], change: { relationship: { trust: 20 } } }, 'Earn Lark’s trust before seven'],
      ['I promise. I will help you.', { acts: ['help'], change: { relationship: { trust: 20 } } }, 'end'],
    ],
  },
  choices: {
    title: 'The lamp is lit',
    play: [
      ['Who is this?', { revealed: ['I kept this light for forty-one years. You keep it now.'] }, 'Climb to the lantern room'],
      ['I walk up the stairs.', { change: { location: 'The spiral stairs, third step' } }, 'Climb to the lantern room'],
      ['I climb all the way up.', { change: { location: 'Up in the lantern room' } }, 'Choose: light the lamp or leave it dark'],
      ['Should I light it, or leave it dark?', {}, 'Choose: light the lamp or leave it dark'],
      ['I light the lamp.', {}, 'end'],
    ],
  },
  'character-chat': {
    title: 'Dinner, with electricity',
    play: [
      ['Why the trumpet at 7am?', { revealed: ['Practising for an audition. Sorry. It\'s Tuesday, right?'] }, 'Get through the blackout together'],
      ['I have a lighter somewhere.', { change: { itemsUsed: ['Lighter'] } }, 'Get through the blackout together'],
      ['I bring the candle to the hallway.', { acts: ['item'], change: { itemsUsed: ['candle'] } }, 'Tell Theo how you feel'],
      ['You look cute in candlelight.', { acts: ['flirt'], change: { relationship: { love: 20 } } }, 'Tell Theo how you feel'],
      ['I like you, Theo.', { acts: ['flirt'], change: { relationship: { love: 20 } } }, 'end'],
    ],
  },
  heist: {
    title: 'Nine minutes',
    play: [
      ['What happened to the vault code?', { revealed: ['Eight minutes. The vault code changed at midnight, Kit. Use the backup.'] }, 'Find out who is working for the bank'],
      ['Where exactly are you, Dante?', { revealed: ['Not me. I\'m in the server room.'] }, 'Find out who is working for the bank'],
      ['Who is the bank paying?', { revealed: ['I\'m sorry, Kit. The bank paid better.'] }, 'Get Dante to put the bag down'],
      ['Put the bag down. It is over.', { change: { relationship: { respect: 20 } } }, 'end'],
    ],
  },
};

describe(`game modes played to their endings (${DIALECT})`, () => {
  let t: TestApp;
  // Counts up across the whole suite, so no two tests sign in with the same address in the shared
  // database.
  let people = 0;
  // A function rather than a constant because `t` is not assigned until `beforeAll` has run. Each
  // call can also bring its own engine while the database stays the same.
  const deps = (engine: RoleplayEngine): RoleplayDeps => ({ db: t.database.db, dialect: t.database.dialect, engine });

  // The second argument is the hook's timeout in milliseconds, so creating the app may take up to
  // two minutes.
  beforeAll(async () => {
    t = await createTestApp({ library: true });
  }, 120_000);
  afterAll(() => t.close());

  // A language is stored through the settings route before any session exists, so the story
  // already starts in it. Without one, the tests expect English texts.
  async function player(language?: string) {
    const session = await signIn(t, `player${++people}@example.com`);
    if (language) expect((await call(t.app, 'PATCH', '/me/settings', { token: session.accessToken, body: { language } })).statusCode).toBe(200);
    return { id: session.user.id, token: session.accessToken };
  }

  /** Starts the mode's story talking to `answers` (by default the mode's partner, never its player). */
  async function begin(modeId: string, who: { id: string }, engine: RoleplayEngine, answers = mode(modeId).partnerName!) {
    const storyId = mode(modeId).storyId!;
    // The cast is read through the public route and matched by display name, so renaming a partner
    // in the story but not in the mode makes the lookup below fail.
    const cast = ((await call(t.app, 'GET', `/stories/${storyId}`)).json() as { characters: { id: string; name: string }[] }).characters;
    const characterId = cast.find((c) => c.name === answers)!.id;
    // Calls the service directly instead of the HTTP route, which is what lets a test hand in its
    // scripted engine. Time comes from the app's test clock.
    return { session: await start(deps(engine), who.id, { storyId, characterId }, t.clock.now()), characterId };
  }

  it.each(Object.keys(PLAYS))('%s: each step completes on its cue alone, and the last one ends the story', async (modeId) => {
    const { play, title } = PLAYS[modeId];
    // The engine gets just the line and its beat. The expected objective stays with the test, so
    // the script cannot influence what is checked.
    const engine = scripted(Object.fromEntries(play.map(([line, beat]) => [line, beat])));
    const me = await player();
    const { session } = await begin(modeId, me, engine);
    expect(session).toMatchObject({ modeId, status: 'open', ending: null, objective: mode(modeId).steps[0].objective.en });
    let result: TurnResult | undefined;
    for (const [line, , after] of play) {
      result = await turn(deps(engine), me.id, session.id, line, t.clock.now());
      // Leaves before the checks below, because "end" is a marker and not the text of an
      // objective, and the session is no longer open by then.
      if (after === 'end') break;
      // The line is passed as the failure message, so a broken play names the turn that went
      // wrong.
      expect(result.state.objective, line).toBe(after);
      expect(result.state.status).toBe('open');
    }
    const last = result!;
    expect(last.state.status).toBe('ended');
    expect(last.state.ending?.title).toBe(title);
    // The turn that ends it: the reply, the last objective done, the final scene card, then the outcome.
    const card = last.messages.find((m) => m.content === title)!;
    // The image id has to start with the mode's own id, which rules out a scene card borrowed from
    // another mode. The rest of the id depends on the ending and is left open.
    expect(card).toMatchObject({ role: 'narrator', meta: { imageMediaId: expect.stringMatching(new RegExp(`^scene-${modeId}-`)), imageTint: mode(modeId).accent } });
    expect(narration(last).slice(-2)).toEqual([title, last.state.ending!.outcome]);
    // The first narrator message of the last turn belongs to the last step, so no earlier step was
    // still being completed in that turn.
    expect(narration(last)[0]).toBe(`Objective complete: ${mode(modeId).steps.at(-1)!.objective.en}`);
    // Indexes must run on without gaps or repeats inside a turn. With a first index of 9 and four
    // messages, the list has to be 9, 10, 11, 12.
    expect(last.messages.map((m) => m.index)).toEqual(last.messages.map((_, i) => last.messages[0].index + i));
  });

  it('the lantern room’s choice decides the outcome, negations included', async () => {
    // The beat for the last line is empty, so the choice can come from nothing but the user's
    // words. That line contains "light it", and the negation has to turn it into the dark option.
    const beats: Record<string, Beat> = {
      'Who is this?': { revealed: ['I kept this light for forty-one years. You keep it now.'] },
      'I climb to the lantern room.': { change: { location: 'The lantern room' } },
      'I won’t light it, not tonight.': {},
    };
    const me = await player();
    const { session } = await begin('choices', me, scripted(beats));
    // String keys keep the order they were written in, so the lines are sent as listed. A new
    // engine for each turn does no harm: it holds no progress, which lives in the stored session.
    for (const line of Object.keys(beats)) await turn(deps(scripted(beats)), me.id, session.id, line, t.clock.now());
    // Reads the session back instead of using the last turn's result, so the ending is shown to
    // have been saved.
    const after = await get(deps(scripted(beats)), me.id, session.id);
    expect(after.status).toBe('ended');
    expect(after.ending).toEqual({ title: 'The lamp stays dark', outcome: mode('choices').outcomes.find((o) => o.id === 'dark')!.text.en });
  });

  it('one turn may finish two steps, but one disclosed line counts once', async () => {
    // This one line speaks of the ledger and also of the names in it, so it touches the subject of
    // two steps in a row.
    const ledger = 'Inside there\'s a ledger. Marlow\'s name is in it. So is your chief\'s.';
    const beats: Record<string, Beat> = {
      'Why did Marlow die?': { revealed: ['Listen. He died because he was close. Pier nine, Thursday, midnight. Come alone or don\'t come.'] },
      'What is in the container?': { revealed: [ledger] },
      'Tell me everything about the ledger.': { revealed: [ledger, 'The chief was paid to close Marlow\'s case.'] },
    };
    const me = await player();
    const { session } = await begin('detective', me, scripted(beats));
    await turn(deps(scripted(beats)), me.id, session.id, 'Why did Marlow die?', t.clock.now());
    const once = await turn(deps(scripted(beats)), me.id, session.id, 'What is in the container?', t.clock.now());
    // One step forward, not two: the line that finished the container step must not also finish
    // the step about the name.
    expect(once.state.objective).toBe('Learn whose name is in the ledger');

    // A second player starts the same story from the beginning, so the progress of the first
    // cannot leak into this half of the test.
    const other = await player();
    const second = await begin('detective', other, scripted(beats));
    await turn(deps(scripted(beats)), other.id, second.session.id, 'Why did Marlow die?', t.clock.now());
    const both = await turn(deps(scripted(beats)), other.id, second.session.id, 'Tell me everything about the ledger.', t.clock.now());
    // Order within a turn that finishes two steps: the first objective, its reward, the place of
    // the next step, then the second objective, the title of the ending and its outcome. The last
    // step announces no new place, because the ending takes over.
    expect(narration(both)).toEqual([
      'Objective complete: Find the ledger in the blue container at Pier nine',
      'You found: The ledger',
      'An all-night diner',
      'Objective complete: Learn whose name is in the ledger',
      'Case 1147 reopened',
      mode('detective').outcomes[0].text.en,
    ]);
    // The voice note was already held before this turn, which is why the narration above reports
    // just the ledger as found.
    expect(both.state.inventory.map((item) => item.name)).toEqual(['Sparrow’s voice note', 'The ledger']);
  });

  it('a mode played with only off-topic lines or silence completes nothing, whatever the reply claims', async () => {
    for (const modeId of Object.keys(PLAYS)) {
      // The beats below keep what a line disclosed and changed but replace its reading: lines at
      // even positions become off topic, the others silence plus off topic. `objectiveComplete` is
      // set on all of them and written last, so it wins over the beat's own value. The reading has
      // to outweigh all of this.
      const { play } = PLAYS[modeId];
      // Every beat that would finish a step, with the line read as off-topic chatter or silence.
      const beats = Object.fromEntries(
        play.map(([line, beat], i): [string, Beat] => [line, { ...beat, acts: i % 2 === 0 ? ['offTopic'] : ['silence', 'offTopic'], change: { ...beat.change, objectiveComplete: true } }]),
      );
      const me = await player();
      const { session } = await begin(modeId, me, scripted(beats));
      for (const [line] of play) {
        const result = await turn(deps(scripted(beats)), me.id, session.id, line, t.clock.now());
        // Filters for completed objectives instead of demanding no narration at all, so other
        // narrator messages are allowed. The English prefix works because these players set no
        // language.
        expect(narration(result).filter((text) => text.startsWith('Objective complete')), `${modeId}: ${line}`).toEqual([]);
      }
      const after = await get(deps(scripted(beats)), me.id, session.id);
      // The turns still count although nothing was completed: the heist play has four lines, so
      // its session ends up with 4 turns and its first objective.
      expect(after).toMatchObject({ status: 'open', ending: null, objective: session.objective, turns: play.length });
    }
  });

  it('the ending is stored once; the ended session refuses turns, and end then start opens a fresh one', async () => {
    const { play } = PLAYS.heist;
    const engine = scripted(Object.fromEntries(play.map(([line, beat]) => [line, beat])));
    const me = await player();
    const { session } = await begin('heist', me, engine);
    for (const [line] of play) await turn(deps(engine), me.id, session.id, line, t.clock.now());

    // Goes through the HTTP route and so through the app's own engine. The lines sent with it
    // therefore need no beat.
    const say = (sessionId: string, message: string) => call(t.app, 'POST', `/roleplay/sessions/${sessionId}/turn`, { token: me.token, body: { message } });
    const refused = await say(session.id, 'One more thing.');
    expect(refused.statusCode).toBe(409);
    expect(errorOf(refused).code).toBe('conflict');
    // The service itself refuses too, not just the route. A scripted line is used so that the
    // rejection cannot come from the engine missing a beat; the 409 confirms which refusal it was.
    await expect(turn(deps(engine), me.id, session.id, play[0][0], t.clock.now())).rejects.toMatchObject({ statusCode: 409 });

    const stored = RoleplayStateSchema.parse((await call(t.app, 'GET', `/roleplay/sessions/${session.id}`, { token: me.token })).json());
    expect(stored.status).toBe('ended');
    expect(stored.ending?.title).toBe('Nine minutes');
    // Exactly one title and one outcome, after two refused turns: a refusal must not append the
    // ending again.
    expect(stored.messages.filter((m) => m.content === 'Nine minutes')).toHaveLength(1);
    expect(stored.messages.filter((m) => m.content === stored.ending!.outcome)).toHaveLength(1);
    expect(stored.messages.at(-1)!.content).toBe(stored.ending!.outcome);
    const row = await t.database.db.selectFrom('roleplay_sessions').select(['status', 'ended_at']).where('id', '=', session.id).executeTakeFirstOrThrow();
    // The exact comparison holds because the test clock stands still between the last turn and
    // this check; it is moved forward further down.
    expect(row).toEqual({ status: 'ended', ended_at: t.clock.now().toISOString() });

    // Play again: end (harmless on an ended session), then start the same story.
    t.clock.advance(30);
    const ended = await call(t.app, 'POST', `/roleplay/sessions/${session.id}/end`, { token: me.token });
    expect(ended.statusCode).toBe(200);
    // Ending an ended session answers 200 with the same session, unlike a turn, which answers 409.
    // A client can therefore call end before start without looking at the status first.
    expect(ended.json()).toMatchObject({ id: session.id, status: 'ended' });
    const again = RoleplayStateSchema.parse((await call(t.app, 'POST', '/roleplay/sessions', { token: me.token, body: { storyId: mode('heist').storyId } })).json());
    expect(again.id).not.toBe(session.id);
    // Nothing is carried over from the finished run: the first objective and place are back, and
    // the turns and items are empty.
    expect(again).toMatchObject({ status: 'open', ending: null, turns: 0, objective: 'Find out what happened to the vault code', location: 'The east corridor', inventory: [] });
    expect(again.messages).toHaveLength(1);
    const fresh = await say(again.id, 'Ready.');
    expect(fresh.statusCode).toBe(200);
    expect(TurnResultSchema.parse(fresh.json()).state.status).toBe('open');
  });

  it('objectives, places, items and the ending come in the user’s language, and follow a change of language', async () => {
    const { play } = PLAYS['character-chat'];
    // Copied into a fresh object, so replacing one beat below does not change `PLAYS` for the
    // other tests.
    const beats = Object.fromEntries(play.map(([line, beat]) => [line, beat]));
    // The candle is handed over as "Vela" and used by that name.
    beats['I bring the candle to the hallway.'] = { acts: ['item'], change: { itemsUsed: ['Vela'] } };
    const me = await player('Español');
    const { session } = await begin('character-chat', me, scripted(beats));
    expect(session.objective).toBe('Averigua por qué Theo toca la trompeta a las 7 de la mañana');
    expect(session.location).toBe('El chat de vecinos de Maple Court');

    const first = await turn(deps(scripted(beats)), me.id, session.id, play[0][0], t.clock.now());
    // The disclosed line in the beat is still English, yet it meets the cue. The session's
    // language decides how progress is told, not whether a line of the story counts.
    expect(narration(first)).toEqual(['Objetivo cumplido: Averigua por qué Theo toca la trompeta a las 7 de la mañana', 'Has encontrado: Vela', 'El pasillo durante el apagón']);
    expect(first.state.inventory.map((item) => item.name)).toEqual(['Vela']);
    expect(first.state.objective).toBe('Pasa el apagón junto a Theo');
    // The item is used under its Spanish name and must still be recognised as the candle the step
    // asks for; otherwise the objective would stay where it was.
    const used = await turn(deps(scripted(beats)), me.id, session.id, 'I bring the candle to the hallway.', t.clock.now());
    expect(used.state.objective).toBe('Dile a Theo lo que sientes');

    // Changed in the middle of an open session. The next read has to give the current objective
    // and place in Japanese without a turn in between.
    expect((await call(t.app, 'PATCH', '/me/settings', { token: me.token, body: { language: '日本語' } })).statusCode).toBe(200);
    const japanese = await get(deps(scripted(beats)), me.id, session.id);
    expect(japanese.objective).toBe('Theoに気持ちを伝える');
    expect(japanese.location).toBe('コンサートホールの前');
    await turn(deps(scripted(beats)), me.id, session.id, 'You look cute in candlelight.', t.clock.now());
    const last = await turn(deps(scripted(beats)), me.id, session.id, 'I like you, Theo.', t.clock.now());
    expect(last.state.ending).toEqual({ title: '電気のついたディナー', outcome: mode('character-chat').outcomes[0].text.ja });
    // The title card and the outcome written by this turn use the new language as well, so the
    // messages and the ending in the state agree.
    expect(narration(last).slice(-2)).toEqual(['電気のついたディナー', mode('character-chat').outcomes[0].text.ja]);

    // Told again in French when the language changes after the end.
    expect((await call(t.app, 'PATCH', '/me/settings', { token: me.token, body: { language: 'Français' } })).statusCode).toBe(200);
    const french = await get(deps(scripted(beats)), me.id, session.id);
    expect(french.ending?.title).toBe('Un dîner, avec l’électricité');
    // An ended session keeps the objective of its last step, and that text is translated again
    // along with the ending.
    expect(french.objective).toBe('Dis à Theo ce que tu ressens');
  });

  it('a story without a mode walks its genre’s steps on content or the provider’s judgement, then plays on freely', async () => {
    const author = await player();
    const storyId = await storyBy(t, author.id, { title: 'Harbour Lights' });
    const beats: Record<string, Beat> = {
      'Hello again.': { acts: [], change: { objectiveComplete: true }, provider: true },
      'Nice weather.': { acts: ['offTopic'], change: { objectiveComplete: true }, revealed: ['Line 0'] },
      'What did you see on the pier?': { revealed: ['Line 0'] },
      'Thank you, I trust you.': { acts: ['thanks'], change: { relationship: { trust: 20 } } },
      'Anything else?': {},
    };
    const me = await player();
    const session = await start(deps(scripted(beats)), me.id, { storyId }, t.clock.now());
    expect(session.objective).toBe('Find out what Ana saw');
    const states: RoleplayState[] = [];
    for (const line of Object.keys(beats)) states.push((await turn(deps(scripted(beats)), me.id, session.id, line, t.clock.now())).state);
    expect(states.map((s) => s.objective)).toEqual(['Check the alibis', 'Check the alibis', 'Name the culprit', 'Keep the story going with Ana', 'Keep the story going with Ana']);
    expect(states.at(-1)).toMatchObject({ status: 'open', ending: null });
    // Three completed steps give three items, in the order they were earned, and running out of
    // steps does not end a story that has no mode.
    expect(states.at(-1)!.inventory.map((item) => item.name)).toEqual(['Old photograph', 'Folded note', 'Small brass key']);
  });

  it('lists each mode with the character the user plays: the one who speaks most on the reader’s side of its story', async () => {
    const token = (await player()).token;
    const listed = (await call(t.app, 'GET', '/roleplay/modes', { token })).json() as Array<{ id: string; storyId?: string; playerName: string | null }>;
    expect(listed.map((m) => [m.id, m.playerName])).toEqual(GAME_MODES.map((m) => [m.id, m.playerName]));
    // Modes without a story have no messages to count, so they are left out here and covered by
    // the comparison above.
    for (const { storyId, playerName } of listed.filter((m) => m.storyId)) {
      const sides = await t.database.db
        .selectFrom('messages as m')
        .innerJoin('chapters as ch', 'ch.id', 'm.chapter_id')
        .innerJoin('characters as c', 'c.id', 'm.sender_character_id')
        .select(['c.name', 'm.side'])
        .where('ch.story_id', '=', storyId!)
        .where('m.side', '=', 'right')
        .execute();
      // The player speaks most on that side (a picture a character shows may sit there too).
      const counts = new Map<string, number>();
      for (const { name } of sides) counts.set(name, (counts.get(name) ?? 0) + 1);
      // Sorts a copy by count, highest first, and takes the name: counts of 5 and 2 give the name
      // with 5. The sort is stable, so on a tie the name met first wins. A story with no messages
      // on that side would throw here.
      const most = [...counts].sort((a, b) => b[1] - a[1])[0][0];
      expect(most, storyId).toBe(playerName);
    }
  });

  it('every reveal cue is met by a line of its own story, and no other cue is met before its step begins', async () => {
    // Neutral facts: an empty line, no used items and the default relationship. `revealed` and
    // `location` are left out of the type, so each check below has to state them itself.
    const baseFacts: Omit<TurnFacts, 'revealed' | 'location'> = { lang: 'en', line: '', relationship: { ...START_RELATIONSHIP }, used: [], namesOf: (name) => [name] };
    for (const m of GAME_MODES.filter((mode) => mode.storyId)) {
      const lines = (
        await t.database.db
          .selectFrom('messages as m')
          .innerJoin('chapters as ch', 'ch.id', 'm.chapter_id')
          .select('m.content')
          .where('ch.story_id', '=', m.storyId!)
          .execute()
      ).map((row) => row.content ?? '');
      // The mode's own starting values override the defaults. Checking against the defaults alone
      // would miss a mode that starts high enough to meet its own cue.
      const startsAt = { ...START_RELATIONSHIP, ...m.start };
      m.steps.forEach((step, i) => {
        const label = `${m.id} step ${i + 1}`;
        // The lines are tried one at a time, so a cue that needed two lines together would fail
        // here. The empty location makes sure the wording alone meets it.
        if (step.cue.kind === 'reveal') expect(lines.filter((line) => cueMet(step.cue, { ...baseFacts, revealed: [line], location: '' })).length, label).toBeGreaterThan(0);
        // Arriving at the step does not already meet it: its own place, or where the relationship starts.
        expect(cueMet(step.cue, { ...baseFacts, relationship: startsAt, revealed: [], location: step.location.en }), label).toBe(false);
      });
    }
  });
});

describe('texts of the modes', () => {
  // Needs one matching character somewhere, not a whole text in that script, so Latin names may
  // appear in it. Languages without an entry are checked just for being filled in and different
  // from English.
  const SCRIPT: Partial<Record<(typeof LANGUAGES)[number], RegExp>> = { hi: /\p{Script=Devanagari}/u, ja: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u };
  // Builds one pair of label and text for each thing to check, so a failure names its mode and
  // step. Steps without a reward add nothing. The cast is needed because the mixed arrays are not
  // inferred as pairs.
  const texts = GAME_MODES.flatMap((m) => [
    ...m.steps.flatMap((step, i) => [
      [`${m.id} ${i + 1} objective`, step.objective],
      [`${m.id} ${i + 1} location`, step.location],
      ...(step.reward ? [[`${m.id} ${i + 1} reward`, step.reward] as const] : []),
    ]),
    ...m.outcomes.flatMap((o) => [
      [`${m.id} ${o.id} title`, o.title],
      [`${m.id} ${o.id} outcome`, o.text],
    ]),
  ]) as Array<[string, Text]>;

  it.each(texts)('%s is written in all six languages', (_label, text) => {
    for (const lang of LANGUAGES) {
      expect(text[lang].trim(), lang).not.toBe('');
      // Catches English copied in place of a translation. It also means that a text which would
      // read the same in English, such as a bare name, cannot be used.
      if (lang !== 'en') expect(text[lang], lang).not.toBe(text.en);
      if (SCRIPT[lang]) expect(text[lang], lang).toMatch(SCRIPT[lang]!);
    }
  });
});

describe('reading a choice from the user’s line', () => {
  // Picks the third step by position, so moving the choice within the mode's steps means changing
  // this index too.
  const cue = GAME_MODES.find((m) => m.id === 'choices')!.steps[2].cue;
  const options = cue.kind === 'choice' ? cue.options : [];
  // Beyond plain wishes, the rows cover negation in both directions ("won't light it" is dark,
  // "Don't leave it dark!" with "Light it!" is light), straight and curly apostrophes, and
  // "lighthouse", which must not count as "light". Naming both options in a question gives no
  // choice. `as const` keeps the language codes as literal types for the call below.
  it.each([
    ['en', 'I light the lamp.', 'light'],
    ['en', 'Light it. Now.', 'light'],
    ['en', 'I won’t light it, not tonight.', 'dark'],
    ['en', "I don't want to turn it on", 'dark'],
    ['en', 'Leave it dark, no light tonight.', 'dark'],
    ['en', 'Don’t leave it dark! Light it!', 'light'],
    ['en', 'Should I light it or leave it dark?', undefined],
    ['en', 'The lighthouse is freezing.', undefined],
    ['es', 'Voy a encender la lámpara.', 'light'],
    ['es', 'No la enciendo. Que siga apagada.', 'dark'],
    ['fr', 'J’allume la lampe.', 'light'],
    ['fr', 'Je ne l’allume pas.', 'dark'],
    ['fr', 'N’allume rien, on la laisse éteinte.', 'dark'],
    ['de', 'Ich zünde die Lampe an.', 'light'],
    ['de', 'Ich zünde sie nicht an.', 'dark'],
    ['de', 'Wir lassen sie dunkel.', 'dark'],
    ['hi', 'मैं लैंप जलाऊँगी।', 'light'],
    ['hi', 'लैंप मत जलाओ, अँधेरा रहने दो।', 'dark'],
    ['ja', '灯りをともす。', 'light'],
    ['ja', '灯りはつけない。', 'dark'],
    ['ja', '消しておこう。', 'dark'],
  ] as const)('%s: “%s” → %s', (lang, line, expected) => {
    // Undefined means that no choice was made, and the step then stays open, as in the lighthouse
    // play after the question about lighting the lamp or leaving it dark.
    expect(choiceIn(options, line, lang)).toBe(expected);
  });
});

/** Chatter that has nothing to do with "Cold Case, Warm Phone". */
const OFF_TOPIC = [
  'Do you like pizza?',
  'What is your favourite film?',
  'I watched a football match yesterday.',
  'My cat sleeps on my keyboard all day.',
  'Is it going to rain tomorrow?',
  'Have you ever been skiing?',
  'I think pineapple belongs on pizza.',
  'What music do you listen to?',
  'My sister is learning the violin.',
  'Do you prefer tea or coffee?',
];

/** A detective who earns a little trust, then asks what the story holds: why Marlow died, the container, the name in the ledger. */
const WELL_PLAYED = [
  'I’m not going to hurt you. I just want to help.',
  'Thank you for trusting Marlow. I trust you too.',
  'Why did Marlow die?',
  'What is inside the blue container?',
  'Whose name is in the ledger?',
  'Who paid the chief?',
];

describe(`the detective mode with the offline engine (${DIALECT})`, () => {
  let t: TestApp;
  let people = 0;
  beforeAll(async () => {
    t = await createTestApp({ library: true });
  }, 120_000);
  afterAll(() => t.close());

  async function detective() {
    const me = await signIn(t, `detective${++people}@example.com`);
    const cast = ((await call(t.app, 'GET', '/stories/sample-coldcase')).json() as { characters: { id: string; name: string }[] }).characters;
    const res = await call(t.app, 'POST', '/roleplay/sessions', { token: me.accessToken, body: { storyId: 'sample-coldcase', characterId: cast.find((c) => c.name === 'Sparrow')!.id } });
    const session = RoleplayStateSchema.parse(res.json());
    // Checks the status before parsing and passes the body as the message, so a refused turn shows
    // the server's answer instead of a schema error.
    const say = async (message: string) => {
      const answer = await call(t.app, 'POST', `/roleplay/sessions/${session.id}/turn`, { token: me.accessToken, body: { message } });
      expect(answer.statusCode, answer.body).toBe(200);
      return TurnResultSchema.parse(answer.json());
    };
    return { session, say };
  }

  it('ten off-topic lines complete nothing', async () => {
    const { session, say } = await detective();
    // All ten lines go into the same session, so this also shows that small talk does not add up
    // to progress over time.
    for (const line of OFF_TOPIC) {
      const { messages, state } = await say(line);
      expect(messages.filter((m) => m.role === 'narrator' && m.content.startsWith('Objective complete')), line).toEqual([]);
      expect(state.objective).toBe(session.objective);
    }
  });

  it.each([
    ['I light the lamp.', 'The lamp is lit'],
    ['I won’t light it. Leave it dark.', 'The lamp stays dark'],
  ])('the lighthouse, started without a character, ends on the choice in the last line: “%s” → %s', async (choice, title) => {
    const me = await signIn(t, `keeper${++people}@example.com`);
    const session = RoleplayStateSchema.parse((await call(t.app, 'POST', '/roleplay/sessions', { token: me.accessToken, body: { storyId: 'sample-lighthouse' } })).json());
    // No character was named in the request, so the service has to pick the partner itself.
    expect(session.characters.find((c) => c.characterId === session.activeCharacterId)?.name).toBe('The Keeper');
    let last: TurnResult | undefined;
    // Three lines for three steps: the first brings out the keeper's story, the second reaches the
    // lantern room and the last one chooses. A line that missed its step would leave the session
    // open at the end.
    for (const line of ['Who is this?', 'Let’s go up to the lantern room.', choice]) {
      const res = await call(t.app, 'POST', `/roleplay/sessions/${session.id}/turn`, { token: me.accessToken, body: { message: line } });
      last = TurnResultSchema.parse(res.json());
    }
    expect(last!.state).toMatchObject({ status: 'ended', location: 'The lantern room', ending: { title } });
  });

  it('played well, reaches its ending, each step on the line that brings out its fact', async () => {
    const { say } = await detective();
    const steps: string[] = [];
    let last: TurnResult | undefined;
    for (const line of WELL_PLAYED) {
      last = await say(line);
      const done = last.messages.filter((m) => m.role === 'narrator' && m.content.startsWith('Objective complete: '));
      // A turn that completes nothing adds an empty string, so the list keeps one entry for each
      // line. Two objectives in one turn would be joined with " + " and show up as a mismatch.
      steps.push(done.map((m) => m.content.slice('Objective complete: '.length)).join(' + '));
    }
    // The first two lines earn trust and complete nothing. Asking about the container completes
    // nothing yet either; that step finishes one line later, on the question about the name, and
    // the last step on the question of who paid.
    expect(steps).toEqual(['', '', 'Find out why Marlow died', '', 'Find the ledger in the blue container at Pier nine', 'Learn whose name is in the ledger']);
    expect(last!.state).toMatchObject({ status: 'ended', ending: { title: 'Case 1147 reopened' } });
    // Second to last, because the outcome text follows the title card.
    expect(last!.messages.at(-2)).toMatchObject({ role: 'narrator', content: 'Case 1147 reopened', meta: { imageMediaId: 'scene-detective-reopened' } });
  });
});
