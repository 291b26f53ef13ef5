/*
 * Plays one chapter back message by message, with a top bar, a dock of controls and an end card
 * laid around the conversation. The entry component first settles failure and loading, then mounts
 * a player keyed by chapter. Inside it, one playback hook supplies what is shown, typing, voicing
 * and whether the end is reached, and taps and buttons call back into that hook. Progress and
 * voice state travel by context, so a reveal redraws few components. Saving and navigation are
 * left to the callbacks passed in.
 */
import { createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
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
import { VoiceControlContext, type VoiceControl } from './bubbles/voiceControl';
import { ChapterMenu } from './ChapterMenu';
import type { MenuChapter } from './chapterMenu';
import { EndCard } from './EndCard';
import { MOCK_CHAPTER } from './mocks';
import type { Chapter, ChatMessage } from './model';
import { percentShown, startCount, useReaderPlayback } from './readerPlayback';
import { useReduceMotion } from './reduceMotion';
import { FailureScreen } from './FailureScreen';
import { ShownRows } from './ShownRows';

export interface ReaderScreenProps {
  chapter?: Chapter;
  /**
   * Where to resume. The entrance boundary reads it just once, when the player mounts, so a later
   * change for the same chapter does not move that boundary.
   */
  initialIndex?: number;
  bookmarked?: boolean;
  loading?: boolean;
  /**
   * Any string counts as a failure, even an empty one; leave it undefined when nothing went wrong.
   */
  errorMessage?: string;
  onRetry?: () => void;
  onBack?: () => void;
  /**
   * Gets the state wanted after the tap, not the one before it.
   */
  onToggleBookmark?: (next: boolean) => void;
  /**
   * Called on each press of the menu button, whether or not the chapter menu itself opens.
   */
  onOpenMenu?: () => void;
  /** The story's chapters for the chapter menu; without them the menu button only reports itself. */
  chapters?: readonly MenuChapter[];
  /** A chapter chosen in the chapter menu. */
  onOpenChapter?: (chapterId: string) => void;
  /**
   * The position counts from 0 and the count is the number of messages: ReaderRoute turns position
   * 4 of 5 into 4 / (5 - 1) = 1, read through.
   */
  onProgress?: (position: number, count: number) => void;
  /** The reader chose to read the chapter again from its first message ("Replay"). */
  onRestart?: () => void;
  /**
   * Called without an id after a chapter that has no next one; ReaderRoute then leaves the reader.
   */
  onFinishChapter?: (nextChapterId?: string) => void;
  /** Given when the chapter's messages can be reported (another user's story): a long press on one. */
  onReportMessage?: (message: ChatMessage) => void;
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
  // Failure and loading must be settled before the player is reached: an undefined chapter has
  // already become MOCK_CHAPTER through its default, so its absence can no longer be noticed
  // below. Failure wins if both are set.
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
  // The key makes a new chapter a new player, so the revealed count, entrance boundary, bookmark
  // copy and open menu all start afresh. Without it the next chapter would inherit them from the
  // last.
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

/**
 * The chapter is required here, as ReaderScreen has filled it in and used up the loading and
 * failure props.
 */
type PlayerProps = Omit<ReaderScreenProps, 'loading' | 'errorMessage' | 'onRetry'> & { chapter: Chapter };

/**
 * The frame stays apart from the playback: a reveal redraws the message area
 * and the progress line and rail, not the screen's background, the bars'
 * buttons or the dock.
 */
const ReaderPlayer = memo(function ReaderPlayerFrame(props: PlayerProps) {
  return (
    <Screen edges={NO_EDGES}>
      <ReaderStage {...props} />
    </Screen>
  );
});

/**
 * Turns off the screen's own top and bottom edges, because the stage adds the insets itself to the
 * scroll padding and the bars. Kept outside the component so its identity stays the same between
 * renders.
 */
const NO_EDGES = { top: false, bottom: false };

/**
 * Holds the state that lives as long as one open chapter and joins the playback hook to the views.
 * What it hands to the memoised bars is kept stable with useCallback where it can be, since a
 * fresh function on each reveal would redraw them.
 */
function ReaderStage({
  chapter,
  initialIndex,
  bookmarked: bookmarkedInput = false,
  onBack,
  onToggleBookmark,
  onOpenMenu,
  chapters,
  onOpenChapter,
  onProgress,
  onRestart,
  onFinishChapter,
  onReportMessage,
}: PlayerProps) {
  const { spacing } = useTheme();
  const { toggleTheme } = useThemeContext();
  const insets = useSafeInsets();
  const reduced = useReduceMotion();
  const haptics = useHaptics();
  const scroll = useRef<ScrollView>(null);

  // A local copy of the bookmark, taken again whenever the given value changes.
  const [bookmarkSeed, setBookmarkSeed] = useState(bookmarkedInput);
  const [bookmarked, setBookmarked] = useState(bookmarkedInput);
  // Setting state during render makes React run this component again before its children, so the
  // old bookmark is not painted first. Updating the seed ends the loop. A tap changes only the
  // local copy: with the input still false it stays true, until the input next changes and
  // replaces it.
  if (bookmarkSeed !== bookmarkedInput) {
    setBookmarkSeed(bookmarkedInput);
    setBookmarked(bookmarkedInput);
  }

  // Rows from here on play their entrance when they first show; those already there at opening
  // (a resumed conversation) show at rest, all but the last one.
  const [enterFrom, setEnterFrom] = useState(() => Math.max(0, startCount(chapter.messages.length, initialIndex) - 1));

  // Waits one frame so the new content can be laid out before the end is looked up. It runs both
  // when playback asks and when the content's size changes, and jumps instead of gliding under
  // reduced motion.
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
  // Taken out one by one so the callbacks below depend on these functions and not on the whole
  // playback object.
  const { toggleAutoPlay, toggleMuted, toggleControls, releaseVoice } = playback;
  // Read by the voice notes alone: muting or a note auto-play starts redraws no other row.
  const voiceControl = useMemo<VoiceControl>(
    () => ({ muted: playback.muted, autoPlayId: playback.voicing, onAutoRelease: releaseVoice }),
    [playback.muted, playback.voicing, releaseVoice],
  );
  // A tap on a row that listens for long presses plays on as a tap beside it does; one function for the
  // reader's life, so rows do not redraw for it.
  const tapRef = useRef(playback.tap);
  // Has no dependency list on purpose: it runs after each commit, so tapRow, which never changes,
  // still calls the newest tap. With a plain dependency on playback.tap, tapRow would change with
  // it and redraw the rows.
  useLayoutEffect(() => {
    tapRef.current = playback.tap;
  });
  const tapRow = useCallback(() => tapRef.current(), []);
  const { messages } = chapter;
  const percent = percentShown(playback.shown, playback.count);
  // An empty chapter counts as full, which avoids 0 / 0. Otherwise 3 of 12 messages shown gives
  // 0.25, a quarter of the rail.
  const fraction = playback.count === 0 ? 1 : playback.shown / playback.count;
  // Context readers redraw when the value's identity changes, so the object is rebuilt only when
  // one of its two numbers differs.
  const progress = useMemo(() => ({ percent, fraction }), [percent, fraction]);

  const [menuOpen, setMenuOpen] = useState(false);
  const hasChapters = chapters !== undefined && chapters.length > 0;
  const openMenu = useCallback(() => {
    haptics.selection();
    if (hasChapters) setMenuOpen(true);
    onOpenMenu?.();
  }, [haptics, hasChapters, onOpenMenu]);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  // The menu is closed here because choosing the chapter already open keeps the same player key,
  // so no remount would close it.
  const chooseChapter = useCallback(
    (chapterId: string) => {
      setMenuOpen(false);
      onOpenChapter?.(chapterId);
    },
    [onOpenChapter],
  );

  // Flips the local copy at once so the button answers before any save does, then tells the parent
  // the new state.
  const toggleBookmark = useCallback(() => {
    const next = !bookmarked;
    setBookmarked(next);
    haptics.impact('medium');
    onToggleBookmark?.(next);
  }, [bookmarked, haptics, onToggleBookmark]);
  const flipAutoPlay = useCallback(() => {
    haptics.impact('medium');
    toggleAutoPlay();
  }, [haptics, toggleAutoPlay]);
  const flipMuted = useCallback(() => {
    haptics.selection();
    toggleMuted();
  }, [haptics, toggleMuted]);
  const flipTheme = useCallback(() => {
    haptics.selection();
    toggleTheme();
  }, [haptics, toggleTheme]);

  // The bars are absolutely placed and come after the ScrollView, so they lie over it; the 72 and
  // 148 added to the insets keep the first and last messages out from under them. The end card is
  // a sibling of the tap area, not a child, so its buttons do not also move the conversation on.
  return (
    <>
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
            // The controls are removed altogether when hidden, so this long press is also how they
            // are brought back. Rows with a report handler take long presses on themselves.
            haptics.selection();
            toggleControls();
          }}
          onMagicTap={toggleControls}
          style={styles.grow}
        >
          <VoiceControlContext.Provider value={voiceControl}>
            <ShownRows
              messages={messages}
              shown={playback.shown}
              speakerOf={playback.speakerOf}
              onPlayVoice={playback.stopAutoPlay}
              enterFrom={enterFrom}
              onLongPressMessage={onReportMessage}
              onTapMessage={onReportMessage ? tapRow : undefined}
            />
          </VoiceControlContext.Provider>
          {playback.typing && playback.typingSpeaker ? <TypingIndicator speaker={playback.typingSpeaker} /> : null}
        </Pressable>
        {playback.atEnd ? (
          <EndCard
            chapter={chapter}
            reduced={reduced}
            onFinish={() => onFinishChapter?.(chapter.nextChapterId)}
            onReplay={() => {
              // Lets all rows play their entrance again. If the chapter was resumed with 12
              // messages shown, the boundary stood at 11, and without this the first 11 would
              // reappear at rest.
              setEnterFrom(0);
              playback.replay();
              onRestart?.();
            }}
          />
        ) : null}
      </ScrollView>

      {playback.controlsShown ? (
        <ProgressContext.Provider value={progress}>
          <TopBar
            chapter={chapter}
            bookmarked={bookmarked}
            reduced={reduced}
            topInset={insets.top}
            onBack={onBack}
            onToggleBookmark={toggleBookmark}
            onOpenMenu={openMenu}
          />
        </ProgressContext.Provider>
      ) : null}

      {playback.controlsShown ? (
        <Dock
          atEnd={playback.atEnd}
          autoPlay={playback.autoPlay}
          listening={playback.voicing !== undefined}
          muted={playback.muted}
          reduced={reduced}
          bottomInset={insets.bottom}
          onToggleAutoPlay={flipAutoPlay}
          onToggleMuted={flipMuted}
          onToggleTheme={flipTheme}
        />
      ) : null}

      {menuOpen && hasChapters ? (
        <ChapterMenu storyTitle={chapter.storyTitle} chapters={chapters} onChoose={chooseChapter} onClose={closeMenu} />
      ) : null}
    </>
  );
}

