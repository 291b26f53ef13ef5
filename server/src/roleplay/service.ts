import { randomBytes } from 'node:crypto';
import {
  type GameMode,
  type Page,
  type PageQuery,
  type RelationshipAxis,
  type RoleplayMessage,
  type RoleplayMessageMeta,
  type RoleplaySessionSummary,
  type RoleplayState,
  type StartSessionBody,
  type TurnResult,
  ROLEPLAY_ALTERNATIVES_MAX,
} from '@velune/contract';
import type { Insertable } from 'kysely';
import { readerOf } from '../content/readers';
import { openableStory } from '../content/visibility';
import { contentRepo } from '../content/repo';
import type { Db, Dialect } from '../db/database';
import { newId } from '../db/ids';
import type { RoleplayMessagesTable } from '../db/schema';
import { isoAt } from '../db/time';
import { conflict, HttpError, invalidField, notFound } from '../http/errors';
import { cleanLine } from '../moderation/filter';
import { pageParams, TIME_ID, toPage } from '../http/paging';
import { mediaRepo } from '../media/repo';
import { discardFiles, mediaPath, mediaRow, type StoredFile } from '../media/service';
import { DEFAULT_LANGUAGE } from '../me/service';
import { EngineFailure, type CastMember, type EngineContext, type RoleplayEngine } from './engine';
import { defaultSpeaker, loadKnowledge, type StoryKnowledge } from './knowledge';
import { endingOf, GAME_MODES, modeForStory, namesOf, placeIn, stepsFor, type GameModeDef, type Lang } from './modes';
import { phrasebook } from './phrases';
import { languageCodeOf } from './reading/words';
import { advance, type TurnFacts } from './progress';
import { applyChange, emotionOf, newState, nudge, withCast, type SessionState } from './state';
import { roleplayRepo, type MessageRow, type SessionRow } from './repo';
import { sayLine, type RoleplayVoice } from './voice';

/** What a roleplay call needs besides its input. */
export interface RoleplayDeps {
  db: Db;
  dialect: Dialect;
  engine: RoleplayEngine;
  /** How long a turn may hold its session before another may take over (default TURN_CLAIM_SECONDS). */
  claimSeconds?: number;
  /** The speech engine and media store voice notes are said with; without it a voice note stays text. */
  voice?: RoleplayVoice;
}

/** Messages an engine sees: the newest of the session. */
export const ENGINE_HISTORY = 40;
/** A character's own lines an engine is shown, so it does not repeat one. */
export const OWN_LINES = 60;
/** Messages `start`, `setActive` and `get` answer with: the newest of the session. */
export const HISTORY_LIMIT = 500;
/** A turn that has held its session this long is taken to be abandoned (its instance died). */
export const TURN_CLAIM_SECONDS = 120;
const SESSION_PAGE_SIZE = 20;

const sessionNotFound = () => notFound('We couldn’t find this roleplay session.');
const characterNotFound = () => notFound('We couldn’t find this character in the story.');
const sessionEnded = () => conflict('This roleplay session has ended. Start a new one to keep talking.');
/**
 * Keeps the underlying error as `cause`, while the message itself stays general.
 */
const engineFailed = (cause: unknown) => {
  const error = new HttpError(502, 'ai_unavailable', 'The character couldn’t answer just now. Please try again.');
  error.cause = cause;
  return error;
};

/** The game modes; a mode whose story the user cannot read (gone, a draft, a private author's, hidden from them) comes without a story. */
export async function modes(db: Db, userId: string): Promise<GameMode[]> {
  const ids = GAME_MODES.flatMap((mode) => (mode.storyId ? [mode.storyId] : []));
  const reader = await readerOf(db, userId);
  const readable = await Promise.all(ids.map((id) => openableStory(db, id, reader).then(() => id, () => null)));
  const live = new Set(readable.filter((id): id is string => id !== null));
  return GAME_MODES.map((mode) => ({
    id: mode.id,
    ...(mode.storyId && live.has(mode.storyId) ? { storyId: mode.storyId } : {}),
    title: mode.title,
    tagline: mode.tagline,
    emoji: mode.emoji,
    accent: [...mode.accent],
    meters: mode.meters.map((meter) => ({ ...meter })),
    playerName: mode.playerName,
  }));
}

