import type { GameMode, RoleplayState, TurnResult } from '@velune/contract';

import { api } from './client';
import { apiPath } from './path';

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

  // No body; said as JSON, since a bare POST would go out as a form, which the server refuses.
  end: async (sessionId: string): Promise<unknown> =>
    (await api.post(apiPath`/roleplay/sessions/${sessionId}/end`, undefined, { headers: { 'Content-Type': 'application/json' } })).data,
};
