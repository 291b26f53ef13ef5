import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  FadeIn,
  FadeOut,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useTheme, useThemeContext } from '../../theme';
import {
  ArrowLeftIcon,
  BookmarkIcon,
  GradientFill,
  IconButton,
  MicIcon,
  PauseIcon,
  PlayIcon,
  Screen,
  SparkIcon,
  Text,
  VeluneWave,
} from '../../ui';
import { clearOf } from '../../ui/gradient';
import { useHaptics } from '../../ui/useHaptics';
import { useSafeInsets } from '../../ui/useSafeInsets';
import { TypingIndicator } from './bubbles';
import { EndCard } from './EndCard';
import { MOCK_CHAPTER } from './mocks';
import type { Chapter } from './model';
import { percentShown, startCount, useReaderPlayback } from './readerPlayback';
import { useReduceMotion } from './reduceMotion';
import { FailureScreen } from './FailureScreen';
import { ShownRows } from './ShownRows';

export interface ReaderScreenProps {
  chapter?: Chapter;
  initialIndex?: number;
  bookmarked?: boolean;
  loading?: boolean;
  errorMessage?: string;
  onRetry?: () => void;
  onBack?: () => void;
  onToggleBookmark?: (next: boolean) => void;
  onOpenMenu?: () => void;
  onProgress?: (position: number, count: number) => void;
  onFinishChapter?: (nextChapterId?: string) => void;
}

/** The reader: one chapter played back as a phone conversation. */
export function ReaderScreen({
  chapter = MOCK_CHAPTER,
  loading = false,
  errorMessage,
  onRetry,
  onBack,
  ...playerProps
}: ReaderScreenProps) {
  if (errorMessage !== undefined) {
    return (
      <FailureScreen
        title="The thread went quiet"
        message={errorMessage}
        retryLabel="Reload chapter"
        leaveLabel="Leave"
        onRetry={onRetry}
        onLeave={onBack}
      />
    );
  }
  if (loading) return <ReaderLoading />;
  return <ReaderPlayer key={chapter.id} chapter={chapter} onBack={onBack} {...playerProps} />;
}

function ReaderLoading() {
  const theme = useTheme();
  return (
    <Screen contentStyle={styles.centred}>
      <VeluneWave aurora bars={9} height={28} />
      <Text variant="bodySm" tone="secondary" style={{ marginTop: theme.spacing.lg16 }}>
        Tuning in…
      </Text>
    </Screen>
  );
}

type PlayerProps = Omit<ReaderScreenProps, 'loading' | 'errorMessage' | 'onRetry'> & { chapter: Chapter };

