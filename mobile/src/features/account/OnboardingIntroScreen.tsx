/*
 * Runs a horizontally paged intro whose cards, texts and dots follow the finger. The scroll offset
 * lives in the shared value `scrollX`, written by the scroll handler and read by the animated
 * styles, so dragging needs no React render. The settled page lives in React state and picks the
 * footer's buttons and the selected dot. Swipes reach that state through `settleAt` once the pager
 * rests; dots and "Continue" go through `goTo`, which sets it at once and then lets the scroll
 * catch up.
 */
import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { scheduleOnRN } from 'react-native-worklets';

import { useTheme } from '../../theme/ThemeContext';
import { Button, GradientFill, Screen, Text, VeluneLogo } from '../../ui';
import { useHaptics } from '../../ui/useHaptics';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { IntroArt, type IntroArtKind } from './IntroArt';

export interface IntroSlide {
  /**
   * Used as the React key and in the test ids, so it must be unique among the slides.
   */
  id: string;
  /** Short label over the title; also names the slide's dot. */
  eyebrow: string;
  /**
   * Exactly two lines, joined with a line break, so the title splits where the copy wants it.
   */
  title: readonly [string, string];
  body: string;
  art: IntroArtKind;
}

export const INTRO_SLIDES: readonly IntroSlide[] = [
  {
    id: 'read',
    eyebrow: 'Read',
    title: ['Stories that', 'text you back'],
    body: 'Every chapter unfolds as a live conversation — paced, timed, and impossible to put down.',
    art: 'chat',
  },
  {
    id: 'hear',
    eyebrow: 'Hear',
    title: ['Voices in', 'the dark'],
    body: 'Characters speak in AI voices you choose. Whisper, tremble, confess — tap play and listen.',
    art: 'voice',
  },
  {
    id: 'make',
    eyebrow: 'Make',
    title: ['Write one', 'in minutes'],
    body: 'Describe a premise. Velune drafts the cast, the beats, the images — you direct the rest.',
    art: 'create',
  },
];

export interface OnboardingIntroScreenProps {
  onGetStarted: () => void;
  onSignIn: () => void;
  /**
   * Called when a swipe comes to rest on a different slide. Dots and "Continue" change the slide
   * without calling it.
   */
  onSlideChange?: (index: number) => void;
  slides?: readonly IntroSlide[];
}

const CARD_TEXT_GAP = 32;
const TITLE_STYLE = { fontSize: 38, lineHeight: 42 };
/**
 * A window shorter than this (a small phone) leaves the pager too little room for a slide at its full
 * size: the slides and the footer close up and the title steps down, so the card and every line of the
 * text still show whole between the header and the dots.
 */
export const COMPACT_HEIGHT = 700;
/**
 * The compact values replace the full-size ones as a set, chosen by the same `compact` flag.
 */
const COMPACT_CARD_TEXT_GAP = 16;
const COMPACT_TITLE_STYLE = { fontSize: 30, lineHeight: 34 };
const BODY_MAX_WIDTH = 340;
/**
 * The dots' row, the dots and their gradient all take their size or rounding from this, which
 * keeps the ends round.
 */
const DOT_HEIGHT = 8;
/** The browser's scroll view reports no end of momentum: a swipe is at rest once it sits on a page. */
const SETTLE_ON_PAGE = Platform.OS === 'web';

/** Output at the previous, own and next slide's offsets, held beyond them. */
function along(offset: number, index: number, width: number, outputs: [number, number, number]): number {
  'worklet';
  // With a width of 400, slide 1 has its stops at 0, 400 and 800. Outputs of [0.3, 1, 0.3] give
  // 0.65 at offset 200, halfway in, and clamping holds 0.3 from 800 onwards instead of falling
  // further.
  return interpolate(offset, [(index - 1) * width, index * width, (index + 1) * width], outputs, Extrapolation.CLAMP);
}

