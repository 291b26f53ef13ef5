import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/ThemeContext';
import { BackButton } from './BackButton';
import { Text } from './Text';

export interface TitleBarProps {
  title: string;
  onBack?: () => void;
}

/** The top of a pushed screen (Settings and its pages, forms): "Back" beside the screen's title. */
export function TitleBar({ title, onBack }: TitleBarProps) {
  const { spacing } = useTheme();
  return (
    <View style={[styles.row, { gap: spacing.md12, paddingHorizontal: spacing.xl20, paddingVertical: spacing.sm8 }]}>
      <BackButton size="md" onPress={onBack} />
      <Text variant="h2" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
