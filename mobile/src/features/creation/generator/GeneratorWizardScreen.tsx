/*
 * Runs a four-step wizard that collects a story brief, sends it off for generation and shows
 * either the finished draft or what went wrong. The screen component owns all the state: the
 * brief, the current step, the phase and the half-typed character. The step components and the
 * progress, generating and result views get values and callbacks as props and hand changes back
 * up. Generate passes the brief to the caller's promise, and a run number decides whether the
 * answer still counts when it comes. A refusal over wording is mapped back to the step that holds
 * the text, so the form reopens there.
 */
import { STORY_CAST_MAX } from '@velune/contract';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import Animated, {
  FadeIn,
  FadeInDown,
  SlideInRight,
  SlideOutLeft,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { getErrorCode, getFieldError } from '../../../api/errors';
import { useTheme } from '../../../theme';
import {
  ArrowLeftIcon,
  Avatar,
  Button,
  CheckIcon,
  Chip,
  CloseIcon,
  GradientFill,
  IconButton,
  Screen,
  Slider,
  SparkIcon,
  Text,
  TextField,
  VeluneWave,
} from '../../../ui';
import { counted } from '../../../ui/counted';
import { useHaptics } from '../../../ui/useHaptics';
import { useSafeInsets } from '../../../ui/useSafeInsets';
import { GENRES } from '../../account/genres';
import { useReduceMotion } from '../../reading/reduceMotion';
import { clearOf } from '../fade';
import { LayoutCard } from '../LayoutCard';
import {
  AI_FILL_TRAITS,
  emptyBrief,
  LANGUAGES,
  LENGTH_OPTIONS,
  NAME_PLACEHOLDER,
  PREMISE_MAX,
  PROGRESS_LINES,
  SAMPLE_FIRST_NAME,
  STEP_NAMES,
  stepValid,
  TONES,
  TRAITS,
  type DraftSummary,
  type LengthValue,
  type BriefCharacter,
  type StoryBrief,
} from './brief';

export interface GeneratorWizardScreenProps {
  /**
   * Must settle for the screen to leave the generating view by itself. A rejection's error is
   * handed to refusedBrief, so the caller should pass on the service's error rather than wrap it
   * in one that hides its code and field.
   */
  onGenerate: (brief: StoryBrief) => Promise<DraftSummary>;
  onOpenInEditor: (summary: DraftSummary) => void;
  onClose: () => void;
  /** Opens the character generator, whose saved characters come back as `invented`. */
  onInventCharacter?: () => void;
  /** Characters made in the character generator for this cast, not yet added. */
  invented?: readonly BriefCharacter[];
  /** The invented characters are in the cast now. */
  onInventedTaken?: () => void;
  /** The language the brief starts in (the account's Settings language); followed until the user picks one. */
  language?: string;
}

/**
 * Only 'generating' and 'result' have views of their own. 'error' falls through to the same form
 * as 'form', where the card at the top of the scroll area shows the error text.
 */
type Phase = 'form' | 'generating' | 'result' | 'error';

/**
 * Doubles as a marker: the error card compares its text with this constant to decide whether to
 * add the line about trying again. A refusal over wording carries other text, so it appears
 * without that line.
 */
export const GENERATION_FAILED = 'Generation stalled before chapter 1. Your brief is saved.';

/**
 * A brief refused for words not allowed: which of its fields, said as the
 * author knows it, and the step that holds it. The service counts the cast
 * as it was sent: the characters with a name, in order.
 */
export function refusedBrief(error: unknown, brief: StoryBrief): { text: string; step: number } | undefined {
  // A field is read only when the error code is 'objectionable'. With another code, or with no
  // field named, the result is undefined and the caller falls back to the general failure text.
  const refused = getErrorCode(error) === 'objectionable' ? getFieldError(error) : null;
  if (!refused) return undefined;
  // Two spellings of a cast position are accepted: `cast.2.name` puts the 2 in group 1,
  // `characters.2` puts it in group 2. The anchors keep longer paths from matching by accident.
  const member = /^(?:cast\.(\d+)\.name|characters\.(\d+))$/.exec(refused.field);
  if (member) {
    // The same filter the sent cast went through has to be repeated, or positions shift. With
    // characters named Ann, a blank one and Bo, `cast.1.name` means Bo: named[1] is Bo, while
    // brief.characters[1] would be the blank one.
    const named = brief.characters.filter((c) => c.name.trim() !== '');
    const name = named[Number(member[1] ?? member[2])]?.name.trim();
    // A position past the end of the named cast gives no name, so the message then stands alone.
    // Step 1 is the cast step, counted from 0.
    return { text: name ? `${name}: ${refused.message}` : refused.message, step: 1 };
  }
  if (refused.field === 'setting') return { text: `The setting: ${refused.message}`, step: 2 };
  return { text: refused.message, step: 3 };
}
/** The pause between two progress lines of the generating view. */
export const PROGRESS_LINE_MS = 700;

/**
 * Indexed by the step number, so its order and length must match STEP_NAMES. Adding a step also
 * means changing the 4 written into the step caption and the progress fraction, the `step ===`
 * branches in the form, and the step numbers refusedBrief returns.
 */
const STEPS = [
  { title: 'Where does it hurt?', hint: 'One genre sets the pacing engine — beats, silences, cliffhangers.' },
  { title: 'Who is texting?', hint: 'Two or three is plenty. Traits steer voice, cadence, and cruelty.' },
  { title: 'Set the room', hint: 'Where the phones are, and what happens if someone looks up.' },
  { title: 'Shape it', hint: 'Length, temperature, language. All editable later.' },
] as const;

/** The story generator: four steps of brief, a generating view and the draft's result card. */
export function GeneratorWizardScreen({
  onGenerate,
  onOpenInEditor,
  onClose,
  onInventCharacter,
  invented,
  onInventedTaken,
  language,
}: GeneratorWizardScreenProps) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  const insets = useSafeInsets();
  // Under reduced motion the entering and exiting animations are passed as undefined, and the
  // progress bar jumps to its new width instead of gliding. The flag is handed down to the views
  // that animate.
  const reduced = useReduceMotion();
  const haptics = useHaptics();

  // The function form builds the starting brief once, on mount. Later changes of the language prop
  // don't reach this initial value, which is why they are followed separately below.
  const [brief, setBrief] = useState<StoryBrief>(() => ({ ...emptyBrief(), language: language ?? emptyBrief().language }));
  // The Settings language may arrive after the screen opens; it is taken until the user picks a language.
  const [seededLanguage, setSeededLanguage] = useState(language);
  const [pickedLanguage, setPickedLanguage] = useState(false);
  // State is set during render here, so React renders again before showing the old language.
  // Recording the new value first makes the condition false on the next pass; without that the
  // component would render without end. It is recorded even when the user has already picked a
  // language, and an undefined language leaves the brief as it is.
  if (seededLanguage !== language) {
    setSeededLanguage(language);
    if (!pickedLanguage && language) setBrief({ ...brief, language });
  }
  const [step, setStep] = useState(0);
  const [phase, setPhase] = useState<Phase>('form');
  const [summary, setSummary] = useState<DraftSummary | undefined>(undefined);
  // Cleared only when a generation starts, so the card stays in view while the user moves between
  // steps to change the brief.
  const [error, setError] = useState<string | undefined>(undefined);
  // The unfinished name and its traits live here rather than in CastStep, because that component
  // unmounts whenever another step is shown. Going forward and back therefore keeps what was
  // typed.
  const [name, setName] = useState('');
  const [picked, setPicked] = useState<string[]>([]);
  // Which generation the screen is waiting for; a cancelled or earlier one is ignored when it answers.
  const waitingFor = useRef(0);

  // A screen that has gone away waits for nothing: a late answer sets no state.
  useEffect(
    () => () => {
      // A run number is the previous value plus one, so it is never -1 and no pending answer can
      // match after this.
      waitingFor.current = -1;
    },
    [],
  );

  // Characters saved in the character generator join the cast once each, then are taken off its list.
  const [arrived, setArrived] = useState<readonly BriefCharacter[] | undefined>(undefined);
  // `arrived` starts undefined, unlike the language seed, so characters already present on the
  // first render are added too. The comparison is by identity: a new array is gone through once,
  // and the id check keeps characters already in the cast from being added a second time.
  if (arrived !== invented) {
    setArrived(invented);
    const known = new Set(brief.characters.map((c) => c.id));
    // The cast stops at the server's bound, which the add card shows.
    const added = (invented ?? []).filter((c) => !known.has(c.id)).slice(0, Math.max(0, STORY_CAST_MAX - brief.characters.length));
    // When nobody new fits or everybody is known already, the brief object is left alone and only
    // `arrived` changes.
    if (added.length > 0) setBrief({ ...brief, characters: [...brief.characters, ...added] });
  }
  // Telling the parent has to wait for an effect, since a component may not update another one
  // while rendering. By the time this runs, the block above has already dealt with the list.
  useEffect(() => {
    if (invented && invented.length > 0) onInventedTaken?.();
  }, [invented, onInventedTaken]);

  // Merges into the newest brief, so two patches in one event don't undo each other when they
  // touch different fields. The merge is shallow: a patch with `characters` replaces the whole
  // list and must carry every member that is to stay.
  const update = (patch: Partial<StoryBrief>) => setBrief((current) => ({ ...current, ...patch }));

  const generate = () => {
    // Each generation gets its own number. The first one is run 1; cancelling moves the counter to
    // 2, so a late answer to run 1 finds 2 and is dropped, and the next generation is run 3.
    const run = waitingFor.current + 1;
    waitingFor.current = run;
    setPhase('generating');
    setError(undefined);
    haptics.impact('heavy');
    // The brief sent and the brief given to refusedBrief on failure are the same object from this
    // render, so the positions in the service's answer are looked up in the cast it was really
    // sent.
    onGenerate(brief).then(
      (result) => {
        if (waitingFor.current !== run) return;
        setSummary(result);
        setPhase('result');
        haptics.notify('success');
      },
      (failure: unknown) => {
        if (waitingFor.current !== run) return;
        // Words not allowed: the step that holds them opens, saying which; anything else may go through on a retry.
        const refused = refusedBrief(failure, brief);
        setError(refused?.text ?? GENERATION_FAILED);
        // Without a refusal the step is left alone, and the user returns to the place they
        // generated from, ready to try again.
        if (refused) setStep(refused.step);
        setPhase('error');
        haptics.notify('error');
      },
    );
  };

  const cancel = () => {
    // Nothing here stops the call itself. Moving the counter on only makes its answer, success or
    // failure, be ignored.
    waitingFor.current += 1;
    haptics.selection();
    // Leads to the form even when the cancelled run was a regeneration. The earlier summary stays
    // in state, but the result view needs the 'result' phase, so it does not come back.
    setPhase('form');
  };

  const addCharacter = () => {
    const trimmed = name.trim();
    // The checks repeat those of the disabled button because the keyboard's done key calls this
    // function directly, without going through the button.
    if (trimmed === '' || brief.characters.length >= STORY_CAST_MAX) return;
    haptics.impact('light');
    // Two characters added within one millisecond would share an id (and a removal would take both): the later one takes the next.
    const taken = new Set(brief.characters.map((c) => c.id));
    let at = Date.now();
    while (taken.has(`c-${at}`)) at += 1;
    update({ characters: [...brief.characters, { id: `c-${at}`, name: trimmed, traits: picked }] });
    setName('');
    setPicked([]);
  };

  // The early returns have to stay below all the hooks above, since React needs the same hooks in
  // the same order on each render, whatever the phase.
  if (phase === 'generating') {
    return (
<GeneratingView brief={brief} reduced={reduced} onCancel={cancel} />
    );
  }

  if (phase === 'result' && summary) {
    return (
      <ResultView
        summary={summary}
        reduced={reduced}
        onOpen={() => onOpenInEditor(summary)}
        onRegenerate={generate}
        onTweak={() => setPhase('form')}
      />
    );
  }

  const last = step === STEP_NAMES.length - 1;
  const { title, hint } = STEPS[step];

  return (
    <Screen edges={{ top: false, bottom: false }}>
      <KeyboardAvoidingView style={styles.fill} behavior="padding" enabled={Platform.OS === 'ios'}>
        <View style={{ paddingTop: insets.top + spacing.sm8, paddingHorizontal: spacing.lg16, gap: spacing.md12 }}>
          <View style={[styles.row, { gap: spacing.md12 }]}>
            <IconButton
              icon={
                step === 0 ? (
                  <CloseIcon size={18} color={colors.textPrimary} />
                ) : (
                  <ArrowLeftIcon size={18} color={colors.textPrimary} />
                )
              }
              accessibilityLabel={step === 0 ? 'Close generator' : 'Previous step'}
              onPress={() => {
                haptics.selection();
                if (step === 0) onClose();
                else setStep(step - 1);
              }}
            />
            <View>
              <Text variant="caption" tone="muted" uppercase weight="700">{`Step ${step + 1} of 4`}</Text>
              <Text variant="bodySm" weight="700">
                {STEP_NAMES[step]}
              </Text>
            </View>
          </View>
          <ProgressTrack fraction={(step + 1) / 4} reduced={reduced} />
        </View>

        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: spacing.lg16, paddingBottom: 160, gap: spacing.lg16 }}
        >
          {error ? (
            <LayoutCard elevation="e2" layout={{ gap: spacing.xs4 }}>
              <Text variant="bodySm" tone="danger" weight="600">
                {error}
              </Text>
              {error === GENERATION_FAILED ? (
                <Text variant="caption" tone="muted">
                  Nothing was lost — hit generate again when you’re ready.
                </Text>
              ) : null}
            </LayoutCard>
          ) : null}
          <Animated.View
            key={step}
            entering={reduced ? undefined : SlideInRight.duration(260)}
            exiting={reduced ? undefined : SlideOutLeft.duration(200)}
            style={{ gap: spacing.md12 }}
          >
            <Text variant="h1">{title}</Text>
            <Text variant="bodySm" tone="secondary">
              {hint}
            </Text>
            {step === 0 ? (
              <View style={[styles.wrap, { gap: spacing.sm8 }]}>
                {GENRES.map((genre) => (
                  <Chip
                    key={genre.id}
                    label={genre.label}
                    selected={brief.genre === genre.label}
                    onPress={() => {
                      haptics.selection();
                      // The label is stored, not the genre's id. The chip's selected state
                      // compares labels, and the generating and result views print the stored
                      // value as it stands.
                      update({ genre: genre.label });
                    }}
                  />
                ))}
              </View>
            ) : null}
            {step === 1 ? (
              <CastStep
                brief={brief}
                name={name}
                picked={picked}
                onName={setName}
                onToggleTrait={(trait) =>
                  setPicked((current) =>
                    current.includes(trait) ? current.filter((t) => t !== trait) : [...current, trait],
                  )
                }
                onAdd={addCharacter}
                onInvent={onInventCharacter}
                onAiFill={() => {
                  haptics.impact('medium');
                  // Fills the inputs without adding anyone to the cast: a name already typed is
                  // kept, while the picked traits are replaced.
                  if (name === '') setName(SAMPLE_FIRST_NAME);
                  // The state now holds the shared constant itself, and adding the character
                  // stores that same array in the cast. Toggling a trait builds a new array, and
                  // it must stay that way, because changing this one in place would alter the
                  // constant.
                  setPicked(AI_FILL_TRAITS);
                }}
                onRemove={(id) => {
                  haptics.selection();
                  update({ characters: brief.characters.filter((c) => c.id !== id) });
                }}
              />
            ) : null}
            {step === 2 ? (
              <View style={{ gap: spacing.md12 }}>
                <TextField
                  label="Setting"
                  value={brief.setting}
                  placeholder="A night-shift phone archive, upstate"
                  onChangeText={(setting) => update({ setting })}
                />
                <TextField
                  label="Premise"
                  value={brief.premise}
                  placeholder="A dead number starts texting back, and it knows her nickname…"
                  multiline
                  numberOfLines={5}
                  maxLength={PREMISE_MAX}
                  inputStyle={styles.premise}
                  hint={`${brief.premise.trim().length}/400 · the more specific, the better the draft`}
                  onChangeText={(premise) => update({ premise: premise.slice(0, PREMISE_MAX) })}
                />
              </View>
            ) : null}
            {step === 3 ? (
              <ShapeStep
                brief={brief}
                onLength={(length) => update({ length })}
                onTone={(tone) => {
                  haptics.selection();
                  update({ tone });
                }}
                onLanguage={(picked) => {
                  haptics.selection();
                  // From here on a change of the Settings language no longer touches the brief.
                  // The `picked` in this callback is the chosen language and hides the outer list
                  // of picked traits.
                  setPickedLanguage(true);
                  update({ language: picked });
                }}
              />
            ) : null}
          </Animated.View>
        </ScrollView>

        <View
          style={[styles.footer, { paddingBottom: insets.bottom + spacing.lg16, paddingHorizontal: spacing.lg16 }]}
        >
          <GradientFill colors={[clearOf(colors.bg), colors.bg]} locations={[0, 0.45]} angle={90} />
          {last ? (
            <Animated.View entering={reduced ? undefined : FadeIn.duration(220)}>
              <Button
                size="lg"
                fullWidth
                label="Generate story"
                left={<SparkIcon size={16} color="#FFFFFF" />}
                accessibilityHint="Drafts every chapter, then opens the editor"
                onPress={generate}
              />
            </Animated.View>
          ) : (
            <Button
              size="lg"
              fullWidth
              label="Continue"
              disabled={!stepValid(step, brief)}
              haptic={false}
              onPress={() => {
                haptics.impact('light');
                // Cannot run past the last step, as the last one shows the generate button in
                // place of this one.
                setStep(step + 1);
              }}
            />
          )}
        </View>
      </KeyboardAvoidingView>
    </Screen>
  );
}

