/*
 * Plays one sound file through an expo-audio player behind the AudioTrack shape. Opening a track
 * starts resolving its media source at once, and the player is created when that succeeds. A play,
 * pause, mute or release made before then is kept in the closure's variables and applied on
 * arrival. The audio mode flag is shared by all tracks of the module.
 */
import type { AudioPlayer } from 'expo-audio';

import { openMediaSource } from '../api/mediaSource';
import type { AudioTrack } from './audioTrack.types';

export type { AudioTrack } from './audioTrack.types';

let modeSet = false;

/** A phone's player: takes play through the speaker also with the ringer silenced; it plays once its source is known. */
export function openAudioTrack(url: string): AudioTrack {
  // Loaded on first play: the player's native module is needed only once a sound is.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createAudioPlayer, setAudioModeAsync } = require('expo-audio') as typeof import('expo-audio');
  if (!modeSet) {
    modeSet = true;
    void setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
  }
  let player: AudioPlayer | undefined;
  let subscription: { remove(): void } | undefined;
  let ended = false;
  // The rate of a play not paused since; undefined means nothing starts when the source arrives.
  let wanted: number | undefined;
  let muted = false;
  let released = false;

  const applyMuted = (target: AudioPlayer) => {
    target.muted = muted;
    target.volume = muted ? 0 : 1;
  };

  const start = (target: AudioPlayer, rate: number) => {
    if (ended) void target.seekTo(0);
    ended = false;
    target.setPlaybackRate(rate);
    target.play();
  };

  void openMediaSource(url).then(
    (source) => {
      // Release has already run by then, so a player created now would never be removed.
      if (released) return;
      player = createAudioPlayer({ uri: source.uri, headers: source.headers }, { updateInterval: 80 });
      applyMuted(player);
      subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) ended = true;
      });
      if (wanted !== undefined) start(player, wanted);
    },
    () => {
      ended = true;
    },
  );

  return {
    play(rate) {
      wanted = rate;
      if (player) start(player, rate);
      else ended = false;
    },
    pause() {
      wanted = undefined;
      player?.pause();
    },
    setRate: (rate) => player?.setPlaybackRate(rate),
    setMuted(next) {
      muted = next;
      if (player) applyMuted(player);
    },
    seek(fraction) {
      // Ignored until the length is known; with a length of 80, a fraction of 0.25 seeks to 20.
      if (player && player.duration > 0) void player.seekTo(fraction * player.duration);
    },
    position() {
      const length = player?.duration ?? 0;
      return { fraction: player && length > 0 ? Math.min(1, player.currentTime / length) : 0, ended };
    },
    release() {
      released = true;
      subscription?.remove();
      player?.remove();
    },
  };
}
