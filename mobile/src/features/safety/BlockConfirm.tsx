import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { Button, Text } from '../../ui';
import { BLOCK_BODY, blockTitle } from './texts';

export interface BlockConfirmProps {
  /** The user's display name, said in the title. */
  name: string;
  busy?: boolean;
  /** Why the last try failed; the question stays to try again. */
  errorMessage?: string;
  onBlock: () => void;
  onCancel: () => void;
}

/** Asks before blocking a user, naming them and saying what a block does. */
export function BlockConfirm({ name, busy = false, errorMessage, onBlock, onCancel }: BlockConfirmProps) {
  const { spacing } = useTheme();
  return (
    <>
      <Text variant="h3" accessibilityRole="header">
        {blockTitle(name)}
      </Text>
      <Text variant="bodySm" tone="secondary">
        {BLOCK_BODY}
      </Text>
      {errorMessage ? (
        <Text variant="bodySm" tone="danger" weight="600" accessibilityLiveRegion="polite">
          {errorMessage}
        </Text>
      ) : null}
      <View style={[styles.row, { gap: spacing.sm8, marginTop: spacing.sm8 }]}>
        <Button variant="secondary" size="sm" label="Cancel" disabled={busy} onPress={onCancel} style={styles.grow} />
        <Button variant="danger" size="sm" label="Block" loading={busy} onPress={onBlock} style={styles.grow} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  grow: { flex: 1 },
});