/** How far the conversation has come: read by the progress line and the rail alone, so the bar around them stays. */
const ProgressContext = createContext({ percent: 0, fraction: 0 });

/**
 * Gives the top bar and the dock the same fades, or none under reduced motion. Memoised so that a
 * redraw of a bar does not build new animation objects.
 */
function useBarFades(reduced: boolean) {
  return useMemo(
    () => (reduced ? { fade: undefined, fadeOut: undefined } : { fade: FadeIn.duration(200), fadeOut: FadeOut.duration(160) }),
    [reduced],
  );
}

/**
 * Progress is left out of these props on purpose: passing it here would redraw the whole bar on
 * each reveal.
 */
interface TopBarProps {
  chapter: Chapter;
  bookmarked: boolean;
  reduced: boolean;
  topInset: number;
  onBack?: () => void;
  onToggleBookmark: () => void;
  onOpenMenu: () => void;
}

/**
 * The memo holds only while the props keep their identity, so onBack should be a stable function,
 * as ReaderRoute's is. Context changes still reach ChapterLine and RailFill beneath it.
 */
const TopBar = memo(function TopBar({
  chapter,
  bookmarked,
  reduced,
  topInset,
  onBack,
  onToggleBookmark,
  onOpenMenu,
}: TopBarProps) {
  const { colors, spacing } = useTheme();
  const { fade, fadeOut } = useBarFades(reduced);
  return (
    <Animated.View entering={fade} exiting={fadeOut} style={[styles.topBar, { paddingTop: topInset }]}>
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
          <ChapterLine chapter={chapter} />
        </View>
        <IconButton
          variant={bookmarked ? 'aurora' : 'glass'}
          icon={<BookmarkIcon color={bookmarked ? '#FFFFFF' : colors.textPrimary} />}
          accessibilityLabel={bookmarked ? 'Remove bookmark' : 'Bookmark this story'}
          onPress={onToggleBookmark}
        />
        <IconButton icon={<SparkIcon color={colors.textPrimary} />} accessibilityLabel="Chapter menu" onPress={onOpenMenu} />
      </View>
      <View testID="reader-rail" style={[styles.rail, { backgroundColor: colors.bubbleSystem, marginHorizontal: spacing.lg16 }]}>
        <RailFill />
      </View>
    </Animated.View>
  );
});

