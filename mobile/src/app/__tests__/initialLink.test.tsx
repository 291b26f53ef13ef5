import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import { useSessionStore } from '../../state/sessionStore';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { signedInStateForLink } from '../initialLink';
import { RootNavigator } from '../RootNavigator';
import type { RootStackParamList } from '../routes';
import { useInitialLinkOnSignIn } from '../useInitialLinkOnSignIn';

jest.mock('../../features/discovery/HomeTab', () => ({ HomeTab: require('../RoutePlaceholder').RoutePlaceholder }));
jest.mock('../../features/reading/StoryDetailRoute', () => ({
  StoryDetailRoute: require('../RoutePlaceholder').RoutePlaceholder,
}));

describe('signedInStateForLink', () => {
  it.each([
    ['velune://story/abc', [{ name: 'Tabs' }, { name: 'StoryDetail', params: { storyId: 'abc' } }]],
    ['https://velune.app/reader/s-1', [{ name: 'Tabs' }, { name: 'Reader', params: { storyId: 's-1' } }]],
    ['velune://user/u-7', [{ name: 'Tabs' }, { name: 'UserProfile', params: { userId: 'u-7' } }]],
  ])('%s opens its screen above the tabs', (url, routes) => {
    expect(signedInStateForLink(url)?.routes).toMatchObject(routes);
  });

  it('a tab link opens the shell on that tab', () => {
    const state = signedInStateForLink('velune://create');
    expect(state?.routes[0].name).toBe('Tabs');
    expect(state?.routes[0].state?.routes[0].name).toBe('Create');
  });

  it.each(['velune://', 'https://elsewhere.example/story/abc', 'velune://Login', 'velune://Otp?email=a'])(
    '%s opens nothing',
    (url) => {
      expect(signedInStateForLink(url)).toBeNull();
    },
  );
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
  let current: ReturnType<typeof useNavigationContainerRef<RootStackParamList>> | null = null;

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
  });

  it('is followed once the signed-in set comes into force, after sign-in and onboarding', async () => {
    renderApp('velune://story/abc');
    await act(async () => useSessionStore.setState({ status: 'unauthed' }));
    await act(async () => useSessionStore.setState({ status: 'authed', needsOnboarding: true }));
    expect(current?.getCurrentRoute()?.name).toBe('GenrePicker');

    await act(async () => useSessionStore.setState({ needsOnboarding: false }));
    expect(current?.getCurrentRoute()).toMatchObject({ name: 'StoryDetail', params: { storyId: 'abc' } });
  });

  it('is followed only once in a launch', async () => {
    renderApp('velune://story/abc');
    await act(async () => useSessionStore.setState({ status: 'authed' }));
    expect(current?.getCurrentRoute()?.name).toBe('StoryDetail');

    await act(async () => useSessionStore.setState({ status: 'unauthed' }));
    await act(async () => useSessionStore.setState({ status: 'authed' }));
    expect(current?.getCurrentRoute()?.name).toBe('Home');
  });

  it('without a link, the tabs open on Home', async () => {
    renderApp(null);
    await act(async () => useSessionStore.setState({ status: 'authed' }));
    expect(current?.getCurrentRoute()?.name).toBe('Home');
  });
});
