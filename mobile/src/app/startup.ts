import { setUnauthorizedHandler } from '../api/client';
import { useSessionStore } from '../state/sessionStore';

let started = false;

/**
 * Runs once for the app's lifetime: installs the handler that signs out when a
 * token can't be refreshed, then restores the session without waiting for it.
 * The handler comes first so a refresh failure during the restore already signs out.
 */
export function startSessionOnce(): void {
  if (started) return;
  started = true;
  setUnauthorizedHandler(() => {
    void useSessionStore.getState().signOut();
  });
  void useSessionStore.getState().bootstrap();
}