/**
 * A session row together with what is derived from it, so the helpers below need no further
 * queries for story or cast.
 */
interface Loaded {
  row: SessionRow;
  story: { id: string; title: string; description: string; genre: string };
  /**
   * Order matters: the first member is the fallback speaker and gives the name passed to
   * `stepsFor`.
   */
  cast: CastMember[];
  /**
   * Undefined for a session without a mode, and also when the stored mode id is not in GAME_MODES.
   */
  mode: GameModeDef | undefined;
  /**
   * Already passed through `withCast` when it comes from `load`, so every cast member has a mood
   * and a relationship.
   */
  state: SessionState;
}

async function storyAndCast(db: Db, storyId: string, userId: string) {
  const story = await openableStory(db, storyId, await readerOf(db, userId));
  const cast = (await contentRepo.characters(db, storyId)).map((c) => ({ id: c.id, name: c.name }));
  return { story: { id: story.id, title: story.title, description: story.description ?? '', genre: story.genre }, cast };
}

async function load(db: Db, row: SessionRow): Promise<Loaded> {
  // A story taken back to draft, whose author went private, or hidden from the user closes its sessions to them too.
  const story = await openableStory(db, row.story_id, await readerOf(db, row.user_id));
  const cast = (await contentRepo.characters(db, row.story_id)).map((c) => ({ id: c.id, name: c.name }));
  const mode = row.mode_id ? GAME_MODES.find((m) => m.id === row.mode_id) : undefined;
  const state = withCast(JSON.parse(row.state) as SessionState, cast.map((c) => c.id), mode);
  return { row, story: { id: story.id, title: story.title, description: story.description ?? '', genre: story.genre }, cast, mode, state };
}

/**
 * Null gives undefined, which lets `toMessage` leave out the `meta` key altogether.
 */
const parseMeta = (meta: string | null): RoleplayMessageMeta | undefined => (meta ? (JSON.parse(meta) as RoleplayMessageMeta) : undefined);

/**
 * Takes stored rows as well as rows about to be inserted, so `start` and `turn` can answer with
 * what they wrote without reading it back. Insert rows may omit nullable columns, hence the `??
 * null`.
 */
const toMessage = (row: MessageRow | Insertable<RoleplayMessagesTable>): RoleplayMessage => {
  const meta = parseMeta(row.meta ?? null);
  return {
    id: row.id,
    index: row.position,
    role: row.role,
    characterId: row.character_id ?? null,
    name: row.name ?? null,
    content: row.content,
    createdAt: row.created_at,
    ...(meta ? { meta } : {}),
  };
};

const langOf = (language: string): Lang => languageCodeOf(language);

/** The session's steps, in the language given. */
const sessionSteps = (loaded: Loaded, lang: Lang) => stepsFor(loaded.mode, loaded.story.genre, loaded.state.named ?? loaded.cast[0]?.name ?? '', lang);

