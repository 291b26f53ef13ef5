import type { ChatMessage } from '../model';

/**
 * A message continues the one before it when both come from the same side and
 * the same speaker (two absent speakers count as the same) and it is a text
 * line. Voice notes, pictures and narrator lines always stand alone.
 */
export function isGrouped(message: ChatMessage, previous: ChatMessage | undefined): boolean {
  return (
    previous !== undefined &&
    message.type === 'text' &&
    previous.side === message.side &&
    previous.speakerId === message.speakerId
  );
}
