/*
 * Tests the tab shell at two levels. MainTabs runs inside a real stack and container, so presses
 * and navigation calls go through React Navigation. BottomTabBar is then rendered alone with a
 * hand-made navigation object, which shows exactly what it emits and when it navigates. The
 * feature tabs are placeholders and the safe-area insets are fixed, so the labels and the padding
 * can be predicted.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../ui/renderWithTheme';
import { BottomTabBar } from '../BottomTabBar';
import { MainTabs } from '../MainTabs';
import type { RootStackParamList } from '../routes';

// The shell is under test here, not Home's feed: each feature tab shows a plain view that names it.
jest.mock('../../features/discovery/HomeTab', () => ({ HomeTab: require('../RoutePlaceholder').RoutePlaceholder }));
jest.mock('../../features/community/CommunityTab', () => ({ CommunityTab: require('../RoutePlaceholder').RoutePlaceholder }));
jest.mock('../../features/community/ProfileTab', () => ({ ProfileTab: require('../RoutePlaceholder').RoutePlaceholder }));
jest.mock('../../features/creation/generator/bindings', () => ({ CreateTab: require('../RoutePlaceholder').RoutePlaceholder }));

// A tall phone with a home indicator: bottom inset 34.
jest.mock('../../ui/useSafeInsets', () => ({ useSafeInsets: () => ({ top: 54, bottom: 34 }) }));

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Registers MainTabs under "Search" as well, merely to have a second route to navigate from. The
 * ref is returned so that a test can navigate from outside the tree.
 */
function renderShell() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithTheme(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tabs" component={MainTabs} />
        <Stack.Screen name="Search" component={MainTabs} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ref, view };
}

/**
 * Looks up by role and accessible name, which also finds Create, whose button shows no text.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

describe('MainTabs', () => {
  it('opens on Home and switches tabs from the bar, keeping each tab once built', async () => {
    renderShell();
    expect(await screen.findByLabelText('Home screen')).toBeOnTheScreen();
    expect(tab('Home')).toBeSelected();
    // Compares the whole list, so the order of the tabs in the bar is checked along with their
    // names.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Community',
      'Create',
      'Profile',
    ]);

    fireEvent.press(tab('Community'));
    expect(screen.getByLabelText('Community screen')).toBeOnTheScreen();
    expect(tab('Community')).toBeSelected();
    expect(tab('Home')).not.toBeSelected();
    // Home stays mounted behind the active tab.
    expect(screen.getByLabelText('Home screen', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens "Tabs" on the tab another route names', async () => {
    const { ref } = renderShell();
    await screen.findByLabelText('Home screen');
    await act(async () => ref.navigate('Search'));
    // The tabs have already opened on Home by now, so the `screen` param has to switch tabs that
    // exist, not just set the first one.
    await act(async () => ref.navigate('Tabs', { screen: 'Profile' }));
    expect(screen.getByLabelText('Profile screen')).toBeOnTheScreen();
    expect(tab('Profile')).toBeSelected();
  });

  it('shows labels on the regular tabs only; Create keeps its gradient button whether active or not', async () => {
    renderShell();
    await screen.findByLabelText('Home screen');
    // Searching inside the bar alone keeps text in the screen above it from matching.
    const bar = within(screen.getByTestId('tab-bar'));
    expect(bar.getByText('Home')).toBeOnTheScreen();
    expect(bar.getByText('Profile')).toBeOnTheScreen();
    expect(bar.queryByText('Create')).toBeNull();
    // Flattening merges a style array into one object, so the looks before and after the press are
    // compared by value.
    const before = StyleSheet.flatten(screen.getByTestId('create-tab-button').props.style);

    fireEvent.press(tab('Create'));
    expect(screen.getByLabelText('Create screen')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('create-tab-button').props.style)).toEqual(before);
    expect(bar.queryByText('Create')).toBeNull();
  });
});

describe('BottomTabBar', () => {
  // Keys differ from names on purpose: "tabPress" has to target the key, while navigate takes the
  // name.
  const routes = ['Home', 'Community', 'Create', 'Profile'].map((name) => ({ name, key: `${name}-key` }));

  // Stands in for the navigator: emit answers with the given defaultPrevented, as a real
  // "tabPress" would after its listeners ran. Only state and navigation are supplied, hence the
  // cast; a bar that began to read other props, such as descriptors, would find them undefined
  // here.
  function renderBar(index: number, defaultPrevented = false) {
    const navigation = {
      emit: jest.fn(() => ({ defaultPrevented })),
      navigate: jest.fn(),
    };
    const props = {
      state: { index, routes },
      navigation,
    } as unknown as BottomTabBarProps;
    renderWithTheme(<BottomTabBar {...props} />);
    return navigation;
  }

  it('pressing the active tab emits "tabPress" and does not navigate', () => {
    const navigation = renderBar(1);
    fireEvent.press(tab('Community'));
    // The event goes out even for the tab already open, so that its screen can react to a repeated
    // press.
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'Community-key', canPreventDefault: true });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('pressing another tab emits "tabPress" and navigates unless a listener prevented it', () => {
    const navigation = renderBar(0);
    fireEvent.press(tab('Profile'));
    expect(navigation.emit).toHaveBeenCalledWith(expect.objectContaining({ type: 'tabPress', target: 'Profile-key' }));
    // The sample routes carry no params, so the second argument is undefined.
    expect(navigation.navigate).toHaveBeenCalledWith('Profile', undefined);

  });

  it('a listener that prevents "tabPress" keeps the bar where it is', () => {
    // The second argument makes emit report that a listener prevented the default.
    const navigation = renderBar(0, true);
    fireEvent.press(tab('Create'));
    // The event must still be sent, since its result is what tells the bar to stay.
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('sits its items the bottom inset plus 8 above the bottom edge', () => {
    renderBar(0);
    const bar = screen.getByTestId('tab-bar');
    // The mocked bottom inset of 34 plus 8 gives 42; the top padding of 10 does not depend on the
    // insets.
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ paddingBottom: 42, paddingTop: 10 });
  });
});
