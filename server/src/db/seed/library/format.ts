import type { MessageSide, MessageType } from '@velune/contract';

/** A sample story as written for the library; chapter scripts use the line format of `parseScript`. */
export interface SampleStory {
  key: string;
  author: string;
  title: string;
  genre: string;
  rating: string;
  labels: string[];
  description: string;
  blurb: string;
  /** Reads and likes the story had gathered before the sample readers came. */
  reads: number;
  likes: number;
  daysAgo: number;
  cast: Array<{ key: string; name: string; color: string }>;
  chapters: Array<{ title: string; script: string }>;
}

export interface ScriptMessage {
  type: MessageType;
  side: MessageSide;
  sender: string | null;
  content: string;
  delayMs: number;
  typingMs: number;
}

const LINE = /^(~|<|>)(?:(v|i)\s+)?(?:([a-z]+):)?\s*(.*)$/;

/**
 * One message per line:
 *   `~ text`           a narrator line
 *   `<key: text`       a text from another character (left)
 *   `>key: text`       a text from the point-of-view character (right)
 *   `<v key: text`     a voice note, with its transcript (either side)
 *   `<i key: text`     a picture, with its description (either side)
 * Pauses follow the line's length: longer lines wait and type longer.
 */
export function parseScript(script: string): ScriptMessage[] {
  const lines = script
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  return lines.map((line, i) => {
    const match = LINE.exec(line);
    if (!match) throw new Error(`Unreadable script line: ${line}`);
    const [, marker, kind, sender, content] = match;
    const length = content.length;
    const delayMs = 400 + ((length * 37 + i * 211) % 1400);
    if (marker === '~') return { type: 'system', side: 'system', sender: null, content, delayMs, typingMs: 0 };
    if (!sender) throw new Error(`A character line needs a sender: ${line}`);
    const type: MessageType = kind === 'v' ? 'voice' : kind === 'i' ? 'image' : 'text';
    const side: MessageSide = marker === '<' ? 'left' : 'right';
    const typingMs = side === 'left' ? 800 + Math.min(800, length * 12 + ((i * 97) % 200)) : 0;
    return { type, side, sender, content, delayMs, typingMs };
  });
}
