import type { RoleplayMessage, RoleplayState, TurnResult } from '@velune/contract';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getErrorMessage } from '../../api/errors';
import { roleplayApi } from '../../api/roleplayApi';
import { lastTurnOf, withTurn } from './turns';

export interface RoleplayHook {
  session: RoleplayState | null;
  messages: RoleplayMessage[];
  loading: boolean;
  sending: boolean;
  /** A version of the last reply is being chosen, or a fresh session started after the end. */
  busy: boolean;
  error: string | null;
  /** Starts (or re-joins) the session. */
  reload: () => Promise<void>;
  /** Sends one trimmed line; resolves false when the turn failed. */
  send: (line: string) => Promise<boolean>;
  switchCharacter: (characterId: string) => Promise<void>;
  /** A new reply to the last line in place of the last one. */
  regenerate: () => Promise<void>;
  /** Shows version `index` (from 0) of the last reply. */
  chooseAlternative: (index: number) => Promise<void>;
  /** Says the last line anew (trimmed); resolves false when it failed and the old turn stands. */
  editLast: (line: string) => Promise<boolean>;
  /** Ends the session and starts a fresh one on the same story. */
  playAgain: () => Promise<void>;
}

/**
 * One roleplay session for as long as the screen shows: nothing is cached,
 * the server keeps the session. The user's line shows at once as a
 * provisional message, replaced by the server's copy when the turn returns.
 */
export function useRoleplay(storyId: string, characterId?: string): RoleplayHook {
  const [session, setSession] = useState<RoleplayState | null>(null);
  const [messages, setMessages] = useState<RoleplayMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const sessionRef = useRef<RoleplayState | null>(null);
  const messagesRef = useRef<RoleplayMessage[]>([]);
  const countRef = useRef(0);
  const live = useRef(true);
  // Only the newest start may settle the screen (parameters can change while one runs).
  const startSeq = useRef(0);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const showSession = useCallback((next: RoleplayState) => {
    sessionRef.current = next;
    setSession(next);
  }, []);
  const showMessages = useCallback((update: (list: RoleplayMessage[]) => RoleplayMessage[]) => {
    setMessages((list) => {
      const next = update(list);
      countRef.current = next.length;
      messagesRef.current = next;
      return next;
    });
  }, []);

  // New parameters show the spinner again, set while rendering rather than from the effect.
  const paramsKey = `${storyId}\u0000${characterId ?? ''}`;
  const [shownKey, setShownKey] = useState(paramsKey);
  if (shownKey !== paramsKey) {
    setShownKey(paramsKey);
    setLoading(true);
    setError(null);
  }

  const begin = useCallback((): Promise<void> => {
    const seq = ++startSeq.current;
    const current = () => live.current && seq === startSeq.current;
    return roleplayApi
      .start(storyId, characterId)
      .then(
        (started) => {
          if (!current()) return;
          showSession(started);
          showMessages(() => started.messages);
        },
        (failure: unknown) => {
          if (current()) setError(getErrorMessage(failure));
        },
      )
      .finally(() => {
        if (current()) setLoading(false);
      });
  }, [storyId, characterId, showSession, showMessages]);

  useEffect(() => {
    void begin();
  }, [begin]);

  const reload = useCallback(async () => {
    setLoading(true);
    setError(null);
    await begin();
  }, [begin]);

  const send = useCallback(
    async (line: string): Promise<boolean> => {
      const current = sessionRef.current;
      if (!current) return false;
      const now = Date.now();
      const provisional: RoleplayMessage = {
        id: `tmp-${now}`,
        index: countRef.current,
        role: 'user',
        characterId: null,
        name: null,
        content: line,
        createdAt: new Date(now).toISOString(),
      };
      showMessages((list) => [...list, provisional]);
      setSending(true);
      try {
        const result = await roleplayApi.turn(current.id, line);
        if (!live.current) return true;
        showMessages((list) => [...list.filter((m) => m.id !== provisional.id), ...result.messages]);
        showSession(result.state);
        return true;
      } catch (failure) {
        if (live.current) {
          setError(getErrorMessage(failure));
          showMessages((list) => list.filter((m) => m.id !== provisional.id));
        }
        return false;
      } finally {
        if (live.current) setSending(false);
      }
    },
    [showMessages, showSession],
  );

  const switchCharacter = useCallback(
    async (nextId: string) => {
      const current = sessionRef.current;
      if (!current || nextId === current.activeCharacterId) return;
      try {
        const result = await roleplayApi.setActive(current.id, nextId);
        if (!live.current) return;
        showSession(result);
        showMessages(() => result.messages);
      } catch (failure) {
        if (live.current) setError(getErrorMessage(failure));
      }
    },
    [showMessages, showSession],
  );

  /**
   * Writes the last turn again: while the server works, the history shows
   * `shown` (the turn without the reply, or with the new line); a failure
   * puts the turn back as it was.
   */
  const replay = useCallback(
    async (request: (sessionId: string) => Promise<TurnResult>, shown: (list: RoleplayMessage[]) => RoleplayMessage[]): Promise<boolean> => {
      const current = sessionRef.current;
      if (!current) return false;
      const before = messagesRef.current;
      showMessages(shown);
      setSending(true);
      try {
        const result = await request(current.id);
        if (!live.current) return true;
        showMessages((list) => withTurn(list, result.messages));
        showSession(result.state);
        return true;
      } catch (failure) {
        if (live.current) {
          setError(getErrorMessage(failure));
          showMessages(() => before);
        }
        return false;
      } finally {
        if (live.current) setSending(false);
      }
    },
    [showMessages, showSession],
  );

  const regenerate = useCallback(async () => {
    const last = lastTurnOf(messagesRef.current);
    if (!last) return;
    await replay(roleplayApi.regenerate, (list) => list.filter((m) => m.index <= last.line.index));
  }, [replay]);

  const editLast = useCallback(
    (line: string) => {
      const last = lastTurnOf(messagesRef.current);
      if (!last) return Promise.resolve(false);
      const provisional: RoleplayMessage = { ...last.line, id: `tmp-${Date.now()}`, content: line };
      return replay(
        (sessionId) => roleplayApi.edit(sessionId, line),
        (list) => [...list.filter((m) => m.index < last.line.index), provisional],
      );
    },
    [replay],
  );

  const chooseAlternative = useCallback(
    async (index: number) => {
      const current = sessionRef.current;
      if (!current) return;
      setBusy(true);
      try {
        const result = await roleplayApi.chooseAlternative(current.id, index);
        if (!live.current) return;
        showMessages((list) => withTurn(list, result.messages));
        showSession(result.state);
      } catch (failure) {
        if (live.current) setError(getErrorMessage(failure));
      } finally {
        if (live.current) setBusy(false);
      }
    },
    [showMessages, showSession],
  );

  const playAgain = useCallback(async () => {
    const current = sessionRef.current;
    if (!current) return;
    setBusy(true);
    try {
      // Ending an ended session is harmless; the start then makes a fresh one.
      await roleplayApi.end(current.id);
      await begin();
    } catch (failure) {
      if (live.current) setError(getErrorMessage(failure));
    } finally {
      if (live.current) setBusy(false);
    }
  }, [begin]);

  return { session, messages, loading, sending, busy, error, reload, send, switchCharacter, regenerate, chooseAlternative, editLast, playAgain };
}