function ProgressTrack({ fraction, reduced }: { fraction: number; reduced: boolean }) {
  const theme = useTheme();
  // Starts at the current fraction, so the bar doesn't grow from zero when it mounts, for example
  // on return from the generating view. Later changes go through the effect: from step 1 to step 2
  // it moves from 0.25 to 0.5, drawn as 50%.
  const width = useSharedValue(fraction);
  useEffect(() => {
    width.set(reduced ? fraction : withTiming(fraction, { duration: theme.motion.base }));
  }, [fraction, reduced, theme.motion.base, width]);
  const fillStyle = useAnimatedStyle(() => ({ width: `${width.get() * 100}%` }));
  return (
    <View
      testID="wizard-progress"
      style={[styles.track, { backgroundColor: theme.colors.bubbleSystem, borderRadius: theme.radii.pill }]}
    >
      <Animated.View style={[styles.trackFill, { borderRadius: theme.radii.pill }, fillStyle]}>
        <GradientFill colors={theme.colors.auroraGradient} angle={0} radius={theme.radii.pill} />
      </Animated.View>
    </View>
  );
}

function Label({ children }: { children: string }) {
  return (
    <Text variant="caption" tone="secondary" uppercase weight="700">
      {children}
    </Text>
  );
}

interface CastStepProps {
  brief: StoryBrief;
  name: string;
  picked: string[];
  onName: (name: string) => void;
  onToggleTrait: (trait: string) => void;
  onAdd: () => void;
  onAiFill: () => void;
  onRemove: (id: string) => void;
  /**
   * Left out, the button for inventing a character isn't shown at all; given, it is still disabled
   * once the cast is full.
   */
  onInvent?: () => void;
}

