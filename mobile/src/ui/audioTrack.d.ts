// The platform picks audioTrack.native.ts or audioTrack.web.ts; both share this shape.
import type { AudioTrack } from './audioTrack.types';

export type { AudioTrack } from './audioTrack.types';
export declare function openAudioTrack(url: string): AudioTrack;
