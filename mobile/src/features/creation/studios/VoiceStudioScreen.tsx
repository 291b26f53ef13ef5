/*
 * Turns a line, a speaker, a voice, an emotion and a speed into a take that can be played back and
 * attached. The controls write to local state, which generate passes to onGenerate, storing either
 * the take or an error. Playback runs in a loop: the play button flips a flag in the reducer, the
 * flag starts an effect, and the effect reports progress back to the reducer from the audio player
 * or a timer. Generation, attaching and leaving are left to the parent's callbacks.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useTheme } from '../../../theme';
import {
  Avatar,
  Button,
  Chip,
  GlassCard,
  GradientFill,
  IconButton,
  PauseIcon,
  PlayIcon,
  Slider,
  SparkIcon,
  Text,
  TextField,
  VeluneWave,
} from '../../../ui';
import { useAudioTrack } from '../../../ui/useAudioTrack';
import { useHaptics } from '../../../ui/useHaptics';
import { useReduceMotion } from '../../reading/reduceMotion';
import { LayoutCard } from '../LayoutCard';
import { StudioError, StudioFrame, StudioLabel } from './StudioFrame';
import {
  canGenerateLine,
  clock,
  EMOTION_LABELS,
  emotionLabel,
  initialSpeaker,
  initialVoice,
  LINE_MAX,
  lineHint,
  PLAYBACK_TICK_MS,
  PLAYBACK_START,
  playbackReducer,
  SAMPLE_LINE,
  shownVoice,
  speedLabel,
  STUDIO_CAST,
  VOICE_FAILED,
  VOICES,
  type CastMember,
  type VoiceOption,
  type VoiceRequest,
  type VoiceTake,
} from './voice';

export interface VoiceStudioScreenProps {
  cast?: readonly CastMember[];
  voices?: readonly VoiceOption[];
  /**
   * Must reject when generation fails: a rejection brings up the error card, while any resolved
   * value is shown as the take.
   */
  onGenerate: (request: VoiceRequest) => Promise<VoiceTake>;
  onAttach: (take: VoiceTake) => void;
  onBack: () => void;
}

const WHITE = '#FFFFFF';