function CastStep({ brief, name, picked, onName, onToggleTrait, onAdd, onAiFill, onRemove, onInvent }: CastStepProps) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  // Blocks adding and inventing but not AI-fill, which only changes the inputs. Removing a
  // character makes room again, as this is worked out on each render.
  const full = brief.characters.length >= STORY_CAST_MAX;
  return (
    <View style={{ gap: spacing.md12 }}>
      {brief.characters.map((character) => (
        <LayoutCard key={character.id} elevation="e1" layout={[styles.row, { gap: spacing.md12 }]}>
          <Avatar name={character.name} size="sm" glow />
          <View style={styles.fill}>
            <Text variant="bodySm" weight="700">
              {character.name}
            </Text>
            <Text variant="caption" tone="muted" numberOfLines={1}>
              {character.traits.length > 0 ? character.traits.join(' · ') : 'no traits yet'}
            </Text>
          </View>
          <IconButton
            variant="plain"
            size="sm"
            icon={<CloseIcon size={14} color={colors.textSecondary} />}
            accessibilityLabel={`Remove ${character.name}`}
            onPress={() => onRemove(character.id)}
          />
        </LayoutCard>
      ))}
      <LayoutCard elevation="e2" layout={{ gap: spacing.md12 }}>
        <TextField
          label="Name"
          value={name}
          placeholder={NAME_PLACEHOLDER}
          maxLength={40}
          returnKeyType="done"
          onChangeText={onName}
          onSubmitEditing={onAdd}
        />
        <Label>Traits</Label>
        <View style={[styles.wrap, { gap: spacing.sm8 }]}>
          {TRAITS.map((trait) => (
            <Chip key={trait} size="sm" label={trait} selected={picked.includes(trait)} onPress={() => onToggleTrait(trait)} />
          ))}
        </View>
        <View style={[styles.row, styles.wrap, { gap: spacing.sm8 }]}>
          <Button size="sm" label="Add character" disabled={name.trim() === '' || full} haptic={false} onPress={onAdd} />
          <Button
            variant="secondary"
            size="sm"
            label="AI-fill"
            haptic={false}
            left={<SparkIcon size={14} color={colors.textPrimary} />}
            onPress={onAiFill}
          />
          {onInvent ? (
            <Button variant="ghost" size="sm" label="Invent with AI" disabled={full} left={<SparkIcon size={14} color={colors.textPrimary} />} onPress={onInvent} />
          ) : null}
        </View>
        {full ? (
          <Text variant="caption" tone="muted">
            {`Up to ${STORY_CAST_MAX} characters`}
          </Text>
        ) : null}
      </LayoutCard>
    </View>
  );
}

