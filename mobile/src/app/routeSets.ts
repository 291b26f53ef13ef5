import type { SessionStatus } from '../state/sessionStore';
import type { RouteName } from './routes';

export type RouteSetName = 'splash' | 'signedOut' | 'terms' | 'onboarding' | 'signedIn';

export interface RouteSet {
  name: RouteSetName;
  /** In order; the first is shown when the set comes into force. */
  routes: readonly RouteName[];
  /** Routes of the set shown as modals. */
  modals: readonly RouteName[];
}

const SPLASH: RouteSet = { name: 'splash', routes: ['OnboardingIntro'], modals: [] };
const SIGNED_OUT: RouteSet = { name: 'signedOut', routes: ['OnboardingIntro', 'Login', 'Otp'], modals: ['Terms'] };
/** Newer terms than the account agreed to: one screen to agree, and the full text behind it. */
const TERMS: RouteSet = { name: 'terms', routes: ['TermsAgree'], modals: ['Terms'] };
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
  modals: ['Generator', 'Settings', 'EditProfile', 'Terms', 'BlockedUsers', 'Moderation', 'TuneGenres'],
};

/** The session guard: which routes exist for a session state. The first rule that matches wins. */
export function routeSetFor(status: SessionStatus, needsOnboarding: boolean, needsTerms = false): RouteSet {
  if (status === 'loading') return SPLASH;
  if (status === 'unauthed') return SIGNED_OUT;
  if (needsTerms) return TERMS;
  if (needsOnboarding) return ONBOARDING;
  return SIGNED_IN;
}
