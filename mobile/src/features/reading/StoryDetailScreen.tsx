/*
 * Draws the story page, or in its place a final unavailable page, a retryable failure or a
 * skeleton. The loaded page layers a scrolling body under a floating top bar and above a fixed
 * action bar. One shared scroll offset drives both the cover's motion and the top bar's fade-in,
 * without a React render per scroll event. Bookmark, expanded premise and revealed spoilers are
 * held locally, while likes and progress are read straight from the detail; actions leave through
 * optional callbacks.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, G, Image as SvgImage, LinearGradient, Mask, Rect, Stop } from 'react-native-svg';
import Animated, {
  Extrapolation,
  FadeInUp,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { useTheme } from '../../theme';
import {
  ArrowLeftIcon,
  Avatar,
  BookmarkIcon,
  Button,
  Chip,
  Divider,
  GlassCard,
  GradientFill,
  IconButton,
  PlayIcon,
  Screen,
  ShareIcon,
  Text,
} from '../../ui';
import { counted } from '../../ui/counted';
import { useGradientId } from '../../ui/GradientFill';
import { clearOf, gradientPoints, gradientStops } from '../../ui/gradient';
import { useHaptics } from '../../ui/useHaptics';
import { useSafeInsets } from '../../ui/useSafeInsets';
import { LikeMark, type LikeMarkHandle } from '../community/LikeMark';
import { ChapterRow } from './ChapterRow';
import { CharacterCard } from './CharacterCard';
import { CommentCard } from './CommentCard';
import { DetailSkeleton } from './DetailSkeleton';
import { formatReads } from './formatReads';
import { MOCK_STORY_DETAIL } from './mocks';
import type { ChapterSummary, CommentPreview, StoryCharacter, StoryDetail } from './model';
import { useReduceMotion } from './reduceMotion';
import { FailureScreen } from './FailureScreen';
import { MoreButton } from '../safety/MoreButton';

/**
 * The state flags are tested in the order `unavailable`, `errorMessage`, `loading`, and the first
 * that holds decides the page. The callbacks are optional: most leave their control in place when
 * absent, while `onEdit`, `onOpenMenu` and `onOpenCommentMenu` also decide whether their control
 * is offered.
 */
export interface StoryDetailScreenProps {
  detail?: StoryDetail;
  loading?: boolean;
  /** The backend has no such story for this viewer (404): private, removed or never there. */
  unavailable?: boolean;
  errorMessage?: string;
  onRetry?: () => void;
  onBack?: () => void;
  onStartReading?: () => void;
  /**
   * `next` is the state wanted after the press, not the current one, so the receiver needn't work
   * out the toggle itself.
   */
  onToggleBookmark?: (next: boolean) => void;
  onOpenChapter?: (chapter: ChapterSummary) => void;
  onOpenCharacter?: (character: StoryCharacter) => void;
  onOpenComments?: () => void;
  /** The author row: the author's profile. */
  onOpenAuthor?: () => void;
  onPreviewVoice?: (character: StoryCharacter) => void;
  onShare?: () => void;
  /** A short line about what just happened (the link copied), shown above the reading button. */
  notice?: string;
  /** Given only on the user's own story: open it in the chapter editor. */
  onEdit?: () => void;
  /** Given only on another user's story: its ⋯ opens the story's menu. */
  onOpenMenu?: () => void;
  /** The signed-in user, whose own comments offer no menu. */
  viewerId?: string;
  /** A previewed comment's ⋯ or a long press on it. */
  onOpenCommentMenu?: (comment: CommentPreview) => void;
  /** Likes or unlikes the story; the page shows the liked state and count the detail holds. */
  onToggleLike?: (next: boolean) => void;
}

/**
 * The tallest the cover gets, and also the scroll distance over which `coverMotion` runs: at 460
 * the shift reaches 230 and stops.
 */
const COVER_HEIGHT = 460;
const COVER_MIN_HEIGHT = 300;
/** How far the action bar's fade reaches up over the page. */
const FADE_HEIGHT = 32;
const WHITE = '#FFFFFF';

/**
 * The cover's height for the window's: its full height on a tall phone, less on a short one, so the
 * title and the author line still show above the reading bar (320 × 568 and the like).
 */
