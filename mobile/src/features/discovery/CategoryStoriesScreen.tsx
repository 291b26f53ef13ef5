import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { contentApi } from '../../api/contentApi';
import { useTheme } from '../../theme';
import { BackButton, Screen, Text } from '../../ui';
import { tileWidthIn, useContainerWidth } from '../../ui/useContainerWidth';
import { ListState } from '../../ui/ListState';
import { adaptStory } from '../reading/adapters';
import type { Story } from '../reading/model';
import { StoryCover } from '../reading/StoryCover';
import type { ApiStory, Page } from '../reading/wire';

export interface CategoryStoriesScreenProps {
  /** The category's key; the list loads again when it changes. */
  slug: string;
  label: string;
  onOpenStory?: (story: Story) => void;
  onBack?: () => void;
  /** Where the stories come from: by default the category's trending stories. */
  load?: (slug: string) => Promise<Page<ApiStory>>;
}

const SIDES = 16;
const COLUMN_GAP = 14;
const trendingInCategory = (slug: string) => contentApi.categoryStories(slug, 'trending');

/** One category's trending stories as a two-column grid of covers. */
export function CategoryStoriesScreen({ slug, label, onOpenStory, onBack, load = trendingInCategory }: CategoryStoriesScreenProps) {
  const { spacing } = useTheme();
  const grid = useContainerWidth(useWindowDimensions().width);
  // The stories of the last load that ended, named by its slug; loading until it names this one.
  const [loaded, setLoaded] = useState<{ slug: string; stories: Story[] } | null>(null);
  const loading = loaded?.slug !== slug;
  const stories = loading ? [] : loaded.stories;

  useEffect(() => {
    let current = true;
    const settle = (list: Story[]) => {
      if (current) setLoaded({ slug, stories: list });
    };
    load(slug).then((page) => settle(page.data.map(adaptStory)), () => settle([]));
    return () => {
      current = false;
    };
    // A new loader for the same slug is the same list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slug]);

  // Sized from the list's own width: the window is wider by any scrollbar or frame beside it.
  const coverWidth = tileWidthIn(grid.width - SIDES * 2, 2, COLUMN_GAP);
  return (
    <Screen>
      <View style={[styles.row, { gap: spacing.md12, paddingHorizontal: SIDES, marginBottom: 14 }]}>
        <BackButton onPress={onBack} />
        <Text variant="h2" weight="700" accessibilityRole="header" numberOfLines={1} style={styles.grow}>
          {label}
        </Text>
      </View>
      {loading || stories.length === 0 ? (
        <ListState loading={loading} emptyText={`No ${label.toLowerCase()} stories yet.`} />
      ) : (
        <ScrollView onLayout={grid.onLayout} contentContainerStyle={[styles.grid, { paddingHorizontal: SIDES, paddingVertical: spacing.sm8 }]}>
          {stories.map((story) => (
            <Pressable
              key={story.id}
              accessibilityRole="button"
              accessibilityLabel={`${story.title} by ${story.author}, ${story.genre}`}
              onPress={() => onOpenStory?.(story)}
              style={{ marginBottom: 14 }}
            >
              <StoryCover story={story} width={coverWidth} height={coverWidth * 1.4} />
            </Pressable>
          ))}
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flexShrink: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});
