/*
 * Draws the community feed from props: a header with tabs, a strip of creators and the post cards.
 * It fetches nothing itself; the parent supplies the lists and is told of each tap through
 * optional callbacks. Likes, bookmarks and follows are also kept here as sets of ids, so a tap
 * shows before the parent reacts. Those sets are seeded from the lists and start again whenever
 * the parent passes a new array, which makes the parent's data the final word.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useTheme } from '../../theme';
import { Button, GlassCard, IconButton, Screen, SearchIcon, Skeleton, SparkIcon, Text, VeluneWave } from '../../ui';
import { useHaptics } from '../../ui/useHaptics';
import { useRefreshControl } from '../../ui/useRefreshControl';
import { useSafeInsets } from '../../ui/useSafeInsets';
import type { Story } from '../reading/model';
import { useReduceMotion } from '../reading/reduceMotion';
import { CreatorCard } from './CreatorCard';
import { idsWhere, postsForTab, toggled } from './feedRules';
import { FEED_TAB_LIST, type Creator, type FeedPost, type FeedTab } from './model';
import { PostCard } from './PostCard';
import { TabButton } from './TabButton';

/**
 * Every prop is optional, and a tap whose callback is absent has no effect outside this screen.
 * The `next` arguments carry the state after the tap, not the one before it.
 */
export interface CommunityFeedScreenProps {
  posts?: readonly FeedPost[];
  creators?: readonly Creator[];
  initialTab?: FeedTab;
  loading?: boolean;
  /**
   * Any defined value shows the error card, even an empty string; leave it undefined when nothing
   * failed.
   */
  errorMessage?: string;
  onRetry?: () => void;
  onRefresh?: () => Promise<unknown>;
  onTabChange?: (tab: FeedTab) => void;
  onOpenStory?: (story: Story) => void;
  onOpenCreator?: (creator: Creator) => void;
  onToggleFollow?: (creator: Creator, next: boolean) => void;
  onLike?: (post: FeedPost, next: boolean) => void;
  onBookmark?: (post: FeedPost, next: boolean) => void;
  onOpenComments?: (post: FeedPost) => void;
  onOpenSearch?: () => void;
  onCreate?: () => void;
  /** The signed-in user, whose own posts offer no menu. */
  viewerId?: string;
  /** Another user's post's ⋯. */
  onOpenPostMenu?: (post: FeedPost) => void;
}

const WHITE = '#FFFFFF';
/**
 * One shared array for the defaults. A literal `[]` in the parameter list would be a new array on
 * each render, which `useSeededSet` would take for a changed list and set state again without end.
 */
const NONE: readonly never[] = [];

/** A set kept in state and seeded again from `seed` whenever the list it comes from changes. */
function useSeededSet<T>(list: T, seed: (list: T) => Set<string>) {
  const [state, setState] = useState(() => ({ from: list, ids: seed(list) }));
  let current = state;
  // Compares by reference, so a new array with equal contents seeds again too, and local toggles
  // then give way to what the list says. The parent must therefore keep the same array between
  // renders when nothing has changed.
  if (state.from !== list) {
    // Kept in a local variable as well as in state, so this very pass already returns ids that
    // match the new list.
    current = { from: list, ids: seed(list) };
    setState(current);
  }
  // Stores the ids with the list they were made for. If a setter from an earlier render runs after
  // the list has changed, its `from` no longer matches and the next render seeds afresh, so old
  // ids are not laid over new data.
  const set = useCallback((ids: Set<string>) => setState({ from: list, ids }), [list]);
  return [current.ids, set] as const;
}

/**
 * The three seed functions pick the ids that the parent's data marks as liked, bookmarked or
 * followed.
 */
const likedOf = (posts: readonly FeedPost[]) => idsWhere(posts, (p) => p.liked);
const savedOf = (posts: readonly FeedPost[]) => idsWhere(posts, (p) => p.bookmarked);
const followedOf = (creators: readonly Creator[]) => idsWhere(creators, (c) => c.following);

