import type { SessionStatus } from '../state/sessionStore';
import type { RouteName } from './routes';

export type RouteSetName = 'splash' | 'signedOut' | 'onboarding' | 'signedIn';

export interface RouteSet {
  name: RouteSetName;
  /** In order; the first is shown when the set comes into force. */
  routes: readonly RouteName[];
  /** Routes of the set shown as modals. */
  modals: readonly RouteName[];
}

const SPLASH: RouteSet = { name: 'splash', routes: ['OnboardingIntro'], modals: [] };
const SIGNED_OUT: RouteSet = { name: 'signedOut', routes: ['OnboardingIntro', 'Login', 'Otp'], modals: [] };
const ONBOARDING: RouteSet = { name: 'onboarding', routes: ['GenrePicker'], modals: [] };
const SIGNED_IN: RouteSet = {
  name: 'signedIn',
  routes: [
    'Tabs',
    'StoryDetail',
    'Reader',
    'Editor',
    'VoiceStudio',
    'ImageStudio',
    'CharacterGenerator',
    'UserProfile',
    'RoleplaySession',
    'GameModes',
    'Search',
    'Category',
    'Trending',
    'Notifications',
    'Comments',
    'FollowList',
  ],
  modals: ['Generator', 'Settings', 'EditProfile'],
};

/** The session guard: which routes exist for a session state. The first rule that matches wins. */
export function routeSetFor(status: SessionStatus, needsOnboarding: boolean): RouteSet {
  if (status === 'loading') return SPLASH;
  if (status === 'unauthed') return SIGNED_OUT;
  if (needsOnboarding) return ONBOARDING;
  return SIGNED_IN;
}
