import type { GameMode, RoleplayState, TurnResult } from '@velune/contract';

import { api } from './client';
import { apiPath } from './path';

// A POST without a body still says JSON: a bare one would go out as a form, which the server refuses.
const JSON_WITHOUT_BODY = { headers: { 'Content-Type': 'application/json' } };

/** Roleplay sessions with a story's characters, and the game modes. */
export const roleplayApi = {
  modes: async (): Promise<GameMode[]> => (await api.get<GameMode[]>('/roleplay/modes')).data,

  /** Starts a session on the story, or re-joins the open one; `characterId` makes that character active. */
  start: async (storyId: string, characterId?: string): Promise<RoleplayState> =>
    (await api.post<RoleplayState>('/roleplay/sessions', characterId === undefined ? { storyId } : { storyId, characterId })).data,

  setActive: async (sessionId: string, characterId: string): Promise<RoleplayState> =>
    (await api.post<RoleplayState>(apiPath`/roleplay/sessions/${sessionId}/active`, { characterId })).data,

  list: async (): Promise<unknown> => (await api.get('/roleplay/sessions')).data,

  get: async (sessionId: string): Promise<unknown> => (await api.get(apiPath`/roleplay/sessions/${sessionId}`)).data,

  turn: async (sessionId: string, message: string): Promise<TurnResult> =>
    (await api.post<TurnResult>(apiPath`/roleplay/sessions/${sessionId}/turn`, { message })).data,

  /** A new reply to the last line in place of the last one; answers the turn as now stored. */
  regenerate: async (sessionId: string): Promise<TurnResult> =>
    (await api.post<TurnResult>(apiPath`/roleplay/sessions/${sessionId}/regenerate`, undefined, JSON_WITHOUT_BODY)).data,

  /** The last line said anew, in place of the old one and its replies. */
  edit: async (sessionId: string, message: string): Promise<TurnResult> =>
    (await api.post<TurnResult>(apiPath`/roleplay/sessions/${sessionId}/edit`, { message })).data,

  /** Makes version `index` (from 0) of the last reply the kept one. */
  chooseAlternative: async (sessionId: string, index: number): Promise<TurnResult> =>
    (await api.post<TurnResult>(apiPath`/roleplay/sessions/${sessionId}/alternative`, { index })).data,

  end: async (sessionId: string): Promise<unknown> =>
    (await api.post(apiPath`/roleplay/sessions/${sessionId}/end`, undefined, JSON_WITHOUT_BODY)).data,
};
