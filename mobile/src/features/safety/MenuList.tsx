/*
 * Draws a titled list of actions and a Cancel row as bare content, without a sheet or modal, so
 * the caller must supply the container. Presses are only reported: the caller decides what
 * choosing an action does and when the menu goes away.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../../theme';
import { Text } from '../../ui';

export interface MenuAction {
  label: string;
  /** Drawn in the danger colour: blocking, reporting. */
  destructive?: boolean;
  /**
   * The list never calls this itself; it hands the whole action to onChoose, and the caller must
   * run it.
   */
  onPress: () => void;
}

export interface MenuListProps {
  /** Names the menu. */
  title: string;
  /**
   * Labels double as React keys, so they must differ within one list. An empty list leaves the
   * title and Cancel.
   */
  actions: readonly MenuAction[];
  onChoose: (action: MenuAction) => void;
  /**
   * Called by the Cancel row alone, not when an action is chosen.
   */
  onClose: () => void;
}

/** A short list of actions (a ⋯ menu) with a way out. */
export function MenuList({ title, actions, onChoose, onClose }: MenuListProps) {
  const { colors, spacing, radii } = useTheme();
  return (
    <>
      <Text variant="caption" tone="muted" uppercase weight="700" accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          accessibilityRole="menuitem"
          accessibilityLabel={action.label}
          onPress={() => onChoose(action)}
          style={[styles.item, { paddingHorizontal: spacing.md12, borderRadius: radii.md, backgroundColor: colors.surface }]}
        >
          <Text variant="body" weight="600" tone={action.destructive ? 'danger' : 'primary'}>
            {action.label}
          </Text>
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onClose} style={[styles.item, { paddingHorizontal: spacing.md12 }]}>
        <Text variant="body" tone="secondary" align="center">
          Cancel
        </Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: 48, justifyContent: 'center' },
});
