import { create } from 'zustand';

import type { MediaAttachment } from '../editor/draft';
import type { BriefCharacter } from '../generator/brief';

/** A studio's result waiting for the editor that opened it. */
export interface PendingAttachment {
  storyId: string;
  messageId: string;
  attachment: MediaAttachment;
}

interface HandoffState {
  /** Studio results not yet taken by their editor, newest last. */
  attachments: readonly PendingAttachment[];
  /** Characters saved from the character generator, by the key of the generator that asked for them. */
  cast: Readonly<Record<string, readonly BriefCharacter[]>>;
  deliverAttachment: (pending: PendingAttachment) => void;
  /** The editor has put these on its draft. */
  takeAttachments: (taken: readonly PendingAttachment[]) => void;
  deliverCast: (key: string, character: BriefCharacter) => void;
  takeCast: (key: string) => void;
}

/**
 * Where a studio leaves its result for the screen that opened it, which may
 * sit under the studio in the stack: the editor (a take for a message) and
 * the story generator (a character for its cast).
 */
export const useHandoff = create<HandoffState>()((set) => ({
  attachments: [],
  cast: {},
  deliverAttachment: (pending) =>
    set((state) => ({
      // A newer result for the same message replaces one not taken yet.
      attachments: [...state.attachments.filter((p) => p.messageId !== pending.messageId || p.storyId !== pending.storyId), pending],
    })),
  takeAttachments: (taken) => set((state) => ({ attachments: state.attachments.filter((p) => !taken.includes(p)) })),
  deliverCast: (key, character) => set((state) => ({ cast: { ...state.cast, [key]: [...(state.cast[key] ?? []), character] } })),
  takeCast: (key) =>
    set((state) => {
      const { [key]: _taken, ...rest } = state.cast;
      return { cast: rest };
    }),
}));
