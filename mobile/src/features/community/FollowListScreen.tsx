/*
 * Loads one user's follower or following list and keeps it in local state, tagged with the request
 * that produced it. Comparing that tag with the current props tells whether the list may be shown
 * or the spinner is due. Follow presses change the stored entry at once, then call the API and
 * restore the old value if it fails.
 */
import type { FollowEntry } from '@velune/contract';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { communityApi } from '../../api/communityApi';
import { useTheme } from '../../theme';
import { Avatar, BackButton, Button, Screen, Text } from '../../ui';
import { counted } from '../../ui/counted';
import { bareHandle } from './adapters';

export type FollowMode = 'followers' | 'following';

export interface FollowListScreenProps {
  userId: string;
  mode: FollowMode;
  onBack?: () => void;
  onOpenUser?: (userId: string) => void;
}

const digits = new Intl.NumberFormat();
/**
 * Stands in for the entries during loading, so the body needs no null check.
 */
const NONE: FollowEntry[] = [];

/** A user's followers, or the users they follow, each with a follow button. */
export function FollowListScreen({ userId, mode, onBack, onOpenUser }: FollowListScreenProps) {
  const { colors, spacing } = useTheme();
  // The list of the last load that ended, named by what it lists; loading until it names this one.
  const request = `${mode}\n${userId}`;
  const [loaded, setLoaded] = useState<{ request: string; entries: FollowEntry[] } | null>(null);
  // If mode goes from followers to following for the same user, the stored tag no longer matches
  // in that very render, so the old list is not shown under the new heading. Before the first load
  // `loaded` is null, which counts as loading too.
  const loading = loaded?.request !== request;
  const entries = loading ? NONE : loaded.entries;

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so a slow answer for an earlier
    // user or mode is dropped instead of replacing the newer list.
    let current = true;
    // The chosen function is called without its object, so neither may depend on `this`.
    const fetchList = mode === 'followers' ? communityApi.followers : communityApi.following;
    const settle = (list: FollowEntry[]) => {
      if (current) setLoaded({ request: `${mode}\n${userId}`, entries: list });
    };
    // A rejected load settles as an empty list, which ends the spinner.
    fetchList(userId).then((page) => settle(page.data), () => settle([]));
    return () => {
      current = false;
    };
  }, [userId, mode]);

  // Replaces only the matching entry and leaves the others as the same objects. With nothing
  // loaded the state stays null.
  const setFollowing = (id: string, following: boolean) =>
    setLoaded((state) =>
      state && { ...state, entries: state.entries.map((entry) => (entry.id === id ? { ...entry, following } : entry)) },
    );

  const toggle = (entry: FollowEntry) => {
    // Kept from before the change, because the rollback needs the value the entry had when
    // pressed.
    const before = entry.following;
    const next = !before;
    setFollowing(entry.id, next);
    // The row already shows the new state here; a success needs no further update.
    communityApi.follow(entry.id, next).catch(() => setFollowing(entry.id, before));
  };

  // Order matters: `entries` is also empty while loading, so the spinner check must come before
  // the empty message.
  const body = () => {
    if (loading) return <ActivityIndicator color={colors.brand} style={{ marginTop: 48 }} accessibilityLabel="Loading" />;
    if (entries.length === 0) {
      return (
        <Text variant="body" align="center" style={{ color: colors.textMuted, marginTop: 48 }}>
          {mode === 'followers' ? 'No followers yet.' : 'Not following anyone yet.'}
        </Text>
      );
    }
    // The row's Pressable covers avatar and texts only, so the follow button beside it does not
    // open the user.
    return entries.map((entry) => (
      <View key={entry.id} style={[styles.row, { gap: spacing.md12 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={entry.name}
          onPress={() => onOpenUser?.(entry.id)}
          style={[styles.row, styles.grow, { gap: spacing.md12 }]}
        >
          <Avatar name={entry.name} size="md" />
          <View style={styles.grow}>
            <Text variant="body" weight="700" numberOfLines={1}>
              {entry.name}
            </Text>
            <Text variant="caption" numberOfLines={1} style={{ color: colors.textMuted }}>
              {`@${bareHandle(entry.handle)} · ${counted(entry.followers, 'follower', { shown: (n) => digits.format(n) })}`}
            </Text>
          </View>
        </Pressable>
        <Button
          size="sm"
          variant={entry.following ? 'secondary' : 'primary'}
          label={entry.following ? 'Following' : 'Follow'}
          onPress={() => toggle(entry)}
        />
      </View>
    ));
  };

  return (
    <Screen>
      <View style={[styles.row, { gap: spacing.md12, paddingHorizontal: spacing.xl20, paddingVertical: spacing.sm8 }]}>
        <BackButton onPress={onBack} />
        <Text variant="h2" weight="700" accessibilityRole="header">
          {mode === 'followers' ? 'Followers' : 'Following'}
        </Text>
      </View>
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: spacing.xl20, paddingTop: spacing.sm8, paddingBottom: spacing.xxxl32, gap: spacing.md12 }}
      >
        {body()}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
