/*
 * Draws one voice note row and runs its playback from a single reducer state. While that state
 * says playing, one effect either drives the real audio and polls its position, or counts ticks
 * when there is no audio, and both feed progress back through the reducer. Progress then moves a
 * shared value that sets how much of the wave is lit; a finger on the wave takes over that value
 * until it lifts. The surrounding screen reaches in through the voice control context, and hears
 * back only about a play it started.
 */
import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useTheme } from '../../../theme';
import { GradientFill, PauseIcon, PlayIcon, Text, VeluneWave } from '../../../ui';
import { useAudioTrack } from '../../../ui/useAudioTrack';
import { useHaptics } from '../../../ui/useHaptics';
import type { ChatMessage, Speaker } from '../model';
import { useReduceMotion } from '../reduceMotion';
import { AvatarSlot } from './AvatarSlot';
import { BubbleEntrance } from './BubbleEntrance';
import { bubbleCorners, isFromRight, rowGap } from './bubbleShape';
import {
  formatVoiceTime,
  scrubPosition,
  scrubRelease,
  VOICE_SPEEDS,
  VOICE_START,
  VOICE_TICK_MS,
  voiceReducer,
} from './voiceTime';
import { useVoiceControl, type VoiceRelease } from './voiceControl';

export interface VoiceNoteBubbleProps {
  message: ChatMessage;
  speaker?: Speaker;
  /**
   * Leaves the avatar slot empty and narrows the gap above the row to 2.
   */
  grouped?: boolean;
  /**
   * Called when the reader starts or resumes the note by hand; an auto-play start does not call
   * it.
   */
  onPlay?: () => void;
  /**
   * Called at each play to the end, by hand or automatic. An auto-started note without a length is
   * released without this call.
   */
  onEnded?: () => void;
  /** Plays the bubble's entrance when it first shows (the default); otherwise it shows at rest. */
  enter?: boolean;
}

const WHITE = '#FFFFFF';
const PLAY_SIDE = 36;
/**
 * Shared by the dim wave and the lit one over it, so that their bars line up.
 */
const WAVE = { bars: 32, barWidth: 2, gap: 2, height: 28 } as const;

/**
 * A voice note: it plays its audio when it has some, and otherwise plays its
 * length out silently. The screen around it may mute it and start it (see
 * `VoiceControlContext`).
 */
