/*
 * Draws a feed post from props and passes each press to the caller. The like and bookmark states
 * come from outside, and the shown like count is derived from the post together with `liked`, so
 * number and mark change in the same render. The one thing the card drives itself is the like
 * animation, through a ref to the mark. Being memoised, it skips rendering when its props are the
 * same references, so callers gain from stable handlers.
 */
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { Avatar, BookmarkIcon, GlassCard, GradientFill, Text } from '../../ui';
import { counted } from '../../ui/counted';
import { formatReads } from '../reading/formatReads';
import { MoreButton } from '../safety/MoreButton';
import type { Story } from '../reading/model';
import { bareHandle, shownLikes } from './adapters';
import { LikeMark, type LikeMarkHandle } from './LikeMark';
import type { FeedPost } from './model';

export interface PostCardProps {
  post: FeedPost;
  /**
   * Passed beside the post instead of being read from it, so the caller can flip it before the
   * post itself is reloaded.
   */
  liked: boolean;
  saved: boolean;
  /**
   * Gets the post but no next value; the caller works that out from the `liked` it passed.
   */
  onLike: (post: FeedPost) => void;
  onBookmark: (post: FeedPost) => void;
  onOpenStory: (story: Story) => void;
  /**
   * Without it the comment count still shows, but pressing it does nothing.
   */
  onOpenComments?: (post: FeedPost) => void;
  /** Given on another user's post: its ⋯ opens the post's menu. */
  onOpenMenu?: (post: FeedPost) => void;
}

/**
 * Fixed instead of themed, since this text lies on coloured gradients and not on the card's
 * surface.
 */
const WHITE = '#FFFFFF';
const META = 'rgba(255,255,255,0.75)';
const SHEEN = ['rgba(255,255,255,0.18)', 'rgba(255,255,255,0)'] as const;
/**
 * The sheen fades from 18 percent white to clear by 55 percent of its length; the rest of the
 * banner gets none of it.
 */
const SHEEN_STOPS = [0, 0.55] as const;
// The clear end is the shade's own colour at opacity 0, so the fade does not grey.
const SHADE = ['rgba(5,5,12,0)', 'rgba(5,5,12,0.78)'] as const;
/**
 * The shade stays clear for the first 35 percent, then deepens to 0.78 opacity at the far end,
 * giving the white title and meta line a dark ground.
 */
const SHADE_STOPS = [0.35, 1] as const;
/**
 * Extends the touch area by 10 on each side without moving the layout; with the 44 minimum height
 * an action responds over at least 64 vertically.
 */
const ACTION_SLOP = 10;

/** One post of the feed: who posted it, their line, the story banner and the like, comment and bookmark controls. */
export const PostCard = memo(function PostCard({ post, liked, saved, onLike, onBookmark, onOpenStory, onOpenComments, onOpenMenu }: PostCardProps) {
  const theme = useTheme();
  const { colors, spacing, radii } = theme;
  // Lets the press handler start the beat directly, without state or another render of the card.
  const mark = useRef<LikeMarkHandle>(null);
  const { story } = post;

  // In the banner the later layers paint over the earlier ones: tint, sheen, shade, then the
  // texts, so the gradients must stay above the Text elements in the markup. The menu button
  // appears only when onOpenMenu is given, and an empty blurb leaves out its whole line.
  return (
    <GlassCard testID={`post-${post.id}`} padded={false} elevation="e2" radius={radii.lg}>
      <View style={{ padding: spacing.lg16, gap: spacing.md12 }}>
        <View style={[styles.row, { gap: spacing.md12 }]}>
          <Avatar name={story.author} size="sm" glow={post.surging} />
          <View style={styles.grow}>
            <Text variant="bodySm" weight="700" numberOfLines={1}>
              {story.author}
            </Text>
            <Text variant="caption" tone="muted" numberOfLines={1}>
              @{bareHandle(post.authorHandle)} · {post.posted}
            </Text>
          </View>
          {post.surging ? (
            <View style={[styles.pill, { paddingHorizontal: spacing.sm8 }]}>
              <GradientFill colors={colors.auroraGradient} angle={120} radius={radii.pill} />
              <Text variant="caption" weight="700" style={{ color: WHITE }}>
                surging
              </Text>
            </View>
          ) : null}
          {onOpenMenu ? <MoreButton size="sm" variant="plain" accessibilityLabel={`Options for ${story.title}`} onPress={() => onOpenMenu(post)} /> : null}
        </View>

        {post.blurb ? (
          <Text variant="bodySm" tone="secondary">
            {post.blurb}
          </Text>
        ) : null}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open ${story.title} by ${story.author}`}
          onPress={() => onOpenStory(story)}
          style={[styles.banner, { borderRadius: radii.md, backgroundColor: story.tint[1], padding: spacing.md12 }]}
        >
          <GradientFill colors={story.tint} angle={130} />
          <GradientFill colors={SHEEN} angle={55} locations={SHEEN_STOPS} />
          <GradientFill colors={SHADE} angle={90} locations={SHADE_STOPS} />
          <Text variant="h3" style={{ color: WHITE }} numberOfLines={1}>
            {story.title}
          </Text>
          <Text variant="caption" style={{ color: META }} numberOfLines={1}>
            {`${story.genre} · ${story.chapters} ch · ${story.rating} · ${counted(story.reads, 'read', { shown: formatReads })}`}
          </Text>
        </Pressable>

        <View style={[styles.row, { gap: spacing.xl20 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={liked ? 'Unlike' : 'Like'}
            accessibilityState={{ selected: liked }}
            aria-selected={liked}
            hitSlop={ACTION_SLOP}
            onPress={() => {
              // Beats on an unlike as well as on a like, and does not wait for the caller's
              // answer. The optional call covers a mark that is not mounted.
              mark.current?.beat();
              onLike(post);
            }}
            style={[styles.action, { gap: spacing.sm8 }]}
          >
            <LikeMark ref={mark} liked={liked} />
            <Text variant="caption" weight="600" tone={liked ? 'brand' : 'muted'}>
              {formatReads(shownLikes(post, liked))}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={counted(post.comments, 'comment')}
            hitSlop={ACTION_SLOP}
            onPress={onOpenComments ? () => onOpenComments(post) : undefined}
            style={[styles.action, { gap: spacing.sm8 }]}
          >
            <View style={[styles.bubble, { borderColor: colors.textMuted }]} />
            <Text variant="caption" weight="600" tone="muted">
              {formatReads(post.comments)}
            </Text>
          </Pressable>
          <View style={styles.grow} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={saved ? 'Remove bookmark' : 'Bookmark story'}
            accessibilityState={{ selected: saved }}
            aria-selected={saved}
            hitSlop={ACTION_SLOP}
            onPress={() => onBookmark(post)}
            style={styles.action}
          >
            <BookmarkIcon size={17} color={saved ? colors.brand : colors.textMuted} />
          </Pressable>
        </View>
      </View>
    </GlassCard>
  );
});

/**
 * The banner's gradients get no radius of their own, so `overflow: 'hidden'` is what cuts them to
 * its rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  pill: { height: 22, borderRadius: 999, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  banner: { height: 132, overflow: 'hidden', justifyContent: 'flex-end' },
  action: { minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  bubble: { width: 16, height: 13, borderRadius: 4, borderWidth: 2 },
});