interface ShapeStepProps {
  brief: StoryBrief;
  onLength: (length: LengthValue) => void;
  onTone: (tone: string) => void;
  onLanguage: (language: string) => void;
}

function ShapeStep({ brief, onLength, onTone, onLanguage }: ShapeStepProps) {
  const { spacing } = useTheme();
  // The slider's value is used directly as the key, so LENGTH_OPTIONS needs an entry for 1, 2 and
  // 3. The slider's handler rounds and then clamps to keep to these: 2.6 becomes 3, and 0.4 rounds
  // to 0 and is raised to 1.
  const option = LENGTH_OPTIONS[brief.length];
  return (
    <View style={{ gap: spacing.md12 }}>
      <Slider
        label="Length"
        min={1}
        max={3}
        step={1}
        value={brief.length}
        valueLabel={option.label}
        minLabel="Short"
        maxLabel="Epic"
        onChange={(value) => onLength(Math.min(3, Math.max(1, Math.round(value))) as LengthValue)}
      />
      <Text variant="caption" tone="muted">
        {option.detail}
      </Text>
      <Label>Tone</Label>
      <View style={[styles.wrap, { gap: spacing.sm8 }]}>
        {TONES.map((tone) => (
          <Chip key={tone} label={tone} selected={brief.tone === tone} onPress={() => onTone(tone)} />
        ))}
      </View>
      <Label>Language</Label>
      <View style={[styles.wrap, { gap: spacing.sm8 }]}>
        {LANGUAGES.map((language) => (
          <Chip key={language} label={language} selected={brief.language === language} onPress={() => onLanguage(language)} />
        ))}
      </View>
    </View>
  );
}

