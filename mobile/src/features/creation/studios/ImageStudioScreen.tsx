/*
 * Sends a prompt, a type and a provider to the caller's onGenerate and lays the answer out as a
 * grid of takes, one of which can be picked and attached. A run first drops the selection, then
 * shows placeholders in place of the grid, and on success swaps the whole set. Selection and saved
 * marks are kept as ids beside the takes, so tiles and footer are derived from them on each
 * render. As in the character generator, results that arrive after unmount are ignored.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useTheme } from '../../../theme';
import { Button, Chip, ImageIcon, Skeleton, SparkIcon, Text, TextField } from '../../../ui';
import { useContainerWidth } from '../../../ui/useContainerWidth';
import { counted } from '../../../ui/counted';
import { useHaptics } from '../../../ui/useHaptics';
import { useReduceMotion } from '../../reading/reduceMotion';
import { LayoutCard } from '../LayoutCard';
import {
  canGeneratePrompt,
  IMAGE_FAILED,
  IMAGE_PROVIDERS,
  IMAGE_TYPES,
  INITIAL_TYPE,
  PROMPT_MAX,
  promptHint,
  STUDIO_SIDES,
  TILE_GAP,
  tileSizeIn,
  type ImageProvider,
  type ImageRequest,
  type ImageTake,
  type ImageType,
} from './image';
import { ResultTile } from './ResultTile';
import { StudioError, StudioFrame, StudioLabel } from './StudioFrame';

/**
 * providers needs at least one entry, because the first is the fallback for an unknown id and its
 * label and note are read on every render. onGenerate resolves to the complete new set, and a
 * rejection means the run failed. onAttach gets the whole take, not its id.
 */
export interface ImageStudioScreenProps {
  providers?: readonly ImageProvider[];
  onGenerate: (request: ImageRequest) => Promise<ImageTake[]>;
  onSaveToGallery?: (take: ImageTake) => Promise<void>;
  onAttach: (take: ImageTake) => void;
  onBack: () => void;
}

const WHITE = '#FFFFFF';

