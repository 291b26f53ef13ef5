import { createContext, useContext } from 'react';

/** How an auto-played voice note stopped: played to its end, or paused by the reader. */
export type VoiceRelease = 'ended' | 'paused';

/**
 * What a screen showing a conversation tells its voice notes: whether voices
 * are muted, and which note it wants played now (auto-play). A note it
 * started says when it stops. Outside such a screen notes play aloud and
 * only by hand.
 */
export interface VoiceControl {
  muted: boolean;
  /** The message id of the note to play now; each new id starts that note once. */
  autoPlayId?: string;
  onAutoRelease?: (messageId: string, how: VoiceRelease) => void;
}

export const VoiceControlContext = createContext<VoiceControl>({ muted: false });

export const useVoiceControl = () => useContext(VoiceControlContext);
