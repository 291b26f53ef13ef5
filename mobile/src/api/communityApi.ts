/*
 * Turns community and profile calls into requests on the shared client and returns the response
 * body without the axios wrapper. User ids go through apiPath, and optional paging values through
 * query, before anything is sent. Failures of the client reach the caller as rejections.
 */
import type { ApiFeedPost, ApiStory, ApiUserProfile, Creator, FeedTab, FollowEntry, Page } from '@velune/contract';

import { api } from './client';
import { apiPath } from './path';

/** Query parameters with the absent ones left out. */
function query(params: Record<string, string | number | undefined>): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  // Tests for undefined alone, so 0 and an empty string are still sent.
  for (const [key, value] of Object.entries(params)) if (value !== undefined) out[key] = value;
  return out;
}

/** The community feed, creators, follows, public profiles and follow lists. */
export const communityApi = {
  feed: async (tab: FeedTab, cursor?: string, limit = 20): Promise<Page<ApiFeedPost>> =>
    (await api.get<Page<ApiFeedPost>>('/community/feed', { params: query({ tab, cursor, limit }) })).data,

  creators: async (): Promise<Creator[]> => (await api.get<Creator[]>('/community/creators')).data,

  // next is the wanted state: true posts the follow, false deletes it.
  follow: async (userId: string, next: boolean): Promise<unknown> => {
    const path = apiPath`/users/${userId}/follow`;
    return (next ? await api.post(path) : await api.delete(path)).data;
  },

  // An id that apiPath refuses, such as an empty one or "..", rejects the promise before a request
  // is made.
  profile: async (userId: string): Promise<ApiUserProfile> =>
    (await api.get<ApiUserProfile>(apiPath`/users/${userId}`)).data,

  userStories: async (userId: string, cursor?: string, limit = 20): Promise<Page<ApiStory>> =>
    (await api.get<Page<ApiStory>>(apiPath`/users/${userId}/stories`, { params: query({ cursor, limit }) })).data,

  // Without a cursor the request starts at the first page, as in ?limit=30; follow lists default
  // to 30 entries, feed and stories to 20.
  followers: async (userId: string, cursor?: string, limit = 30): Promise<Page<FollowEntry>> =>
    (await api.get<Page<FollowEntry>>(apiPath`/users/${userId}/followers`, { params: query({ cursor, limit }) })).data,

  following: async (userId: string, cursor?: string, limit = 30): Promise<Page<FollowEntry>> =>
    (await api.get<Page<FollowEntry>>(apiPath`/users/${userId}/following`, { params: query({ cursor, limit }) })).data,
};
