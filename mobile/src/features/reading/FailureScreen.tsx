import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { Button, GlassCard, Screen, Text } from '../../ui';

export interface FailureScreenProps {
  title: string;
  message?: string;
  /** Without one there is no retry: the failure is final. */
  retryLabel?: string;
  leaveLabel: string;
  /**
   * Both callbacks may be left out; the buttons are still rendered, with an undefined onPress.
   */
  onRetry?: () => void;
  onLeave?: () => void;
}

/** A whole screen given over to a failed load: what went wrong, a retry (unless none can help) and a way out. */
export function FailureScreen({ title, message, retryLabel, leaveLabel, onRetry, onLeave }: FailureScreenProps) {
  const { spacing } = useTheme();
  return (
    <Screen padded contentStyle={styles.centred}>
      <GlassCard elevation="e2" style={styles.stretch}>
        <Text variant="h3">{title}</Text>
        {message ? (
          <Text variant="bodySm" tone="secondary" style={{ marginTop: spacing.sm8 }}>
            {message}
          </Text>
        ) : null}
        <View style={[styles.row, { gap: spacing.md12, marginTop: spacing.lg16 }]}>
          {retryLabel ? <Button size="sm" variant="secondary" label={retryLabel} onPress={onRetry} /> : null}
          <Button size="sm" variant={retryLabel ? 'ghost' : 'secondary'} label={leaveLabel} onPress={onLeave} />
        </View>
      </GlassCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
