// The platform picks documentAppearance.native.ts or documentAppearance.web.ts; both share this shape.
import type { PageAppearance } from './documentAppearance.types';

export type { PageAppearance } from './documentAppearance.types';
export declare function applyPageAppearance(appearance: PageAppearance): void;
