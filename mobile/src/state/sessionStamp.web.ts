import { SESSION_STAMP_KEY, type SessionStamp } from './sessionStamp.types';

export type { SessionStamp } from './sessionStamp.types';

/** What the stamp needs of the browser window (a parameter, so tests hand in their own). */
export interface StampWindow {
  localStorage: Pick<Storage, 'getItem' | 'setItem'>;
  location: Pick<Location, 'reload'>;
  addEventListener(type: 'pageshow', listener: (event: { persisted?: boolean }) => void): void;
  removeEventListener(type: 'pageshow', listener: (event: { persisted?: boolean }) => void): void;
}

const newStamp = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/**
 * The stamp for one page. A page that the browser brings back from its back-forward cache keeps the
 * memory it had (the previous account's screens and cache); when another page signed in or out since,
 * the stored stamp is not the one this page knows, and the page reloads to start from the session as it is.
 */
export function makeSessionStamp(win: () => StampWindow | null): SessionStamp {
  const read = () => {
    try {
      return win()?.localStorage.getItem(SESSION_STAMP_KEY) ?? null;
    } catch {
      return null;
    }
  };
  let known = read();
  return {
    changed() {
      const stamp = newStamp();
      known = stamp;
      try {
        win()?.localStorage.setItem(SESSION_STAMP_KEY, stamp);
      } catch {
        // No storage: nothing to compare against later either.
      }
    },
    reloadStaleRestores() {
      const target = win();
      if (!target) return () => undefined;
      const onPageShow = (event: { persisted?: boolean }) => {
        if (event.persisted && read() !== known) target.location.reload();
      };
      target.addEventListener('pageshow', onPageShow);
      return () => target.removeEventListener('pageshow', onPageShow);
    },
  };
}

export const sessionStamp: SessionStamp = makeSessionStamp(() =>
  typeof window !== 'undefined' ? (window as unknown as StampWindow) : null,
);
