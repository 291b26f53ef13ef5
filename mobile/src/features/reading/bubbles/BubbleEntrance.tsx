import { useEffect, useEffectEvent, useLayoutEffect, useState, type ReactNode } from 'react';
import Animated from 'react-native-reanimated';

import { useReduceMotion } from '../reduceMotion';
import { makeBubbleEnter, useBubbleEnterStyle, type BubbleEnter } from './bubbleEnter';

/** How long after it shows a bubble's entrance is over: the fade, or the spring come to rest. */
export function entranceMs(enter: BubbleEnter): number {
  return enter.spring ? 900 : enter.fadeMs + 40;
}

type EnterStyle = ReturnType<typeof useBubbleEnterStyle>;

export interface BubbleEntranceProps {
  fromRight: boolean;
  /** Plays the entrance; a bubble that was already there when the conversation opened shows at rest. */
  play: boolean;
  children: ReactNode;
}

/**
 * Wraps a bubble in its entrance. The animated style lives only while the
 * entrance plays: once it is over the bubble stands on a plain view again, so
 * a long conversation keeps no animation per shown message and a new bubble
 * costs the same at the two-thousandth message as at the tenth. The wrapped
 * bubble is drawn once; only this wrapper redraws when the entrance starts
 * and ends. A bubble that does not play it is drawn bare.
 */
export function BubbleEntrance({ fromRight, play, children }: BubbleEntranceProps) {
  const [style, setStyle] = useState<EnterStyle | undefined>(undefined);
  const [playing, setPlaying] = useState(play);
  // A bubble shown at rest from the start needs no view of its own.
  const [bare] = useState(!play);
  if (bare) return children;
  return (
    <Animated.View style={style}>
      {playing ? (
        <EntranceDriver
          fromRight={fromRight}
          onStyle={setStyle}
          onOver={() => {
            setStyle(undefined);
            setPlaying(false);
          }}
        />
      ) : null}
      {children}
    </Animated.View>
  );
}

interface EntranceDriverProps {
  fromRight: boolean;
  onStyle: (style: EnterStyle) => void;
  onOver: () => void;
}

/** Plays one entrance and hands its style to the wrapper (before the first paint); draws nothing. */
function EntranceDriver({ fromRight, onStyle, onOver }: EntranceDriverProps) {
  const reduced = useReduceMotion();
  // Chosen once, for the reduce-motion setting at the bubble's first showing.
  const [enter] = useState(() => makeBubbleEnter(fromRight, reduced));
  const style = useBubbleEnterStyle(enter);
  const over = useEffectEvent(onOver);
  useLayoutEffect(() => onStyle(style), [onStyle, style]);
  useEffect(() => {
    const timer = setTimeout(() => over(), entranceMs(enter));
    return () => clearTimeout(timer);
  }, [enter]);
  return null;
}
