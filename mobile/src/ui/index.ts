// The kit's single entry point. `useHaptics` and `useSafeInsets` come from their own modules.
export { AuroraBackground, type AuroraBackgroundProps } from './AuroraBackground';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { GlassCard, type GlassCardProps, type GlassIntensity } from './GlassCard';
export { GradientFill, type GradientFillProps } from './GradientFill';
export { Screen, type ScreenProps } from './Screen';
export { Text, type TextProps, type TextTone } from './Text';
export { VeluneWave, type VeluneWaveProps } from './VeluneWave';
export * from './icons';
