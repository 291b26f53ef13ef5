import { setUnauthorizedHandler } from '../api/client';
import { sessionStamp } from '../state/sessionStamp';
import { useSessionStore } from '../state/sessionStore';

/** The pause between tries while the backend cannot be reached at start-up. */
export const RESTORE_RETRY_MS = 4000;

let started = false;
let retryTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Restores the session, and while the backend cannot be reached tries again
 * every `RESTORE_RETRY_MS`, so the user is signed in as soon as it answers.
 */
function restoreUntilAnswered(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  void useSessionStore
    .getState()
    .bootstrap()
    .then(() => {
      const { status, unreachable } = useSessionStore.getState();
      if (status === 'loading' && unreachable && retryTimer === null) {
        retryTimer = setTimeout(restoreUntilAnswered, RESTORE_RETRY_MS);
      }
    });
}

/** "Try again" on the splash: restores now instead of at the next scheduled try. */
export function retryRestore(): void {
  restoreUntilAnswered();
}

/**
 * Runs once for the app's lifetime: installs the handler that signs out when a
 * token can't be refreshed, then restores the session without waiting for it.
 * The handler comes first so a refresh failure during the restore already signs out.
 */
export function startSessionOnce(): void {
  if (started) return;
  started = true;
  // A page the browser keeps and brings back after another page signed in or out starts again.
  sessionStamp.reloadStaleRestores();
  setUnauthorizedHandler(() => {
    void useSessionStore.getState().signOut();
  });
  restoreUntilAnswered();
}
