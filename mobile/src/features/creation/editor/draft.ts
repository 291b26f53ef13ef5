import type { MessageInput } from '@velune/contract';

import type { ChatMessage, ImageMessage, MessageKind, Speaker, TextMessage, Tint, VoiceMessage } from '../../reading/model';

/** The chapter as the editor holds it: messages in play order. */
export type Draft = readonly ChatMessage[];

/** Earlier drafts kept for undo; the oldest goes when one more would pass this. */
export const HISTORY_LIMIT = 40;

/** The draft with its undo history (oldest first) and redo list (next to redo first). */
export interface DraftHistory {
  draft: Draft;
  past: readonly Draft[];
  future: readonly Draft[];
}

export const startHistory = (draft: Draft): DraftHistory => ({ draft, past: [], future: [] });

/** Every change to the draft: the current one joins the history and the redo list empties. */
export function commit(history: DraftHistory, next: Draft): DraftHistory {
  const past = [...history.past, history.draft];
  return { draft: next, past: past.length > HISTORY_LIMIT ? past.slice(past.length - HISTORY_LIMIT) : past, future: [] };
}

export function undo(history: DraftHistory): DraftHistory {
  if (history.past.length === 0) return history;
  const previous = history.past[history.past.length - 1];
  return { draft: previous, past: history.past.slice(0, -1), future: [history.draft, ...history.future] };
}

export function redo(history: DraftHistory): DraftHistory {
  if (history.future.length === 0) return history;
  const [next, ...rest] = history.future;
  const past = [...history.past, history.draft];
  return { draft: next, past: past.length > HISTORY_LIMIT ? past.slice(past.length - HISTORY_LIMIT) : past, future: rest };
}

type AnyMessageFields = Partial<Omit<TextMessage, 'type' | 'id'>> &
  Partial<Pick<VoiceMessage, 'durationMs' | 'transcript'>> &
  Partial<Pick<ImageMessage, 'tint' | 'alt' | 'caption'>>;

/** Fields a patch may set; a field given as undefined is taken off the message (a typing pause switched off). */
export type MessagePatch = { [K in keyof AnyMessageFields]?: AnyMessageFields[K] | undefined };

export function patchMessage(draft: Draft, id: string, fields: MessagePatch): Draft {
  return draft.map((message) => {
    if (message.id !== id) return message;
    const next: Record<string, unknown> = { ...message };
    for (const [key, value] of Object.entries(fields)) {
      if (value === undefined) delete next[key];
      else next[key] = value;
    }
    return next as unknown as ChatMessage;
  });
}

export const NEW_IMAGE_TINT: Tint = ['#8B5CF6', '#1E1B4B'];

/**
 * The message rebuilt as `type`: it keeps where it sits and when it plays and
 * starts afresh as the new kind, also when the kind does not change.
 */
export function changeType(message: ChatMessage, type: MessageKind): ChatMessage {
  const { id, side, speakerId, time, delayMs, typingMs, dayLabel } = message;
  const kept = {
    id,
    side,
    time,
    delayMs,
    ...(speakerId !== undefined ? { speakerId } : {}),
    ...(typingMs !== undefined ? { typingMs } : {}),
    ...(dayLabel !== undefined ? { dayLabel } : {}),
  };
  switch (type) {
    case 'voice':
      return { ...kept, type: 'voice', durationMs: 12000 };
    case 'image':
      return { ...kept, type: 'image', tint: NEW_IMAGE_TINT, alt: 'New image' };
    case 'system':
      return { ...kept, side: 'system', type: 'system', text: 'New beat' };
    case 'text':
      return { ...kept, type: 'text', text: message.type === 'text' ? message.text : '' };
  }
}

export function changeTypeIn(draft: Draft, id: string, type: MessageKind): Draft {
  return draft.map((message) => (message.id === id ? changeType(message, type) : message));
}

/** What a studio hands back for a message: a voice take or a picture, with the stored file's id. */
export type MediaAttachment =
  | { kind: 'voice'; mediaId: string; durationMs: number; transcript: string; audioUrl?: string }
  | { kind: 'image'; mediaId: string; tint: Tint; alt: string; imageUrl?: string };

/**
 * The message turned into a voice or image message carrying the attachment;
 * it keeps its place, sender and timing. Undefined when the id is not in the draft.
 */
export function attachMedia(draft: Draft, id: string, attachment: MediaAttachment): Draft | undefined {
  if (!draft.some((m) => m.id === id)) return undefined;
  return draft.map((message) => {
    if (message.id !== id) return message;
    const base = changeType(message, attachment.kind);
    if (attachment.kind === 'voice' && base.type === 'voice') {
      const { kind: _kind, audioUrl, ...fields } = attachment;
      return { ...base, ...fields, ...(audioUrl ? { audioUrl } : {}) };
    }
    if (attachment.kind === 'image' && base.type === 'image') {
      const { kind: _kind, imageUrl, ...fields } = attachment;
      return { ...base, ...fields, ...(imageUrl ? { imageUrl } : {}) };
    }
    return base;
  });
}