/** "Ch. 2 · Title · 40%": on a narrow bar the title gives way, the percentage always shows. */
function ChapterLine({ chapter }: { chapter: Chapter }) {
  const { percent } = useContext(ProgressContext);
  const place = `Ch. ${chapter.index} · ${chapter.title}`;
  // The separator belongs to the percentage and not to the title, so it stays in place when the
  // title is cut short. Its leading space is what the web whiteSpace rule in the styles protects.
  const share = ` · ${percent}%`;
  return (
    <View
      testID="reader-chapter-line"
      accessible
      accessibilityLabel={`${place} · ${percent}%`}
      style={styles.chapterLine}
    >
      <Text variant="caption" tone="muted" numberOfLines={1} style={styles.chapterPlace}>
        {place}
      </Text>
      <Text variant="caption" tone="muted" numberOfLines={1} style={styles.chapterShare}>
        {share}
      </Text>
    </View>
  );
}

/**
 * Turns the fraction into a width, 0.25 into 25%. The gradient is its own memoised component
 * taking two colour strings, so a growing width does not draw it again.
 */
function RailFill() {
  const { colors } = useTheme();
  const { fraction } = useContext(ProgressContext);
  return (
    <View testID="reader-rail-fill" style={[styles.railFill, { width: `${fraction * 100}%` }]}>
      <RailGradient from={colors.brand} to={colors.brand2} />
    </View>
  );
}