function ReaderPlayer({
  chapter,
  initialIndex,
  bookmarked: bookmarkedInput = false,
  onBack,
  onToggleBookmark,
  onOpenMenu,
  onProgress,
  onFinishChapter,
}: PlayerProps) {
  const theme = useTheme();
  const { toggleTheme } = useThemeContext();
  const { colors, spacing } = theme;
  const insets = useSafeInsets();
  const reduced = useReduceMotion();
  const haptics = useHaptics();
  const scroll = useRef<ScrollView>(null);

  // A local copy of the bookmark, taken again whenever the given value changes.
  const [bookmarkSeed, setBookmarkSeed] = useState(bookmarkedInput);
  const [bookmarked, setBookmarked] = useState(bookmarkedInput);
  if (bookmarkSeed !== bookmarkedInput) {
    setBookmarkSeed(bookmarkedInput);
    setBookmarked(bookmarkedInput);
  }

  // Rows from here on play their entrance when they first show; those already there at opening
  // (a resumed conversation) show at rest, all but the last one.
  const [enterFrom, setEnterFrom] = useState(() => Math.max(0, startCount(chapter.messages.length, initialIndex) - 1));

  const scrollToEnd = () => {
    requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: !reduced }));
  };

  const playback = useReaderPlayback({
    chapter,
    initialIndex,
    reduced,
    onProgress,
    onFinishChapter,
    onRevealTick: () => haptics.impact('light'),
    onScrollToEnd: scrollToEnd,
  });
  const { messages } = chapter;
  const percent = percentShown(playback.shown, playback.count);
  const fraction = playback.count === 0 ? 1 : playback.shown / playback.count;
  const fade = reduced ? undefined : FadeIn.duration(200);
  const fadeOut = reduced ? undefined : FadeOut.duration(160);

  const toggleBookmark = () => {
    const next = !bookmarked;
    setBookmarked(next);
    haptics.impact('medium');
    onToggleBookmark?.(next);
  };

  return (
    <Screen edges={{ top: false, bottom: false }}>
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        onContentSizeChange={scrollToEnd}
        contentContainerStyle={[
          styles.grow,
          { paddingTop: insets.top + 72, paddingBottom: insets.bottom + 148, paddingHorizontal: spacing.lg16 },
        ]}
      >
        <Pressable
          testID="reader-area"
          accessibilityRole="button"
          accessibilityLabel={playback.atEnd ? 'Chapter complete' : 'Tap to continue the conversation'}
          accessibilityHint="Double tap with two fingers to hide the controls"
          onPress={playback.tap}
          onLongPress={() => {
            haptics.selection();
            playback.toggleControls();
          }}
          onMagicTap={playback.toggleControls}
          style={styles.grow}
        >
          <ShownRows
            messages={messages}
            shown={playback.shown}
            speakerOf={playback.speakerOf}
            onPlayVoice={playback.stopAutoPlay}
            enterFrom={enterFrom}
          />
          {playback.typing && playback.typingSpeaker ? <TypingIndicator speaker={playback.typingSpeaker} /> : null}
        </Pressable>
        {playback.atEnd ? (
          <EndCard
            chapter={chapter}
            reduced={reduced}
            onFinish={() => onFinishChapter?.(chapter.nextChapterId)}
            onReplay={() => {
              setEnterFrom(0);
              playback.replay();
            }}
          />
        ) : null}
      </ScrollView>

      {playback.controlsShown ? (
        <Animated.View entering={fade} exiting={fadeOut} style={[styles.topBar, { paddingTop: insets.top }]}>
          {/* The bar stands on the background colour, so nothing scrolling beneath shows through its
              title or buttons, and fades out below it into the conversation. */}
          <View testID="reader-bar-backdrop" pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: colors.bg }]} />
          <View testID="reader-bar-fade" pointerEvents="none" style={styles.topFade}>
            <GradientFill colors={[colors.bg, clearOf(colors.bg)]} angle={90} />
          </View>
          <View style={[styles.row, { paddingHorizontal: spacing.lg16, paddingVertical: spacing.sm8, gap: spacing.sm8 }]}>
            <IconButton
              icon={<ArrowLeftIcon color={colors.textPrimary} />}
              accessibilityLabel="Leave the reader"
              onPress={onBack}
            />
            <View style={styles.title}>
              <Text variant="bodySm" weight="700" numberOfLines={1}>
                {chapter.storyTitle}
              </Text>
              <Text variant="caption" tone="muted" numberOfLines={1}>
                {`Ch. ${chapter.index} · ${chapter.title} · ${percent}%`}
              </Text>
            </View>
            <IconButton
              variant={bookmarked ? 'aurora' : 'glass'}
              icon={<BookmarkIcon color={bookmarked ? '#FFFFFF' : colors.textPrimary} />}
              accessibilityLabel={bookmarked ? 'Remove bookmark' : 'Bookmark this spot'}
              onPress={toggleBookmark}
            />
            <IconButton
              icon={<SparkIcon color={colors.textPrimary} />}
              accessibilityLabel="Chapter menu"
              onPress={onOpenMenu}
            />
          </View>
          <View
            testID="reader-rail"
            style={[styles.rail, { backgroundColor: colors.bubbleSystem, marginHorizontal: spacing.lg16 }]}
          >
            <View testID="reader-rail-fill" style={[styles.railFill, { width: `${fraction * 100}%` }]}>
              <GradientFill colors={[colors.brand, colors.brand2]} angle={0} />
            </View>
          </View>
        </Animated.View>
      ) : null}

      {playback.controlsShown ? (
        <Animated.View
          entering={fade}
          exiting={fadeOut}
          style={[styles.dock, { paddingBottom: insets.bottom + spacing.lg16, gap: spacing.md12 }]}
        >
          <GradientFill colors={[clearOf(colors.bg), colors.bg]} angle={90} />
          {playback.atEnd ? null : (
            <Prompt
              text={
                playback.autoPlay
                  ? playback.next?.side === 'left'
                    ? 'listening…'
                    : 'playing'
                  : 'tap anywhere to continue'
              }
              pulsing={!playback.autoPlay && !reduced}
            />
          )}
          <View style={[styles.row, { gap: spacing.lg16 }]}>
            <IconButton
              variant="aurora"
              size="lg"
              icon={playback.autoPlay ? <PauseIcon size={22} /> : <PlayIcon size={22} />}
              accessibilityLabel={playback.autoPlay ? 'Pause auto-scroll' : 'Play auto-scroll'}
              onPress={() => {
                haptics.impact('medium');
                playback.toggleAutoPlay();
              }}
            />
            <IconButton
              icon={<MicIcon color={colors.textPrimary} />}
              accessibilityLabel={playback.muted ? 'Unmute voices' : 'Mute voices'}
              accessibilityState={{ selected: playback.muted }}
              onPress={() => {
                haptics.selection();
                playback.toggleMuted();
              }}
              style={playback.muted ? styles.dimmed : undefined}
            />
            <IconButton
              icon={<View style={[styles.dot, { backgroundColor: theme.isDark ? colors.warning : colors.brand }]} />}
              accessibilityLabel={theme.isDark ? 'Switch to Daybreak theme' : 'Switch to dark theme'}
              onPress={() => {
                haptics.selection();
                toggleTheme();
              }}
            />
          </View>
        </Animated.View>
      ) : null}
    </Screen>
  );
}