/** The progress lines shown so far: one more every 700 ms from the moment generation starts, up to all eight. */
function useProgressLines(): number {
  const [lines, setLines] = useState(0);
  // Each new count runs the effect again, which sets one timer for the next line, until the list
  // is used up. The lines follow the clock, not the real work: if generation takes longer, the
  // last line simply stays. Leaving the view clears the timer, and the next generation starts
  // again from none.
  useEffect(() => {
    if (lines >= PROGRESS_LINES.length) return;
    const timer = setTimeout(() => setLines(lines + 1), PROGRESS_LINE_MS);
    return () => clearTimeout(timer);
  }, [lines]);
  return lines;
}

function GeneratingView({ brief, reduced, onCancel }: { brief: StoryBrief; reduced: boolean; onCancel: () => void }) {
  const { spacing } = useTheme();
  const lines = useProgressLines();
  // The last of these is drawn larger as the current line and the earlier ones are muted. Each
  // line's text is also its React key, so the texts must differ from one another, and lines
  // already shown don't play their entrance again.
  const shown = PROGRESS_LINES.slice(0, lines);
  return (
    <Screen padded contentStyle={[styles.centred, { gap: spacing.lg16 }]}>
      <VeluneWave aurora bars={11} barWidth={4} gap={4} height={44} />
      <View style={{ gap: spacing.xs4 }}>
        <Text variant="h2" align="center">
          Writing your story
        </Text>
        <Text variant="bodySm" tone="secondary" align="center">
          {`${brief.genre} · ${counted(brief.characters.length, 'character')} · ${brief.tone.toLowerCase()}`}
        </Text>
      </View>
      <LayoutCard testID="progress-lines" glow elevation="e3" style={styles.stretch} layout={{ gap: spacing.sm8 }}>
        {shown.length === 0 ? (
          <Text variant="caption" tone="muted">
            Warming up the aurora…
          </Text>
        ) : (
          shown.map((line, i) => (
            <Animated.View key={line} entering={reduced ? undefined : FadeIn.duration(260)}>
              {i === shown.length - 1 ? (
                <Text variant="bodySm">{line}</Text>
              ) : (
                <Text variant="caption" tone="muted">
                  {line}
                </Text>
              )}
            </Animated.View>
          ))
        )}
      </LayoutCard>
      <Button variant="ghost" fullWidth label="Cancel" onPress={onCancel} style={styles.stretch} />
    </Screen>
  );
}