/** The rail's gradient, drawn again only when the theme changes. */
const RailGradient = memo(function RailGradient({ from, to }: { from: string; to: string }) {
  return <GradientFill colors={[from, to]} angle={0} />;
});

interface DockProps {
  /**
   * Removes the prompt, as no message is left to tap for; the buttons stay.
   */
  atEnd: boolean;
  autoPlay: boolean;
  /** Auto-play is playing a voice note. */
  listening: boolean;
  muted: boolean;
  reduced: boolean;
  bottomInset: number;
  onToggleAutoPlay: () => void;
  onToggleMuted: () => void;
  onToggleTheme: () => void;
}

/**
 * Its props change with playback modes, not with each message, so the memo spares it most reveals.
 * The prompt has three texts: the tap hint while auto-play is off, "listening…" while it plays a
 * voice note, and "playing" otherwise. It pulses only for the tap hint, and not under reduced
 * motion.
 */
const Dock = memo(function Dock({
  atEnd,
  autoPlay,
  listening,
  muted,
  reduced,
  bottomInset,
  onToggleAutoPlay,
  onToggleMuted,
  onToggleTheme,
}: DockProps) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  const { fade, fadeOut } = useBarFades(reduced);
  return (
    <Animated.View
      entering={fade}
      exiting={fadeOut}
      style={[styles.dock, { paddingBottom: bottomInset + spacing.lg16, gap: spacing.md12 }]}
    >
      <GradientFill colors={[clearOf(colors.bg), colors.bg]} angle={90} />
      {atEnd ? null : (
        <Prompt
          text={autoPlay ? (listening ? 'listening…' : 'playing') : 'tap anywhere to continue'}
          pulsing={!autoPlay && !reduced}
        />
      )}
      <View style={[styles.row, { gap: spacing.lg16 }]}>
        <IconButton
          variant="aurora"
          size="lg"
          icon={autoPlay ? <PauseIcon size={22} /> : <PlayIcon size={22} />}
          accessibilityLabel={autoPlay ? 'Pause auto-scroll' : 'Play auto-scroll'}
          onPress={onToggleAutoPlay}
        />
        <IconButton
          icon={<MicIcon color={colors.textPrimary} />}
          accessibilityLabel={muted ? 'Unmute voices' : 'Mute voices'}
          accessibilityState={{ selected: muted }}
          onPress={onToggleMuted}
          style={muted ? styles.dimmed : undefined}
        />
        <IconButton
          icon={<View style={[styles.dot, { backgroundColor: theme.isDark ? colors.warning : colors.brand }]} />}
          accessibilityLabel={theme.isDark ? 'Switch to Daybreak theme' : 'Switch to dark theme'}
          onPress={onToggleTheme}
        />
      </View>
    </Animated.View>
  );
});

