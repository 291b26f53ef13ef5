import type { SessionStamp } from './sessionStamp.types';

export type { SessionStamp } from './sessionStamp.types';

// A phone app has one live screen tree and no back-forward cache: nothing goes stale.
export const sessionStamp: SessionStamp = {
  changed: () => undefined,
  reloadStaleRestores: () => () => undefined,
};
