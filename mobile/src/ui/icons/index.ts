export {
  AppleGlyph,
  ArrowLeftIcon,
  ArrowRightIcon,
  BookmarkIcon,
  CheckIcon,
  CloseIcon,
  GoogleGlyph,
  ImageIcon,
  MicIcon,
  PauseIcon,
  PlayIcon,
  SearchIcon,
  ShareIcon,
  SparkIcon,
} from './icons';
export type { FilledIconProps, StrokeIconProps } from './Icon';
