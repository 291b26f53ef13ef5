import { memo, useMemo, type ReactElement } from 'react';
import { View } from 'react-native';

import { MessageRow } from './MessageRow';
import type { ChatMessage, Speaker } from './model';

/** How many rows, or spans of rows, one span holds. */
export const SPAN_FANOUT = 16;

/**
 * The level of the span that holds every message of a chapter of `count`:
 * a span of level L holds up to SPAN_FANOUT^(L + 1) rows. It depends on the
 * chapter alone, so the tree keeps its shape (and every row its bubble)
 * while the conversation grows.
 */
export function topSpanLevel(count: number): number {
  let level = 0;
  for (let capacity = SPAN_FANOUT; capacity < count; capacity *= SPAN_FANOUT) level += 1;
  return level;
}

export interface ShownRowsProps {
  messages: readonly ChatMessage[];
  /** How many messages are shown, from the first. */
  shown: number;
  speakerOf: (message: ChatMessage) => Speaker | undefined;
  onPlayVoice: () => void;
  /** Rows from this position on play their entrance when they first show. */
  enterFrom: number;
  /** Given when messages can be reported: a long press on a row (a tap on it still plays on). */
  onLongPressMessage?: (message: ChatMessage) => void;
  onTapMessage?: () => void;
}

/**
 * The shown messages, one `MessageRow` each, in a tree of spans: a span holds
 * up to SPAN_FANOUT rows, or spans one level down, in a plain view of its own.
 * Only the spans along the newest row redraw when a message is added, and
 * each holds a bounded number of children, so a reveal costs about the same
 * at the two-thousandth message as at the tenth: every full span skips as
 * one, and the views the new row joins stay small.
 */
export function ShownRows({ messages, shown, speakerOf, onPlayVoice, enterFrom, onLongPressMessage, onTapMessage }: ShownRowsProps) {
  if (shown === 0) return null;
  return (
    <Span
      level={topSpanLevel(messages.length)}
      messages={messages}
      start={0}
      end={Math.min(shown, messages.length)}
      speakerOf={speakerOf}
      onPlayVoice={onPlayVoice}
      enterFrom={enterFrom}
      onLongPressMessage={onLongPressMessage}
      onTapMessage={onTapMessage}
    />
  );
}

interface SpanProps extends Omit<ShownRowsProps, 'shown'> {
  level: number;
  start: number;
  end: number;
}

// Named apart from `Span`, so the child spans drawn inside are the memoised component.
const Span = memo(function SpanView({ level, messages, start, end, speakerOf, onPlayVoice, enterFrom, onLongPressMessage, onTapMessage }: SpanProps) {
  // The child spans already full keep their elements from one reveal to the next (and skip
  // without a comparison); only the last one, still filling, is made anew. Rows are made anew.
  const whole = level === 0 ? end : start + Math.floor((end - start) / SPAN_FANOUT ** level) * SPAN_FANOUT ** level;
  const kept = useMemo(
    () => spanChildren({ level, messages, start, end: whole, speakerOf, onPlayVoice, enterFrom, onLongPressMessage, onTapMessage }),
    [level, messages, start, whole, speakerOf, onPlayVoice, enterFrom, onLongPressMessage, onTapMessage],
  );
  const children =
    whole < end
      ? [...kept, ...spanChildren({ level, messages, start: whole, end, speakerOf, onPlayVoice, enterFrom, onLongPressMessage, onTapMessage })]
      : kept;
  // One view per span: a span that skips brings a single child, and the new row joins a small view.
  return <View>{children}</View>;
});

/** The rows of a span of level 0, or its spans one level down, for positions `start` to `end`. */
function spanChildren({ level, messages, start, end, speakerOf, onPlayVoice, enterFrom, onLongPressMessage, onTapMessage }: SpanProps): ReactElement[] {
  const children: ReactElement[] = [];
  if (level === 0) {
    for (let i = start; i < end; i += 1) {
      const message = messages[i];
      children.push(
        <MessageRow
          key={message.id}
          message={message}
          previous={i > 0 ? messages[i - 1] : undefined}
          speaker={speakerOf(message)}
          onPlayVoice={onPlayVoice}
          enter={i >= enterFrom}
          onLongPress={onLongPressMessage}
          onPress={onTapMessage}
        />,
      );
    }
    return children;
  }
  const size = SPAN_FANOUT ** level;
  for (let from = start; from < end; from += size) {
    children.push(
      <Span
        key={from}
        level={level - 1}
        messages={messages}
        start={from}
        end={Math.min(end, from + size)}
        speakerOf={speakerOf}
        onPlayVoice={onPlayVoice}
        enterFrom={enterFrom}
        onLongPressMessage={onLongPressMessage}
        onTapMessage={onTapMessage}
      />,
    );
  }
  return children;
}
