import { useEffect, useRef } from 'react';

import { openAudioTrack, type AudioTrack } from './audioTrack';

/**
 * The track of `url`, opened on first use and released when the url changes
 * or its owner goes away; undefined while there is no url.
 */
export function useAudioTrack(url: string | undefined): () => AudioTrack | undefined {
  const held = useRef<{ url: string; track: AudioTrack } | undefined>(undefined);

  useEffect(
    () => () => {
      held.current?.track.release();
      held.current = undefined;
    },
    [url],
  );

  return () => {
    if (!url) return undefined;
    if (held.current?.url !== url) {
      held.current?.track.release();
      held.current = { url, track: openAudioTrack(url) };
    }
    return held.current.track;
  };
}
