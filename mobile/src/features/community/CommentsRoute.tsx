/*
 * Connects the navigator to the comments screen: the story id comes from the route's params, and
 * going back is left to goBackOr, which is given the same story's detail page as its alternative
 * destination.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { goBackOr } from '../reading/leave';
import { CommentsScreen } from './CommentsScreen';

/** The route "Comments": a story's whole comment thread. */
export function CommentsRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Comments'>>();
  const { storyId } = useRoute<RouteProp<RootStackParamList, 'Comments'>>().params;
  return <CommentsScreen storyId={storyId} onBack={() => goBackOr(navigation, () => navigation.navigate('StoryDetail', { storyId }))} />;
}
