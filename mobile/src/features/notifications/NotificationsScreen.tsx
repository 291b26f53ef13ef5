import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { notificationsApi, type ApiNotification } from '../../api/notificationsApi';
import { useTheme } from '../../theme';
import { BackButton, GlassCard, Screen, Text } from '../../ui';
import { HAIRLINE } from '../../ui/hairline';
import { ListState } from '../../ui/ListState';
import { notificationAge, notificationLine } from './notificationText';

export interface NotificationsScreenProps {
  onBack?: () => void;
}

/**
 * The signed-in user's latest notifications. Opening it loads the list and
 * marks everything read at once; the list keeps the read flags it was loaded
 * with, so what was new shows its border on this visit only.
 */
export function NotificationsScreen({ onBack }: NotificationsScreenProps) {
  const { colors, spacing } = useTheme();
  // The list and the moment it arrived, which the ages are counted to.
  const [loaded, setLoaded] = useState<{ items: ApiNotification[]; at: number } | null>(null);
  const loading = loaded === null;
  const items = loaded?.items ?? [];

  useEffect(() => {
    let open = true;
    const settle = (list: ApiNotification[]) => {
      if (open) setLoaded({ items: list, at: Date.now() });
    };
    // Marked read once the list is in hand, so this visit still shows what was new.
    notificationsApi
      .list()
      .then((page) => settle(page.data), () => settle([]))
      .then(() => notificationsApi.markAllRead())
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);

  return (
    <Screen>
      <View style={[styles.row, { gap: spacing.md12, paddingHorizontal: spacing.lg16, paddingBottom: spacing.md12 }]}>
        <BackButton onPress={onBack} />
        <Text variant="h2" weight="700" accessibilityRole="header">
          Notifications
        </Text>
      </View>
      {loading || items.length === 0 ? (
        <ListState loading={loading} emptyText="You're all caught up. 🌙" />
      ) : (
        <ScrollView contentContainerStyle={{ paddingHorizontal: spacing.lg16, paddingBottom: spacing.xxxl32, gap: 10 }}>
          {items.map((item) => (
            <GlassCard
              key={item.id}
              testID={`notification-${item.id}`}
              padded={false}
              style={{ borderWidth: HAIRLINE, borderColor: item.read ? 'transparent' : colors.brand }}
            >
              <View style={{ padding: 14, gap: spacing.xs4 }}>
                <Text variant="bodySm">{notificationLine(item)}</Text>
                <Text variant="caption" style={{ color: colors.textMuted }}>
                  {notificationAge(item.createdAt, loaded?.at ?? 0)}
                </Text>
              </View>
            </GlassCard>
          ))}
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
