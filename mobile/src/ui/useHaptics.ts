import { useMemo, useRef } from 'react';
import { hapticEngine, type ImpactStyle, type NotifyType } from './hapticEngine';

export type { ImpactStyle, NotifyType } from './hapticEngine';

/** The shortest time between two accepted haptic calls of one instance. */
export const HAPTIC_INTERVAL_MS = 40;

export interface Haptics {
  impact: (style?: ImpactStyle) => void;
  selection: () => void;
  notify: (type: NotifyType) => void;
}

/**
 * A throttled haptic gate: a call is accepted when the gate is on and at least
 * 40 ms have passed since the last accepted call; accepted calls reach the
 * device's haptics (nothing on web), the rest are dropped.
 */
export function useHaptics(enabled = true): Haptics {
  const lastAccepted = useRef<number | null>(null);
  return useMemo(() => {
    const accept = () => {
      if (!enabled) return false;
      const now = Date.now();
      if (lastAccepted.current !== null && now - lastAccepted.current < HAPTIC_INTERVAL_MS) return false;
      lastAccepted.current = now;
      return true;
    };
    return {
      impact: (style = 'light') => {
        if (accept()) hapticEngine.impact(style);
      },
      selection: () => {
        if (accept()) hapticEngine.selection();
      },
      notify: (type) => {
        if (accept()) hapticEngine.notify(type);
      },
    };
  }, [enabled]);
}
