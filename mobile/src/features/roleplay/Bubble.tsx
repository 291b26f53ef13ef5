/*
 * Draws a single roleplay message in one of four forms, picked in a fixed order: scene card,
 * narration line, voice note, then plain text bubble. The role decides first, so a narrator or
 * system message never reaches the voice or chat branches. Voice notes are handed to the reader's
 * own bubble, with the name lined up above it. The typing indicator borrows the row and body
 * styles of a left-hand bubble, so it looks like the next message arriving.
 */
import type { RoleplayMessage } from '@velune/contract';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { GradientFill, Text } from '../../ui';
import { VoiceNoteBubble } from '../reading/bubbles';
import { AVATAR_SLOT } from '../reading/bubbles/bubbleShape';
import { speakerOf, voiceNoteOf } from './turns';

const WHITE = '#FFFFFF';
const SCENE_SHADE = 'rgba(0,0,0,0.28)';

/**
 * Tests only the role, so a replacement line given the role 'system' is drawn as narration
 * whatever the message was before.
 */
export const isNarration = (role: string) => role === 'narrator' || role === 'system';

/** One message of a roleplay session: a narration line or scene card, or a chat bubble. */
export const Bubble = memo(function Bubble({ message }: { message: RoleplayMessage }) {
  const theme = useTheme();
  const { colors, radii, spacing } = theme;

  if (isNarration(message.role)) {
    if (message.meta?.imageMediaId) {
      // A missing or empty tint falls back to the theme's aurora gradient. A tint with one colour
      // is doubled below, so ['#123456'] becomes two equal stops and paints a flat fill.
      const tint = message.meta.imageTint && message.meta.imageTint.length > 0 ? message.meta.imageTint : colors.auroraGradient;
      return (
        <View style={styles.narration} accessible accessibilityLabel={`Scene: ${message.content}`}>
          <View style={[styles.scene, { borderRadius: radii.xl }]}>
            <GradientFill colors={tint.length > 1 ? tint : [tint[0], tint[0]]} angle={135} />
            <View style={[styles.sceneShade, { paddingHorizontal: spacing.md12, paddingVertical: spacing.sm8 }]}>
              <Text variant="caption" weight="700" style={styles.sceneTag}>
                SCENE
              </Text>
              <Text variant="bodySm" weight="700" style={{ color: WHITE }}>
                {message.content}
              </Text>
            </View>
          </View>
        </View>
      );
    }
    return (
      <View style={styles.narration}>
        <Text variant="caption" tone="secondary" style={styles.italic}>
          {message.content}
        </Text>
      </View>
    );
  }

  // Has to come before the text bubble, or a voice note would show only its words. The note serves
  // as a yes-or-no here; VoiceLine derives it again from the same message.
  const note = voiceNoteOf(message);
  if (note) return <VoiceLine message={message} />;

  // Sets side, fill and text colour together: the user's line sits right on the gradient in white,
  // any other sits left on the plain left-bubble colour, with a name above it if the message has
  // one.
  const mine = message.role === 'user';
  return (
    <View style={[styles.row, { alignItems: mine ? 'flex-end' : 'flex-start', paddingHorizontal: spacing.lg16 }]}>
      {!mine && message.name ? (
        <Text variant="caption" weight="700" tone="secondary" style={{ marginBottom: spacing.xs4, marginLeft: spacing.xs4 }}>
          {message.name}
        </Text>
      ) : null}
      <View
        style={[
          styles.body,
          { borderRadius: radii.lg, paddingHorizontal: spacing.md12 + 2, paddingVertical: spacing.sm8 + 2 },
          !mine && { backgroundColor: colors.bubbleLeft },
        ]}
      >
        {mine ? <GradientFill colors={colors.bubbleRight} angle={120} /> : null}
        {/* White reads on the user's gradient; the others' bubble follows the appearance's text colour. */}
        <Text variant="body" style={mine ? { color: WHITE } : undefined}>
          {message.content}
        </Text>
      </View>
    </View>
  );
});

/**
 * A character's voice note, played as the reader plays one (its take when the
 * server made one, else its length), with its words under it as the reader's
 * bubble writes them.
 */
function VoiceLine({ message }: { message: RoleplayMessage }) {
  const { colors, spacing } = useTheme();
  const note = voiceNoteOf(message);
  // Bubble mounts this only when a note exists; the check narrows the type for the lines below.
  if (!note) return null;
  // Moves the name past the avatar's slot and its gap, so that it starts near the bubble's edge
  // and not above the avatar.
  const inset = AVATAR_SLOT + spacing.sm8;
  return (
    <View style={[styles.row, { paddingHorizontal: spacing.lg16 }]}>
      {message.name ? (
        <Text variant="caption" weight="700" tone="secondary" style={{ marginBottom: spacing.xs4, marginLeft: inset + spacing.xs4 }}>
          {message.name}
        </Text>
      ) : null}
      <VoiceNoteBubble message={note} speaker={speakerOf(message, colors.brand)} enter={false} />
    </View>
  );
}

/** The character is writing. */
export function TypingDots() {
  const { colors, radii, spacing } = useTheme();
  return (
    <View style={[styles.row, { alignItems: 'flex-start', paddingHorizontal: spacing.lg16 }]} accessible accessibilityLabel="Typing">
      <View style={[styles.body, { backgroundColor: colors.bubbleLeft, borderRadius: radii.lg, paddingHorizontal: spacing.md12 + 2, paddingVertical: spacing.sm8 + 2 }]}>
        <Text variant="body" tone="secondary">
          · · ·
        </Text>
      </View>
    </View>
  );
}

/**
 * The hidden overflow on scene and body clips the gradient to the rounded corners set inline. The
 * 82% width cap keeps long lines from spanning the row, so left and right stay easy to tell apart.
 */
const styles = StyleSheet.create({
  narration: { marginHorizontal: 28, alignItems: 'stretch' },
  italic: { fontStyle: 'italic', textAlign: 'center' },
  scene: { minHeight: 96, overflow: 'hidden', justifyContent: 'flex-end' },
  sceneShade: { backgroundColor: SCENE_SHADE, gap: 2 },
  sceneTag: { color: WHITE, letterSpacing: 1.5 },
  row: { width: '100%' },
  body: { maxWidth: '82%', overflow: 'hidden' },
});
