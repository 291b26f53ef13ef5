import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeContext';
import { Button } from './Button';
import { Text } from './Text';

export interface RetryNoticeProps {
  title: string;
  message: string;
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Something could not be loaded: a heading, a muted line under it and "Try again", centred and read out when it appears. */
export function RetryNotice({ title, message, onRetry, style }: RetryNoticeProps) {
  const { spacing } = useTheme();
  return (
    <View accessibilityLiveRegion="polite" style={[styles.notice, style]}>
      <Text variant="h3" accessibilityRole="header" align="center">
        {title}
      </Text>
      <Text variant="bodySm" tone="secondary" align="center" style={{ marginTop: spacing.sm8 }}>
        {message}
      </Text>
      <Button size="sm" variant="secondary" label="Try again" onPress={onRetry} style={{ marginTop: spacing.lg16 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', maxWidth: 420 },
});
