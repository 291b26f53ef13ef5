import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/ThemeContext';
import { Text } from './Text';

export interface ListStateProps {
  loading: boolean;
  /** What shows, muted and centred, once the list has loaded with nothing in it. */
  emptyText: string;
}

/** A list screen's place before it has rows: the spinner while it loads, then its empty line, centred in the space. */
export function ListState({ loading, emptyText }: ListStateProps) {
  const { colors, spacing } = useTheme();
  return (
    <View style={styles.centre}>
      {loading ? (
        <ActivityIndicator color={colors.brand} accessibilityLabel="Loading" />
      ) : (
        <Text variant="body" align="center" style={{ color: colors.textMuted, paddingHorizontal: spacing.xl20 }}>
          {emptyText}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
