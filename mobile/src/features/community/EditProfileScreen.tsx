/*
 * Edits a local draft of the profile and hands the caller a patch instead of saving by itself.
 * Typing changes only the draft; Save validates it, compares it with `initial`, and then either
 * closes or calls onSave. The caller reports the outcome through `saving` and `saveError`, so the
 * draft survives a refused save and can be corrected.
 */
import type { ProfilePatchBody } from '@velune/contract';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { Button, GlassCard, Screen, Text, TextField, TitleBar } from '../../ui';
import { useSafeInsets } from '../../ui/useSafeInsets';
import { BIO_MAX, DISPLAY_NAME_MAX, draftErrors, profilePatch, type ProfileDraft, type ProfileField } from './profileForm';

export interface EditProfileScreenProps {
  /** The profile as it is now. */
  initial: ProfileDraft;
  /**
   * Shows the button as loading and disables it, which keeps a second save from starting
   * meanwhile.
   */
  saving?: boolean;
  /** A failed save: shown under its field when the service named one, else above the button. */
  saveError?: { message: string; field?: ProfileField };
  /** Given only what changed; not called when nothing did. */
  onSave?: (patch: ProfilePatchBody) => void;
  onBack?: () => void;
}

/** The own profile's public name, handle and bio. The e-mail address is never shown to others. */
export function EditProfileScreen({ initial, saving = false, saveError, onSave, onBack }: EditProfileScreenProps) {
  const { spacing, radii } = useTheme();
  const insets = useSafeInsets();
  // `initial` seeds the draft on the first render only; a later value does not overwrite what was
  // typed, but it is what the patch is compared with.
  const [draft, setDraft] = useState(initial);
  // No field errors show before the first press of Save; after it they are recomputed on each
  // keystroke.
  const [tried, setTried] = useState(false);
  const errors = tried ? draftErrors(draft) : {};
  // The local check wins over the service's message, which shows only under the field it names.
  const errorOf = (field: ProfileField) => errors[field] ?? (saveError?.field === field ? saveError.message : undefined);
  // Builds one handler per field; the updater form keeps the other fields as they are at that
  // moment.
  const change = (field: ProfileField) => (value: string) => setDraft((current) => ({ ...current, [field]: value }));

  const save = () => {
    setTried(true);
    // Checks the draft afresh, because `errors` still reflects the old value of `tried` during
    // this press.
    if (Object.keys(draftErrors(draft)).length > 0) return;
    const patch = profilePatch(initial, draft);
    // An unchanged draft has nothing to send, so Save simply acts as Back.
    if (Object.keys(patch).length === 0) onBack?.();
    else onSave?.(patch);
  };

  // The input caps sit above the real limits, so a slightly long text can be typed and then
  // flagged. The bio counter trims first: two letters followed by three spaces count as 2.
  return (
    <Screen edges={{ bottom: false }}>
      <TitleBar title="Edit profile" onBack={onBack} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ padding: spacing.xl20, paddingBottom: insets.bottom + spacing.xxxl32, gap: spacing.xl20 }}
      >
        <GlassCard elevation="e1" radius={radii.lg}>
          <View style={{ gap: spacing.xl20 }}>
          <TextField
            label="Display name"
            value={draft.displayName}
            onChangeText={change('displayName')}
            maxLength={DISPLAY_NAME_MAX + 10}
            autoCapitalize="words"
            error={errorOf('displayName')}
            hint="Shown on your profile, posts and comments."
          />
          <TextField
            label="Handle"
            value={draft.handle}
            onChangeText={change('handle')}
            autoCapitalize="none"
            autoCorrect={false}
            left={
              <Text variant="body" tone="muted">
                @
              </Text>
            }
            error={errorOf('handle')}
            hint="3 to 24 letters, digits or underscores. Unique to you."
          />
          <TextField
            label="Bio"
            value={draft.bio}
            onChangeText={change('bio')}
            multiline
            maxLength={BIO_MAX + 50}
            error={errorOf('bio')}
            hint={`${draft.bio.trim().length}/${BIO_MAX}`}
            inputStyle={styles.bio}
          />
          </View>
        </GlassCard>
        {saveError && !saveError.field ? (
          <Text variant="bodySm" tone="danger" accessibilityRole="alert">
            {saveError.message}
          </Text>
        ) : null}
        <Button label="Save" loading={saving} disabled={saving} fullWidth onPress={save} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bio: { minHeight: 104, alignItems: 'flex-start', paddingVertical: 6 },
});