function SlideView({
  slide,
  index,
  width,
  scrollX,
  reduced,
  compact,
}: {
  slide: IntroSlide;
  index: number;
  width: number;
  scrollX: SharedValue<number>;
  reduced: boolean;
  compact: boolean;
}) {
  const { spacing } = useTheme();
  const cardStyle = useAnimatedStyle(() => {
    // Reduced motion returns the resting values explicitly, with the same keys as the moving
    // style, so switching the setting midway leaves no old transform behind.
    if (reduced) return { opacity: 1, transform: [{ translateX: 0 }, { scale: 1 }] };
    const x = scrollX.value;
    // The shift adds to the pager's own movement. At width 400 the next slide's card starts 88
    // further right and loses that as it arrives, so it seems to travel faster than the page.
    return {
      opacity: along(x, index, width, [0.3, 1, 0.3]),
      transform: [
        { translateX: along(x, index, width, [0.22 * width, 0, -0.22 * width]) },
        { scale: along(x, index, width, [0.9, 1, 0.9]) },
      ],
    };
  });
  const textStyle = useAnimatedStyle(() => {
    if (reduced) return { opacity: 1, transform: [{ translateY: 0 }] };
    const x = scrollX.value;
    // The text fades out completely, unlike the card, and drops 26 on either side. Halfway between
    // slides it stands at opacity 0.5 and 13 down.
    return {
      opacity: along(x, index, width, [0, 1, 0]),
      transform: [{ translateY: along(x, index, width, [26, 0, 26]) }],
    };
  });

  return (
    // A slide taller than the space between the header and the dots (a small phone) scrolls within
    // itself, instead of running under the header and behind the dots.
    <ScrollView
      style={{ width }}
      contentContainerStyle={[
        styles.slide,
        { paddingHorizontal: spacing.xxl24, gap: compact ? COMPACT_CARD_TEXT_GAP : CARD_TEXT_GAP },
        compact && styles.compactSlide,
      ]}
      showsVerticalScrollIndicator={false}
      bounces={false}
    >
      <Animated.View testID={`intro-card-${slide.id}`} style={cardStyle}>
        <IntroArt art={slide.art} reduced={reduced} compact={compact} />
      </Animated.View>
      <Animated.View testID={`intro-text-${slide.id}`} style={[{ gap: compact ? spacing.xs4 : spacing.sm8 }, textStyle]}>
        <Text variant="caption" tone="brand" uppercase weight="700">
          {slide.eyebrow}
        </Text>
        <Text variant="display" style={compact ? COMPACT_TITLE_STYLE : TITLE_STYLE} accessibilityRole="header">
          {`${slide.title[0]}\n${slide.title[1]}`}
        </Text>
        <Text variant="body" tone="secondary" style={{ maxWidth: BODY_MAX_WIDTH }}>
          {slide.body}
        </Text>
      </Animated.View>
    </ScrollView>
  );
}

function Dot({
  index,
  width,
  label,
  scrollX,
  selected,
  onPress,
}: {
  index: number;
  width: number;
  label: string;
  scrollX: SharedValue<number>;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  // As one dot shrinks its neighbour grows: halfway between two slides both are 19 wide, the same
  // total as 30 + 8. The row therefore keeps its width and the other dots stay put.
  const dotStyle = useAnimatedStyle(() => ({
    width: along(scrollX.value, index, width, [8, 30, 8]),
    opacity: along(scrollX.value, index, width, [0.35, 1, 0.35]),
  }));
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={`Go to slide ${index + 1}: ${label}`}
      aria-selected={selected}
      hitSlop={16}
      onPress={onPress}
    >
      <Animated.View style={[styles.dot, dotStyle]}>
        <GradientFill colors={[colors.brand, colors.brand2]} angle={0} radius={DOT_HEIGHT / 2} />
      </Animated.View>
    </Pressable>
  );
}

