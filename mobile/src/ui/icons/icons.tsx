/*
 * Draws the kit's icons as react-native-svg shapes inside two shared wrappers, StrokeIcon for line
 * drawings and FilledIcon for solid ones. Each component supplies the shapes and hands its
 * caller's props on to the wrapper. The stroke icons take strokeWidth out of those props first, so
 * that a missing width gets the icon's own default. Coordinates stay between 0 and 24, the grid a
 * new shape has to match.
 */
import { Circle, Path, Rect } from 'react-native-svg';
import { DEFAULT_ICON_COLOR, FilledIcon, StrokeIcon, type FilledIconProps, type StrokeIconProps } from './Icon';

export function ArrowRightIcon({ strokeWidth = 2, ...props }: StrokeIconProps) {
  return (
    <StrokeIcon {...props} strokeWidth={strokeWidth}>
      <Path d="M5 12h14M13 6l6 6-6 6" />
    </StrokeIcon>
  );
}

/**
 * The right arrow mirrored about x = 12: its head starts at x 11 instead of 13, so a change to one
 * needs the same change in the other.
 */
export function ArrowLeftIcon({ strokeWidth = 2, ...props }: StrokeIconProps) {
  return (
    <StrokeIcon {...props} strokeWidth={strokeWidth}>
      <Path d="M19 12H5M11 6l-6 6 6 6" />
    </StrokeIcon>
  );
}

/**
 * The handle starts about 7.35 units from the lens centre, just past the radius of 7; the stroke's
 * own width closes that gap.
 */
export function SearchIcon({ strokeWidth = 2, ...props }: StrokeIconProps) {
  return (
    <StrokeIcon {...props} strokeWidth={strokeWidth}>
      <Circle cx={11} cy={11} r={7} />
      <Path d="M16.2 16.2 20.5 20.5" />
    </StrokeIcon>
  );
}

export function PlayIcon(props: FilledIconProps) {
  return (
    <FilledIcon {...props}>
      <Path d="M8 5.14v13.72a1 1 0 0 0 1.52.85l11.03-6.86a1 1 0 0 0 0-1.7L9.52 4.29A1 1 0 0 0 8 5.14z" />
    </FilledIcon>
  );
}

/**
 * The bars cover x 6 to 10 and 14 to 18, which keeps the pair centred on 12 with a gap as wide as
 * a bar.
 */
export function PauseIcon(props: FilledIconProps) {
  return (
    <FilledIcon {...props}>
      <Rect x={6} y={5} width={4} height={14} rx={1.5} />
      <Rect x={14} y={5} width={4} height={14} rx={1.5} />
    </FilledIcon>
  );
}

export function BookmarkIcon({ strokeWidth = 2, ...props }: StrokeIconProps) {
  return (
    <StrokeIcon {...props} strokeWidth={strokeWidth}>
      <Path d="M7 3.5h10a1.5 1.5 0 0 1 1.5 1.5v15.5L12 16.4l-6.5 4.1V5A1.5 1.5 0 0 1 7 3.5z" />
    </StrokeIcon>
  );
}

/**
 * Two four-pointed stars, one reaching 6 units from (10, 9) and one 2.5 units from (18, 17.5),
 * drawn with a thinner default line than the other icons.
 */
export function SparkIcon({ strokeWidth = 1.8, ...props }: StrokeIconProps) {
  return (
    <StrokeIcon {...props} strokeWidth={strokeWidth}>
      <Path d="M10 3c.6 3.6 2.4 5.4 6 6-3.6.6-5.4 2.4-6 6-.6-3.6-2.4-5.4-6-6 3.6-.6 5.4-2.4 6-6z" />
      <Path d="M18 15c.3 1.5 1 2.2 2.5 2.5-1.5.3-2.2 1-2.5 2.5-.3-1.5-1-2.2-2.5-2.5 1.5-.3 2.2-1 2.5-2.5z" />
    </StrokeIcon>
  );
}

/**
 * A corner radius of half the width makes the body a capsule. The cradle's arc has radius 6.5
 * around y 11, so its lowest point is 17.5, where the stem begins.
 */
export function MicIcon({ strokeWidth = 2, ...props }: StrokeIconProps) {
  return (
    <StrokeIcon {...props} strokeWidth={strokeWidth}>
      <Rect x={9} y={3} width={6} height={11} rx={3} />
      <Path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" />
    </StrokeIcon>
  );
}

