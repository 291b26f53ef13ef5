import { useTheme } from '../theme/ThemeContext';
import { IconButton } from './IconButton';
import { ArrowLeftIcon } from './icons';

export interface BackButtonProps {
  onPress?: () => void;
  /** `sm`: the small glass disc of list headers; `md`: the larger one of forms and studios. */
  size?: 'sm' | 'md';
}

/** The header's "Back" button: a glass disc holding the left arrow. */
export function BackButton({ onPress, size = 'sm' }: BackButtonProps) {
  const { colors } = useTheme();
  return size === 'sm' ? (
    <IconButton variant="glass" size="sm" accessibilityLabel="Back" icon={<ArrowLeftIcon color={colors.textPrimary} />} onPress={onPress} />
  ) : (
    <IconButton accessibilityLabel="Back" icon={<ArrowLeftIcon size={18} color={colors.textPrimary} />} onPress={onPress} />
  );
}