export function coverHeight(windowHeight: number): number {
  // Sixty percent of the window, held between the two limits. A height of 568 gives 340.8, rounded
  // to 341; 844 gives 506.4, cut to 460; 480 gives 288, raised to 300.
  return Math.round(Math.min(COVER_HEIGHT, Math.max(COVER_MIN_HEIGHT, windowHeight * 0.6)));
}

/**
 * The cover under a scroll offset: scrolling up it falls behind the page at
 * half speed; pulled past the top it shifts back by half the pull and grows.
 */
export function coverMotion(offset: number): { shift: number; scale: number } {
  'worklet';
  // Scrolled by 100, the cover moves down 50 within the content, so on screen it leaves at half
  // speed. Pulled to -80, it shifts by -40 and scales to 1.1. Clamping stops the shift at a pull
  // of 140 and the growth at 160, so a longer pull changes nothing more. The `worklet` mark is
  // needed because the animated style calls this on the UI thread.
  return {
    shift: interpolate(offset, [-140, 0, COVER_HEIGHT], [-70, 0, 230], Extrapolation.CLAMP),
    scale: interpolate(offset, [-160, 0], [1.2, 1], Extrapolation.CLAMP),
  };
}

/** Whether a story shows reading progress: a fraction strictly between 0 and 1. */
export function showsProgress(progress: number | undefined): progress is number {
  // Both ends are excluded, so an unstarted story (0) and a finished one (1) get no progress bar
  // and the button reads "Start reading". NaN fails both comparisons and is turned away too.
  return typeof progress === 'number' && progress > 0 && progress < 1;
}

/**
 * Colours and locations pair by index. The white starts at 0.24 opacity and is gone halfway along,
 * leaving the far half of the cover without a sheen.
 */
const SHEEN = { colors: ['rgba(255,255,255,0.24)', 'rgba(255,255,255,0)'], angle: 55, locations: [0, 0.5] } as const;
/**
 * Darkest at the very top, behind the floating buttons, and gone at 0.42, the same point where the
 * melt begins, so the two fades don't overlap.
 */
const SHADE = { colors: ['rgba(5,5,12,0.35)', 'rgba(5,5,12,0)'], angle: 90, locations: [0, 0.42] } as const;
/** How much of the cover stays: all of it down to 0.42, nothing from 0.98 on. */
const MELT = { colors: ['rgba(255,255,255,1)', 'rgba(255,255,255,0)'], angle: 90, locations: [0.42, 0.98] } as const;

/**
 * Turns the page's colour lists into an SVG gradient definition. Colour and opacity are set
 * separately on each stop, and `locations` may be left out, as the tint does. The definition draws
 * nothing until a shape refers to its id.
 */
function Gradient({ id, colors, angle, locations }: { id: string; colors: readonly string[]; angle: number; locations?: readonly number[] }) {
  const points = gradientPoints(angle);
  return (
    <LinearGradient id={id} x1={points.x1} y1={points.y1} x2={points.x2} y2={points.y2}>
      {gradientStops(colors, locations).map((stop, i) => (
        <Stop key={i} offset={stop.offset} stopColor={stop.color} stopOpacity={stop.opacity} />
      ))}
    </LinearGradient>
  );
}

/**
 * The cover's paint: the tint, its picture, the sheen and the darkening at the top, all faded out towards the
 * bottom through one mask, so the cover melts into whatever the page draws below it (the screen's
 * own gradient) instead of ending on a band of one flat colour.
 */
export function CoverFill({ tint, pictureUrl }: { tint: readonly string[]; pictureUrl?: string }) {
  // The prefix for the four gradients and the mask. Each `url(#…)` below has to repeat the same
  // prefix and suffix as its definition, or that fill or mask won't resolve.
  const id = useGradientId('story-cover');
  // An SVG mask works by brightness times opacity; the melt is pure white, so its opacity alone
  // decides how much shows. At 0.70, midway between 0.42 and 0.98, half of the cover remains. The
  // mask sits on the group rather than on single shapes, so tint, picture, sheen and shade fade
  // together. Within the group, order is paint order: the picture hides the tint, and the two
  // overlays fall on the picture.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%">
        <Defs>
          <Gradient id={`${id}-tint`} colors={tint} angle={135} />
          <Gradient id={`${id}-sheen`} {...SHEEN} />
          <Gradient id={`${id}-shade`} {...SHADE} />
          <Gradient id={`${id}-melt`} {...MELT} />
          <Mask id={`${id}-mask`} x="0" y="0" width="100%" height="100%" maskUnits="userSpaceOnUse">
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id}-melt)`} />
          </Mask>
        </Defs>
        <G mask={`url(#${id}-mask)`}>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id}-tint)`} />
          {/* The cover's picture, over the tint and under the same melt, so it too fades into the page. */}
          {pictureUrl ? (
            <SvgImage testID="story-cover-picture" href={pictureUrl} x="0" y="0" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" />
          ) : null}
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id}-sheen)`} />
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id}-shade)`} />
        </G>
      </Svg>
    </View>
  );
}

