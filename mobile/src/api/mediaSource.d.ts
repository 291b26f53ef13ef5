// The platform picks mediaSource.native.ts or mediaSource.web.ts; both share this shape.
import type { MediaSource } from './mediaSource.types';

export type { MediaSource } from './mediaSource.types';
/** Media in a draft is served to its author only, so files of the backend go with the signed-in user's token. */
export declare function openMediaSource(url: string): Promise<MediaSource>;
