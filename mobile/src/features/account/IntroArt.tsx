/*
 * Draws the small decorative scenes of the intro slides: a chat, a voice note and a story being
 * created. IntroArt picks one scene by its art kind and sets it in a shared glass card that screen
 * readers skip, so nothing a user needs may be said only here. The scenes hold fixed sample
 * content and no state. The reduced flag passes down to stop their moving parts, and compact
 * tightens the two scenes that take it.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme/ThemeContext';
import { Avatar, GlassCard, GradientFill, Text, VeluneWave } from '../../ui';
import { HAIRLINE, ON_GRADIENT } from '../../ui/hairline';

/**
 * Each kind has its own branch in IntroArt; a kind added here without one would show an empty
 * card.
 */
export type IntroArtKind = 'chat' | 'voice' | 'create';

/**
 * Shared by the chat and voice scenes so both show the same character. The voice scene splits it
 * at the space and prints "Iris", while the avatars get the full name.
 */
const SAMPLE_CHARACTER = 'Iris Vale';
/**
 * A share of the row, not a fixed width: in a row 300 wide a bubble stops at 234 and its text
 * wraps, which keeps the left and right sides apart.
 */
const BUBBLE_MAX = '78%';
/**
 * Both sides of the button use this, and half of it, 16, is the corner radius that makes it a
 * circle.
 */
const VOICE_BUTTON = 32;

/** The chat scene: a late message, a reply, and the other side typing. */
function ChatArt({ reduced, compact }: { reduced: boolean; compact: boolean }) {
  // The right bubble must not clip its content, or iOS would cut off its shadow too. The gradient
  // therefore repeats the bubble's corner radii itself; change one set and the other has to
  // follow, or square gradient corners show past the rounded shape.
  const { colors, radii, spacing, elevation } = useTheme();
  // The smaller top-left corner points the bubble at its avatar; the reply mirrors it with a
  // smaller top-right corner.
  const left = { backgroundColor: colors.bubbleLeft, borderRadius: radii.lg, borderTopLeftRadius: radii.sm };
  return (
    <View style={{ gap: compact ? spacing.sm8 : spacing.md12 }}>
      <View style={[styles.row, { gap: spacing.sm8 }]}>
        <Avatar name={SAMPLE_CHARACTER} size="xs" />
        <View style={[styles.bubble, left]}>
          <Text variant="bodySm">are you still awake?</Text>
        </View>
      </View>
      <View style={[styles.row, styles.end]}>
        <View style={[styles.bubble, { borderRadius: radii.lg, borderTopRightRadius: radii.sm }, elevation.e3]}>
          <GradientFill
            colors={colors.bubbleRight}
            angle={120}
            style={{ borderRadius: radii.lg, borderTopRightRadius: radii.sm }}
          />
          <Text variant="bodySm" style={{ color: ON_GRADIENT }}>
            {"i shouldn't be."}
          </Text>
        </View>
      </View>
      <View style={[styles.row, { gap: spacing.sm8 }]}>
        <Avatar name={SAMPLE_CHARACTER} size="xs" />
        <View style={[styles.typing, { backgroundColor: colors.bubbleLeft, borderRadius: radii.pill }]}>
          <VeluneWave
            bars={3}
            barWidth={5}
            gap={4}
            height={10}
            color={colors.textSecondary}
            speed={1.3}
            animating={!reduced}
          />
        </View>
      </View>
    </View>
  );
}

/** The voice scene: a character's voice note, half played. */
function VoiceArt({ reduced }: { reduced: boolean }) {
  // The figures belong together: 0.55 of the 14-second note is 7.7 seconds, shown as 0:08. Change
  // the length, the progress or the time and the other two need to follow. The long wave stays
  // still in either motion setting, as it stands for a position in the note; only the avatar's
  // pulse and the button's wave obey reduced.
  const { colors, radii, spacing, elevation } = useTheme();
  return (
    <View style={{ gap: spacing.lg16 }}>
      <View style={[styles.row, { gap: spacing.md12 }]}>
        <Avatar name={SAMPLE_CHARACTER} size="md" glow pulse={!reduced} />
        <View>
          <Text variant="body" weight="600">
            {SAMPLE_CHARACTER.split(' ')[0]}
          </Text>
          <Text variant="caption" tone="muted">
            voice note · 0:14
          </Text>
        </View>
      </View>
      <View
        style={[
          styles.track,
          { backgroundColor: colors.surfaceGlass, borderRadius: radii.pill, gap: spacing.md12 },
          elevation.e2,
        ]}
      >
        <View style={[styles.voiceButton, { backgroundColor: colors.brand }]}>
          <VeluneWave bars={3} barWidth={3} gap={3} height={14} color={ON_GRADIENT} animating={!reduced} />
        </View>
        <View style={styles.fill}>
          <VeluneWave bars={26} barWidth={3} gap={3} height={26} color={colors.brand2} progress={0.55} animating={false} />
        </View>
        <Text variant="mono" tone="secondary">
          0:08
        </Text>
      </View>
    </View>
  );
}