function toState(loaded: Loaded, messages: RoleplayMessage[], language: string): RoleplayState {
  const { row, story, cast, mode, state } = loaded;
  const book = phrasebook(language);
  const lang = langOf(language);
  // Objectives and places are told in the user's language of the moment, whatever it was when they were stored.
  const steps = sessionSteps(loaded, lang);
  const current = steps[state.step] ?? (state.ending ? steps.at(-1) : undefined);
  const activeId = cast.some((c) => c.id === row.active_character_id) ? row.active_character_id : (cast[0]?.id ?? row.active_character_id);
  return {
    id: row.id,
    storyId: story.id,
    storyTitle: story.title,
    modeId: row.mode_id,
    status: row.status === 'ended' ? 'ended' : 'open',
    activeCharacterId: activeId,
    characters: cast.map((c) => {
      const mood = state.moods[c.id];
      return { characterId: c.id, name: c.name, emotion: book.emotions[emotionOf(mood)] ?? emotionOf(mood), valence: mood.valence, arousal: mood.arousal };
    }),
    relationships: cast.map((c) => ({ characterId: c.id, name: c.name, ...state.relationships[c.id] })),
    meters: mode ? mode.meters.map((meter) => ({ ...meter })) : [],
    objective: current?.objective ?? state.objective,
    location: placeIn(mode, story.genre, state.location, lang),
    inventory: state.inventory.map((item) => ({ ...item })),
    turns: Number(row.turn_count),
    ending: mode && state.ending ? endingOf(mode, state.ending, lang) : null,
    messages: withAlternatives(messages, row),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

async function languageOf(db: Db, userId: string): Promise<string> {
  return (await roleplayRepo.language(db, userId)) ?? DEFAULT_LANGUAGE;
}

/** What the story's published chapters hold, read afresh for each call (one query; a few milliseconds for a sample story). */
const knowledgeOf = (db: Db, loaded: Pick<Loaded, 'story' | 'cast'>, language: string) => loadKnowledge(db, loaded.story, loaded.cast, language);

function engineContext(
  loaded: Loaded,
  speaker: CastMember,
  language: string,
  history: RoleplayMessage[],
  knowledge: StoryKnowledge,
  ownLines: string[] = [],
  state = loaded.state,
): EngineContext {
  return {
    sessionId: loaded.row.id,
    story: loaded.story,
    language,
    cast: loaded.cast,
    speaker,
    mood: state.moods[speaker.id],
    relationship: state.relationships[speaker.id],
    objective: state.objective,
    cue: sessionSteps(loaded, 'en')[state.step]?.cue,
    location: state.location,
    inventory: state.inventory.map((item) => item.name),
    history,
    ownLines,
    turn: Number(loaded.row.turn_count),
    knowledge,
  };
}

/**
 * Gives engine failures one shape. Work that reads the database inside the callback, as in
 * `makeActive`, is covered too.
 */
async function ask<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection slip past this
    // catch.
    return await work();
  } catch (error) {
    // Errors that already carry an HTTP answer pass unchanged; anything else becomes the 502,
    // wrapped in an EngineFailure first if it is not one.
    if (error instanceof HttpError) throw error;
    throw engineFailed(error instanceof EngineFailure ? error : new EngineFailure('engine error', { cause: error }));
  }
}

/**
 * Builds the row without storing it. The caller supplies the position and must raise
 * `message_count` to match.
 */
const characterLine = (sessionId: string, position: number, speaker: CastMember, content: string, at: string, meta?: RoleplayMessageMeta): Insertable<RoleplayMessagesTable> => ({
  id: newId(),
  session_id: sessionId,
  position,
  role: 'character',
  character_id: speaker.id,
  name: speaker.name,
  content,
  meta: meta ? JSON.stringify(meta) : null,
  created_at: at,
});

async function history(db: Db, sessionId: string, limit: number, before?: number): Promise<RoleplayMessage[]> {
  return (await roleplayRepo.recentMessages(db, sessionId, limit, before)).map(toMessage);
}

/**
 * Makes `characterId` the active character. Someone who has not spoken in
 * the session yet says their first line, written before the row is locked
 * (an engine may take a while) and stored only if nobody beat them to it.
 */