/** "m-" and the time; bumped past any id the draft already holds, so two made in one millisecond differ. */
export function freshId(draft: Draft, now: number): string {
  const taken = new Set(draft.map((m) => m.id));
  let stamp = now;
  while (taken.has(`m-${stamp}`)) stamp += 1;
  return `m-${stamp}`;
}

/** The first speaker of a chapter writes from the right, every other one from the left. */
export const sideOf = (speakers: readonly Speaker[], speakerId: string): 'left' | 'right' =>
  speakers[0]?.id === speakerId ? 'right' : 'left';

export function newTextMessage(draft: Draft, speakers: readonly Speaker[], now: number): TextMessage {
  const first = speakers[0];
  return {
    id: freshId(draft, now),
    side: 'right',
    type: 'text',
    ...(first ? { speakerId: first.id } : {}),
    text: '',
    time: '3:20',
    delayMs: 1200,
  };
}

/** `message` placed after the one with `afterId`, or at the end when there is none such. */
export function insertAfter(draft: Draft, afterId: string | undefined, message: ChatMessage): Draft {
  const at = afterId === undefined ? -1 : draft.findIndex((m) => m.id === afterId);
  if (at < 0) return [...draft, message];
  return [...draft.slice(0, at + 1), message, ...draft.slice(at + 1)];
}

export const removeMessage = (draft: Draft, id: string): Draft => draft.filter((m) => m.id !== id);

/** A copy with a fresh id right after the original; undefined when the id is not in the draft. */
export function duplicateMessage(draft: Draft, id: string, now: number): Draft | undefined {
  const original = draft.find((m) => m.id === id);
  if (!original) return undefined;
  return insertAfter(draft, id, { ...original, id: freshId(draft, now) });
}

/** The message at `from` taken out and put in at `to`; undefined when nothing would move. */
export function moveMessage(draft: Draft, from: number, to: number): Draft | undefined {
  if (from === to || from < 0 || from >= draft.length || to < 0 || to >= draft.length) return undefined;
  const next = [...draft];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/** The second message is selected when a chapter opens; none when it has fewer than two. */
export const initialSelection = (draft: Draft): string | undefined => draft[1]?.id;

/**
 * One draft message as the backend stores it. A voice note keeps its
 * transcript as content; a picture keeps its description as content and its
 * caption beside it, as the backend records them, and both keep their stored
 * take or picture.
 */
export function toMessageInput(message: ChatMessage): MessageInput {
  const base = {
    side: message.type === 'system' ? ('system' as const) : message.side,
    type: message.type,
    ...(message.speakerId !== undefined ? { senderCharacterId: message.speakerId } : {}),
    delayMs: message.delayMs,
    typingMs: message.typingMs ?? 0,
  };
  switch (message.type) {
    case 'voice':
      return {
        ...base,
        content: message.transcript ?? '',
        ...(message.mediaId !== undefined ? { mediaId: message.mediaId } : {}),
      };
    case 'image':
      return {
        ...base,
        content: message.alt,
        ...(message.caption !== undefined ? { caption: message.caption } : {}),
        ...(message.mediaId !== undefined ? { mediaId: message.mediaId } : {}),
      };
    default:
      return { ...base, content: message.text };
  }
}

// ---------------------------------------------------------------- labels

/** Milliseconds as seconds with one decimal, halves up: 1200 → "1.2s". */
export const secondsLabel = (ms: number): string => `${(Math.floor(ms / 100 + 0.5) / 10).toFixed(1)}s`;

/** The one-line summary of a message in its timeline row. */
export function summaryOf(message: ChatMessage): string {
  switch (message.type) {
    case 'text':
      return message.text === '' ? '(empty)' : message.text;
    case 'system':
      return message.text;
    case 'voice':
      return `voice · ${Math.floor(message.durationMs / 1000 + 0.5)}s`;
    case 'image':
      return message.alt;
  }
}

/** The height of one timeline row with the gap below it, which a drag measures in. */
export const ROW_PITCH = 78;

/** Where a row dragged by `dy` would land: its position plus whole rows, halves toward +∞, kept in the list. */
export function dropTargetFor(index: number, dy: number, total: number): number {
  'worklet';
  const target = index + Math.floor(dy / ROW_PITCH + 0.5);
  return Math.min(Math.max(target, 0), Math.max(total - 1, 0));
}
