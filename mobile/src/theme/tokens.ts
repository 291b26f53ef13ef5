/*
 * Holds the design values that components draw with, as two complete sets, one dark and one light.
 * The module builds them once, when it loads, so a theme is a constant object and switching
 * appearance means handing out the other object. Both sets share the same radii, spacing, fonts,
 * typography and motion objects; they differ in name, colours, elevation and aurora opacity.
 * Declaration order matters: the typography table calls withFamily as it is built, and with custom
 * fonts on that reads the font tables above it.
 */
import { Platform, type TextStyle } from 'react-native';

/** The user's appearance choice; "system" follows the device. */
export type ThemePreference = 'system' | 'dark' | 'light';

export type ThemeName = 'dark' | 'light';

/**
 * Build-time switch for the bundled font families. While false the font files
 * need not ship and every text uses the platform's default font.
 */
export const USE_CUSTOM_FONTS = false;

/**
 * Both sets must fill every key, so a new colour has to be added to the dark and the light table
 * together. Gradients are fixed-length tuples, which lets callers destructure them without
 * checking for missing stops.
 */
export interface ThemeColors {
  bg: string;
  bgElevated: string;
  surface: string;
  surfaceGlass: string;
  border: string;
  glassHighlight: string;
  textPrimary: string;
  textSecondary: string;
  textMuted: string;
  brand: string;
  brand2: string;
  accent: string;
  auroraGradient: readonly [string, string, string];
  bgGradient: readonly [string, string, string];
  bubbleLeft: string;
  bubbleRight: readonly [string, string];
  bubbleSystem: string;
  scrim: string;
  success: string;
  warning: string;
  danger: string;
}

export interface ThemeRadii {
  sm: number;
  md: number;
  lg: number;
  xl: number;
  pill: number;
}

/**
 * The number in each key repeats its value, as in lg16 = 16, so changing a value means renaming
 * the key and its uses.
 */
export interface ThemeSpacing {
  xs4: number;
  sm8: number;
  md12: number;
  lg16: number;
  xl20: number;
  xxl24: number;
  xxxl32: number;
}

export interface ThemeFonts {
  display: string;
  body: string;
  mono: string;
}

export type TypographyVariant = 'display' | 'h1' | 'h2' | 'h3' | 'body' | 'bodySm' | 'caption' | 'mono';

/**
 * fontFamily is left out while USE_CUSTOM_FONTS is false, and text then falls back to the platform
 * font.
 */
export interface TypographyStyle {
  fontSize: number;
  lineHeight: number;
  fontWeight: NonNullable<TextStyle['fontWeight']>;
  letterSpacing?: number;
  fontFamily?: string;
}

export type ElevationLevel = 'e1' | 'e2' | 'e3' | 'e4';

/**
 * React Native uses the shadow fields on iOS and the elevation number on Android, so both
 * descriptions of a level should change together.
 */
export interface ElevationStyle {
  shadowColor: string;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { width: number; height: number };
  elevation: number;
}

export interface SpringConfig {
  damping: number;
  stiffness: number;
  mass: number;
}

export interface ThemeMotion {
  soft: SpringConfig;
  bouncy: SpringConfig;
  fast: number;
  base: number;
  slow: number;
}

export interface Theme {
  name: ThemeName;
  isDark: boolean;
  colors: ThemeColors;
  radii: ThemeRadii;
  spacing: ThemeSpacing;
  fonts: ThemeFonts;
  typography: Record<TypographyVariant, TypographyStyle>;
  elevation: Record<ElevationLevel, ElevationStyle>;
  motion: ThemeMotion;
  /** Base opacity of the aurora background. */
  auroraIntensity: number;
}

const radii: ThemeRadii = { sm: 10, md: 16, lg: 22, xl: 30, pill: 999 };

const spacing: ThemeSpacing = { xs4: 4, sm8: 8, md12: 12, lg16: 16, xl20: 20, xxl24: 24, xxxl32: 32 };

/**
 * The names are chosen per platform at load time. They stay filled in even while USE_CUSTOM_FONTS
 * is false, so code reading theme.fonts directly gets a family name regardless of the switch; the
 * typography table respects it.
 */
const fonts: ThemeFonts = {
  display: Platform.select({ ios: 'Sora', android: 'Sora-SemiBold', default: 'System' }),
  body: Platform.select({ ios: 'PlusJakartaSans', android: 'PlusJakartaSans-Regular', default: 'System' }),
  mono: Platform.select({ ios: 'JetBrainsMono', android: 'JetBrainsMono-Regular', default: 'monospace' }),
};

/** The family a variant takes once custom fonts ship: headings draw in the display face. */
const variantFontRole: Record<TypographyVariant, keyof ThemeFonts> = {
  display: 'display',
  h1: 'display',
  h2: 'display',
  h3: 'display',
  body: 'body',
  bodySm: 'body',
  caption: 'body',
  mono: 'mono',
};

/**
 * With the switch off, the style object comes back unchanged. With it on, a copy gains the family:
 * 'h2' maps to the 'display' role, which is 'Sora' on iOS.
 */
function withFamily(variant: TypographyVariant, style: TypographyStyle): TypographyStyle {
  return USE_CUSTOM_FONTS ? { ...style, fontFamily: fonts[variantFontRole[variant]] } : style;
}