async function makeActive(deps: RoleplayDeps, loaded: Loaded, characterId: string, language: string, now: Date): Promise<Loaded> {
  const speaker = loaded.cast.find((c) => c.id === characterId);
  if (!speaker) throw characterNotFound();
  if (loaded.row.active_character_id === characterId && loaded.state.spoken.includes(characterId)) return loaded;
  const greeting = loaded.state.spoken.includes(characterId)
    ? undefined
    : await ask(async () => {
        const [recent, knowledge] = await Promise.all([history(deps.db, loaded.row.id, ENGINE_HISTORY), knowledgeOf(deps.db, loaded, language)]);
        return deps.engine.greet(engineContext(loaded, speaker, language, recent, knowledge));
      });
  const at = isoAt(now);
  await deps.db.transaction().execute(async (trx) => {
    const row = await roleplayRepo.lockedSession(trx, deps.dialect, loaded.row.id, loaded.row.user_id);
    if (!row) throw sessionNotFound();
    const state = withCast(JSON.parse(row.state) as SessionState, loaded.cast.map((c) => c.id), loaded.mode);
    let messageCount = Number(row.message_count);
    if (greeting !== undefined && !state.spoken.includes(characterId)) {
      await roleplayRepo.addMessages(trx, [characterLine(row.id, messageCount, speaker, clip(greeting), at)]);
      messageCount += 1;
      state.spoken = [...state.spoken, characterId];
    }
    await roleplayRepo.updateSession(trx, row.id, { active_character_id: characterId, state: JSON.stringify(state), message_count: messageCount, updated_at: at });
  });
  const row = await roleplayRepo.session(deps.db, loaded.row.id, loaded.row.user_id);
  if (!row) throw sessionNotFound();
  return load(deps.db, row);
}

/** Starts a session on a story, or re-joins the user's open one (making the given character active). */
export async function start(deps: RoleplayDeps, userId: string, body: StartSessionBody, now: Date): Promise<RoleplayState> {
  const { db } = deps;
  const { story, cast } = await storyAndCast(db, body.storyId, userId);
  if (cast.length === 0) throw invalidField('storyId', 'has no characters to talk to', 'invalid_body');
  if (body.characterId !== undefined && !cast.some((c) => c.id === body.characterId)) throw characterNotFound();
  const language = await languageOf(db, userId);

  for (let attempt = 0; attempt < 2; attempt++) {
    const open = await roleplayRepo.openSession(db, userId, story.id);
    if (open) {
      let loaded = await load(db, open);
      if (body.characterId !== undefined) loaded = await makeActive(deps, loaded, body.characterId, language, now);
      return toState(loaded, await history(db, loaded.row.id, HISTORY_LIMIT), language);
    }

    const mode = modeForStory(story.id);
    // Without a character named, the user talks to the first who never speaks on the reader's side (never the mode's player).
    const knowledge = await knowledgeOf(db, { story, cast }, language);
    const speaker = cast.find((c) => c.id === body.characterId) ?? defaultSpeaker(knowledge, cast, mode?.playerName, mode?.partnerName) ?? cast[0];
    const steps = stepsFor(mode, story.genre, speaker.name, langOf(language));
    const state = newState(cast.map((c) => c.id), mode, steps[0].objective, steps[0].location);
    state.named = speaker.name;
    state.spoken = [speaker.id];
    const at = isoAt(now);
    const row: SessionRow = {
      id: newId(),
      user_id: userId,
      story_id: story.id,
      mode_id: mode?.id ?? null,
      status: 'open',
      active_character_id: speaker.id,
      state: JSON.stringify(state),
      turn_count: 0,
      message_count: 1,
      turn_claim: null,
      last_turn: null,
      created_at: at,
      updated_at: at,
    };
    const loaded: Loaded = { row, story, cast, mode, state };
    const greeting = clip(await ask(() => deps.engine.greet(engineContext(loaded, speaker, language, [], knowledge))));
    const first = characterLine(row.id, 0, speaker, greeting, at);
    if (await roleplayRepo.createSession(db, row, [first])) return toState(loaded, [toMessage(first)], language);
    // Another start for the same story won the race: join it.
  }
  throw conflict('This session is being started elsewhere. Please try again.');
}

/**
 * The lookup includes the user id, so another user's session gets the same "not found" as one that
 * does not exist.
 */
