/*
 * Draws a whole roleplay session from its props and turns typing and taps into the callbacks it
 * was given. Session and messages belong to the parent; only the draft, the edit mode and the open
 * status panel live here. A submitted line leaves the composer at once, goes to onSend or onEdit,
 * and comes back if that resolves false. The last turn decides which rows carry the regenerate,
 * version, report and edit tools. Once the session has ended, the ending card takes the composer's
 * place.
 */
import type { RoleplayEnding, RoleplayMessage, RoleplayState } from '@velune/contract';
import { RELATIONSHIP_AXES } from '@velune/contract/values';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useTheme } from '../../theme';
import { ArrowRightIcon, BackButton, Button, GlassCard, GradientFill, IconButton, Screen, Text } from '../../ui';
import { HAIRLINE } from '../../ui/hairline';
import { useSafeInsets } from '../../ui/useSafeInsets';
import { AVATAR_SLOT } from '../reading/bubbles/bubbleShape';
import { Bubble, TypingDots } from './Bubble';
import { activeCharacter, clampPercent, meterValues, moodColor, moodGlow, shownRelationship } from './mood';
import { lastTurnOf, voiceNoteOf } from './turns';

const WHITE = '#FFFFFF';
const BRAND_VIOLET = '#8B5CF6';
/**
 * The brand violet above at 16% opacity: #8B5CF6 is 139, 92, 246. Change the two together.
 */
const ACTIVE_PILL_FILL = 'rgba(139,92,246,0.16)';
/**
 * Gives the list a moment to lay out its new rows, so that scrolling to the end reaches the real
 * end.
 */
const SCROLL_DELAY_MS = 80;
/** A voice note's tools line up with its bubble, past the avatar's slot and its gap. */
const VOICE_INDENT = AVATAR_SLOT + 8;

export interface RoleplayScreenProps {
  /**
   * May be null: the title then falls back to 'Roleplay', and the cast strip, the status panel and
   * the ending card stay away.
   */
  session: RoleplayState | null;
  messages: RoleplayMessage[];
  /**
   * Wins over errorMessage: while it is true the chat area shows the spinner, even if an error is
   * set.
   */
  loading: boolean;
  /**
   * A turn is running: typing dots close the list, submit does nothing, and the tools under the
   * last turn disappear.
   */
  sending: boolean;
  /** Another request on the session runs (a reply being chosen, a fresh session starting): its actions wait. */
  busy?: boolean;
  /**
   * Takes the place of the message list, together with a retry link; the header and the composer
   * stay.
   */
  errorMessage?: string | null;
  onRetry: () => void;
  /** Given the trimmed line; may resolve false when the turn failed, so the line goes back into the composer. */
  onSend: (line: string) => void | Promise<boolean | void>;
  onSwitchCharacter: (characterId: string) => void;
  /** A new reply to the last line in place of the last one. */
  onRegenerate: () => void;
  /** Shows version `index` (from 0) of the last reply. */
  onChooseAlternative: (index: number) => void;
  /** The last line said anew; may resolve false when it failed, so the edit goes back into the composer. */
  onEdit: (line: string) => void | Promise<boolean | void>;
  /** On an ended session: end it for good and start a fresh one. */
  onPlayAgain: () => void;
  onBack: () => void;
  /** Reports a line the story's AI wrote (a character's or the narrator's): a long press on it, or the last reply's tools. */
  onReportMessage?: (message: RoleplayMessage) => void;
}

