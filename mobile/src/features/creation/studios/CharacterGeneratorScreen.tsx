/*
 * Turns a few typed or tapped hints into a character card through the caller's onGenerate, then
 * offers to save that character or assign it a voice. The hints, the last result and the two kinds
 * of failure are local state, and nothing reaches the caller except through the callbacks. Whether
 * a character exists decides the footer, the wording of the form's button and whether a run shows
 * placeholders. Async work touches state or haptics after its await only while the screen is
 * mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeInDown, FadeOut } from 'react-native-reanimated';

import { getErrorCode, getFieldError, type FieldError } from '../../../api/errors';
import { useTheme } from '../../../theme';
import { Avatar, Button, CheckIcon, Chip, Divider, Skeleton, SparkIcon, Text, TextField, VeluneWave } from '../../../ui';
import { useHaptics } from '../../../ui/useHaptics';
import { useReduceMotion } from '../../reading/reduceMotion';
import { LayoutCard } from '../LayoutCard';
import {
  aiFill,
  canGenerateCharacter,
  CHARACTER_FAILED,
  CHARACTER_NAME_SAMPLE,
  CHARACTER_TRAITS,
  ROLES,
  SAVED_LABEL_MS,
  TRAIT_CAP,
  toggleTrait,
  type CharacterRequest,
  type GeneratedCharacter,
} from './character';
import { StudioError, StudioFrame, StudioLabel } from './StudioFrame';

/**
 * The screen knows nothing of the API or of navigation. A rejected onGenerate is how a failed run
 * is reported, and the rejection's code and field decide where the message appears. onSave may
 * answer at once or with a promise, as save awaits either.
 */
export interface CharacterGeneratorScreenProps {
  onGenerate: (request: CharacterRequest) => Promise<GeneratedCharacter>;
  onSave?: (character: GeneratedCharacter) => Promise<void> | void;
  onAssignVoice: (character: GeneratedCharacter) => void;
  onBack: () => void;
}

const WHITE = '#FFFFFF';

