import { useCallback, useEffect, useEffectEvent, useMemo, useReducer, useRef } from 'react';

import type { Chapter, ChatMessage, Speaker } from './model';

export const REDUCED_AUTOPLAY_MS = 250;
/**
 * How long past its length auto-play waits for a voice note it started
 * before moving on regardless (a file that never arrives, a browser that
 * refuses to play it).
 */
export const VOICE_GRACE_MS = 4000;

/** How many messages are on screen when a chapter opens. */
export function startCount(messageCount: number, initialIndex?: number): number {
  if (messageCount === 0) return 0;
  return Math.min(messageCount, Math.max(1, initialIndex ?? 1));
}

/** Shown count ÷ message count as a whole percentage; an empty chapter is complete. */
export function percentShown(shown: number, count: number): number {
  return count === 0 ? 100 : Math.round((shown / count) * 100);
}

interface PlaybackState {
  shown: number;
  typing: boolean;
  typingSpeaker?: Speaker;
  autoPlay: boolean;
  muted: boolean;
  /** The voice note auto-play is playing and waits for. */
  voicing?: string;
  controlsShown: boolean;
  /** Counts reveals, so each new message is reported once and replay reports nothing. */
  reveals: number;
}

type PlaybackAction =
  | { type: 'type'; speaker?: Speaker }
  /** `voiceId`: the message shown is that voice note. */
  | { type: 'reveal'; count: number; voiceId?: string }
  | { type: 'voiceReleased'; id: string; how: 'ended' | 'paused' }
  | { type: 'replay'; count: number }
  | { type: 'autoPlay'; on: boolean }
  | { type: 'toggleAutoPlay' }
  | { type: 'mute' }
  | { type: 'controls' };

function reducer(state: PlaybackState, action: PlaybackAction): PlaybackState {
  switch (action.type) {
    case 'type':
      return { ...state, typing: true, typingSpeaker: action.speaker };
    case 'reveal': {
      const shown = Math.min(action.count, state.shown + 1);
      return {
        ...state,
        typing: false,
        typingSpeaker: undefined,
        shown,
        reveals: state.reveals + 1,
        // Auto-play ends with the chapter: the end card waits for the reader.
        autoPlay: state.autoPlay && shown < action.count,
        // A voice note auto-play brings is played, and the next line waits for its end.
        voicing: state.autoPlay ? action.voiceId : undefined,
      };
    }
    case 'voiceReleased':
      if (state.voicing !== action.id) return state;
      // A reader who pauses the note has taken over from auto-play.
      return { ...state, voicing: undefined, autoPlay: action.how === 'paused' ? false : state.autoPlay };
    case 'replay':
      return {
        ...state,
        typing: false,
        typingSpeaker: undefined,
        shown: Math.min(1, action.count),
        autoPlay: false,
        voicing: undefined,
      };
    case 'autoPlay':
      return state.autoPlay === action.on ? state : { ...state, autoPlay: action.on, voicing: undefined };
    case 'toggleAutoPlay':
      return { ...state, autoPlay: !state.autoPlay, voicing: undefined };
    case 'mute':
      return { ...state, muted: !state.muted };
    case 'controls':
      return { ...state, controlsShown: !state.controlsShown };
  }
}

export interface PlaybackOptions {
  chapter: Chapter;
  initialIndex?: number;
  reduced: boolean;
  onProgress?: (position: number, count: number) => void;
  onFinishChapter?: (nextChapterId?: string) => void;
  /** Called after each reveal, unless voices are muted. */
  onRevealTick?: () => void;
  /** Brings the newest message into view. */
  onScrollToEnd?: () => void;
}

/**
 * The reader's playback of one chapter: taps and auto-play advance it, a
 * "left" line with a typing time waits behind the indicator first (a tap
 * meanwhile shows it at once), a voice note auto-play brings is played
 * before it goes on, and each newly shown message is reported once. Mount it
 * per chapter (keyed by id), so another chapter starts afresh.
 */
