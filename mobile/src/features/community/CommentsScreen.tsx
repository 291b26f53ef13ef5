/*
 * Shows one story's comment thread with a composer below it, holding the thread in component
 * state. An effect reads the thread for each story id. Posting sends the draft and then reads the
 * thread again, while a like changes the local tree first and afterwards takes the server's answer
 * or rolls back. Reports and blocks go through the safety flow, whose callbacks update the same
 * list. Requests can outlive the screen, so their handlers check the `live` ref or the effect's
 * own `current` flag before setting state. Rows render their replies by recursion and hand every
 * tap back to the screen.
 */
import type { ApiComment } from '@velune/contract';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { contentApi } from '../../api/contentApi';
import { getErrorCode, getErrorMessage, getFieldError } from '../../api/errors';
import { useSessionStore } from '../../state/sessionStore';
import { useTheme } from '../../theme';
import { ArrowRightIcon, Avatar, BackButton, CloseIcon, IconButton, Screen, Text } from '../../ui';
import { useSafeInsets } from '../../ui/useSafeInsets';
import { withoutComment } from '../safety/cache';
import { MoreButton } from '../safety/MoreButton';
import { useSafetyFlow } from '../safety/SafetyFlow';
import { findComment, updateComment } from './commentTree';

export interface CommentsScreenProps {
  storyId: string;
  onBack?: () => void;
}

/**
 * The comment being answered: `id` goes out with the post, `author` only fills the banner and the
 * composer's placeholder and label.
 */
interface ReplyTarget {
  id: string;
  author: string;
}

export const POST_FAILED = 'Your comment wasn’t posted. Try again.';
const WHITE = '#FFFFFF';
const THREAD_RULE = 'rgba(150,150,170,0.25)';
/**
 * Widens the touch area of the small like and reply controls by 8 on each side without moving the
 * layout.
 */
const ACTION_SLOP = 8;