/** The story page. */
export const STORY_UNAVAILABLE = "This story isn't available";

/**
 * `detail` falls back to `MOCK_STORY_DETAIL` when undefined, so the early returns for the other
 * states must stay ahead of the page: while a story loads, its missing detail would otherwise be
 * drawn as the sample one.
 */
export function StoryDetailScreen({
  detail = MOCK_STORY_DETAIL,
  loading = false,
  unavailable = false,
  errorMessage,
  onRetry,
  onBack,
  ...rest
}: StoryDetailScreenProps) {
  // Final: the story is private, removed or never was. Nothing to retry, and no skeleton first.
  if (unavailable) return <FailureScreen title={STORY_UNAVAILABLE} leaveLabel="Go back" onLeave={onBack} />;
  // Compared with undefined rather than tested for truth, so an empty message still opens the
  // failure page.
  if (errorMessage !== undefined) {
    return (
      <FailureScreen
        title="Couldn’t open this story"
        message={errorMessage}
        retryLabel="Try again"
        leaveLabel="Go back"
        onRetry={onRetry}
        onLeave={onBack}
      />
    );
  }
  // The skeleton receives `onBack`, so the reader can leave before the load ends.
  if (loading) return <DetailSkeleton onBack={onBack} />;
  // The key ties the page's local state to one story. A different id mounts a new page, so an
  // expanded premise, revealed spoilers and the scroll offset don't carry over, while a refetch of
  // the same story keeps them.
  return <StoryPage key={detail.story.id} detail={detail} onBack={onBack} {...rest} />;
}

/**
 * Drops the props already settled by the early returns and makes `detail` required, so the page
 * needs no checks for a missing story.
 */
type PageProps = Omit<StoryDetailScreenProps, 'loading' | 'unavailable' | 'errorMessage' | 'onRetry'> & { detail: StoryDetail };

/**
 * Keeps the local state and the scroll-driven styles, derives the labels and counts from `detail`,
 * then draws the three layers. The body scrolls in the space above the action bar, and the top bar
 * is positioned over it. Both bars use `box-none`, so touches between their controls aren't taken
 * by the bars themselves.
 */