/** The hint above the dock; it breathes while the reader waits for a tap, brightening as it rises. */
function Prompt({ text, pulsing }: { text: string; pulsing: boolean }) {
  const theme = useTheme();
  // Runs between 0, at rest, and 1, the top of a breath; opacity and lift are both derived from
  // it.
  const t = useSharedValue(0);
  useEffect(() => {
    // Stops a running breath and returns to rest, so the next pulse starts from 0 and not from
    // wherever the last one was caught.
    if (!pulsing) {
      cancelAnimation(t);
      t.set(0);
      return;
    }
    // Repeats without end (-1) and in reverse (true): 900 ms up and 900 ms down, 1.8 s a breath.
    // ReduceMotion.Never stops Reanimated from applying the system setting on its own, since the
    // caller has already weighed reduced motion in pulsing.
    t.set(
      withRepeat(
        withTiming(1, { duration: 900, easing: Easing.inOut(Easing.sin), reduceMotion: ReduceMotion.Never }),
        -1,
        true,
      ),
    );
    // An endless animation has to be cancelled when the prompt goes away or the pulsing changes.
    return () => cancelAnimation(t);
  }, [pulsing, t]);
  // Halfway, at t = 0.5, the opacity is 0.8 and the prompt sits 1.5 higher. The still case names
  // opacity and transform explicitly so that it overwrites what the pulse left behind.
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

/**
 * Both bars are pinned to the screen's edges. The top fade starts at 100% of the bar's own height,
 * so it follows the inset without a sum. The rail hides its overflow to clip the square fill to
 * its rounded ends, and minWidth 0 lets the titles shrink below their text's width.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, minWidth: 0, alignItems: 'center' },
  chapterLine: { flexDirection: 'row', maxWidth: '100%' },
  chapterPlace: { flexShrink: 1, minWidth: 0 },
  // A browser drops the space that starts a text of its own unless told to keep it.
  chapterShare: { flexShrink: 0, ...(Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : null) },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, paddingBottom: 12 },
  topFade: { position: 'absolute', top: '100%', left: 0, right: 0, height: TOP_FADE_HEIGHT },
  rail: { height: 3, borderRadius: 2, overflow: 'hidden' },
  railFill: { height: 3 },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', paddingTop: 28 },
  prompt: { height: 28, justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth * 2 },
  dimmed: { opacity: 0.45 },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
