import { MAX_CHAPTER_MESSAGES, MessageInputSchema } from '@velune/contract';

import { OBJECTIONABLE_MESSAGE } from '../../../api/errors';

/** The longest message text the server stores, read from the schema it checks saves against. */
export const MESSAGE_TEXT_MAX: number = MessageInputSchema.shape.content.maxLength ?? 4000;

/** The most messages one chapter holds. */
export const CHAPTER_MESSAGES_MAX = MAX_CHAPTER_MESSAGES;

/** How near the limit the counter appears. */
const COUNTER_FROM = 0.9;

/** The length of a text against its limit, once it is near enough to matter; nothing before. */
export function lengthCounter(length: number, max: number): string | undefined {
  return length >= Math.floor(max * COUNTER_FROM) ? `${length} / ${max}` : undefined;
}

export const messageCapLine = (max: number) => `A chapter holds at most ${max} messages. Add a chapter to go on.`;

/** A save the server refused as it stands: what to change, and the message it concerns when it names one. */
export interface Refusal {
  /** Position in the draft, from 0. */
  messageIndex?: number;
  text: string;
}

const FIELD_NAMES: Record<string, string> = { content: 'text', caption: 'caption', delayMs: 'delay', typingMs: 'typing length' };

/**
 * Reads a 400 answer to a save: its field (`messages.3.content`) says which
 * message and what; its message (`messages.3.content: must be at most 4000
 * characters`) says how; listed words (`objectionable`) are said in the app's
 * own words. Any other failure is not a refusal: it is tried again.
 */
export function refusalOf(error: unknown): Refusal | undefined {
  const response = (error as { response?: { status?: number; data?: unknown } } | null)?.response;
  if (response?.status !== 400) return undefined;
  const body = (response.data as { error?: { code?: unknown; message?: unknown; field?: unknown } } | undefined)?.error;
  const field = typeof body?.field === 'string' ? body.field : '';
  if (body?.code === 'objectionable') {
    // Listed words: the line to change, in the app's own words.
    const line = /^messages\.(\d+)/.exec(field);
    if (!line) return { text: OBJECTIONABLE_MESSAGE };
    return { messageIndex: Number(line[1]), text: `Message ${Number(line[1]) + 1}: ${OBJECTIONABLE_MESSAGE}` };
  }
  const raw = typeof body?.message === 'string' ? body.message : '';
  const reason = raw.includes(': ') ? raw.slice(raw.indexOf(': ') + 2) : raw;
  const match = /^messages\.(\d+)(?:\.(\w+))?/.exec(field);
  if (match) {
    const messageIndex = Number(match[1]);
    const what = FIELD_NAMES[match[2] ?? ''] ?? 'message';
    return { messageIndex, text: `Message ${messageIndex + 1}: its ${what} ${reason || 'is not valid'}` };
  }
  const most = /at most (\d+)/.exec(reason);
  if (field === 'messages' && most) return { text: `A chapter holds at most ${most[1]} messages: remove some to save.` };
  return { text: reason ? `The server refused this save: ${reason}` : 'The server refused this save.' };
}
