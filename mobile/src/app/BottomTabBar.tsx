/*
 * Draws the tab bar from the navigator's state: one pressable per route, in route order, with the
 * focused one tinted. A press goes out as a `tabPress` event first and becomes a navigation only
 * if no listener prevented it. The Create route takes a separate branch that replaces icon and
 * label with a raised gradient button, but it shares the same press handling.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/ThemeContext';
import { GradientFill, Text } from '../ui';
import { useHaptics } from '../ui/useHaptics';
import { useSafeInsets } from '../ui/useSafeInsets';
import { CommunityIcon, CreateIcon, HomeIcon, ProfileIcon, type TabIconProps } from './tabIcons';

/**
 * Keyed by route name, so renaming a tab in the navigator means renaming it here too; a name
 * without an entry gets the Home icon.
 */
const TAB_ICONS: Record<string, ComponentType<TabIconProps>> = {
  Home: HomeIcon,
  Community: CommunityIcon,
  Create: CreateIcon,
  Profile: ProfileIcon,
};

/**
 * Must match the route's name in the navigator, or the tab is drawn as an ordinary item.
 */
const CREATE_ROUTE = 'Create';
/**
 * The bar's top padding, which the Create button's negative margin has to cancel before it rises:
 * -(18 + 10) = -28 moves it up through the 10 of padding and 18 beyond the edge.
 */
const TOP_SPACE = 10;
const CREATE_SIZE = 52;
const CREATE_RADIUS = 18;
/** How far the Create button stands above the bar's top edge. */
const CREATE_LIFT = 18;
/**
 * Fixed rather than themed, since the icon lies on the gradient and not on the bar's own colour.
 */
const CREATE_WHITE = '#FFFFFF';

/** The tab shell's bar: equal items, the Create tab drawn as a raised gradient button. */
export function BottomTabBar({ state, navigation }: BottomTabBarProps) {
  const theme = useTheme();
  const { colors } = theme;
  const insets = useSafeInsets();
  const haptics = useHaptics();

  return (
    <View
      accessibilityRole="tablist"
      testID="tab-bar"
      style={[
        styles.bar,
        {
          // The glass is laid over the screen colour, as if over a screen, whatever lies behind the bar.
          backgroundColor: colors.bg,
          borderTopColor: colors.border,
          paddingTop: TOP_SPACE,
          paddingBottom: insets.bottom + theme.spacing.sm8,
        },
      ]}
    >
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: colors.surfaceGlass }]} />
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        // The haptic fires on every press, even on the tab already shown or when a listener
        // cancels the switch.
        const onPress = () => {
          haptics.selection();
          // Emitted for the focused tab as well, so a screen can react to a second press, for
          // example by scrolling to its top.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        const Icon = TAB_ICONS[route.name] ?? HomeIcon;

        if (route.name === CREATE_ROUTE) {
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityLabel={route.name}
              aria-selected={focused}
              onPress={onPress}
              style={styles.item}
            >
              <View
                testID="create-tab-button"
                style={[
                  styles.create,
                  {
                    marginTop: -(CREATE_LIFT + TOP_SPACE),
                    shadowColor: colors.brand,
                  },
                ]}
              >
                <View style={styles.createClip}>
                  <GradientFill colors={colors.auroraGradient} angle={120} radius={CREATE_RADIUS} />
                  {/* In its own view so that on web the icon paints above the gradient. */}
                  <View>
                    <Icon size={26} color={CREATE_WHITE} strokeWidth={2.4} />
                  </View>
                </View>
              </View>
            </Pressable>
          );
        }

        // Focus shows twice, in the colour and in a slightly heavier stroke (2.3 against 2). The
        // Create button above has no such visual change; its focus is told through `aria-selected`
        // alone.
        const tint = focused ? colors.textPrimary : colors.textMuted;
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={route.name}
            aria-selected={focused}
            onPress={onPress}
            style={styles.item}
          >
            <Icon size={24} color={tint} strokeWidth={focused ? 2.3 : 2} />
            <Text variant="caption" style={{ color: tint, marginTop: 2 }}>
              {route.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The Create button needs two nested views: the outer one carries the shadow, the inner one clips
 * the gradient to the corners. With `overflow: 'hidden'` on the outer view, iOS would cut the
 * shadow off too.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  create: {
    width: CREATE_SIZE,
    height: CREATE_SIZE,
    borderRadius: CREATE_RADIUS,
    shadowOpacity: 0.5,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  createClip: {
    flex: 1,
    borderRadius: CREATE_RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
