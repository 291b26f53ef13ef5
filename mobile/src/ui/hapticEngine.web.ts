import type { HapticEngine } from './hapticEngine.types';

export type { HapticEngine, ImpactStyle, NotifyType } from './hapticEngine.types';

// Browsers get no haptics: an accepted call ends at the gate.
const none = () => undefined;

export const hapticEngine: HapticEngine = { impact: none, selection: none, notify: none };
