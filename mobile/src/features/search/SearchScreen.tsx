import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { contentApi } from '../../api/contentApi';
import { useTheme } from '../../theme';
import { BackButton, Screen, Text } from '../../ui';
import { HAIRLINE } from '../../ui/hairline';
import { adaptStory } from '../reading/adapters';
import type { Story } from '../reading/model';
import { StoryCover } from '../reading/StoryCover';

export interface SearchScreenProps {
  /** The query the field opens with (a reloaded address's); searched at once. */
  initialQuery?: string;
  /** Each change of the typed query. */
  onQueryChange?: (query: string) => void;
  onOpenStory?: (story: Story) => void;
  onOpenNotifications?: () => void;
  onBack?: () => void;
}

/** Typing pause after which the query is sent. */
export const SEARCH_PAUSE_MS = 350;
export const SEARCH_HINT = 'Search stories, genres, creators…';
/**
 * Counted after trimming, so " h" has length 1 and is too short.
 */
const MIN_QUERY = 2;

/**
 * Story search. The query goes to the backend after a pause in typing; only
 * the answer to the newest search sent is shown, and none once the query has
 * become too short again, so a slow answer never replaces a newer one.
 */
export function SearchScreen({ initialQuery = '', onQueryChange, onOpenStory, onOpenNotifications, onBack }: SearchScreenProps) {
  const { colors, spacing } = useTheme();
  const [query, setQuery] = useState(initialQuery);
  const [results, setResults] = useState<Story[]>([]);
  const [searching, setSearching] = useState(false);
  const [searched, setSearched] = useState(false);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Counts searches sent (and queries dropped); an answer counts only while its number is the latest.
  const latest = useRef(0);

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
      latest.current += 1;
    },
    [],
  );

  const send = (text: string) => {
    pending.current = null;
    const mine = ++latest.current;
    setSearching(true);
    const settle = (found: Story[]) => {
      if (mine !== latest.current) return;
      setResults(found);
      setSearching(false);
      setSearched(true);
    };
    contentApi.search(text).then(
      (page) => settle(page.data.map(adaptStory)),
      () => settle([]),
    );
  };

  // A query the screen opens with is searched once, as if just typed.
  const opening = useRef(initialQuery.trim());
  useEffect(() => {
    if (opening.current.length >= MIN_QUERY) send(opening.current);
  }, []);

  const onChange = (next: string) => {
    setQuery(next);
    onQueryChange?.(next);
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
    const trimmed = next.trim();
    if (trimmed.length < MIN_QUERY) {
      latest.current += 1;
      setResults([]);
      setSearched(false);
      setSearching(false);
      return;
    }
    pending.current = setTimeout(() => send(trimmed), SEARCH_PAUSE_MS);
  };

  const trimmed = query.trim();
  const message =
    trimmed.length < MIN_QUERY
      ? SEARCH_HINT
      : searched && results.length === 0
        ? `No results for “${trimmed}”.`
        : null;

  return (
    <Screen>
      <View style={[styles.row, { gap: 10, paddingHorizontal: spacing.lg16, marginBottom: spacing.md12 }]}>
        <BackButton onPress={onBack} />
        <TextInput
          value={query}
          onChangeText={onChange}
          autoFocus
          placeholder="Search Velune"
          accessibilityLabel="Search Velune"
          placeholderTextColor={colors.textMuted}
          returnKeyType="search"
          autoCorrect={false}
          style={[
            styles.field,
            { borderColor: colors.border, backgroundColor: colors.surface, color: colors.textPrimary, paddingHorizontal: spacing.lg16 },
          ]}
        />
        {onOpenNotifications ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Notifications"
            onPress={onOpenNotifications}
            style={[styles.bell, { borderColor: colors.border }]}
          >
            <Text variant="body">🔔</Text>
          </Pressable>
        ) : null}
      </View>
      {searching ? (
        <ActivityIndicator color={colors.brand} accessibilityLabel="Searching" style={{ marginTop: 40 }} />
      ) : message ? (
        <Text variant="body" align="center" style={{ color: colors.textMuted, marginTop: 40, paddingHorizontal: spacing.xl20 }}>
          {message}
        </Text>
      ) : (
        <FlatList
          data={results}
          keyExtractor={(story) => story.id}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingVertical: spacing.sm8, paddingHorizontal: spacing.lg16 }}
          ItemSeparatorComponent={Gap}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${item.title} by ${item.author}, ${item.genre}`}
              onPress={() => onOpenStory?.(item)}
              style={[styles.row, { gap: spacing.md12 }]}
            >
              <StoryCover story={item} width={64} height={84} radius={14} showTitle={false} />
              <View style={styles.grow}>
                <Text variant="bodySm" weight="700" numberOfLines={1}>
                  {item.title}
                </Text>
                <Text variant="caption" numberOfLines={1} style={{ color: colors.textSecondary }}>
                  {`${item.author} · ${item.genre} · ${item.rating}`}
                </Text>
              </View>
            </Pressable>
          )}
        />
      )}
    </Screen>
  );
}

/**
 * Defined outside the screen so that it stays the same component between renders; an inline
 * function would be a new type each time and remount the separators.
 */
function Gap() {
  return <View style={{ height: 12 }} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  // minWidth 0: a web text input keeps an intrinsic width that would push the bell off a narrow window.
  field: { flex: 1, minWidth: 0, height: 44, borderRadius: 22, borderWidth: HAIRLINE, fontSize: 15 },
  bell: { width: 44, height: 44, borderRadius: 22, borderWidth: HAIRLINE, alignItems: 'center', justifyContent: 'center' },
});