async function owned(db: Db, sessionId: string, userId: string): Promise<SessionRow> {
  const row = await roleplayRepo.session(db, sessionId, userId);
  if (!row) throw sessionNotFound();
  return row;
}

export async function setActive(deps: RoleplayDeps, userId: string, sessionId: string, characterId: string, now: Date): Promise<RoleplayState> {
  const row = await owned(deps.db, sessionId, userId);
  // Ended sessions can still be read through `get`, but their active character can no longer be
  // changed.
  if (row.status !== 'open') throw sessionEnded();
  const language = await languageOf(deps.db, userId);
  const loaded = await makeActive(deps, await load(deps.db, row), characterId, language, now);
  return toState(loaded, await history(deps.db, sessionId, HISTORY_LIMIT), language);
}

export async function get(deps: RoleplayDeps, userId: string, sessionId: string): Promise<RoleplayState> {
  const loaded = await load(deps.db, await owned(deps.db, sessionId, userId));
  return toState(loaded, await history(deps.db, sessionId, HISTORY_LIMIT), await languageOf(deps.db, userId));
}

export async function list(db: Db, userId: string, query: PageQuery): Promise<Page<RoleplaySessionSummary>> {
  const { limit, after } = pageParams(query, TIME_ID, SESSION_PAGE_SIZE);
  const rows = await roleplayRepo.sessions(db, { ...(await readerOf(db, userId)), id: userId }, limit, after);
  return toPage(
    rows,
    limit,
    (row) => [row.updated_at, row.id],
    (row) => ({
      id: row.id,
      storyId: row.story_id,
      storyTitle: row.story_title,
      modeId: row.mode_id,
      status: row.status === 'ended' ? 'ended' : 'open',
      activeCharacterId: row.active_character_id,
      turns: Number(row.turn_count),
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    }),
  );
}

export async function end(deps: RoleplayDeps, userId: string, sessionId: string, now: Date): Promise<RoleplaySessionSummary> {
  await owned(deps.db, sessionId, userId);
  await roleplayRepo.endSession(deps.db, sessionId, userId, isoAt(now));
  // Reads the session back after ending it, so status and time come from the stored row; the
  // messages are dropped because a summary has none.
  const { messages: _messages, ...state } = await get(deps, userId, sessionId);
  return {
    id: state.id,
    storyId: state.storyId,
    storyTitle: state.storyTitle,
    modeId: state.modeId,
    status: state.status,
    activeCharacterId: state.activeCharacterId,
    turns: state.turns,
    createdAt: state.createdAt,
    updatedAt: state.updatedAt,
  };
}

const REPLY_MAX = 2000;
/** Engines' lines are clamped and pass the word filter (listed words put as "…"); a line it cannot clean is a silence. */
const clip = (text: string) => {
  const clean = String(text).replaceAll('\u0000', '').trim().slice(0, REPLY_MAX);
  return cleanLine(clean) || '…';
};

/** Which axis moves when a turn changed nothing: what a plain exchange builds first. */
const NUDGE: Array<[RelationshipAxis, 1 | -1]> = [
  ['friendship', 1],
  ['trust', 1],
  ['respect', 1],
  ['suspicion', -1],
];

/**
 * What a session keeps of its last turn (the JSON of `last_turn`), so that
 * turn can be written again: where its user line sits, who answered, the
 * state from before it, and each reply written for the line (the messages
 * after the user line, the state they left and the voice takes they hold).
 */
interface LastTurn {
  position: number;
  speakerId: string;
  before: SessionState;
  versions: Array<{ rows: Insertable<RoleplayMessagesTable>[]; state: SessionState; media: string[] }>;
  /** The version the history holds. */
  chosen: number;
}

const lastTurnOf = (row: Pick<SessionRow, 'last_turn'>): LastTurn | undefined => (row.last_turn ? (JSON.parse(row.last_turn) as LastTurn) : undefined);
/** The session's message count while its last turn is still the end of the history. */
const turnEnd = (last: LastTurn) => last.position + 1 + last.versions[last.chosen].rows.length;

