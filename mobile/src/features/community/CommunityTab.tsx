/*
 * Binds the community feed screen to its data and its side effects. The chosen tab is local state
 * that selects the feed query, and the query results flow down as props. Follow, like and bookmark
 * presses go back out as mutations carrying the wanted next state. Story, profile, search and
 * create presses become navigation, while the post menu runs through the safety flow.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { RootStackParamList } from '../../app/routes';
import { useSessionStore } from '../../state/sessionStore';
import { loadState } from '../reading/hooks';
import { useSafetyFlow } from '../safety/SafetyFlow';
import { CommunityFeedScreen } from './CommunityFeedScreen';
import { useCreators, useFeed, useFeedEngagement, useFollow } from './hooks';
import type { Creator, FeedPost, FeedTab } from './model';

/**
 * Shared empty lists, so the screen gets the same array on each render while a query has no data
 * yet.
 */
const NO_POSTS: readonly FeedPost[] = [];
const NO_CREATORS: readonly Creator[] = [];

export const FEED_FAILED = 'We couldn’t load the feed.';

/** The tab "Community": the feed of the chosen tab, the creators row and the toggles. */
export function CommunityTab() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Starts on trending; a tab change reaches this state through onTabChange and makes useFeed run
  // for the new tab.
  const [tab, setTab] = useState<FeedTab>('trending');
  const feed = useFeed(tab);
  const creators = useCreators();
  const follow = useFollow();
  const { like, bookmark } = useFeedEngagement();
  // A feed paused for want of a network shows the failure card, and fills in by itself once back online.
  const { loading, failed } = loadState(feed);
  // Undefined while no user is in the session.
  const ownId = useSessionStore((s) => s.user?.id);
  const safety = useSafetyFlow();

  // Retry reloads the feed alone, while a refresh reloads feed and creators and ends once both
  // have settled, even if one failed. The safety element must stay rendered beside the screen.
  return (
    <>
      <CommunityFeedScreen
        initialTab={tab}
        posts={feed.data ?? NO_POSTS}
        creators={creators.data ?? NO_CREATORS}
        loading={loading}
        errorMessage={failed ? FEED_FAILED : undefined}
        onRetry={() => void feed.refetch()}
        onRefresh={() => Promise.allSettled([feed.refetch(), creators.refetch()])}
        onTabChange={setTab}
        onOpenStory={(story) => navigation.navigate('StoryDetail', { storyId: story.id })}
        onOpenCreator={(creator) => navigation.navigate('UserProfile', { userId: creator.id })}
        onToggleFollow={(creator, next) => follow.mutate({ userId: creator.id, next })}
        onLike={(post, next) => like.mutate({ id: post.id, next })}
        onBookmark={(post, next) => bookmark.mutate({ id: post.id, next })}
        onCreate={() => navigation.navigate('Tabs', { screen: 'Create' })}
        onOpenSearch={() => navigation.navigate('Search')}
        viewerId={ownId}
        onOpenPostMenu={(post) =>
          safety.menu(`Post by ${post.story.author}`, [
            {
              label: 'Report',
              destructive: true,
              // A post presents one story and shares its id: reporting the post reports the story.
              onPress: () =>
                safety.report({
                  type: 'story',
                  id: post.id,
                  author: post.story.authorId ? { id: post.story.authorId, name: post.story.author } : undefined,
                }),
            },
          ])
        }
      />
      {safety.element}
    </>
  );
}