/**
 * The names double as React keys, so they must stay distinct. Each takes an equal share of the
 * row.
 */
const STEPS = ['Genre', 'Cast', 'Setting', 'Tone'] as const;
/**
 * A count compared with a zero-based index: 3 fills the bars at 0, 1 and 2 (Genre, Cast, Setting)
 * and leaves Tone empty and muted.
 */
const DONE_STEPS = 3;

/** The creation scene: three of four steps done and a chapter being drafted. */
function CreateArt({ reduced, compact }: { reduced: boolean; compact: boolean }) {
  // Besides closing gaps, compact cuts the story line to two lines, since wrapped text would
  // otherwise add the height that the tighter spacing saves.
  const { colors, radii, spacing } = useTheme();
  return (
    <View style={{ gap: compact ? spacing.sm8 : spacing.lg16 }}>
      <View style={[styles.row, { gap: spacing.sm8 }]}>
        {STEPS.map((step, i) => (
          <View key={step} style={[styles.fill, { gap: spacing.sm8 }]}>
            <View style={[styles.stepBar, { backgroundColor: colors.bubbleSystem }]}>
              {i < DONE_STEPS ? <GradientFill colors={[colors.brand, colors.brand2]} angle={0} radius={2} /> : null}
            </View>
            <Text variant="caption" tone={i < DONE_STEPS ? 'primary' : 'muted'}>
              {step}
            </Text>
          </View>
        ))}
      </View>
      <View
        style={{
          backgroundColor: colors.bubbleSystem,
          borderColor: colors.border,
          borderWidth: HAIRLINE,
          borderRadius: radii.md,
          padding: compact ? spacing.md12 : spacing.lg16,
          gap: compact ? spacing.sm8 : spacing.md12,
        }}
      >
        <Text variant="bodySm" tone="secondary" numberOfLines={compact ? 2 : undefined}>
          A boarding-school thriller where the group chat knows who dies next…
        </Text>
        <View style={[styles.row, { gap: spacing.sm8 }]}>
          <VeluneWave aurora bars={5} barWidth={3} gap={3} height={14} animating={!reduced} />
          <Text variant="caption" tone="brand" weight="600">
            drafting chapter 1
          </Text>
        </View>
      </View>
    </View>
  );
}

/** One slide's decorative scene in its glass card. */
/** `compact` (a small phone) closes up the chat and creation scenes' rows. */
export function IntroArt({ art, reduced, compact = false }: { art: IntroArtKind; reduced: boolean; compact?: boolean }) {
  // Hiding the scene takes two props, because accessibilityElementsHidden works on iOS and
  // importantForAccessibility on Android. VoiceArt is not given compact, so its layout is the same
  // on every phone size.
  const { radii } = useTheme();
  return (
    <GlassCard glow intensity="thick" elevation="e4" radius={radii.xl}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {art === 'chat' ? <ChatArt reduced={reduced} compact={compact} /> : null}
        {art === 'voice' ? <VoiceArt reduced={reduced} /> : null}
        {art === 'create' ? <CreateArt reduced={reduced} compact={compact} /> : null}
      </View>
    </GlassCard>
  );
}

/**
 * The step bar clips its content, so the gradient inside keeps to the 4-high rounded strip, while
 * the bubble stays unclipped for its shadow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  bubble: { maxWidth: BUBBLE_MAX, paddingHorizontal: 14, paddingVertical: 10, overflow: 'visible' },
  typing: { paddingHorizontal: 14, paddingVertical: 10 },
  track: { flexDirection: 'row', alignItems: 'center', padding: 6, paddingRight: 16 },
  voiceButton: {
    width: VOICE_BUTTON,
    height: VOICE_BUTTON,
    borderRadius: VOICE_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1, overflow: 'hidden' },
  stepBar: { height: 4, borderRadius: 2, overflow: 'hidden' },
});
