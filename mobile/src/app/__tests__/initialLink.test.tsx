/*
 * Checks how an opening link becomes navigation state, first on the pure functions and then in a
 * rendered app. The first two groups feed addresses to `signedInStateForLink`, and the second of
 * them takes its addresses from the link table itself and turns the states back into paths. The
 * last group mounts `RootNavigator` with `useInitialLinkOnSignIn` and moves the session store
 * through its statuses, reading the current route after a change. The store and the kept return
 * link outlive a single test, so they are reset before each one in that group.
 */
import {
  getPathFromState,
  NavigationContainer,
  useNavigationContainerRef,
  type PathConfigMap,
} from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import { useSessionStore } from '../../state/sessionStore';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { env } from '../../api/env';
import { returnLink, signedInStateForLink } from '../initialLink';
import { linking } from '../linking';
import { RootNavigator } from '../RootNavigator';
import type { RootStackParamList } from '../routes';
import { useInitialLinkOnSignIn } from '../useInitialLinkOnSignIn';

// The placeholders are required inside the factories because Jest lifts `jest.mock` above the
// imports, where an imported binding would not be ready yet.
jest.mock('../../features/discovery/HomeTab', () => ({ HomeTab: require('../RoutePlaceholder').RoutePlaceholder }));
jest.mock('../../features/reading/StoryDetailRoute', () => ({
  StoryDetailRoute: require('../RoutePlaceholder').RoutePlaceholder,
}));

describe('signedInStateForLink', () => {
  it.each([
    ['velune://story/abc', [{ name: 'Tabs' }, { name: 'StoryDetail', params: { storyId: 'abc' } }]],
    [
      'https://velune.app/reader/s-1',
      [
        { name: 'Tabs' },
        { name: 'StoryDetail', params: { storyId: 's-1' } },
        { name: 'Reader', params: { storyId: 's-1' } },
      ],
    ],
    ['velune://user/u-7', [{ name: 'Tabs' }, { name: 'UserProfile', params: { userId: 'u-7' } }]],
  ])('%s opens its screen above the tabs', (url, routes) => {
    // A partial match, since the link's own route also carries the `path` it was parsed from,
    // which these rows leave out.
    expect(signedInStateForLink(url)?.routes).toMatchObject(routes);
  });

  it('a tab link opens the shell on that tab', () => {
    const state = signedInStateForLink('velune://create');
    expect(state?.routes[0].name).toBe('Tabs');
    // A tab link's state comes back as parsed, with the tab nested inside `Tabs` and nothing
    // stacked above it.
    expect(state?.routes[0].state?.routes[0].name).toBe('Create');
  });

  // The bare scheme leaves an empty path and the foreign host matches no prefix, so both stop
  // before parsing. The last two use route names, which are not addresses: the sign-in screen, for
  // one, is at `sign-in`.
  it.each(['velune://', 'https://elsewhere.example/story/abc', 'velune://Login', 'velune://Otp?email=a'])(
    '%s opens nothing',
    (url) => {
      expect(signedInStateForLink(url)).toBeNull();
    },
  );
});

/** Every path of the link table, at any depth, with sample values in its parameters. */
function linkTable(screens: PathConfigMap<object>): string[] {
  // Walks the config depth first. An entry is either a path string or an object that may have a
  // path, nested screens, both or neither; nested paths are listed as written, without joining the
  // parent's path to them.
  return Object.values(screens).flatMap((entry) => {
    if (typeof entry === 'string') return [entry];
    if (!entry) return [];
    const own = typeof entry.path === 'string' ? [entry.path] : [];
    return [...own, ...(entry.screens ? linkTable(entry.screens as PathConfigMap<object>) : [])];
  });
}

type AnyState = { index?: number; routes: { name: string; path?: string; state?: AnyState }[] };
/**
 * Follows nested states down to the innermost route. A state parsed from a link may have no
 * `index`, in which case its last route counts as the focused one.
 */
