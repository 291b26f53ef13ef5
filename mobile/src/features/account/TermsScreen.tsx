/*
 * Presents the terms in two ways: a reading screen for either full text, and a screen that shows a
 * summary and asks for agreement. Both take their data and callbacks from the caller, and both
 * show `TermsFallback` until `terms` is present. The agreement screen keeps only the button's
 * progress itself; recording the agreement, explaining a failure and moving on belong to the
 * caller.
 */
import type { Terms } from '@velune/contract';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TermsSection } from '../../app/routes';
import { Button, GlassCard, Screen, Text, TitleBar } from '../../ui';
import { useSafeInsets } from '../../ui/useSafeInsets';
import { useThemeContext } from '../../theme';

export const TERMS_LOAD_FAILED = 'The terms didn’t load. Check your connection and try again.';

/**
 * The `Record` type requires a title for each section, so adding a section to the route type fails
 * to compile until it is named here.
 */
const TITLES: Record<TermsSection, string> = { terms: 'Terms of Use', guidelines: 'Community Guidelines' };

/** The file's first line repeats the title the screen already shows. */
const bodyOf = (text: string) => text.replace(/^[^\n]*\n+/, '');

export interface TermsScreenProps {
  /**
   * Selects both the title and the text. The text loses its first line and the line breaks right
   * after it: "Title\n\nBody" is shown as "Body", while a text without any line break is shown
   * whole.
   */
  section: TermsSection;
  /** Undefined while loading. */
  terms?: Terms;
  /**
   * Has an effect only while `terms` is undefined. If a refetch fails with earlier terms still at
   * hand, those stay on screen.
   */
  loadFailed?: boolean;
  onRetry?: () => void;
  onBack?: () => void;
  /** Opens a mail to the support address. */
  onContactSupport?: (address: string) => void;
}

/** The terms of use or the community guidelines in full, with the support address below. */
export function TermsScreen({ section, terms, loadFailed = false, onRetry, onBack, onContactSupport }: TermsScreenProps) {
  const { spacing } = useThemeContext().theme;
  // The bottom edge is left out of `Screen` and added to the scroll padding, so the support
  // address can scroll clear of the system bar.
  const insets = useSafeInsets();
  return (
    <Screen edges={{ bottom: false }}>
      <TitleBar title={TITLES[section]} onBack={onBack} />
      <ScrollView contentContainerStyle={{ padding: spacing.xl20, paddingBottom: insets.bottom + spacing.xxxl32, gap: spacing.lg16 }}>
        {terms ? (
          <>
            <Text variant="caption" tone="muted">
              {`Version ${terms.version}`}
            </Text>
            <Text variant="bodySm">{bodyOf(section === 'terms' ? terms.terms : terms.guidelines)}</Text>
            <Text variant="bodySm" tone="secondary">
              {'Support: '}
              <Text variant="bodySm" tone="brand" weight="600" accessibilityRole="link" onPress={() => onContactSupport?.(terms.supportEmail)}>
                {terms.supportEmail}
              </Text>
            </Text>
          </>
        ) : (
          <TermsFallback loadFailed={loadFailed} onRetry={onRetry} />
        )}
      </ScrollView>
    </Screen>
  );
}

export interface TermsAgreeScreenProps {
  terms?: Terms;
  loadFailed?: boolean;
  onRetry?: () => void;
  onRead: (section: TermsSection) => void;
  /**
   * Must reject when the agreement fails and set `errorMessage` itself, because this screen
   * swallows the rejection without showing a reason. The message appears above the button, and
   * only while `terms` is present.
   */
  onAgree: () => Promise<unknown>;
  /** The agreement could not be recorded. */
  errorMessage?: string;
}

/** Asked once when the terms changed since the account agreed: their summary, links to the full text, and "Agree". */
export function TermsAgreeScreen({ terms, loadFailed = false, onRetry, onRead, onAgree, errorMessage }: TermsAgreeScreenProps) {
  const { spacing } = useThemeContext().theme;
  const [agreeing, setAgreeing] = useState(false);
  // Success changes nothing here beyond ending the loading state; leaving the screen is up to the
  // caller.
  const agree = async () => {
    setAgreeing(true);
    try {
      await onAgree();
    } catch {
      // The caller shows why; the screen stays for another try.
    } finally {
      // Also runs after a failure, so "Agree" can be pressed again, possibly for newer terms the
      // caller has passed in meanwhile.
      setAgreeing(false);
    }
  };
  return (
    <Screen>
      <ScrollView contentContainerStyle={[styles.centre, { padding: spacing.xl20, gap: spacing.lg16 }]}>
        <Text variant="h2" accessibilityRole="header">
          We’ve updated our terms
        </Text>
        {terms ? (
          <>
            <Text variant="bodySm" tone="secondary">
              {terms.summary}
            </Text>
            <View style={{ gap: spacing.sm8 }}>
              <Text variant="bodySm" tone="brand" weight="600" accessibilityRole="link" onPress={() => onRead('terms')}>
                Read the Terms of Use
              </Text>
              <Text variant="bodySm" tone="brand" weight="600" accessibilityRole="link" onPress={() => onRead('guidelines')}>
                Read the Community Guidelines
              </Text>
            </View>
            {errorMessage ? (
              <Text variant="bodySm" tone="danger" accessibilityLiveRegion="polite">
                {errorMessage}
              </Text>
            ) : null}
            <Button label="Agree" loading={agreeing} onPress={() => void agree()} />
          </>
        ) : (
          <TermsFallback loadFailed={loadFailed} onRetry={onRetry} />
        )}
      </ScrollView>
    </Screen>
  );
}

/** What stands in for the texts until they load: the failure with "Try again", or a loading line. */
function TermsFallback({ loadFailed, onRetry }: { loadFailed?: boolean; onRetry?: () => void }) {
  // Without `loadFailed` the state counts as loading, so a caller that never sets it leaves the
  // loading line up until `terms` arrives.
  const { spacing, radii } = useThemeContext().theme;
  return loadFailed ? (
    <GlassCard elevation="e1" radius={radii.lg}>
      <View style={{ gap: spacing.sm8 }}>
        <Text variant="bodySm" weight="600" accessibilityLiveRegion="polite">
          {TERMS_LOAD_FAILED}
        </Text>
        <Button size="sm" variant="secondary" label="Try again" onPress={onRetry} style={styles.start} />
      </View>
    </GlassCard>
  ) : (
    <Text variant="bodySm" tone="muted">
      Loading…
    </Text>
  );
}

/**
 * In `centre`, `flexGrow` lets short content fill the height and sit in the middle, while longer
 * content still scrolls. The width follows the screen up to 560, beyond which the column stays
 * centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  centre: { flexGrow: 1, justifyContent: 'center', maxWidth: 560, width: '100%', alignSelf: 'center' },
});
