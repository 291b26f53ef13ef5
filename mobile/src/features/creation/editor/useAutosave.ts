import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import type { Haptics } from '../../../ui/useHaptics';
import type { Draft } from './draft';
import { refusalOf, type Refusal } from './limits';

export type SaveState = 'idle' | 'saving' | 'saved' | 'error' | 'refused';

/** The pause after the last change before the draft is saved, and between tries after a failure. */
export const AUTOSAVE_MS = 900;

interface Wiring {
  onSave: (draft: Draft) => Promise<void>;
  setState: (state: SaveState) => void;
  setRefusal: (refusal: Refusal | undefined) => void;
  haptics: Haptics;
}

/** The one save timer of an editor and what it does when it fires. */
class AutosaveClock {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private alive = true;
  private wiring: Wiring | undefined;

  constructor(private draft: Draft) {}

  wire(wiring: Wiring) {
    this.wiring = wiring;
  }

  change(draft: Draft) {
    if (draft === this.draft) return;
    this.draft = draft;
    this.wiring?.setState('saving');
    this.schedule();
  }

  /** Sends a change still waiting for its pause at once. */
  flush = () => {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.run();
  };

  /** The editor is gone: a waiting change is sent, nothing is shown any more. */
  dispose() {
    this.flush();
    this.alive = false;
  }

  private schedule() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(this.run, AUTOSAVE_MS);
  }

  private run = () => {
    this.timer = undefined;
    const wiring = this.wiring;
    if (!wiring) return;
    wiring.setState('saving');
    wiring.onSave(this.draft).then(
      () => {
        if (!this.alive) return;
        wiring.setRefusal(undefined);
        wiring.setState('saved');
      },
      (error: unknown) => {
        if (!this.alive) return;
        wiring.haptics.notify('error');
        const refusal = refusalOf(error);
        if (refusal) {
          // Sending it again would be refused again: the next change is what gets sent.
          wiring.setRefusal(refusal);
          wiring.setState('refused');
          return;
        }
        wiring.setState('error');
        this.schedule();
      },
    );
  };
}

export interface Autosave {
  state: SaveState;
  /** What the server refused in the last save, until a save goes through. */
  refusal?: Refusal;
  /** Sends a change still waiting for its pause at once (the editor is being left). */
  flush: () => void;
}

/**
 * Saves the draft 900 ms after the last change, and again every 900 ms after a
 * failure with the draft as it then stands; a draft the server refuses (400)
 * is not sent again, but the next change is, until one fits. Opening saves nothing. A change
 * still waiting when the editor is left, hidden or sent to the background is
 * saved at once instead of being dropped.
 */
export function useAutosave(draft: Draft, onSave: (draft: Draft) => Promise<void>, haptics: Haptics): Autosave {
  const [state, setState] = useState<SaveState>('idle');
  const [refusal, setRefusal] = useState<Refusal | undefined>(undefined);
  const [clock] = useState(() => new AutosaveClock(draft));

  useEffect(() => clock.wire({ onSave, setState, setRefusal, haptics }), [clock, onSave, haptics]);
  useEffect(() => clock.change(draft), [clock, draft]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') clock.flush();
    });
    return () => {
      subscription.remove();
      clock.dispose();
    };
  }, [clock]);

  return { state, refusal, flush: clock.flush };
}
