import { getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { linking } from './linking';
import type { RootStackParamList, RouteName } from './routes';
import { routeSetFor } from './routeSets';

type LinkState = PartialState<NavigationState<RootStackParamList>>;

const SIGNED_IN = new Set<RouteName>([...routeSetFor('authed', false).routes, ...routeSetFor('authed', false).modals]);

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
  const routes = under ? [{ name: 'Tabs' }, under, target] : [{ name: 'Tabs' }, target];
  return { index: routes.length - 1, routes } as LinkState;
}