/** A story's comments with their replies: like any of them, write a comment, answer a top-level one. */
export function CommentsScreen({ storyId, onBack }: CommentsScreenProps) {
  const { colors, spacing } = useTheme();
  const insets = useSafeInsets();
  const [comments, setComments] = useState<ApiComment[]>([]);
  // Starts true so the first render shows the spinner and not the "Be the first to comment." text.
  const [loading, setLoading] = useState(true);
  const [posting, setPosting] = useState(false);
  const [draft, setDraft] = useState('');
  // Null means the next post is a top-level comment.
  const [replyTarget, setReplyTarget] = useState<ReplyTarget | null>(null);
  /** Why the last post failed, shown above the composer: the refused words, a block, or that it wasn’t posted. */
  const [postError, setPostError] = useState<string | null>(null);
  // Undefined when nobody is signed in; no author id equals it then, so every row offers its menu.
  const ownId = useSessionStore((s) => s.user?.id);
  const input = useRef<TextInput>(null);
  // Whether the user has typed since the running post began, so a failure does not overwrite it.
  const typedSincePost = useRef(false);
  // False once the screen has unmounted. It is a ref so that a callback created in an earlier
  // render still reads the present value after an await.
  const live = useRef(true);
  useEffect(() => {
    // Set again on each run because React's Strict Mode runs an effect, its cleanup and the effect
    // once more in development; without this line the ref would stay false after that cleanup.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Reads the thread again with the spinner in place of the list. It catches its own failure and
  // so never rejects: `post` can await it without a failed reload being taken for a failed post,
  // which would put an already sent text back in the composer.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const page = await contentApi.comments(storyId);
      if (live.current) setComments(page.data);
    } catch {
      if (live.current) setComments([]);
    } finally {
      if (live.current) setLoading(false);
    }
  }, [storyId]);

  const safety = useSafetyFlow({
    // A reported comment leaves the list on this device without another request. Reports of other
    // target types leave the thread as it is.
    onReported: (target) => {
      if (target.type === 'comment') setComments((list) => withoutComment(list, target.id));
    },
    // The thread read again, in place, leaves out everything the blocked user wrote.
    onBlocked: () => {
      // Does not touch `loading`, so the thread stays on screen during the read. The empty second
      // handler keeps the present list when the read fails and stops the rejection from going
      // unhandled.
      contentApi.comments(storyId).then(
        (page) => live.current && setComments(page.data),
        () => undefined,
      );
    },
  });

  // A new story starts loading in the render that brings it.
  const [shownFor, setShownFor] = useState(storyId);
  // Setting state during render makes React render again before it shows anything, so the previous
  // story's thread is never painted as the new one's. Storing the new id in `shownFor` makes the
  // condition false on the next pass, which ends the repetition.
  if (shownFor !== storyId) {
    setShownFor(storyId);
    setLoading(true);
  }

  useEffect(() => {
    // Belongs to this run of the effect alone. When `storyId` changes, the cleanup turns it off,
    // so a slow answer for the old story can neither replace the new thread nor end its spinner.
    // `live` could not do this, as the screen is still mounted.
    let current = true;
    contentApi.comments(storyId).then(
      (page) => current && setComments(page.data),
      () => current && setComments([]),
    ).finally(() => current && setLoading(false));
    return () => {
      current = false;
    };
  }, [storyId]);

  // Sends the draft, as a reply when a target is set. The composer is emptied before the request,
  // so the next comment can be typed while this one is on its way.
  const post = async () => {
    const text = draft.trim();
    // The guard is needed here as well as on the button: the keyboard's send key calls this
    // directly and ignores the button's disabled state.
    if (!text || posting) return;
    // Kept in a constant because the state is cleared below, while the request and the recovery
    // after a failure still need the target.
    const target = replyTarget;
    setPosting(true);
    setPostError(null);
    // Must be reset before the request starts, so that only typing done during this post counts as
    // newer text.
    typedSincePost.current = false;
    setDraft('');
    setReplyTarget(null);
    try {
      await contentApi.addComment(storyId, text, target?.id);
      if (!live.current) return;
      // Awaited, so `posting` stays true and a second post is held back until the thread has been
      // read again.
      await load();
    } catch (error) {
      if (!live.current) return;
      // Nothing is lost: the text and its target come back unless something new was typed meanwhile.
      if (!typedSincePost.current) {
        setDraft(text);
        setReplyTarget(target);
      }
      // A refusal of the text itself, or for a block, says so in the service's words (no retry can fix it); anything else may go through later.
      const refused = getFieldError(error);
      setPostError(refused?.field === 'body' ? refused.message : getErrorCode(error) === 'blocked' ? getErrorMessage(error) : POST_FAILED);
    } finally {
      // Runs after the early returns above too, so it needs its own check for an unmounted screen.
      if (live.current) setPosting(false);
    }
  };

  // Switches a like at once and settles it later. With 4 likes and `liked` false, the row shows 5
  // and liked immediately; the server's answer then replaces both values, and a failure writes
  // back false and 4.
  const like = (id: string) => {
    const before = findComment(comments, id);
    // The comment may have left the list since the row was drawn, after a report for example; then
    // no request is sent.
    if (!before) return;
    const next = !before.liked;
    // Works on the latest list, not the one captured by this render, so changes made in between
    // survive. The count stops at 0: unliking a comment that shows 0 likes leaves 0, not -1.
    setComments((list) =>
      updateComment(list, id, (c) => ({ ...c, liked: next, likes: Math.max(0, c.likes + (next ? 1 : -1)) })),
    );
    // Only the two like fields of this one comment are written, by success and failure alike, so
    // other edits to the thread during the request are kept.
    contentApi.likeComment(id, next).then(
      (result) => live.current && setComments((list) => updateComment(list, id, (c) => ({ ...c, liked: result.liked, likes: result.likes }))),
      () => live.current && setComments((list) => updateComment(list, id, (c) => ({ ...c, liked: before.liked, likes: before.likes }))),
    );
  };

  // Focusing the input right away opens the keyboard, so the answer can be typed without another
  // tap. Choosing another comment replaces the earlier target and leaves the draft alone.
  const reply = useCallback((comment: ApiComment) => {
    setReplyTarget({ id: comment.id, author: comment.author });
    input.current?.focus();
  }, []);

  const { menu, report } = safety;
  const openMenu = useCallback(
    (comment: ApiComment) =>
      menu(`Comment by ${comment.author}`, [
        {
          label: 'Report',
          destructive: true,
          // The story id goes along with the comment id, and the author's id and name let the flow
          // refer to the writer. An empty or absent `authorName` falls back to `author`.
          onPress: () =>
            report({ type: 'comment', id: comment.id, storyId, author: { id: comment.authorId, name: comment.authorName || comment.author } }),
        },
      ]),
    [menu, report, storyId],
  );
  // Mirrors the guard in `post`: a draft of spaces alone trims to nothing and keeps the button
  // disabled.
  const canPost = draft.trim().length > 0 && !posting;

  return (
    <Screen edges={{ bottom: false }}>
      {/* The composer rises with the keyboard, so what is typed stays in sight. */}
      <KeyboardAvoidingView style={styles.grow} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[styles.row, { gap: spacing.md12, paddingHorizontal: spacing.xl20, paddingVertical: spacing.sm8 }]}>
          <BackButton onPress={onBack} />
          <Text variant="h2" weight="700" accessibilityRole="header">
            Comments
          </Text>
        </View>

        {loading ? (
          <ActivityIndicator color={colors.brand} style={{ marginTop: 40 }} accessibilityLabel="Loading comments" />
        ) : (
          <ScrollView
            testID="comments-thread"
            style={styles.grow}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingHorizontal: spacing.xl20, paddingVertical: spacing.md12, gap: 18 }}
          >
            {comments.length === 0 ? (
              <Text variant="body" align="center" style={{ color: colors.textMuted, marginTop: 28 }}>
                Be the first to comment.
              </Text>
            ) : (
              comments.map((comment) => (
                <CommentItem key={comment.id} comment={comment} depth={0} ownId={ownId} onLike={like} onReply={reply} onOpenMenu={openMenu} />
              ))
            )}
          </ScrollView>
        )}

        {loading ? <View style={styles.grow} /> : null}

        {replyTarget ? (
          <View
            style={[
              styles.row,
              styles.banner,
              { borderColor: colors.border, backgroundColor: colors.surface, marginHorizontal: spacing.xl20, marginBottom: spacing.sm8, paddingLeft: spacing.md12 },
            ]}
          >
            <Text variant="caption" style={[styles.grow, { color: colors.textMuted }]}>
              Replying to{' '}
              <Text variant="caption" weight="700" style={{ color: colors.textPrimary }}>
                {replyTarget.author}
              </Text>
            </Text>
            <IconButton
              variant="glass"
              size="sm"
              accessibilityLabel="Cancel reply"
              icon={<CloseIcon color={colors.textMuted} />}
              onPress={() => setReplyTarget(null)}
            />
          </View>
        ) : null}

        {postError ? (
          <Text variant="caption" tone="danger" accessibilityLiveRegion="polite" style={{ paddingHorizontal: spacing.xl20, marginBottom: spacing.sm8 }}>
            {postError}
          </Text>
        ) : null}

        <View
          style={[
            styles.row,
            {
              gap: spacing.sm8,
              borderTopWidth: StyleSheet.hairlineWidth,
              borderTopColor: colors.border,
              paddingHorizontal: spacing.xl20,
              paddingTop: spacing.sm8,
              paddingBottom: insets.bottom + spacing.sm8,
            },
          ]}
        >
          <TextInput
            ref={input}
            value={draft}
            onChangeText={(text) => {
              setDraft(text);
              // Blank text does not count as typing. If the user enters only spaces during a post
              // that then fails, the flag stays false and the unsent comment still comes back.
              if (text.trim() !== '') typedSincePost.current = true;
              // The message speaks of the previous attempt, so the first edit after it clears it.
              if (postError) setPostError(null);
            }}
            multiline
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => void post()}
            placeholder={replyTarget ? `Reply to ${replyTarget.author}…` : 'Add a comment…'}
            placeholderTextColor={colors.textMuted}
            accessibilityLabel={replyTarget ? `Reply to ${replyTarget.author}` : 'Add a comment'}
            style={[styles.input, { borderColor: colors.border, backgroundColor: colors.surface, color: colors.textPrimary }]}
          />
          <IconButton
            variant="aurora"
            accessibilityLabel="Post"
            disabled={!canPost}
            icon={<ArrowRightIcon color={WHITE} strokeWidth={2.4} />}
            onPress={() => void post()}
          />
        </View>
      </KeyboardAvoidingView>

      {safety.element}
    </Screen>
  );
}