/** The image studio: a prompt, a type and a provider render a grid of takes to pick from. */
export function ImageStudioScreen({ providers = IMAGE_PROVIDERS, onGenerate, onSaveToGallery, onAttach, onBack }: ImageStudioScreenProps) {
  const theme = useTheme();
  const { colors, spacing, radii } = theme;
  const reduced = useReduceMotion();
  const haptics = useHaptics();
  // Tiles fit the grid as it is laid out, not the window (a scrollbar or a frame makes the window wider).
  const grid = useContainerWidth(useWindowDimensions().width - 2 * STUDIO_SIDES);
  // Placeholders and finished tiles share this width, so the columns do not shift when the takes
  // arrive.
  const tile = tileSizeIn(grid.width);

  // Held to PROMPT_MAX twice: by the field's maxLength and by the slice in onChangeText.
  const [prompt, setPrompt] = useState('');
  const [type, setType] = useState<ImageType>(INITIAL_TYPE);
  // Read from the list on the first render only; a list that changes later is dealt with by the
  // lookup below.
  const [providerId, setProviderId] = useState(providers[0]?.id ?? '');
  const [generating, setGenerating] = useState(false);
  const [takes, setTakes] = useState<ImageTake[]>([]);
  // Ids and not a flag on each take, so marking one leaves the takes untouched. A new run does not
  // clear them; ids of replaced takes simply match no tile.
  const [savedIds, setSavedIds] = useState<string[]>([]);
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // Read after awaits, where a captured state value would be out of date.
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  // An id that is no longer in the list falls back to the first provider, and the chips, the note
  // and the request all use this same result.
  const provider = providers.find((p) => p.id === providerId) ?? providers[0];
  // Looked up on each render, so it is undefined as soon as the id is cleared or its take is gone,
  // and "Attach to message" goes with it.
  const selected = takes.find((t) => t.id === selectedId);

  // Used by the footer button and by the "Regenerate" link over the grid. Takes are not cleared at
  // the start, so after a failure the previous grid comes back beneath the error.
  const generate = async () => {
    setGenerating(true);
    setError(undefined);
    // Cleared before the request, so a take that is about to be replaced cannot be attached during
    // the run. After a failed run the user has to pick again.
    setSelectedId(undefined);
    haptics.impact('heavy');
    try {
      // The chosen type travels under the name preset, and the prompt goes as typed; any trimming
      // is left to the caller.
      const result = await onGenerate({ prompt, preset: type, providerId: provider.id });
      if (!mounted.current) return;
      // Replaces the set and does not append: with four takes on screen, four new ones leave four,
      // not eight.
      setTakes(result);
      haptics.notify('success');
    } catch {
      // The finally block still runs after this return and makes its own mounted check.
      if (!mounted.current) return;
      setError(IMAGE_FAILED);
      haptics.notify('error');
    } finally {
      if (mounted.current) setGenerating(false);
    }
  };

  // The tile is marked once the save has finished, so the mark does not run ahead of the gallery.
  const save = async (take: ImageTake) => {
    haptics.impact('medium');
    await onSaveToGallery?.(take);
    if (!mounted.current) return;
    // Builds on the latest list because saves of different takes may overlap: whichever of two
    // ends first, both ids are kept. A take saved twice returns the same array and adds no
    // duplicate.
    setSavedIds((ids) => (ids.includes(take.id) ? ids : [...ids, take.id]));
  };

  // The leading button changes with the selection: "Attach to message" takes the primary look and
  // generating steps back to secondary, its icon switching from white to the text colour to match.
  const footer = (
    <>
      {selected ? <Button size="lg" fullWidth label="Attach to message" onPress={() => onAttach(selected)} /> : null}
      <Button
        size="lg"
        fullWidth
        variant={selected ? 'secondary' : 'primary'}
        label={takes.length > 0 ? 'Generate more' : 'Generate images'}
        left={<SparkIcon size={16} color={selected ? colors.textPrimary : WHITE} />}
        loading={generating}
        disabled={!canGeneratePrompt(prompt)}
        haptic={false}
        onPress={() => void generate()}
      />
    </>
  );

  // Below the form exactly one of three views shows: placeholders while generating, even if older
  // takes exist, then the grid, then the empty card.
  return (
    <StudioFrame eyebrow="Image studio" title="Show them what she saw" onBack={onBack} footerRoom={150} footer={footer}>
      <TextField
        label="Prompt"
        value={prompt}
        placeholder="a dim hallway from floor level, one door ajar"
        multiline
        maxLength={PROMPT_MAX}
        inputStyle={styles.prompt}
        hint={promptHint(prompt, type)}
        onChangeText={(text) => setPrompt(text.slice(0, PROMPT_MAX))}
      />

      <StudioLabel>Type</StudioLabel>
      <View style={[styles.wrap, { gap: spacing.sm8 }]}>
        {IMAGE_TYPES.map(({ type: option }) => (
          <Chip
            key={option}
            label={option}
            selected={option === type}
            onPress={() => {
              haptics.selection();
              setType(option);
            }}
          />
        ))}
      </View>

      <StudioLabel>Provider</StudioLabel>
      <View style={{ gap: spacing.sm8 }}>
        <View style={[styles.wrap, { gap: spacing.sm8 }]}>
          {providers.map((option) => (
            <Chip
              key={option.id}
              label={option.label}
              selected={option.id === provider.id}
              onPress={() => {
                haptics.selection();
                setProviderId(option.id);
              }}
            />
          ))}
        </View>
        <Text variant="caption" tone="muted">
          {provider.note}
        </Text>
      </View>

      {error ? <StudioError text={error} reduced={reduced} /> : null}

      {generating ? (
        <View style={{ gap: spacing.md12 }}>
          <Text variant="caption" tone="muted" uppercase weight="700">
            Rendering four takes
          </Text>
          <View testID="image-grid" onLayout={grid.onLayout} style={[styles.grid, { gap: TILE_GAP }]}>
            {[0, 1, 2, 3].map((i) => (
              <Skeleton key={i} width={tile.width} height={tile.height} radius={radii.lg} delay={i * 90} />
            ))}
          </View>
        </View>
      ) : takes.length > 0 ? (
        <View style={{ gap: spacing.md12 }}>
          <View style={styles.between}>
            <Text variant="caption" tone="muted" uppercase weight="700">{`${counted(takes.length, 'take')} · ${type}`}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Regenerate all takes"
              hitSlop={10}
              disabled={generating || !canGeneratePrompt(prompt)}
              onPress={() => void generate()}
              style={styles.regenerate}
            >
              <Text variant="caption" tone="brand" weight="700">
                Regenerate
              </Text>
            </Pressable>
          </View>
          <View testID="image-grid" onLayout={grid.onLayout} style={[styles.grid, { gap: TILE_GAP }]}>
            {takes.map((take, i) => (
              <Animated.View key={take.id} entering={reduced ? undefined : FadeInDown.duration(360).delay(i * 70)}>
                <ResultTile
                  image={take}
                  size={tile.width}
                  selected={take.id === selectedId}
                  saved={savedIds.includes(take.id)}
                  onPress={() => {
                    haptics.selection();
                    // Sets and does not toggle, so tapping the selected tile again keeps it
                    // selected; only a new run clears the choice.
                    setSelectedId(take.id);
                  }}
                  onSave={() => void save(take)}
                />
              </Animated.View>
            ))}
          </View>
        </View>
      ) : (
        <LayoutCard elevation="e1" layout={[styles.centred, { gap: spacing.sm8 }]}>
          <ImageIcon size={20} color={colors.textSecondary} />
          <Text variant="bodySm" weight="600">
            Nothing rendered yet
          </Text>
          <Text variant="caption" tone="muted" style={styles.centredText}>
            Pick a type, describe one concrete thing in frame, and generate four takes.
          </Text>
        </LayoutCard>
      )}
    </StudioFrame>
  );
}

/**
 * The regenerate link is small text, so its 44-point minimum gives it a comfortable touch area
 * while flex-end keeps the words at the right edge.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  prompt: { minHeight: 104, textAlignVertical: 'top' },
  regenerate: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
});