/** The last reply carries which of its versions it is, once there is more than one. */
function withAlternatives(messages: RoleplayMessage[], row: Pick<SessionRow, 'last_turn'>): RoleplayMessage[] {
  const last = lastTurnOf(row);
  if (!last || last.versions.length < 2) return messages;
  const at = last.position + 1;
  return messages.map((m) => (m.index === at ? { ...m, alternatives: { index: last.chosen, count: last.versions.length } } : m));
}

const busy = () => conflict('The character is still answering your last line.');
const nothingToReplace = () => conflict('There is no reply to write again yet.');

/**
 * Takes the session's one turn slot in the database, so a second turn at
 * the same moment (on any instance) is refused; answers the claim.
 */
async function takeTurn(deps: RoleplayDeps, userId: string, sessionId: string, now: Date): Promise<string> {
  const claim = randomBytes(12).toString('base64url');
  const staleBefore = isoAt(new Date(now.getTime() - (deps.claimSeconds ?? TURN_CLAIM_SECONDS) * 1000));
  if (!(await roleplayRepo.claimTurn(deps.db, sessionId, userId, claim, isoAt(now), staleBefore))) {
    const row = await owned(deps.db, sessionId, userId);
    if (row.status !== 'open') throw sessionEnded();
    throw busy();
  }
  return claim;
}

/** A new line; the last line's reply written again; the last line said anew in place of the old one. */
type Play = { kind: 'turn'; line: string } | { kind: 'regenerate' } | { kind: 'edit'; line: string };

/**
 * One turn: the user's line, the active character's answer and the state
 * change. The turn holds the session's slot in the database while the
 * engine writes, so a second turn at the same moment (on any instance) is
 * refused; if the engine fails, nothing is stored and the slot is freed.
 */
export function turn(deps: RoleplayDeps, userId: string, sessionId: string, line: string, now: Date): Promise<TurnResult> {
  return play(deps, userId, sessionId, { kind: 'turn', line }, now);
}

/**
 * A new reply to the last user line in place of the last one, worked out
 * from the state saved before that turn (so the turn is never applied
 * twice); the replaced reply stays as an alternative. Answers the turn as
 * now stored.
 */
export function regenerate(deps: RoleplayDeps, userId: string, sessionId: string, now: Date): Promise<TurnResult> {
  return play(deps, userId, sessionId, { kind: 'regenerate' }, now);
}

/** The user's last line said anew: the whole turn is written again from the state before it. */
export function editLast(deps: RoleplayDeps, userId: string, sessionId: string, line: string, now: Date): Promise<TurnResult> {
  return play(deps, userId, sessionId, { kind: 'edit', line }, now);
}