const focused = (state: AnyState): AnyState['routes'][number] => {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route.state ? focused(route.state) : route;
};

/** Values of the parameters that take one of a few words; any other parameter takes `<name>-x1`. */
const SAMPLE_VALUES: Record<string, string> = { section: 'guidelines', mode: 'following' };
/** Addresses of the screens before the tabs: they open while signed out or onboarding, not through this path. */
const BEFORE_THE_TABS = ['', 'sign-in', 'sign-in/code', 'genres', 'agree-to-terms'];

describe('every path of the link table, opened on web', () => {
  // The signed-out paths are removed while they still have their raw form, then parameters are
  // filled in: `reader/:storyId` would become `reader/storyId-x1`, while `:mode` becomes
  // `following`. The optional mark `?` is consumed too, so optional parameters get a value as
  // well.
  const paths = linkTable(linking.config!.screens as PathConfigMap<object>)
    .filter((p) => !BEFORE_THE_TABS.includes(p))
    .map((p) => p.replace(/:([A-Za-z]+)\??/g, (_, name: string) => SAMPLE_VALUES[name] ?? `${name}-x1`));

  it('covers the whole table', () => {
    // A floor and not an exact count, so new screens need no change here, while a walk that finds
    // next to nothing still fails.
    expect(paths.length).toBeGreaterThanOrEqual(7);
  });

  it.each(paths)('%s keeps its own address once opened and after going back', (path) => {
    const address = new URL(`${env.webOrigin}/${path}`);
    const state = signedInStateForLink(address.href) as unknown as AnyState;
    expect(state).not.toBeNull();

    // The container writes the focused route's own path when it has one, else the path of the state;
    // either is resolved against the address the page already has.
    const written = focused(state).path ?? getPathFromState(state as never, linking.config);
    // Resolving against the current address exposes a relative path: `story/a` written on a page
    // at `/story/a` would give `/story/story/a`, whereas `/story/a` stays as it is.
    expect(new URL(written, address).pathname).toBe(address.pathname);
    expect(getPathFromState(state as never, linking.config)).toBe(address.pathname);

    // One step back lands on a screen with an address of its own: the story for the reader, the tab
    // that opens the screen for Settings, Edit profile and the making screens, else the tabs on Home.
    if (state.routes.length > 1) {
      // Removes the top route as Back would. The reader's three routes become two with index 1,
      // leaving the story focused; a tab link has a single root route and skips this block.
      const back = { index: state.routes.length - 2, routes: state.routes.slice(0, -1) };
      const backPath = getPathFromState(back as never, linking.config);
      // For `reader/storyId-x1` the expected address is `/story/storyId-x1`, so the story beneath
      // must carry the reader's own id. These cases mirror `beneath` and `tabBeneath` and have to
      // change together with them.
      const expected = path.startsWith('reader/')
        ? `/story/${path.slice('reader/'.length)}`
        : ['settings', 'profile/edit'].includes(path)
          ? '/profile'
          : ['generator', 'studio/voice', 'studio/image', 'studio/character'].includes(path)
            ? '/create'
            : '/';
      expect(backPath).toBe(expected);
    }
  });
});

