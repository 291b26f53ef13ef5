/*
 * Covers the three decisions that choose a screen: which route set a session gets, which route a
 * link resolves to, and what the navigator shows as the session changes. The first two are tested
 * as plain function calls on `routeSetFor` and the linking config. The third renders
 * `RootNavigator` once and drives it through the session store alone, so one mounted navigator has
 * to follow the whole sequence.
 */
import { getPathFromState, getStateFromPath, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { useSessionStore, type SessionStatus } from '../../state/sessionStore';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { linking } from '../linking';
import { RootNavigator } from '../RootNavigator';
import { routeSetFor } from '../routeSets';

// The shell is under test here, not Home's feed: Home's tab shows a plain view that names it.
jest.mock('../../features/discovery/HomeTab', () => ({ HomeTab: require('../RoutePlaceholder').RoutePlaceholder }));

describe('session guard', () => {
  // Columns: status, the onboarding and terms flags, then the set's name, routes and modals. The
  // flags count only for `authed`, as the paired rows for the other two statuses show, and with
  // both flags set the terms win.
  it.each<[SessionStatus, boolean, boolean, string, string[], string[]]>([
    ['loading', false, false, 'splash', ['OnboardingIntro'], []],
    ['loading', true, true, 'splash', ['OnboardingIntro'], []],
    // The terms open from the sign-in screen's legal line, before any account.
    ['unauthed', false, false, 'signedOut', ['OnboardingIntro', 'Login', 'Otp'], ['Terms']],
    ['unauthed', true, true, 'signedOut', ['OnboardingIntro', 'Login', 'Otp'], ['Terms']],
    ['authed', true, false, 'onboarding', ['GenrePicker'], []],
    // Newer terms come first, even before onboarding.
    ['authed', false, true, 'terms', ['TermsAgree'], ['Terms']],
    ['authed', true, true, 'terms', ['TermsAgree'], ['Terms']],
  ])('status %s, needsOnboarding %s, needsTerms %s → %s', (status, needsOnboarding, needsTerms, name, routes, modals) => {
    const set = routeSetFor(status, needsOnboarding, needsTerms);
    expect(set.name).toBe(name);
    // Array equality includes order, so moving a route within its set fails here as well.
    expect(set.routes).toEqual(routes);
    expect(set.modals).toEqual(modals);
  });

  it('signed in: every feature route after the tabs, with the modals last', () => {
    // The terms flag is left out, and a missing flag must count as nothing left to agree to.
    const set = routeSetFor('authed', false);
    expect(set.routes[0]).toBe('Tabs');
    // An exact count, so adding or removing a signed-in route has to be matched here.
    expect(set.routes).toHaveLength(16);
    expect(set.modals).toEqual(['Generator', 'Settings', 'EditProfile', 'Terms', 'BlockedUsers', 'Moderation', 'TuneGenres']);
  });
});

describe('deep links', () => {
  const resolve = (url: string) => {
    const prefix = linking.prefixes.find((p) => url.startsWith(p));
    if (!prefix) throw new Error(`no prefix for ${url}`);
    return getStateFromPath(url.slice(prefix.length), linking.config);
  };
  // Returns the name and parameters alone, leaving out extras such as the parsed `path`, so
  // callers can compare with exact equality.
  const leaf = (state: ReturnType<typeof resolve>): { name: string; params?: object } => {
    const route = state!.routes[state!.routes.length - 1];
    return route.state ? leaf(route.state as ReturnType<typeof resolve>) : { name: route.name, params: route.params };
  };

  it.each([
    ['velune://story/abc', 'StoryDetail', { storyId: 'abc' }],
    ['velune://reader/abc', 'Reader', { storyId: 'abc' }],
    ['https://velune.app/reader/abc?chapterId=c-2', 'Reader', { storyId: 'abc', chapterId: 'c-2' }],
    ['velune://user/u-7', 'UserProfile', { userId: 'u-7' }],
    ['velune://create', 'Create', undefined],
    ['velune://home', 'Home', undefined],
    ['https://velune.app/profile', 'Profile', undefined],
    ['velune://settings/blocked', 'BlockedUsers', undefined],
    ['https://velune.app/moderation', 'Moderation', undefined],
  ])('%s opens %s', (url, name, params) => {
    const target = leaf(resolve(url));
    expect(target.name).toBe(name);
    // Where `undefined` is expected, an empty record would fail: these addresses must add no
    // parameters of their own.
    expect(target.params).toEqual(params);
  });

  it('the reader’s address carries the chapter it moved on to, so a reload opens that chapter', () => {
    // The end card's "Next chapter" sets the chapter and clears the opening index.
    const path = getPathFromState(
      { routes: [{ name: 'Reader', params: { storyId: 'abc', chapterId: 'c 2', initialIndex: undefined } }] },
      linking.config,
    );
    // The cleared `initialIndex` leaves no trace in the query, and the space in `c 2` is written
    // as `%20`, which the next line reads back.
    expect(path).toBe('/reader/abc?chapterId=c%202');
    expect(leaf(resolve(`https://velune.app${path}`))).toEqual({ name: 'Reader', params: { storyId: 'abc', chapterId: 'c 2' } });
  });

  it('tab links open inside "Tabs"', () => {
    // Looks at the outer route, which `leaf` skips: without the shell around it the tab would open
    // with no tab bar.
    expect(resolve('velune://create')?.routes[0].name).toBe('Tabs');
  });
});

describe('RootNavigator', () => {
  // The container gets no linking here, so what is shown depends on the session alone and not on
  // an address.
  const renderNavigator = () =>
    render(
      <ThemeProvider initialPreference="dark">
        <NavigationContainer>
          <RootNavigator />
        </NavigationContainer>
      </ThemeProvider>,
    );

  beforeEach(() => {
    // The store is shared by the whole module, and the splash is shown only while the status is
    // `loading`.
    useSessionStore.setState({ status: 'loading', user: null, pendingEmail: null, needsOnboarding: false });
  });

  it('replaces the splash by the intro in place, then follows each change of session', async () => {
    renderNavigator();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

    // The async `act` lets the navigator swap its screens and run their effects before the next
    // check.
    await act(async () => useSessionStore.setState({ status: 'unauthed' }));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText('Stories that\ntext you back')).toBeOnTheScreen();

    await act(async () => useSessionStore.setState({ status: 'authed', needsOnboarding: true }));
    expect(screen.getByText('Step 1 of 2')).toBeOnTheScreen();

    // `setState` merges, so the status stays `authed` and clearing this one flag is what moves the
    // app from onboarding to the tabs.
    await act(async () => useSessionStore.setState({ needsOnboarding: false }));
    // This label comes from the placeholder that stands in for Home's feed.
    expect(screen.getByLabelText('Home screen')).toBeOnTheScreen();

    // Signing out from the tabs has to lead to the intro again, without a new mount.
    await act(async () => useSessionStore.setState({ status: 'unauthed', user: null }));
    expect(screen.getByText('Stories that\ntext you back')).toBeOnTheScreen();
  });
});
