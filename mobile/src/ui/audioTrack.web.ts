import type { AudioTrack } from './audioTrack.types';

export type { AudioTrack } from './audioTrack.types';

/** The browser's own audio element, kept in the page while the track lives. */
export function openAudioTrack(url: string): AudioTrack {
  const audio = document.createElement('audio');
  audio.preload = 'auto';
  audio.src = url;
  audio.style.display = 'none';
  document.body.appendChild(audio);
  let ended = false;
  audio.addEventListener('ended', () => (ended = true));
  return {
    play(rate) {
      ended = false;
      audio.playbackRate = rate;
      // A refused start (no audio device, autoplay rules) leaves the track paused; the caller's clock ends it.
      void audio.play().catch(() => undefined);
    },
    pause: () => audio.pause(),
    setRate: (rate) => void (audio.playbackRate = rate),
    seek(fraction) {
      if (Number.isFinite(audio.duration) && audio.duration > 0) audio.currentTime = fraction * audio.duration;
    },
    position() {
      const length = audio.duration;
      const fraction = Number.isFinite(length) && length > 0 ? Math.min(1, audio.currentTime / length) : 0;
      return { fraction, ended: ended || audio.ended };
    },
    release() {
      audio.pause();
      audio.removeAttribute('src');
      audio.remove();
    },
  };
}
