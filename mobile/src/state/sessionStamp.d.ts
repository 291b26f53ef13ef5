// The platform picks sessionStamp.native.ts or sessionStamp.web.ts; both share this shape.
import type { SessionStamp } from './sessionStamp.types';

export type { SessionStamp } from './sessionStamp.types';
export declare const sessionStamp: SessionStamp;