export function useReaderPlayback({
  chapter,
  initialIndex,
  reduced,
  onProgress,
  onFinishChapter,
  onRevealTick,
  onScrollToEnd,
}: PlaybackOptions) {
  const { messages } = chapter;
  const count = messages.length;
  const [state, dispatch] = useReducer(reducer, undefined, (): PlaybackState => ({
    shown: startCount(count, initialIndex),
    typing: false,
    autoPlay: false,
    muted: false,
    controlsShown: true,
    reveals: 0,
  }));
  const speakers = useMemo(() => new Map(chapter.speakers.map((s) => [s.id, s])), [chapter.speakers]);
  const speakerOf = useCallback(
    (message: ChatMessage): Speaker | undefined => (message.speakerId === undefined ? undefined : speakers.get(message.speakerId)),
    [speakers],
  );
  const pendingReveal = useRef<ReturnType<typeof setTimeout> | null>(null);
  const atEnd = state.shown >= count;

  const cancelPending = () => {
    if (pendingReveal.current !== null) clearTimeout(pendingReveal.current);
    pendingReveal.current = null;
  };

  const advance = () => {
    if (atEnd) {
      onFinishChapter?.(chapter.nextChapterId);
      return;
    }
    const next = messages[state.shown];
    const typingMs = reduced ? 0 : (next.typingMs ?? 0);
    const reveal = { type: 'reveal', count, voiceId: next.type === 'voice' ? next.id : undefined } as const;
    // A tap while the indicator shows has waited long enough: the line arrives now.
    if (pendingReveal.current !== null) {
      cancelPending();
      dispatch(reveal);
      return;
    }
    if (typingMs > 0 && next.side === 'left') {
      dispatch({ type: 'type', speaker: speakerOf(next) });
      onScrollToEnd?.();
      cancelPending();
      pendingReveal.current = setTimeout(() => {
        pendingReveal.current = null;
        dispatch(reveal);
      }, typingMs);
    } else {
      dispatch(reveal);
    }
  };

  const reported = useEffectEvent(() => {
    onProgress?.(state.shown - 1, count);
    if (!state.muted) onRevealTick?.();
    onScrollToEnd?.();
  });
  useEffect(() => {
    if (state.reveals > 0) reported();
  }, [state.reveals]);

  const advanceByTimer = useEffectEvent(advance);
  const nextDelay = atEnd ? 0 : (messages[state.shown].delayMs ?? 0);
  useEffect(() => {
    // A typing pause under way runs out by itself; the next line's wait starts once it is shown.
    // So does a voice note auto-play is playing: the next line's wait starts once it has ended.
    if (!state.autoPlay || atEnd || state.typing || state.voicing !== undefined) return;
    const timer = setTimeout(() => advanceByTimer(), reduced ? REDUCED_AUTOPLAY_MS : nextDelay);
    return () => clearTimeout(timer);
  }, [state.autoPlay, state.shown, state.typing, state.voicing, atEnd, reduced, nextDelay]);

  // A voice note that never reports its end does not hold auto-play for ever.
  const voicingMs = useMemo(() => {
    const note = state.voicing === undefined ? undefined : messages.find((m) => m.id === state.voicing);
    return note?.type === 'voice' ? note.durationMs : 0;
  }, [messages, state.voicing]);
  useEffect(() => {
    const id = state.voicing;
    if (id === undefined) return;
    const timer = setTimeout(() => dispatch({ type: 'voiceReleased', id, how: 'ended' }), voicingMs + VOICE_GRACE_MS);
    return () => clearTimeout(timer);
  }, [state.voicing, voicingMs]);

  // Leaving the reader cancels the typing pause too.
  useEffect(() => () => {
    if (pendingReveal.current !== null) clearTimeout(pendingReveal.current);
  }, []);

  const stopAutoPlay = useCallback(() => dispatch({ type: 'autoPlay', on: false }), []);
  const toggleAutoPlay = useCallback(() => dispatch({ type: 'toggleAutoPlay' }), []);
  const toggleMuted = useCallback(() => dispatch({ type: 'mute' }), []);
  const toggleControls = useCallback(() => dispatch({ type: 'controls' }), []);
  const releaseVoice = useCallback(
    (id: string, how: 'ended' | 'paused') => dispatch({ type: 'voiceReleased', id, how }),
    [],
  );

  return {
    ...state,
    count,
    atEnd,
    /** The next message, none at the end. */
    next: atEnd ? undefined : messages[state.shown],
    speakerOf,
    /** A tap on the message area: nothing while auto-play runs. */
    tap: () => {
      if (!state.autoPlay) advance();
    },
    replay: () => {
      cancelPending();
      dispatch({ type: 'replay', count });
    },
    /** These five are one function each for the playback's life, so rows and bars never redraw for them. */
    toggleAutoPlay,
    toggleMuted,
    toggleControls,
    stopAutoPlay,
    /** An auto-played voice note stopped. */
    releaseVoice,
  };
}
