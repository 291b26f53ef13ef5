import { z } from 'zod';
import { ApiStorySchema } from './content';
import { PageQuerySchema } from './page';

/** Community records: feed posts, creators, profiles and follow lists. */

export const FEED_TABS = ['following', 'trending', 'latest'] as const;
export type FeedTab = (typeof FEED_TABS)[number];

export const FeedQuerySchema = PageQuerySchema.extend({
  tab: z.enum(FEED_TABS).default('trending'),
});
export type FeedQuery = z.infer<typeof FeedQuerySchema>;

/**
 * One post of the community feed. A post presents one published story, and
 * its `id` is that story's id, so the story like and bookmark calls take it.
 */
export const ApiFeedPostSchema = z.object({
  id: z.string(),
  story: ApiStorySchema,
  /** The author's handle, without "@". */
  authorHandle: z.string(),
  /** When the story was published (ISO-8601). */
  posted: z.string(),
  blurb: z.string(),
  likes: z.number().int(),
  comments: z.number().int(),
  liked: z.boolean(),
  bookmarked: z.boolean(),
  /** Read or liked unusually often lately. */
  surging: z.boolean(),
});
export type ApiFeedPost = z.infer<typeof ApiFeedPostSchema>;

/** A creator to follow (GET /community/creators answers a bare list). */
export const CreatorSchema = z.object({
  id: z.string(),
  name: z.string(),
  handle: z.string(),
  stories: z.number().int(),
  followers: z.number().int(),
  /** The signed-in user follows this creator. */
  following: z.boolean(),
});
export type Creator = z.infer<typeof CreatorSchema>;

export const FollowResultSchema = z.object({
  following: z.boolean(),
  /** The followed user's follower count after the change. */
  followers: z.number().int(),
});
export type FollowResult = z.infer<typeof FollowResultSchema>;

export const ApiUserProfileSchema = z.object({
  id: z.string(),
  name: z.string(),
  handle: z.string(),
  bio: z.string(),
  followers: z.number().int(),
  following: z.number().int(),
  stories: z.number().int(),
  joinedAt: z.string(),
  /** The signed-in user follows this user. */
  isFollowing: z.boolean(),
  /**
   * The signed-in user blocked this user: the profile then carries no bio,
   * its lists answer empty, and the app offers "Unblock".
   */
  blocked: z.boolean(),
});
export type ApiUserProfile = z.infer<typeof ApiUserProfileSchema>;

/** One element of a followers or following list. */
export const FollowEntrySchema = z.object({
  id: z.string(),
  name: z.string(),
  handle: z.string(),
  followers: z.number().int(),
  /** The signed-in user follows this user. */
  following: z.boolean(),
});
export type FollowEntry = z.infer<typeof FollowEntrySchema>;