/** Share: an arrow rising out of an open box. */
export function ShareIcon({ strokeWidth = 2, ...props }: StrokeIconProps) {
  // The box's top edge is left open from x 8 to 16 so that the arrow's shaft at 12 passes through.
  return (
    <StrokeIcon {...props} strokeWidth={strokeWidth}>
      <Path d="M12 3.5v11M7.5 8 12 3.5 16.5 8" />
      <Path d="M8 11H6.5A1.5 1.5 0 0 0 5 12.5v7A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5v-7a1.5 1.5 0 0 0-1.5-1.5H16" />
    </StrokeIcon>
  );
}

/**
 * The colour is taken out of the props because the dot is filled with it, and so it has to be
 * handed to StrokeIcon explicitly.
 */
export function ImageIcon({ strokeWidth = 2, color = DEFAULT_ICON_COLOR, ...props }: StrokeIconProps) {
  return (
    <StrokeIcon {...props} color={color} strokeWidth={strokeWidth}>
      <Rect x={3} y={4} width={18} height={16} rx={3} />
      <Path d="M4 18l5-5.5 4 4 2.5-2.5 4.5 4.5" />
      <Circle cx={15.5} cy={9} r={1.8} fill={color} stroke="none" />
    </StrokeIcon>
  );
}

export function CheckIcon({ strokeWidth = 2.4, ...props }: StrokeIconProps) {
  return (
    <StrokeIcon {...props} strokeWidth={strokeWidth}>
      <Path d="M5 12.5l4.5 4.5L19 7.5" />
    </StrokeIcon>
  );
}

export function CloseIcon({ strokeWidth = 2, ...props }: StrokeIconProps) {
  return (
    <StrokeIcon {...props} strokeWidth={strokeWidth}>
      <Path d="M6 6l12 12M18 6L6 18" />
    </StrokeIcon>
  );
}

/** The four-coloured sign-in "G"; its colours are fixed by its owner. */
export function GoogleGlyph({ size }: { size?: number }) {
  // Size is the one prop accepted, and each path carries its own fill, so callers cannot recolour
  // the glyph.
  return (
    <FilledIcon size={size}>
      <Path
        fill="#4285F4"
        d="M22.56 12.25c0-.78-.07-1.53-.2-2.25H12v4.26h5.92a5.06 5.06 0 0 1-2.2 3.32v2.76h3.56c2.08-1.92 3.28-4.74 3.28-8.09z"
      />
      <Path
        fill="#34A853"
        d="M12 23c2.97 0 5.46-.98 7.28-2.66l-3.56-2.76c-.99.66-2.25 1.06-3.72 1.06-2.86 0-5.29-1.93-6.16-4.53H2.18v2.84A11 11 0 0 0 12 23z"
      />
      <Path
        fill="#FBBC05"
        d="M5.84 14.11A6.6 6.6 0 0 1 5.5 12c0-.73.13-1.44.34-2.11V7.05H2.18A11 11 0 0 0 1 12c0 1.78.43 3.46 1.18 4.95l3.66-2.84z"
      />
      <Path
        fill="#EA4335"
        d="M12 5.38c1.62 0 3.06.56 4.21 1.64l3.15-3.15A10.56 10.56 0 0 0 12 1 11 11 0 0 0 2.18 7.05l3.66 2.84C6.71 7.31 9.14 5.38 12 5.38z"
      />
    </FilledIcon>
  );
}

export function AppleGlyph(props: FilledIconProps) {
  return (
    <FilledIcon {...props}>
      <Path d="M16.37 12.63c-.02-2.3 1.88-3.4 1.96-3.46-1.07-1.56-2.73-1.78-3.32-1.8-1.41-.14-2.76.83-3.47.83-.72 0-1.82-.81-2.99-.79-1.54.02-2.96.9-3.75 2.27-1.6 2.78-.41 6.9 1.15 9.15.76 1.1 1.67 2.34 2.86 2.3 1.15-.05 1.58-.74 2.97-.74 1.38 0 1.77.74 2.98.72 1.23-.02 2.01-1.12 2.77-2.23.87-1.28 1.23-2.52 1.25-2.58-.03-.01-2.39-.92-2.41-3.67z" />
      <Path d="M14.1 5.87c.63-.77 1.06-1.83.94-2.89-.91.04-2.01.61-2.66 1.37-.58.67-1.09 1.75-.96 2.79 1.02.08 2.05-.52 2.68-1.27z" />
    </FilledIcon>
  );
}