/**
 * Grouped as one accessible element, so a screen reader says the number and its label together
 * instead of stopping at each.
 */
function Stat({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${value} ${label}`}>
      <Text variant="h2">{String(value)}</Text>
      <Text variant="caption" tone="muted" uppercase weight="700">
        {label}
      </Text>
    </View>
  );
}

function ResultView({
  summary,
  reduced,
  onOpen,
  onRegenerate,
  onTweak,
}: {
  summary: DraftSummary;
  reduced: boolean;
  onOpen: () => void;
  onRegenerate: () => void;
  onTweak: () => void;
}) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  const insets = useSafeInsets();
  // The premise and chips come from the brief carried by the summary, not from the wizard's own,
  // which can still change while this view is open, for instance when a new Settings language
  // arrives.
  const { brief } = summary;
  return (
    <Screen edges={{ top: false, bottom: false }}>
      <ScrollView
        contentContainerStyle={{
          paddingTop: insets.top + spacing.xxl24,
          paddingBottom: insets.bottom + spacing.xxl24,
          paddingHorizontal: spacing.xl20,
          gap: spacing.lg16,
        }}
      >
        <Animated.View entering={reduced ? undefined : FadeInDown.duration(400)} style={{ gap: spacing.sm8 }}>
          <View style={[styles.row, { gap: 6 }]}>
            <CheckIcon size={16} color={colors.success} />
            <Text variant="caption" tone="success" uppercase weight="700">
              Draft ready
            </Text>
          </View>
          <Text variant="display" style={styles.resultTitle}>
            {summary.title}
          </Text>
          <Text variant="body" tone="secondary">
            {brief.premise || 'A first draft, ready for your direction.'}
          </Text>
        </Animated.View>
        <LayoutCard glow elevation="e4" layout={{ gap: spacing.md12 }}>
          <View style={styles.grid}>
            <Stat value={summary.chapters} label="Chapters" />
            <Stat value={summary.messages} label="Messages" />
            <Stat value={summary.voices} label="AI voices" />
            <Stat value={summary.images} label="Images" />
          </View>
          <View style={[styles.wrap, { gap: spacing.sm8 }]}>
            <Chip size="sm" label={brief.genre} selected />
            <Chip size="sm" label={brief.tone} />
            <Chip size="sm" label={brief.language} />
          </View>
        </LayoutCard>
        <Button size="lg" fullWidth label="Open in Editor" onPress={onOpen} />
        <Button variant="secondary" size="lg" fullWidth label="Regenerate" onPress={onRegenerate} />
        <Button variant="ghost" fullWidth label="Tweak the brief" onPress={onTweak} />
      </ScrollView>
    </Screen>
  );
}

/**
 * Some of these sizes depend on each other. The footer floats over the scroll area, whose bottom
 * padding of 160 lets the last controls scroll clear of it, and its top padding of 40 gives the
 * fade room above the button. Each stat takes half the width, so four make two rows; a column gap
 * would push the pairs past the full width and break them into single rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  track: { height: 4, overflow: 'hidden' },
  trackFill: { height: 4, overflow: 'hidden' },
  premise: { minHeight: 120, textAlignVertical: 'top' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 40 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 16 },
  stat: { width: '50%', gap: 2 },
  resultTitle: { fontSize: 34, lineHeight: 38 },
});
