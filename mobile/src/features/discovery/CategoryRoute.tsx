import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { contentApi } from '../../api/contentApi';
import type { RootStackParamList } from '../../app/routes';
import { goBackOr } from '../reading/leave';
import { CategoryStoriesScreen } from './CategoryStoriesScreen';

function useListNavigation() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return {
    onOpenStory: (story: { id: string }) => navigation.navigate('StoryDetail', { storyId: story.id }),
    onBack: () => goBackOr(navigation, () => navigation.navigate('Tabs', { screen: 'Home' })),
  };
}

/** A category's name from its slug, as the library writes it: "sci-fi" is "Sci-Fi". */
export function labelFromSlug(slug: string): string {
  return slug
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('-');
}

/** The route "Category": one category's trending stories. Opened from an address, the name is made from the slug. */
export function CategoryRoute() {
  const { slug, label } = useRoute<RouteProp<RootStackParamList, 'Category'>>().params;
  return <CategoryStoriesScreen slug={slug} label={label ?? labelFromSlug(slug)} {...useListNavigation()} />;
}

/**
 * Ignores the slug the grid hands to its loader, so the list is not narrowed to one category.
 */
const allTrending = () => contentApi.trending();

/** The route "Trending": Home's "See all", every story trending first. */
export function TrendingRoute() {
  return <CategoryStoriesScreen slug="" label="Trending tonight" load={allTrending} {...useListNavigation()} />;
}
