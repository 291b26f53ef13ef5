// The platform picks updateAction.native.ts or updateAction.web.ts; both share this shape.
import type { UpdateAction } from './updateAction.types';

export type { UpdateAction } from './updateAction.types';
export declare const updateAction: UpdateAction;