describe('a link the app was opened with', () => {
  function Harness({ link }: { link: Promise<string | null> }) {
    const ref = useNavigationContainerRef<RootStackParamList>();
    useInitialLinkOnSignIn(ref, link);
    current = ref;
    return (
      <NavigationContainer ref={ref}>
        <RootNavigator />
      </NavigationContainer>
    );
  }
  // Lets the tests read the container from outside the component. `Harness` assigns it while
  // rendering, which happens after this declaration has run.
  let current: ReturnType<typeof useNavigationContainerRef<RootStackParamList>> | null = null;

  // A new query client for each render keeps cached data from passing between tests, and without
  // retries a failed query settles at once. The link is an already resolved promise, yet its
  // handlers still run later, which is why the tests change the session inside an async `act`.
  const renderApp = (link: string | null) =>
    render(
      <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
        <ThemeProvider initialPreference="dark">
          <Harness link={Promise.resolve(link)} />
        </ThemeProvider>
      </QueryClientProvider>,
    );

  beforeEach(() => {
    useSessionStore.setState({ status: 'loading', user: null, pendingEmail: null, needsOnboarding: false });
    // Taking the link also erases it, so one kept by an earlier test cannot steer this one.
    returnLink.take();
  });

  it('is followed once the signed-in set comes into force, after sign-in and onboarding', async () => {
    renderApp('velune://story/abc');
    await act(async () => useSessionStore.setState({ status: 'unauthed' }));
    await act(async () => useSessionStore.setState({ status: 'authed', needsOnboarding: true }));
    // Being authenticated is not enough: the story's screen is not in the onboarding set, so the
    // link has to wait.
    expect(current?.getCurrentRoute()?.name).toBe('GenrePicker');

    await act(async () => useSessionStore.setState({ needsOnboarding: false }));
    expect(current?.getCurrentRoute()).toMatchObject({ name: 'StoryDetail', params: { storyId: 'abc' } });
  });

  it('is followed only once in a launch', async () => {
    renderApp('velune://story/abc');
    await act(async () => useSessionStore.setState({ status: 'authed' }));
    expect(current?.getCurrentRoute()?.name).toBe('StoryDetail');

    // Signing out takes the signed-in screens away, so the second sign-in starts from a new set
    // and would show the story again if the link were still pending.
    await act(async () => useSessionStore.setState({ status: 'unauthed' }));
    await act(async () => useSessionStore.setState({ status: 'authed' }));
    expect(current?.getCurrentRoute()?.name).toBe('Home');
  });

  // Columns: the screen's description, the opening link, a link kept from before the reload, and
  // the route and parameters expected after sign-in.
  it.each<[string, string, string | null, string, object | undefined]>([
    // A signed-in screen's link goes through sign-in and back to it.
    ['a signed-in screen', 'velune://story/abc', null, 'StoryDetail', { storyId: 'abc' }],
    // The sign-in screen reloaded keeps the link the visitor came by.
    ['the sign-in screen, reloaded', 'https://velune.app/sign-in', 'https://velune.app/story/abc', 'StoryDetail', { storyId: 'abc' }],
    ['the intro', 'https://velune.app/', null, 'Home', undefined],
  ])('opened signed out at %s, it leads to sign-in, then to %s', async (_, link, kept, signedIn, params) => {
    // Stored before rendering, as a reloaded page would find it already in the tab's storage.
    if (kept) returnLink.keep(kept);
    renderApp(link);
    await act(async () => useSessionStore.setState({ status: 'unauthed' }));
    // Only the intro's address ends in a slash. For it `signedOutStateForLink` gives null and the
    // intro stays; the story link and `/sign-in` both put `Login` above the intro.
    expect(current?.getCurrentRoute()?.name).toBe(link.endsWith('/') ? 'OnboardingIntro' : 'Login');

    await act(async () => useSessionStore.setState({ status: 'authed' }));
    expect(current?.getCurrentRoute()).toMatchObject({ name: signedIn, params });
  });

  it('the code screen reloaded opens the sign-in screen with the address the code went to', async () => {
    // Set after the reset and before the render, standing for the address that was remembered when
    // the code was sent.
    useSessionStore.setState({ pendingEmail: 'mara@velune.app' });
    renderApp('https://velune.app/sign-in/code');
    await act(async () => useSessionStore.setState({ status: 'unauthed' }));
    expect(current?.getCurrentRoute()?.name).toBe('Login');
    // The `Login` route built for this link has no parameters, so the field's value has to come
    // from the session store.
    expect(screen.getByLabelText('Email').props.value).toBe('mara@velune.app');
  });

  it('without a link, the tabs open on Home', async () => {
    renderApp(null);
    await act(async () => useSessionStore.setState({ status: 'authed' }));
    expect(current?.getCurrentRoute()?.name).toBe('Home');
  });
});