/** A roleplay session: the character's mood, the meters, the objective, the cast, the chat and the composer. */
export function RoleplayScreen({
  session,
  messages,
  loading,
  sending,
  busy = false,
  errorMessage,
  onRetry,
  onSend,
  onSwitchCharacter,
  onRegenerate,
  onChooseAlternative,
  onEdit,
  onPlayAgain,
  onBack,
  onReportMessage,
}: RoleplayScreenProps) {
  const theme = useTheme();
  const { colors, spacing, radii } = theme;
  const insets = useSafeInsets();
  const [statusOpen, setStatusOpen] = useState(false);
  const [draft, setDraft] = useState('');
  // The same text as draft, readable at once. The submit handler needs it after its promise
  // settles, when the draft it closed over is long out of date.
  const draftRef = useRef('');
  // True while the composer holds the user's last line for rewriting; it decides whether the next
  // submit calls onEdit or onSend.
  const [editing, setEditing] = useState(false);
  const input = useRef<TextInput>(null);
  const list = useRef<FlatList<RoleplayMessage>>(null);

  // These lines run before the session has arrived too, so the helpers are handed null or
  // undefined and the header, meters and composer must cope with no active character.
  const active = activeCharacter(session);
  const relationship = shownRelationship(session);
  const meters = meterValues(session?.meters, relationship);
  // Also governs the objective line under the meters: without a relationship or meters both are
  // hidden, and the objective can be read only in the status panel.
  const showMeters = meters.length > 0 && relationship !== undefined;

  // Scroll to the newest message a moment after the list changes (or the ending card takes the
  // composer's place and the list grows shorter); a later change restarts the wait.
  const ended = session?.status === 'ended';
  // Depends on the number of messages, not on the array, so stepping through versions of a reply
  // does not move the list. Sending counts because the typing dots add height at the bottom. With
  // changes at 0 and 50 ms, the first timer is cleared and one scroll happens at 130 ms. The list
  // ref is null while the spinner or an error is shown, hence the optional call.
  useEffect(() => {
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [messages.length, sending, ended]);

  // The one place that writes the draft. Ref and state are set together here; calling setDraft
  // elsewhere would leave submit reading old text from the ref.
  const changeDraft = useCallback((text: string) => {
    draftRef.current = text;
    setDraft(text);
  }, []);

  const trimmed = draft.trim();
  // Governs only the button. The keyboard's send key calls submit directly, which is why submit
  // makes the same two checks itself.
  const canSend = trimmed !== '' && !sending;

  const submit = useCallback(() => {
    // Read from the ref, so the callback need not be rebuilt on every keystroke. The line is sent
    // without its outer spaces: '  hi ' goes out as 'hi', and a draft of spaces alone is not sent.
    const line = draftRef.current.trim();
    if (line === '' || sending) return;
    // Emptied before the request starts, so the line is gone from the composer while the turn
    // runs. The ref changes immediately, and a second submit before the next render finds an empty
    // line and stops.
    changeDraft('');
    // Kept for the failure branch below, since edit mode is left as soon as the line goes out.
    const replacing = editing;
    setEditing(false);
    // Promise.resolve lets the callbacks return nothing or a promise alike. Only an exact false
    // counts as failure; undefined is taken as sent. For example, 'hi' fails while the user has
    // already typed 'wait': the ref is not empty, so 'wait' stays and 'hi' is not put back. Text
    // of spaces alone counts as typed too, because the ref is compared untrimmed.
    void Promise.resolve(replacing ? onEdit(line) : onSend(line)).then((sent) => {
      // A failed turn hands the line back, unless the user has started a new one.
      if (sent === false && draftRef.current === '') {
        changeDraft(line);
        // Without this, the restored edit would go out through onSend next time and add a new line
        // instead of replacing the last one.
        if (replacing) setEditing(true);
      }
    });
  }, [changeDraft, editing, onEdit, onSend, sending]);

  // The last turn can be written again while it still ends the history and nothing else runs.
  const last = lastTurnOf(messages);
  // An id starting with 'tmp-' marks a line still on its way, which the server could not yet
  // replace. Edit mode is excluded as well, so the last turn cannot be regenerated while its line
  // is being rewritten.
  const canReplay = !sending && !busy && !ended && !editing && last !== undefined && !last.line.id.startsWith('tmp-');
  // Undefined when the turn cannot be replayed or has no reply yet. No message id equals
  // undefined, so no row then shows the tools. The same holds for lineId and the edit button.
  const replyId = canReplay ? last?.reply?.id : undefined;
  const lineId = canReplay ? last?.line.id : undefined;

  // Puts the line's full text in place of whatever the composer held. The focus call finds a
  // mounted input, because the edit button is offered only while the session has not ended.
  const startEdit = useCallback(() => {
    if (!last) return;
    changeDraft(last.line.content);
    setEditing(true);
    input.current?.focus();
  }, [changeDraft, last]);
  // Leaves the composer empty; the text that was there before the edit began is not brought back.
  const cancelEdit = useCallback(() => {
    changeDraft('');
    setEditing(false);
  }, [changeDraft]);

  // Also passed to the list as extraData. The rows must redraw when replyId or lineId changes, for
  // instance when sending starts, although the messages may be the same array. Anything the rows
  // read therefore belongs in the dependencies, or they go on showing old tools.
  const renderItem = useCallback(
    ({ item }: { item: RoleplayMessage }) => {
      // One handler for both ways to report, the long press and the button in the reply tools. It
      // is undefined for the user's own lines, for lines still on their way, and when the parent
      // gave no onReportMessage; the row is then drawn without a Pressable.
      const report = onReportMessage && isReportable(item) ? () => onReportMessage(item) : undefined;
      // The Pressable is marked as not accessible so that it does not fold the bubble into a
      // single element, leaving the bubble's own labels and controls reachable for a screen
      // reader.
      return (
        <View>
          {report ? (
            <Pressable accessible={false} onLongPress={report}>
              <Bubble message={item} />
            </Pressable>
          ) : (
            <Bubble message={item} />
          )}
          {item.id === replyId ? (
            <ReplyTools
              message={item}
              indent={voiceNoteOf(item) ? VOICE_INDENT : 0}
              onRegenerate={onRegenerate}
              onChoose={onChooseAlternative}
              onReport={report}
            />
          ) : null}
          {item.id === lineId ? <EditAction onPress={startEdit} /> : null}
        </View>
      );
    },
    [replyId, lineId, onRegenerate, onChooseAlternative, startEdit, onReportMessage],
  );

  // The arousal sets how strongly the dot in the header glows, and valence and arousal together
  // its colour. Both are worked out even without an active character, though the dot is drawn only
  // when there is one.
  const glow = moodGlow(active?.arousal);
  const mood = moodColor(active?.valence, active?.arousal);

  // The bottom edge is switched off here because the composer and the ending card each add
  // insets.bottom to their own padding; leaving it on would count the inset twice. The status
  // panel is part of the column and not an overlay, so opening it shrinks the chat below.
  return (
    <Screen edges={{ bottom: false }}>
      {/* The composer rides above the keyboard (Android resizes the window itself). */}
      <KeyboardAvoidingView style={styles.area} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[styles.header, { borderBottomColor: colors.border, paddingHorizontal: spacing.lg16, paddingVertical: spacing.sm8, gap: spacing.md12 }]}>
          <BackButton onPress={onBack} />
          <View style={styles.titleBlock}>
            <Text variant="bodySm" weight="700" numberOfLines={1} accessibilityRole="header">
              {session?.storyTitle ?? 'Roleplay'}
            </Text>
            {active ? (
              <View style={styles.moodRow}>
                <View
                  testID="mood-dot"
                  style={[
                    styles.dot,
                    { backgroundColor: mood, shadowColor: mood, shadowOpacity: glow.opacity, shadowRadius: glow.radius, shadowOffset: { width: 0, height: 0 } },
                  ]}
                />
                <Text variant="caption" tone="secondary" numberOfLines={1} style={styles.shrink}>
                  {`${active.name} · feeling ${active.emotion}`}
                </Text>
              </View>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={statusOpen ? 'Close' : 'Status'}
            accessibilityState={{ expanded: statusOpen }}
            onPress={() => setStatusOpen((open) => !open)}
            hitSlop={8}
            style={[styles.pill, { borderColor: colors.border, backgroundColor: colors.bubbleSystem, paddingHorizontal: spacing.md12, borderRadius: radii.pill }]}
          >
            <Text variant="caption" weight="700" tone="accent">
              {statusOpen ? 'Close' : 'Status'}
            </Text>
          </Pressable>
        </View>

        {showMeters ? (
          <View style={[styles.meters, { paddingHorizontal: spacing.lg16, paddingTop: spacing.sm8, gap: spacing.sm8 }]}>
            {meters.map(({ meter, value, fill }) => (
              <View
                key={meter.axis}
                accessible
                accessibilityLabel={`${meter.label}: ${value}`}
                style={[styles.meter, { borderColor: colors.border, backgroundColor: colors.bubbleSystem, borderRadius: radii.pill, paddingHorizontal: spacing.md12, gap: spacing.sm8 }]}
              >
                <Text variant="caption" weight="700" numberOfLines={1} style={styles.meterLabel}>
                  {meter.label}
                </Text>
                <Bar height={5} fill={fill} testID={`meter-${meter.axis}`} />
                <Text variant="caption" weight="700">
                  {String(value)}
                </Text>
              </View>
            ))}
          </View>
        ) : null}

        {session?.objective && showMeters ? (
          <View style={{ paddingHorizontal: spacing.lg16, paddingTop: spacing.sm8 }}>
            <Text variant="caption" weight="700" tone="accent" numberOfLines={1}>
              {`🎯 ${session.location || 'Objective'}`}
            </Text>
            <Text variant="bodySm" tone="secondary">
              {session.objective}
            </Text>
          </View>
        ) : null}

        {session && session.characters.length > 1 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.castStrip}
            contentContainerStyle={{ paddingHorizontal: spacing.lg16, paddingVertical: spacing.sm8, gap: spacing.sm8 }}
          >
            {session.characters.map((character) => {
              // The strip appears only with two or more characters. While none is active no pill
              // is marked, as undefined matches no id. Pressing the marked pill still calls
              // onSwitchCharacter.
              const on = character.characterId === active?.characterId;
              return (
                <Pressable
                  key={character.characterId}
                  accessibilityRole="button"
                  accessibilityLabel={`Talk to ${character.name}`}
                  accessibilityState={{ selected: on }}
                  onPress={() => onSwitchCharacter(character.characterId)}
                  style={[
                    styles.pill,
                    { borderRadius: radii.pill, paddingHorizontal: spacing.md12 },
                    on ? { borderColor: colors.brand, backgroundColor: ACTIVE_PILL_FILL } : { borderColor: colors.border },
                  ]}
                >
                  <Text variant="caption" weight={on ? '700' : '400'} tone={on ? 'primary' : 'secondary'}>
                    {character.name}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}

        {statusOpen && session ? (
          <GlassCard style={[styles.status, { marginHorizontal: spacing.lg16, marginTop: spacing.sm8 }]} padded={false}>
            <ScrollView style={styles.statusScroll} contentContainerStyle={{ padding: spacing.lg16, gap: spacing.md12 }}>
              <View style={{ gap: spacing.xs4 }}>
                <SectionLabel>OBJECTIVE</SectionLabel>
                <Text variant="bodySm">{`${session.objective || '—'} · at ${session.location || '—'}`}</Text>
              </View>
              <View style={{ gap: spacing.sm8 }}>
                <SectionLabel>RELATIONSHIPS</SectionLabel>
                {session.relationships.map((r) => (
                  <View key={r.characterId} style={{ gap: spacing.xs4 }}>
                    <Text variant="caption" weight="700">
                      {r.name}
                    </Text>
                    {RELATIONSHIP_AXES.map((axis) => (
                      <View key={axis} style={[styles.axisRow, { gap: spacing.sm8 }]} accessible accessibilityLabel={`${r.name} ${axis}: ${r[axis]}`}>
                        <Text variant="caption" dim={0.7} style={styles.axisWord}>
                          {axis}
                        </Text>
                        <Bar height={6} fill={clampPercent(r[axis])} />
                        <Text variant="caption" style={styles.axisValue}>
                          {String(r[axis])}
                        </Text>
                      </View>
                    ))}
                  </View>
                ))}
              </View>
              <View style={{ gap: spacing.sm8 }}>
                <SectionLabel>INVENTORY</SectionLabel>
                {session.inventory.length === 0 ? (
                  <Text variant="caption" tone="muted">
                    Empty
                  </Text>
                ) : (
                  <View style={[styles.wrap, { gap: spacing.sm8 }]}>
                    {session.inventory.map((item) => (
                      <View key={item.id} style={[styles.pill, { borderColor: colors.border, borderRadius: radii.pill, paddingHorizontal: spacing.md12 }]}>
                        <Text variant="caption">{item.qty > 1 ? `${item.name} ×${item.qty}` : item.name}</Text>
                      </View>
                    ))}
                  </View>
                )}
              </View>
            </ScrollView>
          </GlassCard>
        ) : null}

        <View style={styles.area}>
          {loading ? (
            <View style={styles.centre}>
              <ActivityIndicator color={colors.brand} accessibilityLabel="Loading" />
            </View>
          ) : errorMessage ? (
            <View style={[styles.centre, { paddingHorizontal: spacing.xxl24, gap: spacing.md12 }]}>
              <Text variant="body" tone="secondary" style={styles.centredText}>
                {errorMessage}
              </Text>
              <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
                <Text variant="body" weight="700" tone="accent">
                  Try again
                </Text>
              </Pressable>
            </View>
          ) : (
            <FlatList
              ref={list}
              data={messages}
              keyExtractor={(m) => m.id}
              renderItem={renderItem}
              extraData={renderItem}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={{ paddingVertical: spacing.lg16, gap: spacing.md12 }}
              ListFooterComponent={sending ? <TypingDots /> : null}
            />
          )}
        </View>

        {ended && session ? (
          <EndingCard ending={session.ending ?? null} busy={busy} onPlayAgain={onPlayAgain} bottom={insets.bottom} />
        ) : (
          <>
            {editing ? (
              <View style={[styles.editing, { borderTopColor: colors.border, paddingHorizontal: spacing.lg16, paddingVertical: spacing.xs4 }]}>
                <Text variant="caption" weight="700" tone="accent">
                  Editing your last line
                </Text>
                <Pressable accessibilityRole="button" accessibilityLabel="Cancel editing" onPress={cancelEdit} hitSlop={8}>
                  <Text variant="caption" weight="700" tone="secondary">
                    Cancel
                  </Text>
                </Pressable>
              </View>
            ) : null}
              <View
                style={[
                  styles.composer,
                  { borderTopColor: colors.border, paddingHorizontal: spacing.md12, paddingTop: spacing.sm8, paddingBottom: insets.bottom + 8, gap: spacing.sm8, backgroundColor: colors.bg },
                ]}
              >
                <TextInput
                  ref={input}
                  value={draft}
                  onChangeText={changeDraft}
                  multiline
                  returnKeyType="send"
                  submitBehavior="submit"
                  onSubmitEditing={submit}
                  placeholder={`Say something to ${active?.name ?? 'them'}…`}
                  placeholderTextColor={colors.textMuted}
                  accessibilityLabel={`Say something to ${active?.name ?? 'them'}`}
                  style={[styles.input, { backgroundColor: colors.surface, color: colors.textPrimary, borderColor: colors.border, paddingHorizontal: spacing.lg16 }]}
                />
                <IconButton
                  variant="aurora"
                  icon={<ArrowRightIcon color={WHITE} strokeWidth={2.4} />}
                  accessibilityLabel={editing ? 'Send the edited line' : 'Send'}
                  disabled={!canSend}
                  onPress={submit}
                />
              </View>
          </>
        )}
      </KeyboardAvoidingView>
    </Screen>
  );
}

/** A line the AI wrote, already kept by the server: the user's own lines and those still on their way are not. */
const isReportable = (message: RoleplayMessage) => message.role !== 'user' && !message.id.startsWith('tmp-');

/** Under the last reply: write it again, step through its versions once there are several, report it. */
function ReplyTools({
  message,
  indent,
  onRegenerate,
  onChoose,
  onReport,
}: {
  message: RoleplayMessage;
  /**
   * Added to the left padding: 0 under a text bubble, VOICE_INDENT under a voice note.
   */
  indent: number;
  onRegenerate: () => void;
  onChoose: (index: number) => void;
  /**
   * Left out when the reply cannot be reported; the Report button is then not drawn.
   */
  onReport?: () => void;
}) {
  const { colors, spacing, radii } = useTheme();
  // The arrows and the counter need at least two versions. The index counts from 0 and the label
  // from 1: index 1 of count 3 reads '2/3', the left arrow asks for 0 and the right one for 2. At
  // index 2 the right arrow is disabled, since 2 >= 3 - 1, so onChoose gets no index outside the
  // range.
  const versions = message.alternatives && message.alternatives.count > 1 ? message.alternatives : undefined;
  // An array used inside other style arrays; React Native flattens the nesting, so the arrows can
  // add the faded style on top.
  const tool = [styles.tool, { borderColor: colors.border, borderRadius: radii.pill }];
  return (
    <View style={[styles.tools, { paddingLeft: spacing.lg16 + indent, paddingRight: spacing.lg16, marginTop: spacing.xs4, gap: spacing.xs4 }]}>
      {versions ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Previous reply"
            accessibilityState={{ disabled: versions.index <= 0 }}
            disabled={versions.index <= 0}
            onPress={() => onChoose(versions.index - 1)}
            hitSlop={6}
            style={[tool, versions.index <= 0 && styles.off]}
          >
            <Text variant="bodySm" weight="700" tone="secondary">
              ‹
            </Text>
          </Pressable>
          <Text variant="caption" weight="700" tone="secondary" accessibilityLabel={`Reply ${versions.index + 1} of ${versions.count}`}>
            {`${versions.index + 1}/${versions.count}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next reply"
            accessibilityState={{ disabled: versions.index >= versions.count - 1 }}
            disabled={versions.index >= versions.count - 1}
            onPress={() => onChoose(versions.index + 1)}
            hitSlop={6}
            style={[tool, versions.index >= versions.count - 1 && styles.off]}
          >
            <Text variant="bodySm" weight="700" tone="secondary">
              ›
            </Text>
          </Pressable>
        </>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel="Regenerate reply" onPress={onRegenerate} hitSlop={6} style={tool}>
        <Text variant="bodySm" weight="700" tone="accent">
          ↻
        </Text>
      </Pressable>
      {onReport ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Report reply" onPress={onReport} hitSlop={6} style={tool}>
          <Text variant="caption" weight="700" tone="secondary">
            Report
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Under the user's last line: take it back into the composer to say it anew. */
function EditAction({ onPress }: { onPress: () => void }) {
  const { colors, spacing, radii } = useTheme();
  // Pushed to the right edge, where the user's own bubbles sit.
  return (
    <View style={[styles.tools, styles.toolsEnd, { paddingHorizontal: spacing.lg16, marginTop: spacing.xs4 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Edit your last line"
        onPress={onPress}
        hitSlop={6}
        style={[styles.tool, { borderColor: colors.border, borderRadius: radii.pill }]}
      >
        <Text variant="bodySm" weight="700" tone="secondary">
          ✎
        </Text>
      </Pressable>
    </View>
  );
}

/** In place of the composer once the session has ended: how it ended, and a fresh start. */
function EndingCard({ ending, busy, onPlayAgain, bottom }: { ending: RoleplayEnding | null; busy: boolean; onPlayAgain: () => void; bottom: number }) {
  const { colors, spacing } = useTheme();
  // Works without an ending too: the title falls back to a general sentence and the outcome is
  // left out. While busy the button shows its loading state and is disabled, so a second press
  // cannot ask for another fresh session.
  return (
    <View style={[styles.ending, { borderTopColor: colors.border, paddingHorizontal: spacing.lg16, paddingTop: spacing.md12, paddingBottom: bottom + spacing.md12 }]}>
      <GlassCard style={{ gap: spacing.sm8 }}>
        <Text variant="caption" weight="700" style={styles.sectionLabel}>
          THE END
        </Text>
        <Text variant="body" weight="700" accessibilityRole="header">
          {ending?.title ?? 'This session has ended.'}
        </Text>
        {/* The outcome is told in full in the chat above; the card keeps the composer's place small. */}
        {ending?.outcome ? (
          <Text variant="bodySm" tone="secondary" numberOfLines={3}>
            {ending.outcome}
          </Text>
        ) : null}
        <Button label="Play again" loading={busy} disabled={busy} onPress={onPlayAgain} style={{ marginTop: spacing.xs4 }} />
      </GlassCard>
    </View>
  );
}

function SectionLabel({ children }: { children: string }) {
  return (
    <Text variant="caption" weight="700" style={styles.sectionLabel}>
      {children}
    </Text>
  );
}

/** A thin track filled with the aurora gradient to `fill` (0 to 1). */
function Bar({ height, fill, testID }: { height: number; fill: number; testID?: string }) {
  const { colors } = useTheme();
  // A fill of 0.4 becomes a width of '40%', and a height of 5 gives a radius of 2.5. The value is
  // not clamped here, so callers pass one already between 0 and 1. The testID sits on the filled
  // part, whose width carries the value.
  return (
    <View style={[styles.track, { height, borderRadius: height / 2, backgroundColor: colors.bubbleSystem }]}>
      <View testID={testID} style={{ width: `${fill * 100}%`, height, borderRadius: height / 2, overflow: 'hidden' }}>
        <GradientFill colors={colors.auroraGradient} angle={90} />
      </View>
    </View>
  );
}

/**
 * Several entries hold the layout together. castStrip has flexGrow 0 because a ScrollView
 * otherwise grows and would take height from the chat. The minWidth of 0 on titleBlock and meter
 * lets them shrink below their text, and the track keeps at least 16 so a bar stays visible beside
 * a long label. The input grows with its lines from 44 up to 120 and scrolls after that.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: HAIRLINE },
  titleBlock: { flex: 1, minWidth: 0 },
  moodRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  shrink: { flexShrink: 1 },
  pill: { borderWidth: HAIRLINE, minHeight: 30, justifyContent: 'center', alignItems: 'center' },
  meters: { flexDirection: 'row' },
  meter: { flex: 1, flexDirection: 'row', alignItems: 'center', borderWidth: HAIRLINE, minHeight: 30, minWidth: 0 },
  meterLabel: { flexShrink: 0 },
  castStrip: { flexGrow: 0 },
  // The panel scrolls inside its 320; nothing of it may spill over the chat below.
  status: { maxHeight: 320, overflow: 'hidden' },
  statusScroll: { maxHeight: 320, flexGrow: 0 },
  sectionLabel: { color: BRAND_VIOLET, letterSpacing: 1 },
  axisRow: { flexDirection: 'row', alignItems: 'center' },
  axisWord: { width: 72 },
  axisValue: { width: 32, textAlign: 'right' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  track: { flex: 1, overflow: 'hidden', minWidth: 16 },
  area: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  composer: { flexDirection: 'row', alignItems: 'flex-end', borderTopWidth: HAIRLINE },
  editing: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', borderTopWidth: HAIRLINE },
  tools: { flexDirection: 'row', alignItems: 'center' },
  toolsEnd: { justifyContent: 'flex-end' },
  tool: { borderWidth: HAIRLINE, minWidth: 32, minHeight: 28, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.4 },
  ending: { borderTopWidth: HAIRLINE },
  input: { flex: 1, minHeight: 44, maxHeight: 120, borderRadius: 22, fontSize: 15, paddingTop: 12, paddingBottom: 12, borderWidth: HAIRLINE },
});
