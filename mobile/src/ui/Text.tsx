/*
 * Wraps the native text so that typography and colour come from the current theme. The styles are
 * stacked from the general to the particular: variant, tone, the single-purpose props and then the
 * caller's style, with later entries winning. toneColor needs only a theme and a name, so it can
 * also be used outside this component.
 */
import { Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import type { Theme, TypographyVariant } from '../theme/tokens';

export type TextTone =
  | 'primary'
  | 'secondary'
  | 'muted'
  | 'brand'
  | 'accent'
  | 'success'
  | 'warning'
  | 'danger'
  | 'inverse';

export interface TextProps extends NativeTextProps {
  variant?: TypographyVariant;
  tone?: TextTone | (string & {});
  align?: TextStyle['textAlign'];
  weight?: TextStyle['fontWeight'];
  uppercase?: boolean;
  /**
   * An opacity from 0 to 1. It is compared with undefined, so 0 counts as a given value and hides
   * the text.
   */
  dim?: number;
}

/** The colour of a tone on a theme; unknown tones read as primary. */
export function toneColor(theme: Theme, tone: string): string {
  const { colors } = theme;
  switch (tone) {
    case 'secondary':
      return colors.textSecondary;
    case 'muted':
      return colors.textMuted;
    case 'brand':
      return colors.brand;
    case 'accent':
      return colors.accent;
    case 'success':
      return colors.success;
    case 'warning':
      return colors.warning;
    case 'danger':
      return colors.danger;
    case 'inverse':
      // The other set's primary text colour, for text on an inverted surface.
      return theme.isDark ? '#14142B' : '#F5F5FF';
    // Takes 'primary' itself as well as any name not listed above.
    default:
      return colors.textPrimary;
  }
}

const UPPERCASE_STYLE: TextStyle = { textTransform: 'uppercase', letterSpacing: 1.2 };

/** The one text component: typography variant, tone, then the caller's style. */
export function Text({
  variant = 'body',
  tone = 'primary',
  align,
  weight,
  uppercase = false,
  dim,
  style,
  maxFontSizeMultiplier = 1.4,
  ...rest
}: TextProps) {
  const theme = useTheme();
  // Align, weight and dim add a style only when given, which leaves the variant's own settings in
  // place otherwise. The default multiplier of 1.4 caps the system's font scaling, so a size of 16
  // grows to 22.4 at most.
  return (
    <NativeText
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      {...rest}
      style={[
        theme.typography[variant],
        { color: toneColor(theme, tone) },
        uppercase && UPPERCASE_STYLE,
        align !== undefined && { textAlign: align },
        weight !== undefined && { fontWeight: weight },
        dim !== undefined && { opacity: dim },
        style,
      ]}
    />
  );
}
