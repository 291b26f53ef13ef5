// The platform picks hapticEngine.native.ts or hapticEngine.web.ts; both share this shape.
import type { HapticEngine } from './hapticEngine.types';

export type { HapticEngine, ImpactStyle, NotifyType } from './hapticEngine.types';
export declare const hapticEngine: HapticEngine;
