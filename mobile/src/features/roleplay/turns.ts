import type { RoleplayMessage } from '@velune/contract';

import { mediaUrl } from '../../api/mediaUrl';
import type { Speaker, VoiceMessage } from '../reading/model';

/** The history with a turn as the server now stores it, in place of everything from its first message on. */
export function withTurn(list: RoleplayMessage[], turn: RoleplayMessage[]): RoleplayMessage[] {
  if (turn.length === 0) return list;
  const from = turn[0].index;
  return [...list.filter((m) => m.index < from && !m.id.startsWith('tmp-')), ...turn];
}

/** The user's last line, while its turn still ends the history (only narration may follow its reply). */
export function lastTurnOf(list: RoleplayMessage[]): { line: RoleplayMessage; reply?: RoleplayMessage } | undefined {
  let at = list.length - 1;
  while (at >= 0 && list[at].role !== 'user') at -= 1;
  if (at < 0) return undefined;
  const after = list.slice(at + 1);
  const replies = after.filter((m) => m.role === 'character');
  if (replies.length > 1 || (replies.length === 1 && after[0] !== replies[0])) return undefined;
  return { line: list[at], reply: replies[0] };
}

/** A character's voice line as the reader's voice note draws it; undefined for any other line. */
export function voiceNoteOf(message: RoleplayMessage): VoiceMessage | undefined {
  const durationMs = message.meta?.voiceDurationMs;
  if (message.role !== 'character' || durationMs === undefined || durationMs <= 0) return undefined;
  const audioUrl = message.meta?.audioUrl;
  return {
    id: message.id,
    type: 'voice',
    side: 'left',
    time: '',
    delayMs: 0,
    durationMs,
    transcript: message.content,
    ...(message.characterId ? { speakerId: message.characterId } : {}),
    ...(audioUrl ? { audioUrl: mediaUrl(audioUrl) } : {}),
  };
}

/** Who says a voice line, for the voice note's avatar and label. */
export const speakerOf = (message: RoleplayMessage, accent: string): Speaker => ({ id: message.characterId ?? message.id, name: message.name ?? 'them', accent });