async function play(deps: RoleplayDeps, userId: string, sessionId: string, move: Play, now: Date): Promise<TurnResult> {
  const { db } = deps;
  const claim = await takeTurn(deps, userId, sessionId, now);
  const at = isoAt(now);
  let take: StoredFile | undefined;
  try {
    const row = await owned(db, sessionId, userId);
    const loaded = await load(db, row);
    const language = await languageOf(db, userId);
    // Only a turn that still ends the history is written again (a greeting may have come after it).
    const last = move.kind === 'turn' ? undefined : lastTurnOf(row);
    if (move.kind !== 'turn' && (!last || Number(row.message_count) !== turnEnd(last))) throw nothingToReplace();
    const [said] = last ? await roleplayRepo.messagesFrom(db, sessionId, last.position) : [];
    const line = move.kind === 'regenerate' ? said.content : move.line;
    const speaker =
      (last && loaded.cast.find((c) => c.id === last.speakerId)) || (loaded.cast.find((c) => c.id === row.active_character_id) ?? loaded.cast[0]);
    if (!speaker) throw sessionEnded();
    const castIds = loaded.cast.map((c) => c.id);
    const before = last ? withCast(last.before, castIds, loaded.mode) : loaded.state;
    const [recent, ownLines, knowledge] = await Promise.all([
      history(db, sessionId, ENGINE_HISTORY, last?.position),
      roleplayRepo.characterLines(db, sessionId, speaker.id, OWN_LINES),
      knowledgeOf(db, loaded, language),
    ]);
    // A reply written again is told every version it replaces, so it says something else.
    const replaced = last ? last.versions.flatMap((v) => v.rows.filter((r) => r.role === 'character').map((r) => r.content)) : [];
    const context = { ...engineContext(loaded, speaker, language, recent, knowledge, [...ownLines, ...replaced], before), turn: Number(row.turn_count) - (last ? 1 : 0) };
    const answer = await ask(() => deps.engine.answer(context, line));
    const reply = clip(answer.reply);
    // A voice note is a real take; when speech fails the line stays text.
    take = answer.voice && deps.voice ? await sayLine(deps.voice, speaker.id, reply, language, before.moods[speaker.id]) : undefined;

    const added = await db.transaction().execute(async (trx) => {
      const fresh = await roleplayRepo.lockedSession(trx, deps.dialect, sessionId, userId);
      if (!fresh || fresh.turn_claim !== claim) throw busy();
      if (last && Number(fresh.message_count) !== turnEnd(last)) throw nothingToReplace();
      const base = last ? before : withCast(JSON.parse(fresh.state) as SessionState, castIds, loaded.mode);
      const applied = applyChange(base, speaker.id, answer.change);
      let state = applied.state;
      if (!applied.moved) state = { ...state, relationships: { ...state.relationships, [speaker.id]: nudge(state.relationships[speaker.id], NUDGE) } };
      if (!state.spoken.includes(speaker.id)) state = { ...state, spoken: [...state.spoken, speaker.id] };

      const book = phrasebook(language);
      const position = last ? last.position : Number(fresh.message_count);
      const rows: Insertable<RoleplayMessagesTable>[] = [
        move.kind === 'regenerate'
          ? { ...said, session_id: sessionId }
          : { id: newId(), session_id: sessionId, position, role: 'user', character_id: null, name: null, content: line, meta: null, created_at: at },
        characterLine(sessionId, position + 1, speaker, reply, at, take ? { voiceDurationMs: take.durationMs as number, audioUrl: mediaPath(take.name) } : undefined),
      ];
      const narrate = (content: string, meta?: RoleplayMessageMeta) =>
        rows.push({ id: newId(), session_id: sessionId, position: position + rows.length, role: 'narrator', character_id: null, name: null, content, meta: meta ? JSON.stringify(meta) : null, created_at: at });
      for (const item of applied.used) narrate(book.narrator.used.replace('{item}', item));
      for (const item of applied.found) narrate(book.narrator.found.replace('{item}', item));

      const lang = langOf(language);
      const steps = sessionSteps({ ...loaded, state }, lang);
      const facts: TurnFacts = {
        lang,
        line,
        acts: answer.reading?.acts,
        revealed: Array.isArray(answer.revealed) ? answer.revealed.filter((text) => typeof text === 'string') : [],
        relationship: state.relationships[speaker.id],
        used: applied.used,
        location: state.location,
        namesOf: (english) => namesOf(loaded.mode, loaded.story.genre, english),
      };
      // A mode's steps are done only by their cues; a story's own steps also take the provider's judgement.
      const progressed = advance(state, { mode: loaded.mode, steps, facts, judged: !loaded.mode && applied.completed, speaker, book });
      state = progressed.state;
      for (const { content, meta } of progressed.narration) narrate(content, meta);
      if (progressed.completed === 0 && applied.movedTo) narrate(applied.movedTo, { imageMediaId: `scene-${newId()}`, imageTint: ['#6366F1', '#22D3EE'] });

      // The versions of the reply this turn keeps; takes of the versions let go leave with them.
      const version = { rows: rows.slice(1), state, media: take ? [take.id] : [] };
      const kept = move.kind === 'regenerate' && last ? [...last.versions, version].slice(-ROLEPLAY_ALTERNATIVES_MAX) : [version];
      const previous = last ?? lastTurnOf(fresh);
      const inHistory = new Set(previous && move.kind === 'turn' ? previous.versions[previous.chosen].media : []);
      const dropped = (previous?.versions ?? []).filter((v) => !kept.includes(v)).flatMap((v) => v.media).filter((id) => !inHistory.has(id));
      const lastTurn: LastTurn = { position, speakerId: speaker.id, before: base, versions: kept, chosen: kept.length - 1 };

      if (last) await roleplayRepo.deleteMessagesFrom(trx, sessionId, position);
      await roleplayRepo.addMessages(trx, rows);
      if (take) await mediaRepo.insert(trx, [{ ...mediaRow(take, userId, null, now), roleplay_session_id: sessionId }]);
      if (dropped.length > 0) await mediaRepo.deleteSessionTakes(trx, sessionId, dropped);
      const updated = await roleplayRepo.updateSession(
        trx,
        sessionId,
        {
          state: JSON.stringify(state),
          message_count: position + rows.length,
          turn_count: Number(fresh.turn_count) + (last ? 0 : 1),
          last_turn: JSON.stringify(lastTurn),
          updated_at: at,
          ...(progressed.ended ? { status: 'ended', ended_at: at } : {}),
        },
        claim,
      );
      if (Number(updated.numUpdatedRows) !== 1) throw busy();
      return rows;
    });
    // The take's row is stored: the file is no longer this call's to discard.
    take = undefined;

    const after = await owned(db, sessionId, userId);
    return { messages: withAlternatives(added.map(toMessage), after), state: toState(await load(db, after), [], language) };
  } catch (error) {
    if (take && deps.voice) await discardFiles(deps.voice.media, [take]);
    await roleplayRepo.releaseTurn(db, sessionId, claim);
    throw error;
  }
}