/** The hint above the dock; it breathes while the reader waits for a tap, brightening as it rises. */
function Prompt({ text, pulsing }: { text: string; pulsing: boolean }) {
  const theme = useTheme();
  const t = useSharedValue(0);
  useEffect(() => {
    if (!pulsing) {
      cancelAnimation(t);
      t.set(0);
      return;
    }
    t.set(
      withRepeat(
        withTiming(1, { duration: 900, easing: Easing.inOut(Easing.sin), reduceMotion: ReduceMotion.Never }),
        -1,
        true,
      ),
    );
    return () => cancelAnimation(t);
  }, [pulsing, t]);
  const pulseStyle = useAnimatedStyle(() =>
    pulsing ? { opacity: 0.6 + 0.4 * t.value, transform: [{ translateY: -3 * t.value }] } : { opacity: 1, transform: [] },
  );
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.prompt,
        {
          backgroundColor: theme.colors.surfaceGlass,
          borderColor: theme.colors.border,
          borderRadius: theme.radii.pill,
          paddingHorizontal: theme.spacing.lg16,
        },
        pulseStyle,
      ]}
    >
      <Text variant="caption" tone="secondary" weight="600">
        {text}
      </Text>
    </Animated.View>
  );
}

/** How far below the top bar its fade into the conversation reaches. */
const TOP_FADE_HEIGHT = 28;

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, alignItems: 'center' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, paddingBottom: 12 },
  topFade: { position: 'absolute', top: '100%', left: 0, right: 0, height: TOP_FADE_HEIGHT },
  rail: { height: 3, borderRadius: 2, overflow: 'hidden' },
  railFill: { height: 3 },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', paddingTop: 28 },
  prompt: { height: 28, justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth * 2 },
  dimmed: { opacity: 0.45 },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
