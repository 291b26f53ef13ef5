/*
 * Holds the app's address scheme to a round trip: a route gives the expected path, and that path
 * parsed again gives the same route. The tables list root routes and tabs, and one test compares
 * the root table with `screenPaths` so that neither can gain a screen alone. The last group runs
 * the real sign-in flow in a linked container, to show that the address of the code screen reveals
 * nothing about who is signing in.
 */
import {
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { authApi } from '../../api/authApi';
import { useSessionStore } from '../../state/sessionStore';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { linking, screenPaths } from '../linking';
import { RootNavigator } from '../RootNavigator';
import type { RootStackParamList } from '../routes';

/**
 * `reopened` is given just where the path drops a parameter; without it the address must restore
 * `params` in full.
 */
type Case = [name: string, params: object | undefined, path: string, reopened?: object];

// Each root route once at least, with parameters that need encoding where a route takes any. The fourth
// column is what the address opens again when some parameter is left out of it.
const ROUTES: Case[] = [
  ['OnboardingIntro', undefined, '/'],
  ['Login', undefined, '/sign-in'],
  ['Otp', undefined, '/sign-in/code'],
  ['GenrePicker', undefined, '/genres'],
  ['TermsAgree', undefined, '/agree-to-terms'],
  ['Terms', { section: 'guidelines' }, '/terms/guidelines'],
  ['Terms', { section: 'terms' }, '/terms/terms'],
  ['StoryDetail', { storyId: 's 1' }, '/story/s%201'],
  ['Reader', { storyId: 's-1' }, '/reader/s-1'],
  ['Reader', { storyId: 's-1', chapterId: 'c 2' }, '/reader/s-1?chapterId=c%202'],
  // The opening index is for the screen that opened the reader; a reload resumes at the saved place.
  ['Reader', { storyId: 's-1', chapterId: 'c-2', initialIndex: 4 }, '/reader/s-1?chapterId=c-2', { storyId: 's-1', chapterId: 'c-2' }],
  ['Comments', { storyId: 's-1' }, '/story/s-1/comments'],
  ['Trending', undefined, '/trending'],
  ['Category', { slug: 'sci-fi', label: 'Sci-Fi' }, '/category/sci-fi', { slug: 'sci-fi' }],
  ['Search', { q: 'lighthouse & keeper' }, '/search?q=lighthouse%20%26%20keeper'],
  ['Search', undefined, '/search'],
  ['Notifications', undefined, '/notifications'],
  ['UserProfile', { userId: 'u-7' }, '/user/u-7'],
  ['FollowList', { userId: 'u-7', mode: 'followers' }, '/user/u-7/followers'],
  ['FollowList', { userId: 'u-7', mode: 'following' }, '/user/u-7/following'],
  ['EditProfile', undefined, '/profile/edit'],
  ['Settings', undefined, '/settings'],
  ['BlockedUsers', undefined, '/settings/blocked'],
  ['Moderation', undefined, '/moderation'],
  ['TuneGenres', undefined, '/genres/tune'],
  ['Generator', undefined, '/generator'],
  ['Editor', { storyId: 's-1' }, '/story/s-1/edit'],
  ['Editor', { storyId: 's-1', chapterId: 'c-2' }, '/story/s-1/edit?chapterId=c-2'],
  ['VoiceStudio', undefined, '/studio/voice'],
  ['VoiceStudio', { storyId: 's-1', messageId: 'm-3' }, '/studio/voice?storyId=s-1&messageId=m-3'],
  ['ImageStudio', { storyId: 's-1', messageId: 'm-3' }, '/studio/image?storyId=s-1&messageId=m-3'],
  ['CharacterGenerator', undefined, '/studio/character'],
  ['RoleplaySession', { storyId: 's-1', characterId: 'ch-1' }, '/roleplay/s-1?characterId=ch-1'],
  ['GameModes', undefined, '/game-modes'],
];

/**
 * Kept apart from the root routes because a tab lives one level down, inside `Tabs`, and so needs
 * a nested state to be turned into a path.
 */
const TABS: [tab: string, path: string][] = [
  ['Home', '/home'],
  ['Community', '/community'],
  ['Create', '/create'],
  ['Profile', '/profile'],
];

type AnyRoute = { name: string; params?: object; state?: { routes: AnyRoute[] } };
/**
 * Takes the last route at each level, since a state parsed from a path may have no index and ends
 * with the screen the path names.
 */
const leaf = (routes: AnyRoute[]): AnyRoute => {
  const route = routes[routes.length - 1];
  return route.state ? leaf(route.state.routes) : route;
};

describe('every screen’s address', () => {
  it('the table names every root route', () => {
    // Sets remove the repeated names, such as the two rows for `Terms`. Equality works both ways:
    // a screen added to `screenPaths` fails until it has a row, and so does a row whose screen has
    // no path.
    expect(new Set(ROUTES.map(([name]) => name))).toEqual(new Set(Object.keys(screenPaths)));
  });

  // The default covers rows with three columns. `Category` needs the fourth: its label is not in
  // `/category/sci-fi`, so only the slug comes back.
  it.each(ROUTES)('%s %j is at %s, and the address opens it again', (name, params, path, reopened = params) => {
    // Above the tabs, as the app holds every root screen.
    const state = { index: 1, routes: [{ name: 'Tabs' }, { name, params }] };
    expect(getPathFromState(state as never, linking.config)).toBe(path);

    // Parsing has to undo the encoding: `/story/s%201` must give the id `s 1` again, not the
    // escaped text.
    const opened = getStateFromPath(path, linking.config) as { routes: AnyRoute[] } | undefined;
    const target = leaf(opened!.routes);
    expect(target.name).toBe(name);
    // Opened from an address a parameter-less screen gets an empty record or none.
    expect(target.params ?? {}).toEqual(reopened ?? {});
  });

  it.each(TABS)('the tab %s is at %s', (tab, path) => {
    // Index 0 points at the only tab in the list, so the path is that of the focused tab and not
    // of the shell.
    const state = { routes: [{ name: 'Tabs', state: { index: 0, routes: [{ name: tab }] } }] };
    expect(getPathFromState(state as never, linking.config)).toBe(path);
    expect(leaf((getStateFromPath(path, linking.config) as { routes: AnyRoute[] }).routes).name).toBe(tab);
  });

  it.each([
    ['/terms/anything', { section: 'terms' }],
    ['/user/u-7/strangers', { userId: 'u-7', mode: 'followers' }],
  ])('%s, a word the screen does not know, opens it with its first choice', (path, params) => {
    // Compares the whole record, so the unknown word must be replaced and not passed on:
    // `strangers` becomes `followers` while the user id stays.
    expect(leaf((getStateFromPath(path, linking.config) as { routes: AnyRoute[] }).routes).params).toEqual(params);
  });
});

describe('the code screen’s address', () => {
  let current: ReturnType<typeof useNavigationContainerRef<RootStackParamList>> | null = null;
  function Harness() {
    const ref = useNavigationContainerRef<RootStackParamList>();
    current = ref;
    return (
      <NavigationContainer ref={ref} linking={linking}>
        <RootNavigator />
      </NavigationContainer>
    );
  }

  // Starting at `unauthed` skips the splash, so the intro is the first screen the container shows.
  beforeEach(() => useSessionStore.setState({ status: 'unauthed', user: null, pendingEmail: null, needsOnboarding: false }));

  it('holds no e-mail address, in the path or in the route', async () => {
    // Sending the code must succeed without a network, or the flow would not move on to the code
    // screen.
    jest.spyOn(authApi, 'requestOtp').mockResolvedValue(undefined);
    render(
      <ThemeProvider initialPreference="dark">
        <Harness />
      </ThemeProvider>,
    );
    // The container is ready once the intro shows (with links, it first asks for the opening address).
    await screen.findByText('Stories that\ntext you back');
    // Goes straight to sign-in through the container's ref, so the test does not depend on the
    // intro's buttons.
    await act(async () => current?.navigate('Login'));
    fireEvent.changeText(await screen.findByLabelText('Email'), 'mara+tag@velune.app');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code' })));

    expect(current?.getCurrentRoute()?.name).toBe('Otp');
    // Parameters would end up in the address as a query, so the route has to have none at all.
    expect(current?.getCurrentRoute()?.params).toBeUndefined();
    const path = getPathFromState(current!.getRootState() as never, linking.config);
    expect(path).toBe('/sign-in/code');
    // Decoded first, because `@` is written as `%40` in a query and the raw path could hide it
    // from the pattern.
    expect(decodeURIComponent(path)).not.toMatch(/mara|velune\.app|@/);
    // The screen still knows the address: it verifies the code for it.
    const verify = jest.spyOn(authApi, 'verifyOtp').mockRejectedValue(new Error('stop here'));
    // Entering six digits is enough to start the check, with no button to press. The stubbed
    // rejection ends the flow here, before any session begins.
    await act(async () => fireEvent.changeText(await screen.findByTestId('otp-input'), '123456'));
    // As the route has no parameters, the address passed on must have been kept elsewhere, with
    // its `+tag` part intact.
    expect(verify).toHaveBeenCalledWith('mara+tag@velune.app', '123456');
  });
});
