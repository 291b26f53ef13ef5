import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useSessionStore } from '../state/sessionStore';
import { initialLink, returnLink, signedInStateForLink, signedOutStateForLink } from './initialLink';
import type { RootStackParamList } from './routes';

/**
 * A link the app was opened with can't be followed while the session is
 * being restored: its screen isn't in the route set yet.
 *
 * The first time the signed-out set comes into force (before any sign-in), a link to one of its
 * screens opens it; a link to a signed-in screen opens the sign-in screen and
 * is kept for the tab. The first time the signed-in set comes into force in
 * this launch, the link (or the one kept through sign-in) opens.
 */
export function useInitialLinkOnSignIn(
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>,
  link: Promise<string | null> = initialLink,
): void {
  const status = useSessionStore((s) => s.status);
  const needsOnboarding = useSessionStore((s) => s.needsOnboarding);
  const followedSignedOut = useRef(false);
  const followed = useRef(false);

  useEffect(() => {
    // Only before the launch's first sign-in: signing out later opens no link again.
    if (followedSignedOut.current || followed.current || status !== 'unauthed') return;
    followedSignedOut.current = true;
    void link.then((url) => {
      if (!url) return;
      if (signedInStateForLink(url)) returnLink.keep(url);
      const state = signedOutStateForLink(url);
      if (state && navigationRef.isReady() && useSessionStore.getState().status === 'unauthed') {
        navigationRef.resetRoot(state);
      }
    });
  }, [status, navigationRef, link]);

  useEffect(() => {
    if (followed.current || status !== 'authed' || needsOnboarding) return;
    followed.current = true;
    void link.then((url) => {
      const kept = returnLink.take();
      const state = (url ? signedInStateForLink(url) : null) ?? (kept ? signedInStateForLink(kept) : null);
      if (state && navigationRef.isReady()) navigationRef.resetRoot(state);
    });
  }, [status, needsOnboarding, navigationRef, link]);
}
