/*
 * Lays out a centred label with a rule on either side; both rules have flex 1 and no spacing of
 * their own, so they split the leftover width equally and the theme's gap alone sets their
 * distance from the label.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../../theme';
import { Divider, Text } from '../../../ui';

export interface DayDividerProps {
  label: string;
}

/** A day label between two rules. */
export function DayDivider({ label }: DayDividerProps) {
  const theme = useTheme();
  return (
    <View style={[styles.row, { marginTop: theme.spacing.xxl24, gap: theme.spacing.md12 }]}>
      <Divider spacing={0} style={styles.rule} />
      <Text variant="caption" tone="muted" uppercase weight="700">
        {label}
      </Text>
      <Divider spacing={0} style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rule: { flex: 1 },
});
