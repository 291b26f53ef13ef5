import { getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { tabStorage } from '../state/deviceStorage';
import { linking } from './linking';
import type { RootStackParamList, RouteName, TabName } from './routes';
import { routeSetFor } from './routeSets';

type LinkState = PartialState<NavigationState<RootStackParamList>>;

const SIGNED_IN = new Set<RouteName>([...routeSetFor('authed', false).routes, ...routeSetFor('authed', false).modals]);
const SIGNED_OUT = routeSetFor('unauthed', false);

/**
 * The address the app was opened with. Read once at start, before any
 * navigator rewrites the browser's address for the splash or the sign-in set.
 */
export const initialLink: Promise<string | null> =
  Platform.OS === 'web'
    ? Promise.resolve(typeof window !== 'undefined' ? window.location.href : null)
    : Linking.getInitialURL().catch(() => null);

/** The path of a link under one of the app's prefixes (or, on web, of the page's own address). */
export function linkPath(url: string, prefixes: readonly string[] = linking.prefixes): string | null {
  const prefix = prefixes.find((p) => url.startsWith(p));
  if (prefix !== undefined) return url.slice(prefix.length).replace(/^\/+/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined' && url.startsWith(window.location.origin)) {
    return url.slice(window.location.origin.length).replace(/^\/+/, '');
  }
  return null;
}

type LinkRoute = LinkState['routes'][number];

/**
 * Screens a link's screen leaves to when opened cold. The reader goes back to
 * its story's page, as it does when opened from there.
 */
const beneath: Partial<Record<RouteName, (params: Record<string, unknown> | undefined) => LinkRoute>> = {
  Reader: (params) => ({ name: 'StoryDetail', params: { storyId: params?.storyId } }) as LinkRoute,
};

/**
 * The tab a link's screen leaves to when opened cold, where it is not Home:
 * the tab whose screen opens it.
 */
const tabBeneath: Partial<Record<RouteName, TabName>> = {
  Settings: 'Profile',
  EditProfile: 'Profile',
  Generator: 'Create',
  VoiceStudio: 'Create',
  ImageStudio: 'Create',
  CharacterGenerator: 'Create',
};

/**
 * The navigation state a link opens once signed in: the tab shell with the
 * link's screen above it (and the screens it leaves to), so Back leads there.
 * Null for links to no signed-in screen.
 *
 * The path handed over is absolute: the link's route keeps it, and on web the
 * container writes it back as the page's address. A relative one would be
 * resolved against the address already there and repeat its segments.
 */
export function signedInStateForLink(url: string): LinkState | null {
  const path = linkPath(url);
  if (!path) return null;
  const state = getStateFromPath(`/${path}`, linking.config) as LinkState | undefined;
  const target = state?.routes[state.routes.length - 1];
  if (!state || !target || !SIGNED_IN.has(target.name as RouteName)) return null;
  if (target.name === 'Tabs') return state;
  const under = beneath[target.name as RouteName]?.(target.params as Record<string, unknown> | undefined);
  const tab = tabBeneath[target.name as RouteName];
  const tabs = (tab ? { name: 'Tabs', state: { index: 0, routes: [{ name: tab }] } } : { name: 'Tabs' }) as LinkRoute;
  const routes = under ? [tabs, under, target] : [tabs, target];
  return { index: routes.length - 1, routes } as LinkState;
}

/** The route a link names, with its parameters; null for a link to no screen of the app. */
function linkTarget(url: string): LinkRoute | null {
  const path = linkPath(url);
  if (path === null) return null;
  const state = getStateFromPath(`/${path}`, linking.config) as LinkState | undefined;
  return state?.routes[state.routes.length - 1] ?? null;
}

const intro = { name: 'OnboardingIntro' } as LinkRoute;
const signIn = { name: 'Login', path: '/sign-in' } as LinkRoute;

/**
 * The navigation state a link opens while signed out, above the intro.
 * Code entry opens the sign-in screen instead: its address was only ever in
 * memory, and the sign-in screen fills it in again. A link to a signed-in
 * screen opens the sign-in screen too; signing in then follows the link.
 * Null where the intro itself is the place (its own address, or none).
 */
export function signedOutStateForLink(url: string): LinkState | null {
  const target = linkTarget(url);
  if (!target || target.name === 'OnboardingIntro') return null;
  const name = target.name as RouteName;
  if (SIGNED_OUT.modals.includes(name)) return { index: 1, routes: [intro, target] } as LinkState;
  if (name === 'Otp' || name === 'Login' || SIGNED_IN.has(name)) return { index: 1, routes: [intro, signIn] } as LinkState;
  return null;
}

/**
 * A signed-in link that a signed-out visitor came by waits here through
 * sign-in, for this tab only, so a reload of the sign-in screens keeps it.
 */
const RETURN_TO = 'velune.return-to';

export const returnLink = {
  keep: (url: string) => tabStorage.write(RETURN_TO, url),
  /** The kept link, once: reading it forgets it. */
  take: (): string | null => {
    const url = tabStorage.read(RETURN_TO);
    tabStorage.write(RETURN_TO, null);
    return url;
  },
};
