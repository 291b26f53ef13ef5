/*
 * Draws the blocked list from props alone: it fetches nothing and keeps no state, so paging, retry
 * and unblocking are the caller's work. The title, the explanation and a failed unblock's message
 * stay put while the area below them switches between a retry notice, a loading or empty state,
 * and the list. Pressing "Unblock" hands the whole block to onUnblock; the row leaves only when
 * the caller passes a new users array.
 */
import type { ApiBlock } from '@velune/contract';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { Avatar, Button, GlassCard, Screen, Text, TitleBar } from '../../ui';
import { ListState } from '../../ui/ListState';
import { RetryNotice } from '../../ui/RetryNotice';
import { useSafeInsets } from '../../ui/useSafeInsets';
import { bareHandle } from '../community/adapters';

export const NO_BLOCKS = 'You haven’t blocked anyone.';
export const BLOCKS_LOAD_FAILED = 'Your blocked list didn’t load';

export interface BlockedUsersScreenProps {
  users: readonly ApiBlock[];
  loading: boolean;
  failed: boolean;
  /** A later page is on its way, or failed to come. */
  loadingMore?: boolean;
  moreFailed?: boolean;
  /** Why the last unblock did not go through; its row is back. */
  failure?: string | null;
  /**
   * Used when a load failed and left no rows; a failed later page is retried through onEndReached
   * instead.
   */
  onRetry?: () => void;
  /**
   * Called both when scrolling nears the end and by the footer's "Try again", so it has to be able
   * to ask again for a page that failed.
   */
  onEndReached?: () => void;
  onUnblock?: (block: ApiBlock) => void;
  onBack?: () => void;
}

/** The users the signed-in user blocked, each with "Unblock". */
export function BlockedUsersScreen({
  users,
  loading,
  failed,
  loadingMore = false,
  moreFailed = false,
  failure,
  onRetry,
  onEndReached,
  onUnblock,
  onBack,
}: BlockedUsersScreenProps) {
  const { colors, spacing } = useTheme();
  const insets = useSafeInsets();

  // The order of the checks matters. A failed load with no rows also has an empty users array, so
  // it is caught first; otherwise it would read as "You haven’t blocked anyone." Rows already held
  // outlive a failure: with three users, failed true and loading false, the list is still drawn.
  const body = () => {
    if (failed && users.length === 0) {
      return (
        <View style={[styles.centre, { padding: spacing.xl20 }]}>
          <RetryNotice title={BLOCKS_LOAD_FAILED} message="Check your connection and try again." onRetry={onRetry} />
        </View>
      );
    }
    // Loading replaces rows already held, so a caller that wants them kept while more arrive sets
    // loadingMore, which only adds a spinner under the list.
    if (loading || users.length === 0) return <ListState loading={loading} emptyText={NO_BLOCKS} />;
    return (
      <FlatList
        testID="blocked-users"
        data={users}
        keyExtractor={(block) => block.user.id}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        contentContainerStyle={{ paddingHorizontal: spacing.xl20, paddingBottom: insets.bottom + spacing.xxxl32, gap: spacing.md12 }}
        renderItem={({ item }) => (
          <View style={[styles.row, { gap: spacing.md12 }]}>
            <Avatar name={item.user.name} size="md" />
            <View style={styles.grow}>
              {/* Two lines before an ellipsis: beside "Unblock" on a narrow phone one line holds only a short name. */}
              <Text variant="body" weight="700" numberOfLines={2}>
                {item.user.name}
              </Text>
              <Text variant="caption" tone="muted" numberOfLines={1}>
                @{bareHandle(item.user.handle)}
              </Text>
            </View>
            <Button size="sm" variant="secondary" label="Unblock" accessibilityLabel={`Unblock ${item.user.name}`} onPress={() => onUnblock?.(item)} />
          </View>
        )}
        ListFooterComponent={
          loadingMore ? (
            <ActivityIndicator color={colors.brand} accessibilityLabel="Loading more" style={{ marginVertical: spacing.lg16 }} />
          ) : moreFailed ? (
            <View style={[styles.centre, { marginVertical: spacing.lg16, gap: spacing.sm8 }]}>
              <Text variant="caption" tone="muted" align="center">
                The rest of the list didn’t load.
              </Text>
              <Button size="sm" variant="secondary" label="Try again" onPress={onEndReached} />
            </View>
          ) : null
        }
      />
    );
  };

  return (
    <Screen edges={{ bottom: false }}>
      <TitleBar title="Blocked users" onBack={onBack} />
      <Text variant="caption" tone="muted" style={{ paddingHorizontal: spacing.xl20, paddingBottom: spacing.md12 }}>
        You don’t see what they write, and they can’t follow you, comment on your stories or reply to you.
      </Text>
      {failure ? (
        <GlassCard elevation="e1" style={{ marginHorizontal: spacing.xl20, marginBottom: spacing.md12 }}>
          <Text variant="bodySm" weight="600" accessibilityLiveRegion="polite" accessibilityRole="alert">
            {failure}
          </Text>
        </GlassCard>
      ) : null}
      <View style={styles.grow}>{body()}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
