// The kit's single entry point. `useHaptics` and `useSafeInsets` come from their own modules.
export { AuroraBackground, type AuroraBackgroundProps } from './AuroraBackground';
export { Avatar, type AvatarProps, type AvatarSize } from './Avatar';
export { BackButton, type BackButtonProps } from './BackButton';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Chip, type ChipProps, type ChipSize } from './Chip';
export { Divider, type DividerProps } from './Divider';
export { GlassCard, type GlassCardProps, type GlassIntensity } from './GlassCard';
export { GradientFill, type GradientFillProps } from './GradientFill';
export { IconButton, type IconButtonProps, type IconButtonSize, type IconButtonVariant } from './IconButton';
export { Screen, type ScreenProps } from './Screen';
export { Skeleton, type SkeletonProps } from './Skeleton';
export { Slider, type SliderProps } from './Slider';
export { Switch, type SwitchProps } from './Switch';
export { Text, type TextProps, type TextTone } from './Text';
export { TextField, type TextFieldProps } from './TextField';
export { VeluneWave, type VeluneWaveProps } from './VeluneWave';
export { VeluneLogo, type VeluneLogoProps } from './VeluneLogo';
export * from './icons';
