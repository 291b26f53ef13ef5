import type { AudioTrack } from './audioTrack.types';

export type { AudioTrack } from './audioTrack.types';

let modeSet = false;

/** A phone's player: takes play through the speaker also with the ringer silenced. */
export function openAudioTrack(url: string): AudioTrack {
  // Loaded on first play: the player's native module is needed only once a sound is.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createAudioPlayer, setAudioModeAsync } = require('expo-audio') as typeof import('expo-audio');
  if (!modeSet) {
    modeSet = true;
    void setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
  }
  const player = createAudioPlayer(url, { updateInterval: 80 });
  let ended = false;
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (status.didJustFinish) ended = true;
  });
  return {
    play(rate) {
      if (ended) void player.seekTo(0);
      ended = false;
      player.setPlaybackRate(rate);
      player.play();
    },
    pause: () => player.pause(),
    setRate: (rate) => player.setPlaybackRate(rate),
    seek(fraction) {
      if (player.duration > 0) void player.seekTo(fraction * player.duration);
    },
    position() {
      const length = player.duration;
      return { fraction: length > 0 ? Math.min(1, player.currentTime / length) : 0, ended };
    },
    release() {
      subscription.remove();
      player.remove();
    },
  };
}
