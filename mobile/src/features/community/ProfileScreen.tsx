/*
 * Shows a profile in one of three forms: a skeleton while loading, a short notice with Unblock
 * when the viewer blocked the user, or the full page with counts, actions and tabs. Data and
 * callbacks come from the caller; the component itself keeps just the selected tab and an
 * optimistic follow state. That follow state flips on press and is brought back in line with the
 * props during render, when `following` changes or a new error arrives. The chosen tab decides
 * whether a cover grid, the history rows or an empty message appears.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useTheme } from '../../theme';
import { Avatar, Button, GlassCard, GradientFill, IconButton, Screen, Skeleton, SparkIcon, Text } from '../../ui';
import { counted } from '../../ui/counted';
import { useHaptics } from '../../ui/useHaptics';
import { useSafeInsets } from '../../ui/useSafeInsets';
import { formatReads } from '../reading/formatReads';
import type { Story } from '../reading/model';
import { useReduceMotion } from '../reading/reduceMotion';
import { StoryCover } from '../reading/StoryCover';
import { MoreButton } from '../safety/MoreButton';
import { blockedState } from '../safety/texts';
import { tileSize } from './adapters';
import type { HistoryItem, ProfileSummary, ProfileTabId } from './model';
import { EmptyBlock, GearGlyph, Stat, StatDivider } from './ProfileParts';
import { TabButton } from './TabButton';

export interface ProfileScreenProps {
  profile?: ProfileSummary;
  /**
   * The length of each list is also the number on its tab, while the Stories figure in the counts
   * row comes from `profile.stories`; the two are independent.
   */
  stories?: readonly Story[];
  bookmarks?: readonly Story[];
  history?: readonly HistoryItem[];
  loading?: boolean;
  /**
   * Decides between Settings with the edit and create buttons, and the ⋯ menu with the follow
   * button. It defaults to true, so a screen for another user must pass false.
   */
  isSelf?: boolean;
  /**
   * The follow state as the caller knows it; the button may run ahead of it after a press.
   */
  following?: boolean;
  /** A tab to show; each new value given switches to it. */
  initialTab?: ProfileTabId;
  /**
   * Called with the wanted state after the button has already changed.
   */
  onToggleFollow?: (next: boolean) => void;
  onEditProfile?: () => void;
  onOpenSettings?: () => void;
  onCreate?: () => void;
  onOpenStory?: (story: Story) => void;
  onResume?: (item: HistoryItem) => void;
  onOpenFollowers?: () => void;
  onOpenFollowing?: () => void;
  /** Why the last follow failed; the button goes back to the given state. */
  followError?: string;
  /** Another user's profile: its ⋯ opens the menu with "Report" and "Block". */
  onOpenMenu?: () => void;
  /** The viewer blocked this user: the profile shows only that, with "Unblock". */
  blocked?: boolean;
  onUnblock?: () => void;
  unblocking?: boolean;
  unblockError?: string;
}

const WHITE = '#FFFFFF';
/**
 * One shared empty list for the three defaults; typed `never[]`, it fits stories as well as
 * history items.
 */
const NONE: readonly never[] = [];

/** A whole percentage of a 0-to-1 progress. */
export const percentOf = (progress: number) => Math.round(progress * 100);

