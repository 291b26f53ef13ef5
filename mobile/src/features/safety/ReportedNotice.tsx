import { StyleSheet } from 'react-native';

import { useTheme } from '../../theme';
import { Button, GlassCard, Screen, Text } from '../../ui';

/** What stays of a page whose subject the viewer reported: a line saying so and the way out. */
export function ReportedNotice({ message, onLeave }: { message: string; onLeave?: () => void }) {
  const { spacing } = useTheme();
  return (
    <Screen padded contentStyle={styles.centred}>
      <GlassCard elevation="e2" style={styles.stretch}>
        <Text variant="bodySm" tone="secondary" accessibilityLiveRegion="polite">
          {message}
        </Text>
        <Button size="sm" variant="secondary" label="Go back" onPress={onLeave} style={{ marginTop: spacing.lg16, alignSelf: 'flex-start' }} />
      </GlassCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
});