/** First-run slides: read, hear, make; every exit leads to sign-in. */
export function OnboardingIntroScreen({
  onGetStarted,
  onSignIn,
  onSlideChange,
  slides = INTRO_SLIDES,
}: OnboardingIntroScreenProps) {
  const { spacing } = useTheme();
  const { width, height } = useWindowDimensions();
  const compact = height < COMPACT_HEIGHT;
  const reduced = useReducedMotion();
  const haptics = useHaptics();
  const [index, setIndex] = useState(0);
  // Mirrors `index` for `settleAt`. The web reaction below is rebuilt only when the width changes,
  // so it may call a `settleAt` from an earlier render, whose `index` would be out of date; the
  // ref is current in any render.
  const indexRef = useRef(0);
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const scrollX = useSharedValue(0);
  // Runs as a worklet on the UI thread, which keeps the slides in step with the finger even when
  // the JS thread is busy.
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollX.value = event.contentOffset.x;
  });

  // The one place that writes the index, so the ref and the state cannot drift apart.
  const changeIndex = (next: number) => {
    indexRef.current = next;
    setIndex(next);
  };

  /** A page the paged scroll came to rest on; set while a dot or "Continue" scrolls there. */
  const scrollingTo = useRef<number | null>(null);

  const settleAt = (offset: number) => {
    // An unmeasured window would divide by zero below.
    if (width <= 0) return;
    // Rounds to the nearest page and clamps for overscroll. With three slides at width 400, offset
    // 790 gives 1.975 and so page 2; 1230 gives 3 and is held at 2; -30 gives 0.
    const page = Math.max(0, Math.min(slides.length - 1, Math.round(offset / width)));
    // On the way from slide 0 to 2 the offset also passes page 1, which would look like a swipe
    // ending there. Pages are ignored until the target is reached, and that arrival only clears
    // the mark, since `goTo` has already set the index and given the haptic.
    if (scrollingTo.current !== null) {
      if (page === scrollingTo.current) scrollingTo.current = null;
      return;
    }
    // The same resting place can be reported more than once, and a native `goTo` ends on the page
    // already set. Neither should buzz or call back again.
    if (page === indexRef.current) return;
    changeIndex(page);
    haptics.selection();
    onSlideChange?.(page);
  };

  // The native route into `settleAt`; in the browser the reaction below does this work.
  const onMomentumEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(event.nativeEvent.contentOffset.x);

  useAnimatedReaction(
    () => scrollX.value,
    (x, previous) => {
      // Native platforms stop here, so a page is not settled twice.
      if (!SETTLE_ON_PAGE || width <= 0 || x === previous) return;
      // Half a pixel of tolerance, because browser offsets can be fractional: at width 400, 400.3
      // counts as resting and 401 does not. `settleAt` touches React state and refs, so it has to
      // be scheduled back to the JS thread.
      if (Math.abs(x - Math.round(x / width) * width) < 0.5) scheduleOnRN(settleAt, x);
    },
    [width],
  );

  const goTo = (target: number) => {
    // Marked only when an animated browser scroll will really run. A mark with no scroll to reach
    // its target would stay set and make `settleAt` ignore the next swipe.
    if (target !== indexRef.current && !reduced && SETTLE_ON_PAGE) scrollingTo.current = target;
    // Page positions are whole multiples of the window width, matching the width given to each
    // slide: target 2 at width 400 scrolls to 800.
    scrollRef.current?.scrollTo({ x: target * width, animated: !reduced });
    // Set without waiting for the scroll, so a quick second press on "Continue" counts from the
    // new slide.
    changeIndex(target);
    haptics.selection();
  };

  // Hides "Continue" on the final slide, so `goTo(index + 1)` stays within the list. An empty list
  // also counts as last, since 0 >= -1, and shows "Get started".
  const last = index >= slides.length - 1;

  // The header and footer stay outside the pager, so they hold still while the slides move. On the
  // last slide an empty block takes the place of "Skip intro".
  return (
    <Screen>
      <View style={[styles.header, { paddingHorizontal: spacing.xl20 }, compact && styles.compactHeader]}>
        <VeluneLogo size={44} wordmark />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign in to an existing account"
          hitSlop={12}
          onPress={onSignIn}
          style={styles.signIn}
        >
          <Text variant="bodySm" tone="secondary" weight="600">
            Sign in
          </Text>
        </Pressable>
      </View>

      <Animated.ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumEnd}
        style={styles.pager}
      >
        {slides.map((slide, i) => (
          <SlideView
            key={slide.id}
            slide={slide}
            index={i}
            width={width}
            scrollX={scrollX}
            reduced={reduced}
            compact={compact}
          />
        ))}
      </Animated.ScrollView>

      <View
        testID="intro-footer"
        style={[styles.footer, { paddingHorizontal: spacing.xl20, gap: compact ? spacing.md12 : spacing.lg16 }]}
      >
        <View accessibilityRole="tablist" style={[styles.dots, { gap: spacing.sm8 }]}>
          {slides.map((slide, i) => (
            <Dot
              key={slide.id}
              index={i}
              width={width}
              label={slide.eyebrow}
              scrollX={scrollX}
              selected={i === index}
              onPress={() => goTo(i)}
            />
          ))}
        </View>
        {last ? (
          <Button
            label="Get started"
            size="lg"
            fullWidth
            accessibilityHint="Create your Velune account"
            onPress={onGetStarted}
          />
        ) : (
          <Button
            label="Continue"
            size="lg"
            fullWidth
            accessibilityHint="Go to the next intro slide"
            onPress={() => goTo(index + 1)}
          />
        )}
        {last ? (
          <View style={styles.skipSpace} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Skip the intro and get started"
            onPress={onGetStarted}
            style={styles.skip}
          >
            <Text variant="caption" tone="muted">
              Skip intro
            </Text>
          </Pressable>
        )}
      </View>
    </Screen>
  );
}

/**
 * `skip` and `skipSpace` share a minimum height of 44, which keeps the main button from jumping
 * when the skip link goes. `slide` grows to fill the pager, so short slides are centred and taller
 * ones scroll.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 8 },
  signIn: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  pager: { flex: 1 },
  compactHeader: { paddingTop: 0 },
  slide: { flexGrow: 1, justifyContent: 'center', paddingVertical: 8 },
  compactSlide: { paddingVertical: 0 },
  footer: { paddingBottom: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: DOT_HEIGHT },
  dot: { height: DOT_HEIGHT, borderRadius: DOT_HEIGHT / 2, overflow: 'hidden' },
  skip: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  skipSpace: { minHeight: 44 },
});