const typography: Record<TypographyVariant, TypographyStyle> = {
  display: withFamily('display', { fontSize: 34, lineHeight: 40, fontWeight: '700', letterSpacing: -0.6 }),
  h1: withFamily('h1', { fontSize: 28, lineHeight: 34, fontWeight: '700', letterSpacing: -0.4 }),
  h2: withFamily('h2', { fontSize: 22, lineHeight: 28, fontWeight: '600', letterSpacing: -0.2 }),
  h3: withFamily('h3', { fontSize: 18, lineHeight: 24, fontWeight: '600' }),
  body: withFamily('body', { fontSize: 16, lineHeight: 24, fontWeight: '400' }),
  bodySm: withFamily('bodySm', { fontSize: 14, lineHeight: 20, fontWeight: '400' }),
  caption: withFamily('caption', { fontSize: 12, lineHeight: 16, fontWeight: '500', letterSpacing: 0.3 }),
  mono: withFamily('mono', { fontSize: 14, lineHeight: 20, fontWeight: '500', letterSpacing: 0.6 }),
};

/**
 * Both springs overshoot, because their damping is below the critical value 2 * sqrt(stiffness *
 * mass). For soft that is about 25.3, so 18 gives a ratio near 0.71; for bouncy it is about 26.8,
 * so 12 gives about 0.45 and a clearer swing.
 */
const motion: ThemeMotion = {
  soft: { damping: 18, stiffness: 160, mass: 1 },
  bouncy: { damping: 12, stiffness: 180, mass: 1 },
  fast: 150,
  base: 250,
  slow: 400,
};

/** Low levels cast a plain shadow; high levels glow in the set's brand colour. */
function elevationFor(shadow: string, glow: string): Record<ElevationLevel, ElevationStyle> {
  // The horizontal offset is fixed at 0, so shadows fall straight down.
  const level = (color: string, opacity: number, radius: number, offsetY: number, depth: number) => ({
    shadowColor: color,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: offsetY },
    elevation: depth,
  });
  return {
    e1: level(shadow, 0.18, 6, 2, 2),
    e2: level(shadow, 0.24, 14, 6, 5),
    e3: level(glow, 0.34, 24, 10, 10),
    e4: level(glow, 0.45, 38, 18, 18),
  };
}

/**
 * The gradients repeat the hex values of brand, brand2 and accent instead of referring to them. A
 * new brand colour must therefore also be entered in auroraGradient and bubbleRight, and a new bg
 * in bgGradient.
 */
const darkColors: ThemeColors = {
  bg: '#0B0B14',
  bgElevated: '#12121F',
  surface: '#1A1A2E',
  surfaceGlass: 'rgba(26,26,46,0.55)',
  border: 'rgba(255,255,255,0.08)',
  glassHighlight: 'rgba(255,255,255,0.14)',
  textPrimary: '#F5F5FF',
  textSecondary: '#A9A9C7',
  textMuted: '#6E6E8A',
  brand: '#8B5CF6',
  brand2: '#EC4899',
  accent: '#22D3EE',
  auroraGradient: ['#8B5CF6', '#EC4899', '#22D3EE'],
  bgGradient: ['#0B0B14', '#101024', '#0B0B14'],
  bubbleLeft: '#232338',
  bubbleRight: ['#8B5CF6', '#EC4899'],
  bubbleSystem: 'rgba(255,255,255,0.06)',
  scrim: 'rgba(5,5,12,0.72)',
  success: '#34D399',
  warning: '#FBBF24',
  danger: '#F87171',
};

/**
 * The success, warning and danger colours equal those of the dark set, while brand, brand2 and
 * accent have their own darker values here.
 */
const lightColors: ThemeColors = {
  bg: '#F6F5FF',
  bgElevated: '#FFFFFF',
  surface: '#FFFFFF',
  surfaceGlass: 'rgba(255,255,255,0.6)',
  border: 'rgba(17,17,40,0.08)',
  glassHighlight: 'rgba(255,255,255,0.85)',
  textPrimary: '#14142B',
  textSecondary: '#4A4A6A',
  textMuted: '#8A8AA6',
  brand: '#7C3AED',
  brand2: '#DB2777',
  accent: '#0891B2',
  auroraGradient: ['#7C3AED', '#DB2777', '#0891B2'],
  bgGradient: ['#F6F5FF', '#FFFFFF', '#F1EFFE'],
  bubbleLeft: '#ECEBFA',
  bubbleRight: ['#7C3AED', '#DB2777'],
  bubbleSystem: 'rgba(17,17,40,0.05)',
  scrim: 'rgba(20,20,43,0.35)',
  success: '#34D399',
  warning: '#FBBF24',
  danger: '#F87171',
};

/**
 * The glow comes from this set's own brand colour, so e3 and e4 follow a change to
 * darkColors.brand without further edits.
 */
export const darkTheme: Theme = {
  name: 'dark',
  isDark: true,
  colors: darkColors,
  radii,
  spacing,
  fonts,
  typography,
  elevation: elevationFor('#000000', darkColors.brand),
  motion,
  auroraIntensity: 0.55,
};

export const lightTheme: Theme = {
  name: 'light',
  isDark: false,
  colors: lightColors,
  radii,
  spacing,
  fonts,
  typography,
  elevation: elevationFor('#241E4E', lightColors.brand),
  motion,
  auroraIntensity: 0.3,
};

/**
 * The Record type makes the compiler demand an entry here for each ThemeName, so a new name cannot
 * be left without a theme.
 */
export const themes: Record<ThemeName, Theme> = { dark: darkTheme, light: lightTheme };
