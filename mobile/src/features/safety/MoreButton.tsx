/*
 * Draws an icon button whose glyph is plain text: it takes its colour from the theme and a smaller
 * text variant at size 'sm'. The glyph is hidden from Android screen readers, so the caller's
 * label alone names the button.
 */
import { useTheme } from '../../theme';
import { IconButton, Text, type IconButtonSize, type IconButtonVariant } from '../../ui';

export interface MoreButtonProps {
  accessibilityLabel: string;
  size?: IconButtonSize;
  variant?: IconButtonVariant;
  onPress: () => void;
}

/** The ⋯ that opens a thing's menu. */
export function MoreButton({ accessibilityLabel, size = 'md', variant = 'glass', onPress }: MoreButtonProps) {
  const { colors } = useTheme();
  return (
    <IconButton
      size={size}
      variant={variant}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      icon={
        <Text variant={size === 'sm' ? 'bodySm' : 'body'} weight="700" importantForAccessibility="no" style={{ color: colors.textPrimary }}>
          ⋯
        </Text>
      }
    />
  );
}
