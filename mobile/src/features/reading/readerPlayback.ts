import { useCallback, useEffect, useEffectEvent, useMemo, useReducer, useRef } from 'react';

import type { Chapter, ChatMessage, Speaker } from './model';

export const REDUCED_AUTOPLAY_MS = 250;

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
  controlsShown: boolean;
  /** Counts reveals, so each new message is reported once and replay reports nothing. */
  reveals: number;
}

type PlaybackAction =
  | { type: 'type'; speaker?: Speaker }
  | { type: 'reveal'; count: number }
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
      };
    }
    case 'replay':
      return { ...state, typing: false, typingSpeaker: undefined, shown: Math.min(1, action.count), autoPlay: false };
    case 'autoPlay':
      return state.autoPlay === action.on ? state : { ...state, autoPlay: action.on };
    case 'toggleAutoPlay':
      return { ...state, autoPlay: !state.autoPlay };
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
 * meanwhile shows it at once), and each newly shown message is reported once. Mount it per chapter (keyed by id),
 * so another chapter starts afresh.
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
    // A tap while the indicator shows has waited long enough: the line arrives now.
    if (pendingReveal.current !== null) {
      cancelPending();
      dispatch({ type: 'reveal', count });
      return;
    }
    if (typingMs > 0 && next.side === 'left') {
      dispatch({ type: 'type', speaker: speakerOf(next) });
      onScrollToEnd?.();
      cancelPending();
      pendingReveal.current = setTimeout(() => {
        pendingReveal.current = null;
        dispatch({ type: 'reveal', count });
      }, typingMs);
    } else {
      dispatch({ type: 'reveal', count });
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
    if (!state.autoPlay || atEnd || state.typing) return;
    const timer = setTimeout(() => advanceByTimer(), reduced ? REDUCED_AUTOPLAY_MS : nextDelay);
    return () => clearTimeout(timer);
  }, [state.autoPlay, state.shown, state.typing, atEnd, reduced, nextDelay]);

  // Leaving the reader cancels the typing pause too.
  useEffect(() => () => {
    if (pendingReveal.current !== null) clearTimeout(pendingReveal.current);
  }, []);

  const stopAutoPlay = useCallback(() => dispatch({ type: 'autoPlay', on: false }), []);
  const toggleAutoPlay = useCallback(() => dispatch({ type: 'toggleAutoPlay' }), []);
  const toggleMuted = useCallback(() => dispatch({ type: 'mute' }), []);
  const toggleControls = useCallback(() => dispatch({ type: 'controls' }), []);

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
    /** These four are one function each for the playback's life, so rows and bars never redraw for them. */
    toggleAutoPlay,
    toggleMuted,
    toggleControls,
    stopAutoPlay,
  };
}