/** The character generator: a few hints make a character card with a voice to assign. */
export function CharacterGeneratorScreen({ onGenerate, onSave, onAssignVoice, onBack }: CharacterGeneratorScreenProps) {
  const theme = useTheme();
  const { colors, spacing, radii } = theme;
  // With reduced motion the card enters and leaves without animation, the avatar does not pulse
  // and the voice wave stands still.
  const reduced = useReduceMotion();
  const haptics = useHaptics();

  const [name, setName] = useState('');
  // There is a role from the first render on, and the chips can only swap it for another, so
  // canGenerateCharacter is asked about the name and traits alone.
  const [role, setRole] = useState<string>(ROLES[0]);
  const [traits, setTraits] = useState<string[]>([]);
  const [notes, setNotes] = useState('');
  const [generating, setGenerating] = useState(false);
  const [saved, setSaved] = useState(false);
  // A general failure, shown between the form and the card. It stays until the next run starts,
  // while a refusal goes away as soon as its field is edited. A failed run sets one of the two, as
  // generate clears both first.
  const [error, setError] = useState<string | undefined>(undefined);
  /** A field the service refused for the words it holds, with the sentence shown under it. */
  const [refused, setRefused] = useState<FieldError | undefined>(undefined);
  // Replaced only by a successful run: during a regeneration, and after one that fails, the
  // earlier card and its footer stay usable.
  const [character, setCharacter] = useState<GeneratedCharacter | undefined>(undefined);
  // A ref and not state, because generate and save read it after an await: a state value would be
  // the one captured when the button was pressed.
  const mounted = useRef(true);
  // The empty dependency list makes the cleanup run on unmount only, and void keeps the
  // assignment's value from being returned.
  useEffect(() => () => void (mounted.current = false), []);

  // The saved label lasts 2.2 s from when it came on; pressing again does not extend it.
  useEffect(() => {
    // The effect also runs when the label goes off again, and then there is nothing to time.
    if (!saved) return;
    // Setting saved to true while it is already true changes no dependency, so the running timer
    // is kept: presses at 0 s and 1.5 s still end the label at 2.2 s.
    const timer = setTimeout(() => setSaved(false), SAVED_LABEL_MS);
    // Also clears the timer when the screen goes away while the label is showing.
    return () => clearTimeout(timer);
  }, [saved]);

  // Shared by the form's button and the footer's "Regenerate". The old messages are cleared before
  // the request, so a retry does not run under the failure it is meant to replace.
  const generate = async () => {
    setGenerating(true);
    setError(undefined);
    setRefused(undefined);
    haptics.impact('heavy');
    try {
      // Sends the values of the render in which the button was pressed; edits made while the
      // request runs are not part of it.
      const result = await onGenerate({ name, role, traits, notes });
      // Leaving here still runs the finally block, which is why that block checks mounted for
      // itself.
      if (!mounted.current) return;
      setCharacter(result);
      haptics.notify('success');
    } catch (failure) {
      if (!mounted.current) return;
      // Words not allowed in the name or the notes are said under that field; anything else may go through on a retry.
      const field = getErrorCode(failure) === 'objectionable' ? getFieldError(failure) : null;
      // Only these two fields have a place for the sentence. An objectionable failure that names
      // some other field, or none, gets the general message, so that no failure passes in silence.
      if (field?.field === 'name' || field?.field === 'notes') setRefused(field);
      else setError(CHARACTER_FAILED);
      haptics.notify('error');
    } finally {
      // Runs after success and failure alike; without it both generate buttons would keep their
      // loading state.
      if (mounted.current) setGenerating(false);
    }
  };

  // The label comes on after onSave has finished, not at the press, because the await stands
  // before setSaved.
  const save = async () => {
    // The button exists only beside a character; the check also narrows the type for the call
    // below.
    if (!character) return;
    haptics.impact('medium');
    await onSave?.(character);
    if (mounted.current) setSaved(true);
  };

  // One answer for both generate buttons, so the form and the footer cannot disagree. Emptying the
  // name or traits after a result therefore affects "Regenerate" as well.
  const canGenerate = canGenerateCharacter(name, traits);
  // Until the first character arrives there is no footer, and the form's button is the only way to
  // start a run.
  const footer = character ? (
    <>
      <Button
        size="lg"
        fullWidth
        label={saved ? 'Saved to cast' : 'Save to cast'}
        left={saved ? <CheckIcon size={16} color={WHITE} /> : undefined}
        haptic={false}
        onPress={() => void save()}
      />
      <Button variant="secondary" size="lg" fullWidth label="Regenerate" loading={generating} disabled={!canGenerate} haptic={false} onPress={() => void generate()} />
    </>
  ) : undefined;

  // The placeholder card belongs to the first run alone: once a character exists, a new run shows
  // itself only by the loading buttons, and the card keeps its place.
  return (
    <StudioFrame eyebrow="Character generator" title="Build someone to be afraid of" onBack={onBack} footerRoom={140} footer={footer}>
      <LayoutCard elevation="e2" layout={{ gap: spacing.md12 }}>
        <TextField
          label="Name"
          value={name}
          placeholder={CHARACTER_NAME_SAMPLE}
          error={refused?.field === 'name' ? refused.message : undefined}
          onChangeText={(text) => {
            setName(text);
            // Drops only this field's refusal, since the sentence was about the old words; one
            // shown under the notes stays while the name is edited.
            if (refused?.field === 'name') setRefused(undefined);
          }}
        />
        <StudioLabel>Role</StudioLabel>
        <View style={[styles.wrap, { gap: spacing.sm8 }]}>
          {ROLES.map((option) => (
            <Chip
              key={option}
              size="sm"
              label={option}
              selected={option === role}
              onPress={() => {
                haptics.selection();
                setRole(option);
              }}
            />
          ))}
        </View>
        <View style={styles.between}>
          <StudioLabel>Traits</StudioLabel>
          <Text variant="caption" tone="muted">{`${traits.length}/${TRAIT_CAP}`}</Text>
        </View>
        <View style={[styles.wrap, { gap: spacing.sm8 }]}>
          {CHARACTER_TRAITS.map((trait) => (
            <Chip
              key={trait}
              size="sm"
              label={trait}
              selected={traits.includes(trait)}
              onPress={() => {
                haptics.selection();
                // Works from the latest list and not the rendered one, so two quick taps both
                // count.
                setTraits((current) => toggleTrait(current, trait));
              }}
            />
          ))}
        </View>
        <TextField
          label="Notes"
          value={notes}
          placeholder="What happened to them before chapter one?"
          multiline
          inputStyle={styles.notes}
          hint="Optional — one concrete detail beats three adjectives."
          error={refused?.field === 'notes' ? refused.message : undefined}
          onChangeText={(text) => {
            setNotes(text);
            // The counterpart of the check in the name field: a refusal of the name is left alone.
            if (refused?.field === 'notes') setRefused(undefined);
          }}
        />
        <View style={[styles.row, { gap: spacing.sm8 }]}>
          <Button
            size="sm"
            label={character ? 'Regenerate' : 'Generate character'}
            left={<SparkIcon size={14} color={WHITE} />}
            loading={generating}
            disabled={!canGenerate}
            haptic={false}
            onPress={() => void generate()}
          />
          <Button
            variant="secondary"
            size="sm"
            label="AI-fill"
            disabled={generating}
            haptic={false}
            onPress={() => {
              haptics.impact('medium');
              // Works on what is already entered and answers at once, with no request. The role
              // goes in but is not set from the answer, so the chosen chip stays. The button is
              // disabled during a run, which keeps the form from being filled over while its
              // request is under way.
              const filled = aiFill({ name, role, traits, notes });
              setName(filled.name);
              setTraits(filled.traits);
              setNotes(filled.notes);
            }}
          />
        </View>
      </LayoutCard>

      {error ? <StudioError text={error} reduced={reduced} /> : null}

      {generating && !character ? (
        <LayoutCard elevation="e2" layout={{ gap: spacing.md12 }}>
          <View style={[styles.row, { gap: spacing.md12 }]}>
            <Skeleton width={64} height={64} radius={32} />
            <View style={[styles.fill, { gap: spacing.sm8 }]}>
              <Skeleton width="60%" height={16} delay={60} />
              <Skeleton width="40%" height={12} delay={120} />
            </View>
          </View>
          <Skeleton width="100%" height={12} delay={180} />
          <Skeleton width="100%" height={12} delay={220} />
          <Skeleton width="72%" height={12} delay={260} />
        </LayoutCard>
      ) : null}

      {character ? (
        <Animated.View entering={reduced ? undefined : FadeInDown.duration(380)} exiting={reduced ? undefined : FadeOut.duration(160)}>
          <LayoutCard glow intensity="thick" elevation="e4" radius={radii.xl} layout={{ gap: spacing.md12 }}>
            <View style={[styles.row, { gap: spacing.md12, alignItems: 'flex-start' }]}>
              <Avatar name={character.name} size="xl" glow pulse={!reduced} />
              <View style={[styles.fill, { gap: spacing.xs4 }]}>
                <Text variant="h2" numberOfLines={2}>
                  {character.name}
                </Text>
                <Text variant="caption" tone="brand" uppercase weight="700">
                  {character.role}
                </Text>
                <View style={[styles.wrap, { gap: spacing.xs4 }]}>
                  {character.traits.map((trait) => (
                    <Chip key={trait} size="sm" label={trait} />
                  ))}
                </View>
              </View>
            </View>
            <Divider />
            <StudioLabel>Personality</StudioLabel>
            <Text variant="bodySm" tone="secondary">
              {character.personality}
            </Text>
            <StudioLabel>Speaking style</StudioLabel>
            <Text variant="bodySm" tone="secondary">
              {character.speakingStyle}
            </Text>
            <StudioLabel>Sample lines</StudioLabel>
            {character.sampleLines.map((line, i) => (
              <View
                key={i}
                style={[
                  styles.bubble,
                  { backgroundColor: colors.bubbleLeft, borderRadius: radii.lg, borderBottomLeftRadius: radii.sm, padding: spacing.md12 },
                ]}
              >
                <Text variant="bodySm">{line}</Text>
              </View>
            ))}
            <View style={[styles.row, { gap: spacing.md12, backgroundColor: colors.bubbleSystem, borderRadius: radii.md, padding: spacing.md12 }]}>
              <VeluneWave bars={5} barWidth={3} gap={3} height={16} color={character.accent} animating={!reduced} />
              <View style={styles.fill}>
                <Text variant="caption" tone="muted" uppercase weight="700">
                  Suggested voice
                </Text>
                <Text variant="bodySm" weight="600">
                  {character.suggestedVoice}
                </Text>
              </View>
              <Button variant="secondary" size="sm" label="Assign" onPress={() => onAssignVoice(character)} />
            </View>
          </LayoutCard>
        </Animated.View>
      ) : null}
    </StudioFrame>
  );
}

/**
 * textAlignVertical starts the notes at the top of their box on Android, where multiline text may
 * otherwise sit in the middle. The bubble's alignSelf lets a short sample line keep its own width,
 * up to 92% of the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  notes: { minHeight: 96, textAlignVertical: 'top' },
  bubble: { maxWidth: '92%', alignSelf: 'flex-start' },
});
