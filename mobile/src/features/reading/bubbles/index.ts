export { ChatBubble, type ChatBubbleProps } from './ChatBubble';
export { VoiceNoteBubble, type VoiceNoteBubbleProps } from './VoiceNoteBubble';
export { ImageBubble, type ImageBubbleProps } from './ImageBubble';
export { SystemBubble, type SystemBubbleProps } from './SystemBubble';
export { DayDivider, type DayDividerProps } from './DayDivider';
export { TypingIndicator, type TypingIndicatorProps } from './TypingIndicator';
export { makeBubbleEnter, type BubbleEnter } from './bubbleEnter';
export { isGrouped } from './grouping';
export { formatVoiceTime } from './voiceTime';