/** A profile: who they are, their counts, an action row and three tabs of stories. */
export function ProfileScreen({
  profile,
  stories = NONE,
  bookmarks = NONE,
  history = NONE,
  loading = false,
  isSelf = true,
  following = false,
  initialTab,
  onToggleFollow,
  onEditProfile,
  onOpenSettings,
  onCreate,
  onOpenStory,
  onResume,
  onOpenFollowers,
  onOpenFollowing,
  followError,
  onOpenMenu,
  blocked = false,
  onUnblock,
  unblocking = false,
  unblockError,
}: ProfileScreenProps) {
  const theme = useTheme();
  const { colors, spacing, radii } = theme;
  const insets = useSafeInsets();
  const window = useWindowDimensions();
  const reduced = useReduceMotion();
  const haptics = useHaptics();
  // `initialTab` is read here for the first render; later values are handled by the comparison
  // below.
  const [tab, setTab] = useState<ProfileTabId>(initialTab ?? 'stories');
  // What the button shows, which differs from `following` between a press and the caller's answer.
  const [shownFollowing, setShownFollowing] = useState(following);
  // The values last given, so a new one is taken up during the render that brings it.
  const [given, setGiven] = useState({ following, initialTab, followError });
  // Setting state during render makes React run the component again before it renders the
  // children, so the outdated button or tab is not painted first.
  if (given.following !== following || given.initialTab !== initialTab || given.followError !== followError) {
    // Must run for any difference, even one that changes nothing else: it makes the condition
    // false on the next pass, and without it the render would loop. It also records a cleared
    // error, so the same message counts as new when it comes back. Example: `following` is false,
    // a press shows Following, the request fails and `followError` arrives while `following` is
    // still false; the next step then returns the button to Follow.
    setGiven({ following, initialTab, followError });
    // A failed follow puts the button back as the server has it.
    if (given.following !== following || (followError && given.followError !== followError)) setShownFollowing(following);
    // An `initialTab` that becomes undefined is recorded but leaves the user's tab alone. Giving
    // the same value again does not switch either, since only a change gets here.
    if (given.initialTab !== initialTab && initialTab) setTab(initialTab);
  }

  // Follows the window width, so a rotation resizes the tiles. The skeleton uses the same size as
  // the real covers, which keeps the layout from jumping when the stories arrive.
  const tile = tileSize(window.width);

  // This early return must stay below every hook call, because React needs the same hooks in the
  // same order on each render. A new hook belongs above it.
  if (loading) {
    return (
      <Screen padded>
        <View accessibilityLabel="Loading the profile" style={{ gap: spacing.xxl24, paddingTop: spacing.xxxl32 }}>
          <View style={[styles.row, { gap: spacing.lg16 }]}>
            <Skeleton width={96} height={96} radius={48} />
            <View style={[styles.grow, { gap: spacing.sm8 }]}>
              <Skeleton width="60%" height={20} delay={60} />
              <Skeleton width="40%" height={12} delay={120} />
              <Skeleton width="80%" height={12} delay={180} />
            </View>
          </View>
          <Skeleton height={72} radius={radii.lg} delay={240} />
          <View style={[styles.row, { gap: spacing.md12 }]}>
            <Skeleton width={tile.width} height={tile.height} radius={radii.lg} delay={300} />
            <Skeleton width={tile.width} height={tile.height} radius={radii.lg} delay={380} />
          </View>
        </View>
      </Screen>
    );
  }

  const toggleFollow = () => {
    haptics.impact('medium');
    // Based on the shown state and not on the prop, so a second press before the caller answers
    // undoes the first: from false the calls are true, then false.
    const next = !shownFollowing;
    setShownFollowing(next);
    onToggleFollow?.(next);
  };

  // The ids match the cases in `content`, where anything that is neither stories nor bookmarks
  // falls through to history.
  const tabs: { id: ProfileTabId; label: string; count: number }[] = [
    { id: 'stories', label: 'Stories', count: stories.length },
    { id: 'bookmarks', label: 'Bookmarks', count: bookmarks.length },
    { id: 'history', label: 'History', count: history.length },
  ];

  // Staggers the entrance by position: with a step of 60, the fourth item (i = 3) starts after 180
  // ms. Under reduced motion it returns undefined, so items appear without an animation.
  const enter = (i: number, step: number, duration: number) => (reduced ? undefined : FadeInDown.delay(step * i).duration(duration));

  // Serves both stories and bookmarks. The story id is the key, so it must be unique within one
  // list.
  const grid = (items: readonly Story[]) => (
    <View style={[styles.grid, { gap: spacing.md12 }]}>
      {items.map((story, i) => (
        <Animated.View key={story.id} entering={enter(i, 60, 320)}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${story.title}, ${counted(story.reads, 'read', { shown: formatReads })}`}
            onPress={() => onOpenStory?.(story)}
          >
            <StoryCover story={story} width={tile.width} height={tile.height} />
          </Pressable>
        </Animated.View>
      ))}
    </View>
  );

  // Keyed by the history item's own id, not the story's; a press hands over the whole item, so the
  // caller has more than the story to resume from.
  const historyRows = () => (
    <View style={{ gap: spacing.md12 }}>
      {history.map((item, i) => {
        // The rounded value is for the spoken label and the caption. The bar below uses the exact
        // progress, held between 0 and 100: a progress of 0.456 reads 46% and fills 45.6%.
        const percent = percentOf(item.progress);
        return (
          <Animated.View key={item.id} entering={enter(i, 60, 320)}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Resume ${item.story.title}, ${percent} percent, last read ${item.lastRead}`}
              onPress={() => onResume?.(item)}
            >
              <GlassCard padded={false} elevation="e1" radius={radii.lg}>
                <View style={[styles.row, { padding: spacing.md12, gap: spacing.md12 }]}>
                  <StoryCover story={item.story} width={52} height={70} radius={radii.sm} showTitle={false} />
                  <View style={[styles.grow, { gap: spacing.xs4 }]}>
                    <Text variant="bodySm" weight="700" numberOfLines={1}>
                      {item.story.title}
                    </Text>
                    <Text variant="caption" tone="muted">
                      {item.lastRead} · {percent}%
                    </Text>
                    <View style={[styles.track, { backgroundColor: colors.bubbleSystem, marginTop: spacing.xs4 }]}>
                      <View style={[styles.fill, { width: `${Math.min(100, Math.max(0, item.progress * 100))}%` }]}>
                        <GradientFill colors={[colors.brand, colors.brand2]} angle={0} radius={2} />
                      </View>
                    </View>
                  </View>
                </View>
              </GlassCard>
            </Pressable>
          </Animated.View>
        );
      })}
    </View>
  );

  // Called only when the user is not blocked. Each tab has its own empty message, and the one for
  // stories also offers a create button.
  const content = () => {
    if (tab === 'stories') {
      if (stories.length > 0) return grid(stories);
      return (
        <EmptyBlock
          label="No stories published"
          hint="Your first draft is one prompt away."
          action={<Button size="sm" label="Create a story" onPress={onCreate} />}
        />
      );
    }
    if (tab === 'bookmarks') {
      if (bookmarks.length > 0) return grid(bookmarks);
      return <EmptyBlock label="No bookmarks" hint="Tap the ribbon on any story to keep it here." />;
    }
    if (history.length > 0) return historyRows();
    return <EmptyBlock label="Nothing read yet" hint="Stories you open show up here with your place saved." />;
  };

  // The screen applies no top or bottom inset; both are added to the scroll padding instead, so
  // content can scroll under the system bars and still start and end clear of them. `blocked` is
  // tested before `isSelf` in the action row and also removes the bio, counts and tabs, while the
  // header and its menu button remain. A missing profile falls back to empty texts and zero
  // counts.
  return (
    <Screen edges={{ top: false, bottom: false }}>
      <ScrollView
        testID="profile-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{
          paddingTop: insets.top + spacing.sm8,
          paddingBottom: insets.bottom + spacing.xxxl32,
          paddingHorizontal: spacing.xl20,
          gap: spacing.xxl24,
        }}
      >
        <View style={{ gap: spacing.lg16 }}>
          <View style={styles.end}>
            {isSelf ? (
              <IconButton accessibilityLabel="Settings" icon={<GearGlyph />} onPress={onOpenSettings} />
            ) : onOpenMenu ? (
              <MoreButton accessibilityLabel="More options" onPress={onOpenMenu} />
            ) : null}
          </View>
          <View style={[styles.row, { gap: spacing.lg16 }]}>
            <Avatar name={profile?.name} size="xl" glow />
            <View style={styles.grow}>
              <Text variant="h2" numberOfLines={1} accessibilityRole="header">
                {profile?.name ?? ''}
              </Text>
              <Text variant="caption" tone="muted">
                @{profile?.handle ?? ''}
                {profile?.joined ? ` · joined ${profile.joined}` : ''}
              </Text>
            </View>
          </View>
          {blocked ? (
            <GlassCard elevation="e1">
              <View style={{ gap: spacing.md12 }}>
                <Text variant="bodySm" weight="600" accessibilityLiveRegion="polite">
                  {blockedState(profile?.name ?? '')}
                </Text>
                {unblockError ? (
                  <Text variant="caption" tone="danger">
                    {unblockError}
                  </Text>
                ) : null}
                <Button variant="secondary" size="sm" label="Unblock" loading={unblocking} onPress={onUnblock} style={styles.start} />
              </View>
            </GlassCard>
          ) : null}
          {!blocked && profile?.bio ? (
            <Text variant="bodySm" tone="secondary">
              {profile.bio}
            </Text>
          ) : null}
          {blocked ? null : (
            <GlassCard padded={false} elevation="e2">
              <View style={[styles.row, { paddingHorizontal: spacing.sm8 }]}>
                <Stat value={formatReads(profile?.followers ?? 0)} label="Followers" onPress={onOpenFollowers} />
                <StatDivider />
                <Stat value={formatReads(profile?.following ?? 0)} label="Following" onPress={onOpenFollowing} />
                <StatDivider />
                <Stat value={String(profile?.stories ?? 0)} label="Stories" />
              </View>
            </GlassCard>
          )}
          {blocked ? null : isSelf ? (
            <View style={[styles.row, { gap: spacing.md12 }]}>
              <Button variant="secondary" label="Edit profile" onPress={onEditProfile} style={styles.grow} />
              <Button label="Create" left={<SparkIcon size={16} color={WHITE} />} onPress={onCreate} style={styles.grow} />
            </View>
          ) : (
            <Button
              fullWidth
              variant={shownFollowing ? 'secondary' : 'primary'}
              label={shownFollowing ? 'Following' : 'Follow'}
              onPress={toggleFollow}
            />
          )}
          {!blocked && !isSelf && followError ? (
            <Text variant="caption" tone="danger" accessibilityLiveRegion="polite">
              {followError}
            </Text>
          ) : null}
        </View>

        {blocked ? null : (
          <View style={{ gap: spacing.lg16 }}>
            <View accessibilityRole="tablist" style={[styles.row, { gap: spacing.xl20 }]}>
              {tabs.map((t) => (
                <TabButton
                  key={t.id}
                  label={t.label}
                  count={t.count}
                  accessibilityLabel={`${t.label}, ${counted(t.count, 'item')}`}
                  active={tab === t.id}
                  reduceMotion={reduced}
                  onPress={() => {
                    // Gives feedback on each press, including one on the tab that is already
                    // active.
                    haptics.selection();
                    setTab(t.id);
                  }}
                />
              ))}
            </View>
            {content()}
          </View>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * `end` keeps a height of 44 even when it holds no button, so the avatar row stays in place.
 * `track` and `fill` share height and radius, and the track's clipping keeps the fill inside its
 * rounded ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  end: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: 44 },
  start: { alignSelf: 'flex-start' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2, overflow: 'hidden' },
});