/** The voice studio: one line, a speaker, a voice, an emotion and a speed make a take to play back. */
export function VoiceStudioScreen({ cast = STUDIO_CAST, voices = VOICES, onGenerate, onAttach, onBack }: VoiceStudioScreenProps) {
  const theme = useTheme();
  const { colors, spacing, radii } = theme;
  const reduced = useReduceMotion();
  const haptics = useHaptics();

  const [line, setLine] = useState(SAMPLE_LINE);
  // The initialisers run on the first render only, so a later change to the cast or voices props
  // does not reset what the user picked.
  const [speakerId, setSpeakerId] = useState(() => initialSpeaker(cast));
  const [voiceId, setVoiceId] = useState(() => initialVoice(cast, voices));
  // A whole step from 0 to 4, matching the slider below, whose ends are labelled with
  // EMOTION_LABELS[0] and EMOTION_LABELS[4].
  const [emotion, setEmotion] = useState(1);
  const [speed, setSpeed] = useState(1);
  const [generating, setGenerating] = useState(false);
  const [take, setTake] = useState<VoiceTake | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // progress is a share of the take's length: at 0.25, a take of 4000 ms shows clock(1000) out of
  // clock(4000).
  const [{ playing, progress }, dispatch] = useReducer(playbackReducer, PLAYBACK_START);
  // A request can outlast the screen. Once the cleanup sets this to false, a late answer neither
  // updates state nor sets off haptics.
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  // The list's mark, the request and the take card all read this resolved voice rather than
  // voiceId, so they agree on which voice is meant.
  const voice = shownVoice(voices, voiceId);
  const track = useAudioTrack(take?.audioUrl);

  // Playback: a take with audio follows its player; one without plays its length out on the clock.
  useEffect(() => {
    // Pausing needs no code here: when playing turns false, the cleanup of the previous run has
    // already stopped the timer and any player.
    if (!playing || !take) return;
    const audio = track();
    if (audio) {
      audio.play(speed);
      // The player keeps its own time, so its position is read on every tick and spread into the
      // action for the reducer.
      const timer = setInterval(() => {
        dispatch({ type: 'position', ...audio.position() });
      }, PLAYBACK_TICK_MS);
      // Runs on pause, on a new take, on a speed change and on unmount. A speed change during
      // playback therefore pauses the player, and the next run calls play with the new speed.
      return () => {
        clearInterval(timer);
        audio.pause();
      };
    }
    // Without a player nothing reports a position, so each tick carries the speed and the length
    // the reducer needs to move progress on.
    const timer = setInterval(() => dispatch({ type: 'tick', speed, durationMs: take.durationMs }), PLAYBACK_TICK_MS);
    return () => clearInterval(timer);
    // The track getter is fresh each render; the take's url already keys it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playing, take, speed]);

  // Clears the old result before asking for a new one. The previous take and its attach button are
  // gone while the request runs and stay gone if it fails, and the rewind makes the next take
  // start from the beginning, not playing on from the last one's position.
  const generate = async () => {
    setGenerating(true);
    setError(undefined);
    setTake(undefined);
    dispatch({ type: 'rewind' });
    haptics.impact('heavy');
    try {
      // The values are those of the render in which the button was pressed; moving a slider while
      // waiting affects only the next request.
      const result = await onGenerate({ text: line, voiceId: voice.id as VoiceRequest['voiceId'], characterId: speakerId, emotion, speed });
      if (!mounted.current) return;
      setTake(result);
      haptics.notify('success');
    } catch {
      if (!mounted.current) return;
      // The thrown value is not looked at, so each failure shows the same text.
      setError(VOICE_FAILED);
      haptics.notify('error');
    } finally {
      // finally also runs after the early returns above, so it needs its own check of mounted.
      if (mounted.current) setGenerating(false);
    }
  };

  // Before a take there is one primary button. With a take, attaching comes first and generating
  // steps back to a secondary "Regenerate take". The button's own haptic is off because generate
  // already gives a heavy impact.
  const footer = (
    <>
      {take ? <Button size="lg" fullWidth label="Attach to message" onPress={() => onAttach(take)} /> : null}
      <Button
        size="lg"
        fullWidth
        variant={take ? 'secondary' : 'primary'}
        label={take ? 'Regenerate take' : 'Generate voice'}
        left={<SparkIcon size={16} color={take ? colors.textPrimary : WHITE} />}
        loading={generating}
        disabled={!canGenerateLine(line)}
        haptic={false}
        onPress={() => void generate()}
      />
    </>
  );

  return (
    <StudioFrame eyebrow="Voice studio" title="Give the line a body" onBack={onBack} footerRoom={150} footer={footer}>
      <TextField
        label="Line"
        value={line}
        placeholder="What do they say?"
        multiline
        maxLength={LINE_MAX}
        inputStyle={styles.line}
        hint={lineHint(line)}
        onChangeText={(text) => setLine(text.slice(0, LINE_MAX))}
      />

      <StudioLabel>Speaking as</StudioLabel>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: spacing.sm8 }}>
        {cast.map((member) => {
          const selected = member.id === speakerId;
          // A member without a voice and one whose voiceId is not in the list both end up
          // undefined here, and the tile reads "unassigned".
          const bound = member.voiceId ? voices.find((v) => v.id === member.voiceId) : undefined;
          return (
            <Pressable
              key={member.id}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              accessibilityLabel={`Speak as ${member.name}${member.voiceId ? '' : ', no voice assigned'}`}
              onPress={() => {
                haptics.selection();
                setSpeakerId(member.id);
                // Choosing a speaker also switches to that speaker's voice. A member without one
                // leaves the current voice as it is.
                if (member.voiceId) setVoiceId(member.voiceId);
              }}
              style={[
                styles.tile,
                { borderRadius: radii.lg, backgroundColor: selected ? colors.bubbleSystem : 'transparent', padding: spacing.sm8 },
                selected ? theme.elevation.e3 : null,
              ]}
            >
              <Avatar name={member.name} size="lg" glow={selected} pulse={selected && !reduced} />
              <Text variant="caption" weight={selected ? '700' : '500'} numberOfLines={1}>
                {member.name}
              </Text>
              <Text variant="caption" tone="muted" numberOfLines={1}>
                {bound?.name ?? 'unassigned'}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <StudioLabel>Voice</StudioLabel>
      <View style={{ gap: spacing.sm8 }}>
        {voices.map((option) => {
          // Compared with the resolved voice, so the marked row is the one the next request will
          // use.
          const selected = option.id === voice.id;
          return (
            <Pressable
              key={option.id}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              accessibilityLabel={`${option.name}, ${option.descriptor}`}
              onPress={() => {
                haptics.selection();
                // The speaker stays as chosen, so a line can be spoken in a voice other than the
                // member's own.
                setVoiceId(option.id);
              }}
            >
              <GlassCard radius={radii.lg} intensity={selected ? 'thick' : 'regular'} elevation={selected ? 'e3' : 'e1'} padded={false}>
                {selected ? (
                  <GradientFill colors={[colors.brand, colors.brand2]} angle={120} opacity={theme.isDark ? 0.18 : 0.1} radius={radii.lg} />
                ) : null}
                <View style={[styles.row, { gap: spacing.md12, padding: spacing.md12 }]}>
                  <VeluneWave bars={5} barWidth={3} gap={3} height={20} color={option.accent} animating={selected && !reduced} />
                  <View style={styles.fill}>
                    <Text variant="bodySm" weight="700">
                      {option.name}
                    </Text>
                    <Text variant="caption" tone="muted">
                      {option.descriptor}
                    </Text>
                  </View>
                </View>
              </GlassCard>
            </Pressable>
          );
        })}
      </View>

      <LayoutCard elevation="e2" layout={{ gap: spacing.md12 }}>
        <Slider testID="emotion-slider" label="Emotion" value={emotion} min={0} max={4} step={1} valueLabel={emotionLabel(emotion)} minLabel={EMOTION_LABELS[0]} maxLabel={EMOTION_LABELS[4]} onChange={setEmotion} />
        <Slider testID="speed-slider" label="Speed" value={speed} min={0.7} max={1.4} step={0.05} valueLabel={speedLabel(speed)} minLabel="0.70×" maxLabel="1.40×" onChange={setSpeed} />
      </LayoutCard>

      {error ? <StudioError text={error} reduced={reduced} /> : null}

      {generating ? (
        <LayoutCard glow elevation="e3" layout={[styles.centred, { gap: spacing.md12 }]}>
          <VeluneWave aurora bars={11} barWidth={3} gap={3} height={32} />
          <Text variant="bodySm" tone="secondary">{`Recording ${voice.name}…`}</Text>
        </LayoutCard>
      ) : take ? (
        <Animated.View entering={reduced ? undefined : FadeInDown.duration(340)}>
          <LayoutCard glow intensity="thick" elevation="e4" radius={radii.xl} layout={{ gap: spacing.md12 }}>
            <View style={styles.between}>
              <Text variant="caption" tone="secondary" uppercase weight="700">{`Take · ${voice.name}`}</Text>
              <Text variant="mono" tone="muted">{`${clock(take.durationMs * progress)} / ${clock(take.durationMs)}`}</Text>
            </View>
            <View style={[styles.row, { gap: spacing.md12 }]}>
              <IconButton
                variant="aurora"
                icon={playing ? <PauseIcon size={18} color={WHITE} /> : <PlayIcon size={18} color={WHITE} />}
                accessibilityLabel={playing ? 'Pause take' : 'Play take'}
                onPress={() => {
                  haptics.impact('light');
                  // Only flips the flag; the playback effect reacts to it and starts or stops the
                  // sound.
                  dispatch({ type: 'toggle' });
                }}
              />
              <View style={[styles.fill, styles.clip]} testID="take-wave">
                <VeluneWave bars={30} barWidth={3} gap={3} height={30} progress={progress} animating={playing && !reduced} speed={speed} color={voice.accent} />
              </View>
            </View>
            <Text variant="bodySm" tone="secondary">{`“${take.text}”`}</Text>
            <View style={[styles.row, { gap: spacing.sm8 }]}>
              <Chip size="sm" label={emotionLabel(take.emotion)} />
              <Chip size="sm" label={speedLabel(take.speed)} />
            </View>
          </LayoutCard>
        </Animated.View>
      ) : null}
    </StudioFrame>
  );
}

/**
 * The tile's fixed width makes long names shorten to one line instead of stretching the row.
 * textAlignVertical is for Android, where a tall multiline input would otherwise centre its text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centred: { alignItems: 'center' },
  tile: { width: 92, alignItems: 'center', gap: 4 },
  line: { minHeight: 104, textAlignVertical: 'top' },
});
