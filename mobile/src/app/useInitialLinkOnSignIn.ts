import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useSessionStore } from '../state/sessionStore';
import { initialLink, signedInStateForLink } from './initialLink';
import type { RootStackParamList } from './routes';

/**
 * A link the app was opened with can't be followed while the session is
 * being restored (or while signed out): its screen isn't in the route set yet.
 * The first time the signed-in set comes into force in this launch, open it.
 */
export function useInitialLinkOnSignIn(
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>,
  link: Promise<string | null> = initialLink,
): void {
  const status = useSessionStore((s) => s.status);
  const needsOnboarding = useSessionStore((s) => s.needsOnboarding);
  const followed = useRef(false);

  useEffect(() => {
    if (followed.current || status !== 'authed' || needsOnboarding) return;
    followed.current = true;
    void link.then((url) => {
      const state = url ? signedInStateForLink(url) : null;
      if (state && navigationRef.isReady()) navigationRef.resetRoot(state);
    });
  }, [status, needsOnboarding, navigationRef, link]);
}
