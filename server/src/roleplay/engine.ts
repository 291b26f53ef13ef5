import type { RoleplayMessage } from '@velune/contract';
import type { StoryKnowledge } from './knowledge';
import type { ObjectiveCue } from './modes';
import type { Act } from './reading';
import type { Mood, Relationship, StateChange } from './state';

export interface CastMember {
  id: string;
  name: string;
}

/** What completes the current step, as the game modes describe it: the writer may steer towards it. */
export type StepCue = ObjectiveCue;

/** Everything an engine is told about the session for one answer. */
export interface EngineContext {
  sessionId: string;
  story: { title: string; description: string; genre: string };
  /** The user's language, as their settings name it ("English", "Español", …). */
  language: string;
  cast: CastMember[];
  /** The character who answers. */
  speaker: CastMember;
  mood: Mood;
  relationship: Relationship;
  objective: string;
  location: string;
  inventory: string[];
  /** The newest messages of the session, oldest first (the user's new line not among them). */
  history: RoleplayMessage[];
  /** The speaker's own latest lines in the session, newest last (an answer must not repeat one). */
  ownLines: string[];
  /** Turns taken before this one. */
  turn: number;
  /** What the story's published chapters hold, built for this call. */
  knowledge: StoryKnowledge;
  /** What completes the current step, when the session has one. */
  cue?: StepCue;
}

export interface TurnAnswer {
  /** The character's line. */
  reply: string;
  /** Say it as a voice note. */
  voice: boolean;
  change: StateChange;
  /** The story lines (their text exactly as in the chapter) whose fact the reply disclosed; empty when none. */
  revealed: string[];
  /** What the user's line was read as doing (the offline engine only). */
  reading?: { acts: Act[] };
}

/** The roleplay capability: a character's first line, and its answer to a user's line. */
export interface RoleplayEngine {
  readonly name: string;
  greet(context: EngineContext): Promise<string>;
  answer(context: EngineContext, line: string): Promise<TurnAnswer>;
}

/** The engine could not answer (the provider failed, timed out or answered nonsense). */
export class EngineFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'EngineFailure';
  }
}