export function VoiceNoteBubble({ message, speaker, grouped = false, onPlay, onEnded, enter = true }: VoiceNoteBubbleProps) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  const reduced = useReduceMotion();
  const haptics = useHaptics();
  const right = isFromRight(message);
  // A message of another type counts as having no length, which keeps the playback effect from
  // running.
  const durationMs = message.type === 'voice' ? message.durationMs : 0;
  const transcript = message.type === 'voice' ? message.transcript : undefined;
  const audioUrl = message.type === 'voice' ? message.audioUrl : undefined;
  // A getter, called at the moment of use; when it gives nothing, the silent clock runs instead.
  const track = useAudioTrack(audioUrl);
  const control = useVoiceControl();
  // Whether the screen started the current play, so it hears when that play stops.
  const autoStarted = useRef(false);

  const [state, dispatch] = useReducer(voiceReducer, VOICE_START);
  const { playing, progress } = state;
  const speed = VOICE_SPEEDS[state.speedIndex];
  // The track's width again as React state, because the lit wave's inner view is laid out by a
  // render while the gesture and the animated style read the shared value.
  const [trackWidth, setTrackWidth] = useState(0);

  // The lit fraction of the wave, from 0 to 1. It eases after `progress` during play and follows
  // the finger during a drag, so the two can differ.
  const shown = useSharedValue(0);
  const width = useSharedValue(0);
  const dragging = useSharedValue(false);

  // Clears the flag before reporting, so one automatic start gives at most one report, and a note
  // started by hand gives none.
  const releaseAuto = (how: VoiceRelease) => {
    if (!autoStarted.current) return;
    autoStarted.current = false;
    control.onAutoRelease?.(message.id, how);
  };

  const startAuto = useEffectEvent(() => {
    autoStarted.current = true;
    // A note without a length has nothing to play: it is over at once.
    if (durationMs <= 0) releaseAuto('ended');
    else dispatch({ type: 'start' });
  });
  // Keyed by the ids alone: a note the reader pauses is not started again while the screen still
  // names it. One that mounts already named starts at once.
  useEffect(() => {
    if (control.autoPlayId === message.id) startAuto();
  }, [control.autoPlayId, message.id]);

  // Reads the latest muting without being a dependency of the playback effect, where a change of
  // it would pause and restart the audio.
  const mutedNow = useEffectEvent(() => control.muted);
  // A change of speed also reruns this: the cleanup stops the old clock, then play begins again at
  // the new speed. Without audio, a 9000 ms note at 1.5x gains 60 * 1.5 / 9000 = 0.01 a tick.
  useEffect(() => {
    if (!playing || durationMs <= 0) return;
    const audio = track();
    if (audio) {
      // Muting comes before play, so a muted note does not begin aloud.
      audio.setMuted(mutedNow());
      audio.play(speed);
      const timer = setInterval(() => dispatch({ type: 'position', ...audio.position() }), VOICE_TICK_MS);
      // Runs on pause, at the end, on a speed or url change and on unmount, so no timer or sound
      // outlives its play.
      return () => {
        clearInterval(timer);
        audio.pause();
      };
    }
    const timer = setInterval(() => dispatch({ type: 'tick', durationMs }), VOICE_TICK_MS);
    return () => clearInterval(timer);
    // The track getter is fresh each render; the note's url already keys it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playing, speed, durationMs, audioUrl]);

  // Muting reaches a note already playing; one not yet started takes it as it starts.
  useEffect(() => {
    if (playing) track()?.setMuted(control.muted);
    // Only a change of the muting matters here; the track is the playing one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [control.muted]);

  const announceEnd = useEffectEvent(() => {
    onEnded?.();
    releaseAuto('ended');
  });
  // Watches a count rather than a flag, so a replay that ends is announced too (1, then 2). The
  // check for 0 skips the run on mount.
  useEffect(() => {
    if (state.endings > 0) announceEnd();
  }, [state.endings]);

  useEffect(() => {
    // Play goes on under a drag, and its ticks must not pull the lit part away from the finger.
    if (dragging.get()) return;
    // Easing for exactly one tick joins the steps into steady motion. Reduced motion is already
    // handled by the direct jump, hence `Never`.
    shown.set(reduced ? progress : withTiming(progress, { duration: VOICE_TICK_MS, reduceMotion: ReduceMotion.Never }));
  }, [progress, reduced, shown, dragging]);

  // Moves the audio as well as the state; otherwise the next position poll would put progress back
  // where the audio still was.
  const commitScrub = (position: number) => {
    track()?.seek(position);
    dispatch({ type: 'scrub', position });
  };

  // With no minimum distance, a plain tap scrubs too. On a track 150 wide, a finger at 60 shows
  // 0.4; one at 180 shows 1 and is committed as 0.999.
  const scrub = Gesture.Pan()
    .withTestId(`voice-scrub-${message.id}`)
    .minDistance(0)
    .onBegin((event) => {
      dragging.set(true);
      const measured = width.get();
      // Before the first layout the width is 0 and cannot be divided by.
      if (measured > 0) shown.set(scrubPosition(event.x, measured));
    })
    .onUpdate((event) => {
      const measured = width.get();
      if (measured > 0) shown.set(scrubPosition(event.x, measured));
    })
    .onFinalize(() => {
      // Cleared before the commit, or the effect that follows the new progress would return early.
      dragging.set(false);
      // The gesture callbacks run on the UI thread, while the track and the reducer live on the
      // React Native one.
      scheduleOnRN(commitScrub, scrubRelease(shown.get()));
    });

  // Clips rather than squeezes: the wave inside keeps the full track width. At 150 wide and 0.4
  // shown, 60 is lit.
  const litStyle = useAnimatedStyle(() => ({ width: width.value * shown.value }));

  const onTrackLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    width.set(measured);
    setTrackWidth(measured);
  };

  const togglePlay = () => {
    haptics.impact('light');
    dispatch({ type: 'toggle' });
    // `playing` is still the value from before the toggle, so false means this press starts the
    // note. After a pause is reported, a resume by hand is no longer the screen's play.
    if (!playing) onPlay?.();
    else releaseAuto('paused');
  };

  const changeSpeed = () => {
    haptics.selection();
    dispatch({ type: 'speed' });
  };

  const total = formatVoiceTime(durationMs);
  const who = speaker?.name ?? 'them';
  const rowLabel = `Voice note from ${who}, ${total}${transcript ? `. Transcript: ${transcript}` : ''}`;
  const corners = bubbleCorners(theme, right);
  const ink = right ? WHITE : colors.textPrimary;

  // The elapsed time comes from `progress`, not from the lit part, so dragging a paused note
  // changes it only on release. At 0.25 of 60000 ms it reads 0:15 / 1:00.
  return (
    <BubbleEntrance fromRight={right} play={enter}>
      <Animated.View
        // One element for screen readers, read by its label; playing and the speed are its actions,
        // as the buttons inside it are not reached one by one.
        accessible
        accessibilityLabel={rowLabel}
        accessibilityActions={[
          { name: 'activate', label: playing ? 'Pause voice note' : 'Play voice note' },
          { name: 'speed', label: `Playback speed ${speed}x. Tap to change.` },
        ]}
        onAccessibilityAction={(event) => {
          // The same handlers as the buttons, so haptics, `onPlay` and the release report work
          // alike for screen readers.
          if (event.nativeEvent.actionName === 'activate') togglePlay();
          else if (event.nativeEvent.actionName === 'speed') changeSpeed();
        }}
        style={[styles.row, { marginTop: rowGap(theme, grouped), justifyContent: right ? 'flex-end' : 'flex-start' }]}
      >
        {right ? null : <AvatarSlot speaker={speaker} empty={grouped} glow pulse={playing && !reduced} />}
        <View style={[styles.column, { alignItems: right ? 'flex-end' : 'flex-start' }]}>
          <View style={[corners, right ? theme.elevation.e3 : theme.elevation.e2]}>
            <View
              style={[
                corners,
                styles.bubble,
                {
                  backgroundColor: right ? colors.bubbleRight[1] : colors.bubbleLeft,
                  padding: spacing.md12,
                  gap: spacing.sm8,
                },
              ]}
            >
              {right ? <GradientFill colors={colors.bubbleRight} angle={125} /> : null}
              <View style={[styles.controls, { gap: spacing.sm8 }]}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={playing ? 'Pause voice note' : 'Play voice note'}
                  onPress={togglePlay}
                  hitSlop={4}
                  style={[styles.play, { backgroundColor: right ? 'rgba(255,255,255,0.22)' : colors.brand }]}
                >
                  {playing ? <PauseIcon size={16} color={WHITE} /> : <PlayIcon size={16} color={WHITE} />}
                </Pressable>
                <GestureDetector gesture={scrub}>
                  <View testID={`voice-track-${message.id}`} onLayout={onTrackLayout} style={styles.track}>
                    <VeluneWave
                      {...WAVE}
                      animating={false}
                      color={right ? 'rgba(255,255,255,0.42)' : colors.textMuted}
                    />
                    <Animated.View pointerEvents="none" style={[styles.lit, litStyle]}>
                      <View style={{ width: trackWidth }}>
                        <VeluneWave
                          {...WAVE}
                          animating={playing && !reduced}
                          speed={speed}
                          color={right ? WHITE : colors.accent}
                        />
                      </View>
                    </Animated.View>
                  </View>
                </GestureDetector>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Playback speed ${speed}x. Tap to change.`}
                  onPress={changeSpeed}
                  hitSlop={6}
                  style={[
                    styles.speed,
                    {
                      borderRadius: theme.radii.pill,
                      backgroundColor: right ? 'rgba(255,255,255,0.18)' : colors.bubbleSystem,
                      paddingHorizontal: spacing.sm8,
                    },
                  ]}
                >
                  <Text variant="caption" weight="700" style={{ color: ink }}>
                    {`${speed}×`}
                  </Text>
                </Pressable>
              </View>
              <View style={styles.meta}>
                <Text variant="mono" dim={0.7} style={{ color: ink }}>
                  {`${formatVoiceTime(durationMs * progress)} / ${total}`}
                </Text>
                <Text variant="caption" dim={0.7} style={{ color: ink }}>
                  {message.time}
                </Text>
              </View>
            </View>
          </View>
          {transcript ? (
            // What the note says, for everyone: the replies that follow it answer these words.
            <Text testID={`voice-transcript-${message.id}`} variant="caption" tone="secondary" style={{ maxWidth: 260, marginTop: spacing.xs4 }}>
              {transcript}
            </Text>
          ) : null}
        </View>
      </Animated.View>
    </BubbleEntrance>
  );
}

/**
 * The hidden overflow on `lit` makes its animated width reveal the wave, and on `bubble` it cuts
 * the gradient to the corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  column: { maxWidth: '84%' },
  bubble: { overflow: 'hidden', minWidth: 240 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  play: { width: PLAY_SIDE, height: PLAY_SIDE, borderRadius: PLAY_SIDE / 2, alignItems: 'center', justifyContent: 'center' },
  track: { flex: 1, height: WAVE.height, justifyContent: 'center', overflow: 'hidden' },
  lit: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden', justifyContent: 'center' },
  speed: { height: 26, minWidth: 40, alignItems: 'center', justifyContent: 'center' },
  meta: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