/**
 * Makes version `index` of the last reply the one the history holds (and
 * so the one the engine sees next turn), with the state that version left.
 * Holds the turn slot like a turn, so it never lands in the middle of one.
 */
export async function chooseAlternative(deps: RoleplayDeps, userId: string, sessionId: string, index: number, now: Date): Promise<TurnResult> {
  const { db } = deps;
  const claim = await takeTurn(deps, userId, sessionId, now);
  try {
    const added = await db.transaction().execute(async (trx) => {
      const fresh = await roleplayRepo.lockedSession(trx, deps.dialect, sessionId, userId);
      if (!fresh || fresh.turn_claim !== claim) throw busy();
      const last = lastTurnOf(fresh);
      if (!last || Number(fresh.message_count) !== turnEnd(last)) throw nothingToReplace();
      if (index >= last.versions.length) throw invalidField('index', `must be below ${last.versions.length}`);
      const version = last.versions[index];
      const [said] = await roleplayRepo.messagesFrom(trx, sessionId, last.position);
      if (index !== last.chosen) {
        await roleplayRepo.deleteMessagesFrom(trx, sessionId, last.position + 1);
        await roleplayRepo.addMessages(trx, version.rows);
      }
      const updated = await roleplayRepo.updateSession(
        trx,
        sessionId,
        {
          state: JSON.stringify(version.state),
          message_count: last.position + 1 + version.rows.length,
          last_turn: JSON.stringify({ ...last, chosen: index } satisfies LastTurn),
          updated_at: isoAt(now),
        },
        claim,
      );
      if (Number(updated.numUpdatedRows) !== 1) throw busy();
      return [{ ...said, session_id: sessionId }, ...version.rows];
    });
    const after = await owned(db, sessionId, userId);
    return { messages: withAlternatives(added.map(toMessage), after), state: toState(await load(db, after), [], await languageOf(db, userId)) };
  } catch (error) {
    await roleplayRepo.releaseTurn(db, sessionId, claim);
    throw error;
  }
}
