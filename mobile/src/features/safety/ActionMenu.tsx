/*
 * Shows a titled list of actions inside a sheet, with a Cancel row at the end. The caller owns the
 * visibility: the menu holds no state and asks to be hidden through onClose, which the sheet
 * frame, the Cancel row and each action share.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../../theme';
import { Text } from '../../ui';
import { SheetFrame } from './SheetFrame';

export interface MenuAction {
  /**
   * Serves as the React key as well as the visible and spoken text, so labels must be unique
   * within one menu.
   */
  label: string;
  /** Drawn in the danger colour: blocking, reporting. */
  destructive?: boolean;
  onPress: () => void;
}

export interface ActionMenuProps {
  visible: boolean;
  /** Names the menu for a screen reader. */
  title: string;
  actions: readonly MenuAction[];
  onClose: () => void;
}

/** A short list of actions in a sheet (the ⋯ menus); choosing one closes the menu first. */
export function ActionMenu({ visible, title, actions, onClose }: ActionMenuProps) {
  const { colors, spacing, radii } = useTheme();
  return (
    <SheetFrame visible={visible} onClose={onClose}>
      <Text variant="caption" tone="muted" uppercase weight="700" accessibilityRole="header">
        {title}
      </Text>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          accessibilityRole="menuitem"
          accessibilityLabel={action.label}
          onPress={() => {
            // The order matters when an action sets the same state that onClose resets, for
            // example to open another sheet: the action runs last, so its update wins.
            onClose();
            action.onPress();
          }}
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
    </SheetFrame>
  );
}

/**
 * The minimum height keeps one-line rows easy to tap and still lets them grow with larger text.
 */
const styles = StyleSheet.create({
  item: { minHeight: 48, justifyContent: 'center' },
});