/** The Community tab: the feed tabs, creators to follow and the post cards. */
export function CommunityFeedScreen({
  posts = NONE,
  creators = NONE,
  initialTab = 'trending',
  loading = false,
  errorMessage,
  onRetry,
  onRefresh,
  onTabChange,
  onOpenStory,
  onOpenCreator,
  onToggleFollow,
  onLike,
  onBookmark,
  onOpenComments,
  onOpenSearch,
  onCreate,
  viewerId,
  onOpenPostMenu,
}: CommunityFeedScreenProps) {
  const theme = useTheme();
  const { colors, spacing, radii } = theme;
  const insets = useSafeInsets();
  const reduced = useReduceMotion();
  const haptics = useHaptics();
  // `initialTab` counts only at mount; a later change of the prop does not move the selection.
  const [tab, setTab] = useState<FeedTab>(initialTab);
  const { control: refreshControl } = useRefreshControl(onRefresh);
  const [liked, setLiked] = useSeededSet(posts, likedOf);
  const [saved, setSaved] = useSeededSet(posts, savedOf);
  const [followed, setFollowed] = useSeededSet(creators, followedOf);

  // Also used by the "Browse trending" button, so that route gives the same haptic and tells the
  // parent too.
  const selectTab = (next: FeedTab) => {
    haptics.selection();
    setTab(next);
    onTabChange?.(next);
  };

  const like = (post: FeedPost) => {
    haptics.impact('light');
    // Taken from the local set and not from `post.liked`, which still holds the old value until
    // the parent passes a new list. A second tap thus undoes the first: absent gives true, then
    // present gives false.
    const next = !liked.has(post.id);
    setLiked(toggled(liked, post.id, next));
    onLike?.(post, next);
  };
  const bookmark = (post: FeedPost) => {
    haptics.impact('medium');
    const next = !saved.has(post.id);
    setSaved(toggled(saved, post.id, next));
    onBookmark?.(post, next);
  };
  const follow = (creator: Creator) => {
    haptics.impact('light');
    const next = !followed.has(creator.id);
    // Changes `followed`, which the post selection below depends on, so the shown posts are worked
    // out again at once.
    setFollowed(toggled(followed, creator.id, next));
    onToggleFollow?.(creator, next);
  };
  // These wrappers give the cards a function to call even when the parent passed none.
  const openStory = (story: Story) => onOpenStory?.(story);
  const openCreator = (creator: Creator) => onOpenCreator?.(creator);

  const shown = useMemo(() => postsForTab(tab, posts, creators, followed), [tab, posts, creators, followed]);

  // Picks one of three bodies, the error first: when an error message and `loading` are both set,
  // the error card wins and its retry button stays in reach.
  const body = () => {
    if (errorMessage !== undefined) {
      return (
        <GlassCard elevation="e2">
          <View style={{ gap: spacing.sm8 }}>
            <Text variant="h3">Feed didn’t load</Text>
            <Text variant="bodySm" tone="secondary">
              {errorMessage}
            </Text>
            <Button size="sm" variant="secondary" label="Try again" onPress={onRetry} style={styles.start} />
          </View>
        </GlassCard>
      );
    }
    if (loading) {
      return (
        <View style={{ gap: spacing.lg16 }} accessibilityLabel="Loading the feed">
          <Skeleton height={196} radius={radii.lg} />
          <Skeleton height={196} radius={radii.lg} delay={110} />
        </View>
      );
    }
    // The strip's negative margin cancels the page padding so cards scroll to the screen's edges,
    // and its content padding lines the first card up again. Posts fade in one after another, 70
    // ms apart: the third (i = 2) waits 140 ms and is done at 500 ms. Under reduced motion they
    // appear without animation. A post gets a menu handler only if the parent gave one and the
    // author is not the viewer.
    return (
      <>
        <Text variant="h3">Creators surging tonight</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ marginHorizontal: -spacing.xl20 }}
          contentContainerStyle={{ paddingHorizontal: spacing.xl20, gap: spacing.md12, paddingBottom: spacing.sm8 }}
        >
          {creators.map((creator) => (
            <CreatorCard
              key={creator.id}
              creator={creator}
              following={followed.has(creator.id)}
              onPress={openCreator}
              onToggle={follow}
            />
          ))}
        </ScrollView>
        {tab === 'following' && shown.length === 0 ? (
          <GlassCard glow elevation="e3">
            <View style={{ gap: spacing.sm8 }}>
              <VeluneWave aurora bars={7} height={20} />
              <Text variant="h3" style={{ marginTop: spacing.sm8 }}>
                Nobody to listen to yet
              </Text>
              <Text variant="bodySm" tone="secondary">
                Follow a few creators and their new chapters land here first.
              </Text>
              <Button size="sm" label="Browse trending" onPress={() => selectTab('trending')} style={styles.start} />
            </View>
          </GlassCard>
        ) : (
          shown.map((post, i) => (
            <Animated.View key={post.id} entering={reduced ? undefined : FadeInDown.delay(70 * i).duration(360)}>
              <PostCard
                post={post}
                liked={liked.has(post.id)}
                saved={saved.has(post.id)}
                onLike={like}
                onBookmark={bookmark}
                onOpenStory={openStory}
                onOpenComments={onOpenComments}
                onOpenMenu={onOpenPostMenu && post.story.authorId !== viewerId ? onOpenPostMenu : undefined}
              />
            </Animated.View>
          ))
        )}
      </>
    );
  };

  // The screen's own top and bottom edges are off, so the insets are added by hand: the top one
  // above the header, the bottom one inside the scrolled content, which lets posts pass under the
  // bottom edge while the last can still be scrolled clear of it.
  return (
    <Screen edges={{ top: false, bottom: false }}>
      <View style={{ paddingTop: insets.top + spacing.sm8, paddingHorizontal: spacing.xl20 }}>
        <View style={[styles.row, { gap: spacing.md12 }]}>
          <View style={styles.grow}>
            <Text variant="h2" accessibilityRole="header">
              Community
            </Text>
            <Text variant="caption" tone="muted">
              What the night shift is reading
            </Text>
          </View>
          <IconButton
            accessibilityLabel="Search the community"
            icon={<SearchIcon size={18} color={colors.textPrimary} />}
            onPress={onOpenSearch}
          />
          <IconButton
            variant="aurora"
            accessibilityLabel="Create a story"
            icon={<SparkIcon size={18} color={WHITE} />}
            onPress={onCreate}
          />
        </View>
        <View accessibilityRole="tablist" style={[styles.row, { gap: spacing.xl20, marginTop: spacing.md12 }]}>
          {FEED_TAB_LIST.map((t) => (
            <TabButton key={t.id} label={t.label} active={tab === t.id} reduceMotion={reduced} onPress={() => selectTab(t.id)} />
          ))}
        </View>
      </View>
      <ScrollView
        testID="community-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{
          paddingHorizontal: spacing.xl20,
          paddingTop: spacing.lg16,
          paddingBottom: insets.bottom + spacing.xxxl32,
          gap: spacing.lg16,
        }}
        refreshControl={refreshControl}
      >
        {body()}
      </ScrollView>
    </Screen>
  );
}

/**
 * `start` keeps a button at its natural width, since a column would otherwise stretch it across
 * the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  start: { alignSelf: 'flex-start', marginTop: 8 },
});
