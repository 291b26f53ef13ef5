import { openMediaSource, type MediaSource } from '../api/mediaSource';
import type { AudioTrack } from './audioTrack.types';

export type { AudioTrack } from './audioTrack.types';

/** The browser's own audio element, kept in the page while the track lives; it plays once its file is in. */
export function openAudioTrack(url: string): AudioTrack {
  const audio = document.createElement('audio');
  audio.preload = 'auto';
  audio.style.display = 'none';
  document.body.appendChild(audio);
  let ended = false;
  let wanted: number | undefined;
  let source: MediaSource | undefined;
  let released = false;
  audio.addEventListener('ended', () => (ended = true));

  const start = (rate: number) => {
    audio.playbackRate = rate;
    // A refused start (no audio device, autoplay rules) leaves the track paused; the caller's clock ends it.
    void audio.play().catch(() => undefined);
  };

  void openMediaSource(url).then(
    (opened) => {
      if (released) return opened.release?.();
      source = opened;
      audio.src = opened.uri;
      if (wanted !== undefined) start(wanted);
    },
    () => {
      // A file that cannot be fetched plays as the end of the note.
      ended = true;
    },
  );

  return {
    play(rate) {
      ended = false;
      wanted = rate;
      if (source) start(rate);
    },
    pause() {
      wanted = undefined;
      audio.pause();
    },
    setRate: (rate) => void (audio.playbackRate = rate),
    setMuted(muted) {
      audio.muted = muted;
      audio.volume = muted ? 0 : 1;
    },
    seek(fraction) {
      if (Number.isFinite(audio.duration) && audio.duration > 0) audio.currentTime = fraction * audio.duration;
    },
    position() {
      const length = audio.duration;
      const fraction = Number.isFinite(length) && length > 0 ? Math.min(1, audio.currentTime / length) : 0;
      return { fraction, ended: ended || audio.ended };
    },
    release() {
      released = true;
      audio.pause();
      audio.removeAttribute('src');
      audio.remove();
      source?.release?.();
    },
  };
}
