/*
 * Builds feed posts and creators for tests, with defaults that a test overrides field by field.
 */
import type { Creator } from '@velune/contract';

import { adaptStory } from '../../reading/adapters';
import { apiStory } from '../../reading/testing/fixtures';
import type { FeedPost } from '../model';

/**
 * The overrides are spread last and win. The default story shares the post's id; a test that
 * passes its own `story` replaces it whole.
 */
export function feedPost(overrides: Partial<FeedPost> & { id: string }): FeedPost {
  return {
    story: adaptStory(apiStory({ id: overrides.id, title: `Story ${overrides.id}` })),
    authorHandle: 'nellash',
    posted: '2h ago',
    blurb: 'A line about it.',
    likes: 4,
    comments: 2,
    liked: false,
    bookmarked: false,
    surging: false,
    ...overrides,
  };
}

/**
 * The handle defaults to the id.
 */
export function creator(overrides: Partial<Creator> & { id: string }): Creator {
  return { name: `Creator ${overrides.id}`, handle: overrides.id, stories: 3, followers: 1200, following: false, ...overrides };
}