function StoryPage({
  detail,
  onBack,
  onStartReading,
  onToggleBookmark,
  onOpenChapter,
  onOpenCharacter,
  onOpenComments,
  onOpenAuthor,
  onPreviewVoice,
  onShare,
  notice,
  onEdit,
  onOpenMenu,
  viewerId,
  onOpenCommentMenu,
  onToggleLike,
}: PageProps) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  // `Screen` is told to leave its top and bottom edges alone so the cover can reach the top of the
  // window. The two bars therefore add these insets to their own padding.
  const insets = useSafeInsets();
  const window = useWindowDimensions();
  // Turns off the cover's motion and the entrance of the comments. Otherwise comments enter 60 ms
  // apart: the first at once, the third after 120 ms.
  const reduced = useReduceMotion();
  const haptics = useHaptics();
  const { story } = detail;

  // A local copy of the bookmark, taken again whenever the story's own value changes.
  const [bookmarkSeed, setBookmarkSeed] = useState(detail.bookmarked);
  const [bookmarked, setBookmarked] = useState(detail.bookmarked);
  // Runs during render, so React starts again with the new values before children draw the old
  // ones. The seed has to be updated along with the copy, or the condition would stay true and
  // render without end. Example: with the seed at false, a press makes the copy true; when the
  // detail turns true as well, both are set to true and the icon doesn't flicker.
  if (bookmarkSeed !== detail.bookmarked) {
    setBookmarkSeed(detail.bookmarked);
    setBookmarked(detail.bookmarked);
  }
  const [expanded, setExpanded] = useState(false);
  // Ids of the spoiler comments opened so far. Comments that aren't spoilers count as revealed
  // without being listed here.
  const [revealed, setRevealed] = useState<string[]>([]);

  // A shared value rather than state: the scroll handler writes it on the UI thread and the
  // animated styles follow, with no render of this long page.
  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    offset.set(event.contentOffset.y);
  });
  const coverStyle = useAnimatedStyle(() => {
    // Reduced motion returns the resting transform in the same shape as the moving one, so a
    // change of the setting also resets a cover that has already shifted.
    if (reduced) return { transform: [{ translateY: 0 }, { scale: 1 }] };
    const motion = coverMotion(offset.value);
    return { transform: [{ translateY: motion.shift }, { scale: motion.scale }] };
  });
  // One style for the top bar's backdrop and its title, so they appear together. Normally they are
  // hidden up to an offset of 280, half visible at 325 and full from 370, by which time the large
  // title has moved up towards the bar.
  const barStyle = useAnimatedStyle(() => ({
    opacity: reduced ? 0 : interpolate(offset.value, [280, 370], [0, 1], Extrapolation.CLAMP),
  }));

  // From here undefined means "show no progress", and the header text, the bar and the button
  // label all test that. The header rounds while the bar doesn't: 0.376 reads "38% read" over a
  // fill of 37.6%.
  const progress = showsProgress(detail.progress) ? detail.progress : undefined;
  // A given `voicedCount` wins, even when it is 0. Only without one are the characters counted,
  // once each, if they have a voice or at least one voice note; a character with both still adds
  // one.
  const voices = detail.voicedCount ?? detail.characters.filter((c) => c.voice || (c.voiceNotes ?? 0) > 0).length;
  const pictures = detail.pictureCount ?? 0;
  // Without pictures the second part is an empty string, which `filter(Boolean)` removes, so the
  // line doesn't end in a stray separator. The voice count stays even at zero.
  const castLine = [counted(voices, 'AI voice'), pictures > 0 ? counted(pictures, 'picture') : ''].filter(Boolean).join(' · ');
  const liked = detail.liked ?? false;
  const likes = detail.likes ?? 0;
  const likeMark = useRef<LikeMarkHandle>(null);
  // Unlike the bookmark, a like has no local copy: the haptic and the beat answer the press at
  // once, but colour and count change only when `detail` does. The wanted state is therefore the
  // opposite of what the detail now holds.
  const toggleLike = () => {
    haptics.impact('light');
    likeMark.current?.beat();
    onToggleLike?.(!liked);
  };
  // The rating has a chip of its own, with a dot, at the head of the row; leaving it in would show
  // it twice.
  const labels = detail.contentLabels.filter((label) => label !== story.rating);

  const toggleBookmark = () => {
    // Worked out once, so the local copy and the callback receive the same value. The copy is set
    // first, and the icon turns without waiting for the owner of the data.
    const next = !bookmarked;
    setBookmarked(next);
    haptics.impact('medium');
    onToggleBookmark?.(next);
  };

  // The heading block's margin of -140 lifts it onto the cover's faded part: on a 460 cover it
  // starts at 320, about 0.70 of the way down, where the melt leaves half. The scroll content ends
  // with padding of the fade's height plus a gap, so the last comment can be scrolled clear of the
  // fade above the action bar.
  return (
    <Screen aurora={false} edges={{ top: false, bottom: false }}>
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        style={styles.scroll}
        contentContainerStyle={{ paddingBottom: FADE_HEIGHT + spacing.md12 }}
      >
        <Animated.View testID="story-cover" style={[{ height: coverHeight(window.height), width: window.width }, coverStyle]}>
          <CoverFill tint={story.tint} pictureUrl={story.coverUrl} />
        </Animated.View>

        <View style={{ marginTop: -140, paddingHorizontal: spacing.xl20, gap: spacing.md12 }}>
          <View style={[styles.row, { gap: spacing.sm8 }]}>
            <Chip size="sm" selected label={story.genre} />
            <Chip size="sm" label={`${story.minutes} min`} />
            <Chip size="sm" label={counted(story.chapters, 'chapter')} />
          </View>
          <Text variant="display" style={styles.title}>
            {story.title}
          </Text>
          <View style={[styles.row, { gap: spacing.md12 }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Author ${story.author}`}
              onPress={onOpenAuthor}
              style={[styles.row, styles.author, { gap: spacing.md12 }]}
            >
              <Avatar size="sm" name={story.author} glow />
              <View style={styles.shrink}>
                <Text variant="bodySm" weight="600">
                  {story.author}
                </Text>
                <Text variant="caption" tone="muted">
                  {`${counted(story.reads, 'read', { shown: formatReads })} · ${counted(detail.commentCount, 'comment', { shown: formatReads })}`}
                </Text>
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${liked ? 'Unlike' : 'Like'} this story, ${counted(likes, 'like', { shown: formatReads })}`}
              accessibilityState={{ selected: liked }}
              aria-selected={liked}
              hitSlop={8}
              onPress={toggleLike}
              style={[
                styles.row,
                styles.like,
                { gap: spacing.sm8, borderRadius: theme.radii.pill, backgroundColor: colors.bubbleSystem, paddingHorizontal: spacing.md12 },
              ]}
            >
              <LikeMark ref={likeMark} liked={liked} />
              <Text variant="caption" weight="700" tone={liked ? 'brand' : 'secondary'}>
                {formatReads(likes)}
              </Text>
            </Pressable>
          </View>
        </View>

        <View style={{ paddingHorizontal: spacing.xl20, gap: spacing.xxl24, marginTop: spacing.xxl24 }}>
          <View style={{ gap: spacing.sm8 }}>
            <Text variant="caption" tone="muted" uppercase weight="700">
              Content
            </Text>
            <View style={[styles.wrap, { gap: spacing.sm8 }]}>
              <Chip size="sm" label={story.rating} left={<View style={[styles.dot, { backgroundColor: colors.warning }]} />} />
              {labels.map((label) => (
                <Chip key={label} size="sm" label={label} />
              ))}
            </View>
          </View>

          <View style={{ gap: spacing.sm8 }}>
            <Text variant="h3">The premise</Text>
            <Text variant="body" tone="secondary" numberOfLines={expanded ? undefined : 4}>
              {detail.synopsis}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={expanded ? 'Show less' : 'Read the full premise'}
              onPress={() => {
                haptics.selection();
                // Flips the latest state rather than the value captured at render, so two quick
                // presses cancel out.
                setExpanded((e) => !e);
              }}
              hitSlop={8}
            >
              <Text variant="caption" tone="brand" weight="700">
                {expanded ? 'Show less' : 'Read more'}
              </Text>
            </Pressable>
          </View>

          <View style={{ gap: spacing.md12 }}>
            <View style={styles.header}>
              <Text variant="h3">The cast</Text>
              <Text variant="caption" tone="muted">{castLine}</Text>
            </View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={{ gap: spacing.md12, paddingHorizontal: spacing.xl20 }}
              style={{ marginHorizontal: -spacing.xl20 }}
            >
              {detail.characters.map((character) => (
                <CharacterCard
                  key={character.id}
                  character={character}
                  onPress={() => onOpenCharacter?.(character)}
                  onPreviewVoice={() => onPreviewVoice?.(character)}
                />
              ))}
            </ScrollView>
          </View>

          <View style={{ gap: spacing.md12 }}>
            <View style={styles.header}>
              <Text variant="h3">Chapters</Text>
              {progress !== undefined ? (
                <Text variant="caption" tone="brand" weight="600">{`${Math.round(progress * 100)}% read`}</Text>
              ) : null}
            </View>
            <GlassCard elevation="e1" padded={false}>
              {detail.chapters.map((chapter, i) => (
                <View key={chapter.id}>
                  {i > 0 ? <Divider inset={16} spacing={0} /> : null}
                  <ChapterRow chapter={chapter} onPress={() => onOpenChapter?.(chapter)} />
                </View>
              ))}
            </GlassCard>
          </View>

          <View style={{ gap: spacing.md12 }}>
            <View style={styles.header}>
              <Text variant="h3">Reader threads</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={detail.commentCount === 1 ? 'See the comment' : `See all ${counted(detail.commentCount, 'comment')}`}
                onPress={onOpenComments}
                hitSlop={8}
              >
                <Text variant="caption" tone="brand" weight="700">{`See all ${formatReads(detail.commentCount)}`}</Text>
              </Pressable>
            </View>
            {detail.comments.map((comment, n) => (
              <Animated.View key={comment.id} entering={reduced ? undefined : FadeInUp.delay(n * 60).duration(320)}>
                <CommentCard
                  comment={comment}
                  onOpenMenu={onOpenCommentMenu && comment.authorId !== viewerId ? () => onOpenCommentMenu(comment) : undefined}
                  revealed={!comment.spoiler || revealed.includes(comment.id)}
                  onReveal={() => {
                    haptics.selection();
                    // An id already listed returns the same array, which avoids duplicates and
                    // gives React no change to render. A new id goes into a fresh array, because
                    // changing the old one in place would not be seen as an update.
                    setRevealed((ids) => (ids.includes(comment.id) ? ids : [...ids, comment.id]));
                  }}
                />
              </Animated.View>
            ))}
          </View>
        </View>
      </Animated.ScrollView>

      <View style={[styles.topBar, { paddingTop: insets.top + spacing.sm8, paddingHorizontal: spacing.lg16 }]} pointerEvents="box-none">
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, barStyle]}>
          <GradientFill colors={[colors.bg, colors.bg, clearOf(colors.bg)]} locations={[0, 0.7, 1]} angle={90} opacity={0.95} />
        </Animated.View>
        <IconButton icon={<ArrowLeftIcon color={colors.textPrimary} />} accessibilityLabel="Go back" onPress={onBack} />
        <Animated.View style={[styles.barTitle, barStyle]} pointerEvents="none">
          <Text variant="bodySm" weight="700" numberOfLines={1}>
            {story.title}
          </Text>
        </Animated.View>
        <View style={[styles.row, { gap: spacing.sm8 }]}>
          {onEdit ? (
            <Button variant="secondary" size="sm" label="Edit" accessibilityHint="Opens the chapter editor" onPress={onEdit} />
          ) : null}
          <IconButton
            variant={bookmarked ? 'aurora' : 'glass'}
            icon={<BookmarkIcon color={bookmarked ? WHITE : colors.textPrimary} />}
            accessibilityLabel={bookmarked ? 'Remove bookmark' : 'Bookmark this story'}
            onPress={toggleBookmark}
          />
          <IconButton icon={<ShareIcon color={colors.textPrimary} />} accessibilityLabel="Share story" onPress={onShare} />
          {onOpenMenu ? <MoreButton accessibilityLabel="More options" onPress={onOpenMenu} /> : null}
        </View>
      </View>


      <View
        testID="story-actions"
        style={[styles.bottom, { backgroundColor: colors.bg, paddingBottom: insets.bottom + spacing.md12, paddingHorizontal: spacing.xl20, gap: spacing.md12 }]}
        pointerEvents="box-none"
      >
        {/* The bar stands below the page, never over it: only its fade reaches up over the content's end. */}
        <View pointerEvents="none" style={styles.fade}>
          <GradientFill colors={[clearOf(colors.bg), colors.bg]} angle={90} />
        </View>
        {notice ? (
          <View accessibilityLiveRegion="polite" style={[styles.notice, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <Text variant="caption" weight="600">
              {notice}
            </Text>
          </View>
        ) : null}
        {progress !== undefined ? (
          <View style={[styles.bar, { backgroundColor: colors.bubbleSystem }]}>
            <View testID="story-progress-fill" style={[styles.barFill, { width: `${progress * 100}%` }]}>
              <GradientFill colors={[colors.brand, colors.brand2]} angle={0} />
            </View>
          </View>
        ) : null}
        <Button
          size="lg"
          fullWidth
          label={progress !== undefined ? 'Continue reading' : 'Start reading'}
          accessibilityHint={`${counted(story.chapters, 'chapter')}, about ${counted(story.minutes, 'minute')}`}
          left={<PlayIcon size={18} color={WHITE} />}
          onPress={onStartReading}
        />
      </View>
    </Screen>
  );
}

/**
 * Some of these depend on each other. `fade` has a top of minus its own height, so it ends exactly
 * where the action bar begins. `author` takes the free width while `like` refuses to shrink, so a
 * long name gives way before the like button does. `bar` clips its fill, which keeps the rounded
 * ends at each width.
 */
const styles = StyleSheet.create({
  notice: {
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  like: { height: 36, flexShrink: 0 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 36, lineHeight: 40 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', paddingBottom: 12, gap: 8 },
  barTitle: { flex: 1, alignItems: 'center' },
  scroll: { flex: 1 },
  bottom: { paddingTop: 4 },
  fade: { position: 'absolute', left: 0, right: 0, top: -FADE_HEIGHT, height: FADE_HEIGHT },
  bar: { height: 4, borderRadius: 2, overflow: 'hidden' },
  barFill: { height: 4 },
});
