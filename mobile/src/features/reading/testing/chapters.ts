/*
 * Builds adapted chapters and messages in memory, so playback code can run without the backend or
 * the adapters. Both builders spread the caller's overrides last, so an override beats any
 * default.
 */
import type { Chapter, ChatMessage, TextMessage } from '../model';

/**
 * Leaves out `type`, so an override cannot relabel a text line as another kind.
 */
export type TextOverrides = Partial<Omit<TextMessage, 'type'>>;

export const SPEAKERS = [
  { id: 'k1', name: 'Nell', accent: '#22D3EE' },
  { id: 'k2', name: 'Caller', accent: '#EC4899' },
];

export function textMessage(id: string, overrides: TextOverrides = {}): ChatMessage {
  return { id, type: 'text', side: 'right', speakerId: 'k1', text: `line ${id}`, time: '', delayMs: 500, ...overrides };
}

export function chapterOf(messages: ChatMessage[], overrides: Partial<Chapter> = {}): Chapter {
  return {
    id: 'ch-a',
    storyTitle: 'Static on Line Two',
    index: 2,
    title: 'The Second Call',
    speakers: SPEAKERS,
    messages,
    nextChapterId: 'ch-b',
    ...overrides,
  };
}

/** `count` right-side lines without typing pauses, ids r0, r1, ... */
export function plainChapter(count: number, overrides: Partial<Chapter> = {}): Chapter {
  return chapterOf(
    Array.from({ length: count }, (_, i) => textMessage(`r${i}`)),
    overrides,
  );
}
