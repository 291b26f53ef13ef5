/*
 * Lays out the home page as a scrolling hero with the feed below it and a header fixed on top. The
 * component holds no feed data: lists, flags and handlers come in as props, and taps go back out
 * through the handlers. One shared scroll offset, written by the scroll handler, drives both the
 * hero's movement and the header's backdrop. The feed area shows one of four states, picked in a
 * fixed order: error, skeleton, empty card or the sections. The hero and header stay in place
 * through all of them.
 */
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  Extrapolation,
  FadeIn,
  FadeInUp,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { useTheme } from '../../theme';
import {
  Avatar,
  Button,
  GlassCard,
  GradientFill,
  IconButton,
  PlayIcon,
  Screen,
  SearchIcon,
  SparkIcon,
  Text,
  VeluneLogo,
  VeluneWave,
} from '../../ui';
import { clearOf, withAlpha } from '../../ui/gradient';
import { useRefreshControl } from '../../ui/useRefreshControl';
import { useSafeInsets } from '../../ui/useSafeInsets';
import { MOCK_CATEGORIES, MOCK_CONTINUE, MOCK_STORIES } from '../reading/mocks';
import type { Category, ContinueItem, Story } from '../reading/model';
import { useReduceMotion } from '../reading/reduceMotion';
import { StoryCover } from '../reading/StoryCover';
import { CategoryPill } from './CategoryPill';
import { ContinueCard } from './ContinueCard';
import { DailyPickCard } from './DailyPickCard';
import { HomeSkeleton } from './HomeSkeleton';
import { greetingFor, newChaptersLine } from './greeting';
import { RecommendedRow } from './RecommendedRow';
import { Section } from './Section';

export interface HomeScreenProps {
  userName?: string;
  /** The time the greeting is for; the device's clock by default. */
  now?: Date;
  /** New chapters of the user's stories not yet seen; the line about them shows only when there are some. */
  newChapters?: number;
  /**
   * Leaving a list out is not the same as passing an empty one: a missing list falls back to the
   * sample stories, so a caller with real data has to pass [] when it has nothing to show.
   */
  continueReading?: readonly ContinueItem[];
  trending?: readonly Story[];
  categories?: readonly Category[];
  /** null: no daily pick; left out: the sample one. */
  dailyPick?: Story | null;
  recommended?: readonly Story[];
  /**
   * Shows the skeleton in place of the feed, except during a pull to refresh.
   */
  loading?: boolean;
  /**
   * Any defined value, even an empty string, replaces the feed with the error card, so pass
   * undefined when nothing failed.
   */
  errorMessage?: string;
  onRefresh?: () => Promise<unknown>;
  onRetry?: () => void;
  onOpenSearch?: () => void;
  onOpenProfile?: () => void;
  onOpenCreate?: () => void;
  onOpenModes?: () => void;
  onOpenStory?: (story: Story) => void;
  /**
   * Gets the whole continue item rather than its story; both the hero button and the cards of the
   * rail call it.
   */
  onResume?: (item: ContinueItem) => void;
  /** "History" beside the stories begun. */
  onOpenHistory?: () => void;
  /** "See all" beside the trending row. */
  onOpenTrending?: () => void;
  onOpenCategory?: (category: Category) => void;
  /** The recommendations' title; "Tune" beside it changes the genres they follow. */
  recommendedTitle?: string;
  onTuneGenres?: () => void;
}

/**
 * Serves as the hero's minimum height and as the scroll distance over which it shifts. The 162 in
 * heroMotion is 0.45 of this 360, so the two have to change together to keep that speed.
 */
const HERO_HEIGHT = 360;
/** The sample recommendations' title (the sample stories stand alone in previews). */
const SAMPLE_RECOMMENDED_TITLE = 'Because you read Horror';
/** How far below the header its fade into the page reaches. */
const HEADER_FADE = 24;
/** How far a card's shadow reaches past its edge. */
const RAIL_SHADOW_ROOM = 20;
const WHITE_ON_DARK = '#FFFFFF';

/** The hero falls behind the page at 0.45 of the scroll speed and fades as it goes. */
export function heroMotion(offset: number): { shift: number; scale: number; opacity: number } {
  'worklet';
  // Scrolled to 180, the hero is shifted down by 81, keeps scale 1 and has opacity 1 - 0.75 × 180
  // / 288, about 0.53. Pulled down to -60, it shifts up by 30 and grows to about 1.07 at full
  // opacity. Clamping holds the end values outside each range; without it a long scroll would push
  // the opacity below zero and keep moving the hero.
  return {
    shift: interpolate(offset, [-120, 0, HERO_HEIGHT], [-60, 0, 162], Extrapolation.CLAMP),
    scale: interpolate(offset, [-140, 0], [1.16, 1], Extrapolation.CLAMP),
    opacity: interpolate(offset, [0, 288], [1, 0.25], Extrapolation.CLAMP),
  };
}