interface CommentItemProps {
  comment: ApiComment;
  /**
   * 0 for a top-level comment and one more for each level of replies. Only depth 0 gets the larger
   * avatar and a Reply button.
   */
  depth: number;
  /** The signed-in user: their own comments offer no report. */
  ownId?: string;
  onLike: (id: string) => void;
  onReply: (comment: ApiComment) => void;
  onOpenMenu: (comment: ApiComment) => void;
}

/**
 * Draws a comment and then its replies by rendering itself with `depth + 1`. It holds no state:
 * likes, replies and menus go up through the callbacks, so the screen's list stays the only copy.
 */
function CommentItem({ comment, depth, ownId, onLike, onReply, onOpenMenu }: CommentItemProps) {
  const { colors, spacing } = useTheme();
  // Governs both ways into the menu, the long press and the ⋯ button, so they cannot disagree.
  const reportable = comment.authorId !== ownId;
  return (
    <Pressable
      accessible={false}
      // No long press on one's own comment; the row is never disabled, which on the web would also
      // mark its like and reply buttons disabled.
      onLongPress={reportable ? () => onOpenMenu(comment) : undefined}
      style={[styles.commentRow, { gap: spacing.md12 }]}
    >
      <Avatar name={comment.author} size={depth === 0 ? 'sm' : 'xs'} />
      <View style={[styles.grow, { gap: spacing.xs4 }]}>
        <View style={[styles.row, { gap: spacing.sm8 }]}>
          <Text variant="bodySm" weight="700" style={styles.grow}>
            {comment.author}{' '}
            <Text variant="caption" style={{ color: colors.textMuted }}>
              · {comment.ago}
            </Text>
          </Text>
          {reportable ? (
            <MoreButton size="sm" variant="plain" accessibilityLabel={`Options for the comment by ${comment.author}`} onPress={() => onOpenMenu(comment)} />
          ) : null}
        </View>
        <Text variant="body">{comment.body}</Text>
        <View style={[styles.row, { gap: 18 }]}>
          <Pressable
            testID={`like-${comment.id}`}
            accessibilityRole="button"
            accessibilityLabel={comment.liked ? 'Unlike comment' : 'Like comment'}
            accessibilityState={{ selected: comment.liked }}
            aria-selected={comment.liked}
            hitSlop={ACTION_SLOP}
            onPress={() => onLike(comment.id)}
            style={[styles.row, { gap: spacing.xs4 }]}
          >
            <Text style={{ fontSize: 14, color: comment.liked ? colors.brand : colors.textMuted }}>{comment.liked ? '♥' : '♡'}</Text>
            {comment.likes > 0 ? (
              <Text variant="caption" style={{ color: comment.liked ? colors.brand : colors.textMuted }}>
                {comment.likes}
              </Text>
            ) : null}
          </Pressable>
          {depth === 0 ? (
            <Pressable accessibilityRole="button" accessibilityLabel={`Reply to ${comment.author}`} hitSlop={ACTION_SLOP} onPress={() => onReply(comment)}>
              <Text variant="caption" weight="700" style={{ color: colors.textMuted }}>
                Reply{comment.replyCount > 0 ? ` · ${comment.replyCount}` : ''}
              </Text>
            </Pressable>
          ) : null}
        </View>
        {comment.replies.length > 0 ? (
          <View style={[styles.replies, { borderLeftColor: THREAD_RULE, paddingLeft: spacing.md12, marginTop: spacing.sm8, gap: 14 }]}>
            {comment.replies.map((r) => (
              <CommentItem key={r.id} comment={r} depth={depth + 1} ownId={ownId} onLike={onLike} onReply={onReply} onOpenMenu={onOpenMenu} />
            ))}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The input's radius of 22 is half its minimum height of 44, which gives fully round ends on a
 * single line. A longer draft grows the box up to 120 and then scrolls inside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  commentRow: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  banner: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth },
  replies: { borderLeftWidth: StyleSheet.hairlineWidth },
  input: { flex: 1, minHeight: 44, maxHeight: 120, borderRadius: 22, borderWidth: StyleSheet.hairlineWidth, fontSize: 15, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
});
