import type { PageAppearance } from './documentAppearance.types';

export type { PageAppearance } from './documentAppearance.types';

/** A phone app has no page around it. */
export function applyPageAppearance(_appearance: PageAppearance): void {}