/** Home: a greeting, a way back into the last story, and the feed. */
export function HomeScreen({
  userName = 'Mara',
  now,
  newChapters = 0,
  continueReading = MOCK_CONTINUE,
  trending = MOCK_STORIES,
  categories = MOCK_CATEGORIES,
  dailyPick = MOCK_STORIES[1],
  recommended = MOCK_STORIES.slice(3),
  loading = false,
  errorMessage,
  onRefresh,
  onRetry,
  onOpenSearch,
  onOpenProfile,
  onOpenCreate,
  onOpenModes,
  onOpenStory,
  onResume,
  onOpenHistory,
  onOpenTrending,
  onOpenCategory,
  recommendedTitle = SAMPLE_RECOMMENDED_TITLE,
  onTuneGenres,
}: HomeScreenProps) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  // Alpha of the hero gradient's first stop. The middle stop takes 0.6 of it, so about 0.2 on a
  // dark theme and 0.12 on a light one, and the last stop is clear.
  const heroTint = theme.isDark ? 0.34 : 0.2;
  const insets = useSafeInsets();
  const window = useWindowDimensions();
  // With reduced motion the hero stays still, the header's backdrop is solid from the start and
  // the entrance animations are left out.
  const reduced = useReduceMotion();
  const { refreshing, control: refreshControl } = useRefreshControl(onRefresh);

  // A shared value rather than React state, so scrolling updates the two animated styles below
  // without rendering the whole screen again for each event.
  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    offset.set(event.contentOffset.y);
  });
  const heroStyle = useAnimatedStyle(() => {
    // Returns the same properties as the moving case, at rest, so a shift or fade already applied
    // is reset if the setting changes while the page is scrolled.
    if (reduced) return { opacity: 1, transform: [{ translateY: 0 }, { scale: 1 }] };
    const motion = heroMotion(offset.value);
    return { opacity: motion.opacity, transform: [{ translateY: motion.shift }, { scale: motion.scale }] };
  });
  // The backdrop is invisible at the top, where the hero should show behind the logo, and fully
  // opaque from an offset of 90; at 45 it is half way. Negative offsets clamp to 0, so pulling
  // down doesn't show it.
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: reduced ? 1 : interpolate(offset.value, [0, 90], [0, 1], Extrapolation.CLAMP),
  }));

  // Only the first continue item counts for the hero, so the order of the list decides what
  // "Resume" opens. It also wins the line under the greeting: the new chapters line is used only
  // when there is nothing to resume.
  const resumeItem = continueReading[0];
  const lede = resumeItem ? `You left ${resumeItem.story.title} mid-sentence.` : newChaptersLine(newChapters);
  // What "Start reading" opens when there is nothing to resume: the first trending story, then the
  // daily pick, then the first recommendation. Index 0 of an empty list is undefined and a missing
  // pick is null, and ?? passes over both.
  const firstStory = trending[0] ?? dailyPick ?? recommended[0];

  // Categories and the daily pick are not counted, so a feed holding only those still gets the
  // empty card.
  const empty = continueReading.length === 0 && trending.length === 0 && recommended.length === 0;

  // The order of the checks matters. An error is tested first, so it shows even while loading is
  // true. Loading comes before empty, because lists that haven't arrived yet are empty too and
  // would otherwise flash the "nothing yet" card on the first load.
  const body = () => {
    if (errorMessage !== undefined) {
      return (
        <GlassCard elevation="e2" style={{ marginHorizontal: spacing.xl20, marginTop: spacing.xxl24 }}>
          <Text variant="h3">The signal dropped</Text>
          <Text variant="bodySm" tone="secondary" style={{ marginTop: spacing.sm8 }}>
            {errorMessage}
          </Text>
          <Button size="sm" variant="secondary" label="Try again" onPress={onRetry} style={styles.start} />
        </GlassCard>
      );
    }
    // During a pull to refresh the skeleton is skipped, so the stories already on the page stay
    // visible under the refresh control.
    if (loading && !refreshing) return <HomeSkeleton />;
    // Reached only without an error and with no first load running, so the lists are known to be
    // empty rather than pending.
    if (empty) {
      return (
        <GlassCard glow elevation="e3" style={{ marginHorizontal: spacing.xl20, marginTop: spacing.xxl24, gap: spacing.md12 }}>
          <VeluneWave aurora bars={7} height={22} />
          <Text variant="h3" style={{ marginTop: spacing.md12 }}>
            Nothing whispering yet
          </Text>
          <Text variant="bodySm" tone="secondary" style={{ marginTop: spacing.sm8 }}>
            Your feed fills in as stories publish. Or write the first one yourself.
          </Text>
          <Button size="sm" label="Create a story" onPress={onOpenCreate} style={styles.start} />
        </GlassCard>
      );
    }
    // Padding shared by the three horizontal rows. It sits on the scroll content, not on the
    // scroll view, so cards line up with the page margin at rest and still slide to the screen's
    // edge.
    const rail = { paddingHorizontal: spacing.xl20, gap: spacing.md12 };
    // The continue, daily pick and recommended sections disappear when they have nothing to show,
    // while the trending and mood sections keep their titles even with an empty row. Recommended
    // rows enter one after another, each 60 ms later than the one before: the first at once, the
    // third after 120 ms. The daily pick's card is the window less 40, so 350 on a 390-wide
    // window.
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Game Modes"
          onPress={onOpenModes}
          style={[
            styles.banner,
            {
              borderColor: colors.border,
              marginHorizontal: spacing.xl20,
              marginTop: spacing.xxl24,
              padding: spacing.lg16,
              gap: spacing.md12,
            },
          ]}
        >
          <Text style={styles.gameSign}>🎮</Text>
          <View style={styles.grow}>
            <Text variant="body" weight="700">
              Game Modes
            </Text>
            <Text variant="caption" tone="secondary">
              Detective · AI Companion · Choice Stories · Character Chat
            </Text>
          </View>
          <Text style={[styles.chevron, { color: colors.accent }]}>›</Text>
        </Pressable>

        {continueReading.length > 0 ? (
          <Section title="Continue reading" actionLabel="History" onAction={onOpenHistory}>
            {/* Room above and below the cards inside the rail, so it never cuts their shadows off in a hard line. */}
            <ScrollView
              testID="continue-rail"
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={[rail, { paddingVertical: RAIL_SHADOW_ROOM }]}
              style={{ marginVertical: -RAIL_SHADOW_ROOM }}
            >
              {continueReading.map((item) => (
                <ContinueCard key={item.id} item={item} onPress={() => onResume?.(item)} />
              ))}
            </ScrollView>
          </Section>
        ) : null}

        <Section title="Trending tonight" actionLabel="See all" onAction={onOpenTrending}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={rail}>
            {trending.map((story) => (
              <Pressable
                key={story.id}
                accessibilityRole="button"
                accessibilityLabel={`${story.title} by ${story.author}, ${story.genre}`}
                onPress={() => onOpenStory?.(story)}
              >
                <StoryCover story={story} width={132} height={188} />
              </Pressable>
            ))}
          </ScrollView>
        </Section>

        <Section title="Browse by mood">
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={rail}>
            {categories.map((category) => (
              <CategoryPill key={category.id} category={category} onPress={() => onOpenCategory?.(category)} />
            ))}
          </ScrollView>
        </Section>

        {dailyPick ? (
          <Section title="Daily pick">
            <View style={{ paddingHorizontal: spacing.xl20 }}>
              <DailyPickCard story={dailyPick} width={window.width - 40} onPress={() => onOpenStory?.(dailyPick)} />
            </View>
          </Section>
        ) : null}

        {recommended.length > 0 ? (
          <Section title={recommendedTitle} actionLabel="Tune" onAction={onTuneGenres}>
            <View style={{ paddingHorizontal: spacing.xl20, gap: spacing.md12 }}>
              {recommended.map((story, n) => (
                <Animated.View key={story.id} entering={reduced ? undefined : FadeInUp.delay(n * 60).duration(340)}>
                  <RecommendedRow story={story} onPress={() => onOpenStory?.(story)} />
                </Animated.View>
              ))}
            </View>
          </Section>
        ) : null}
      </>
    );
  };

  // Both screen edges are turned off so the hero's tint can reach the top of the display. The top
  // inset is therefore added by hand in two places, the hero's content and the header, and
  // dropping either would put it under the status bar. The header comes after the scroll view so
  // that it is drawn above it, and its box-none lets touches between the logo and the buttons
  // reach the page.
  return (
    <Screen edges={{ top: false, bottom: false }}>
      <Animated.ScrollView
        testID="home-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: 64 }}
        refreshControl={refreshControl}
      >
        <Animated.View style={[{ minHeight: HERO_HEIGHT }, heroStyle]}>
          {/* The hero's tint fades out to nothing by its bottom edge, so it melts into the page (and its
              aurora) below instead of ending on a band of solid background. */}
          <GradientFill
            colors={[
              withAlpha(colors.auroraGradient[0], heroTint),
              withAlpha(colors.auroraGradient[1], heroTint * 0.6),
              clearOf(colors.auroraGradient[1]),
            ]}
            angle={90}
            locations={[0, 0.55, 1]}
          />
          <View
            style={[
              styles.heroContent,
              { paddingTop: insets.top + 64, paddingHorizontal: spacing.xl20, gap: spacing.md12 },
            ]}
          >
            <Animated.View entering={reduced ? undefined : FadeIn.duration(400)}>
              <Text variant="caption" tone="brand" uppercase weight="700">
                Tonight’s whisper
              </Text>
            </Animated.View>
            <Text variant="display" style={styles.greeting}>{`${greetingFor((now ?? new Date()).getHours())},\n${userName}`}</Text>
            {lede ? (
              <Text variant="body" tone="secondary" style={styles.lede}>
                {lede}
              </Text>
            ) : null}
            {/* Wraps on a narrow screen rather than pushing "Create" off the edge. */}
            <View style={[styles.row, styles.wrap, { gap: spacing.md12 }]}>
              <Button
                label={resumeItem ? 'Resume' : 'Start reading'}
                left={<PlayIcon size={16} color={WHITE_ON_DARK} />}
                disabled={!resumeItem && !firstStory}
                onPress={() => {
                  // Follows the same test as the button's label, so "Resume" never opens a
                  // different story than the one named above it. With neither a resume item nor a
                  // story the button is disabled.
                  if (resumeItem) onResume?.(resumeItem);
                  else if (firstStory) onOpenStory?.(firstStory);
                }}
              />
              <Button
                variant="secondary"
                label="Create"
                left={<SparkIcon size={16} color={colors.textPrimary} />}
                onPress={onOpenCreate}
              />
            </View>
          </View>
        </Animated.View>
        {body()}
      </Animated.ScrollView>

      <View pointerEvents="box-none" style={[styles.header, { paddingTop: insets.top, paddingHorizontal: spacing.xl20 }]}>
        {/* Once the page moves, the header stands on the page colour, so nothing scrolling beneath shows
            through the logo or buttons, and fades out below into the page. */}
        <Animated.View testID="home-header-shade" pointerEvents="none" style={[StyleSheet.absoluteFill, backdropStyle]}>
          <View testID="home-header-backdrop" style={[StyleSheet.absoluteFill, { backgroundColor: colors.bg }]} />
          <View testID="home-header-fade" style={styles.headerFade}>
            <GradientFill colors={[colors.bg, clearOf(colors.bg)]} angle={90} />
          </View>
        </Animated.View>
        <VeluneLogo size={34} wordmark halo={false} />
        <View style={[styles.row, { gap: spacing.sm8 }]}>
          <IconButton
            icon={<SearchIcon color={colors.textPrimary} />}
            accessibilityLabel="Search stories"
            onPress={onOpenSearch}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="Open your profile" onPress={onOpenProfile}>
            <Avatar name={userName} size="md" glow />
          </Pressable>
        </View>
      </View>
    </Screen>
  );
}

/**
 * The header is taken out of the layout, so it uses no room in the page, and the hero's extra 64
 * of top padding keeps its content clear of it. The header fade starts at 100% of the backdrop's
 * height and so hangs just below the header, whatever height the inset gives it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap' },
  grow: { flex: 1 },
  start: { alignSelf: 'flex-start', marginTop: 16 },
  heroContent: { flex: 1, justifyContent: 'flex-end' },
  greeting: { fontSize: 36, lineHeight: 40 },
  lede: { maxWidth: 300 },
  banner: { flexDirection: 'row', alignItems: 'center', borderWidth: StyleSheet.hairlineWidth * 2, borderRadius: 18 },
  gameSign: { fontSize: 26 },
  chevron: { fontSize: 20 },
  headerFade: { position: 'absolute', left: 0, right: 0, top: '100%', height: HEADER_FADE },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 12,
  },
});
