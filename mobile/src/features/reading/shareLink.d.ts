// The platform picks shareLink.native.ts or shareLink.web.ts; both share this shape.
import type { ShareLink } from './shareLink.types';

export type { SharedLink, ShareLink, ShareOutcome } from './shareLink.types';
export declare const shareLink: ShareLink;
