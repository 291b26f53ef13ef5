/*
 * Sends the app's content requests through the shared `api` client and resolves with the response
 * body alone, so callers never handle status or headers. Paths that hold an identifier are built
 * by `apiPath`, which encodes it; one it refuses rejects the call before a request goes out. Paged
 * lists hand `cursor` and `limit` to `query`, which drops what wasn't given. Nothing is caught or
 * cached here, so failures reach the caller as they come, and the response types are claims for
 * the compiler, not checks at run time.
 */
import type {
  ApiChapter,
  ApiComment,
  ApiContinueEntry,
  ApiHome,
  ApiMessage,
  ApiStory,
  ApiStoryDetail,
  CommentLikeResult,
  LikeResult,
  MessageInput,
  Page,
  ProgressBody,
  SaveRevision,
} from '../features/reading/wire';
import { api } from './client';
import { apiPath } from './path';

/** Query parameters with the absent ones left out. */
function query(params: Record<string, string | number | undefined>): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  // Only undefined is dropped: an empty string or 0 is still sent. `{ cursor: undefined, limit: 20
  // }` becomes `{ limit: 20 }`.
  for (const [key, value] of Object.entries(params)) if (value !== undefined) out[key] = value;
  return out;
}

/** Content, reading progress, likes, bookmarks, the user's story lists and story comments. */
export const contentApi = {
  home: async (): Promise<ApiHome> => (await api.get<ApiHome>('/home')).data,

  categories: async (): Promise<unknown> => (await api.get('/categories')).data,

  // Defaults apply to undefined only, so a caller that wants another limit without a cursor passes
  // undefined in the cursor's place. With the slug alone, the request carries `sort=newest` and
  // `limit=20`.
  categoryStories: async (slug: string, sort = 'newest', cursor?: string, limit = 20): Promise<Page<ApiStory>> =>
    (await api.get<Page<ApiStory>>(apiPath`/categories/${slug}/stories`, { params: query({ sort, cursor, limit }) }))
      .data,

  trending: async (cursor?: string, limit = 20): Promise<Page<ApiStory>> =>
    (await api.get<Page<ApiStory>>('/stories/trending', { params: query({ cursor, limit }) })).data,

  // The text travels as a query parameter, not a path part, so `apiPath` isn't involved and an
  // empty `q` is sent rather than refused.
  search: async (q: string, cursor?: string, limit = 20): Promise<Page<ApiStory>> =>
    (await api.get<Page<ApiStory>>('/search', { params: query({ q, cursor, limit }) })).data,

  storyDetail: async (storyId: string): Promise<ApiStoryDetail> =>
    (await api.get<ApiStoryDetail>(apiPath`/stories/${storyId}`)).data,

  chapterMessages: async (
    storyId: string,
    chapterId: string,
    cursor?: string,
    limit = 50,
  ): Promise<Page<ApiMessage>> =>
    (
      await api.get<Page<ApiMessage>>(apiPath`/stories/${storyId}/chapters/${chapterId}/messages`, {
        params: query({ cursor, limit }),
      })
    ).data,

  // The response body is dropped; the promise only tells whether the save went through.
  saveProgress: async (storyId: string, progress: ProgressBody): Promise<void> => {
    await api.post(apiPath`/stories/${storyId}/progress`, progress);
  },

  // `messages` goes out as one list in a single PUT, and an empty one is still sent as `{
  // messages: [] }`. The `revision` key is in the body only when the caller gives one.
  replaceMessages: async (
    storyId: string,
    chapterId: string,
    messages: MessageInput[],
    revision?: SaveRevision,
  ): Promise<unknown> =>
    (
      await api.put(
        apiPath`/stories/${storyId}/chapters/${chapterId}/messages`,
        revision === undefined ? { messages } : { messages, revision },
      )
    ).data,

  /** A new chapter, appended after the last one. */
  createChapter: async (storyId: string, title: string): Promise<ApiChapter> =>
    (await api.post<ApiChapter>(apiPath`/stories/${storyId}/chapters`, { title })).data,

  /** A chapter's new title and/or place (counted from 1). */
  updateChapter: async (
    storyId: string,
    chapterId: string,
    changes: { title?: string; position?: number },
  ): Promise<ApiChapter> =>
    (await api.patch<ApiChapter>(apiPath`/stories/${storyId}/chapters/${chapterId}`, changes)).data,

  deleteChapter: async (storyId: string, chapterId: string): Promise<void> => {
    await api.delete(apiPath`/stories/${storyId}/chapters/${chapterId}`);
  },

  publishChapter: async (storyId: string, chapterId: string): Promise<ApiChapter> =>
    (await api.post<ApiChapter>(apiPath`/stories/${storyId}/chapters/${chapterId}/publish`)).data,

  /** The engine writes the chapter from the story so far; `replace` lets it write over messages already there. */
  draftChapter: async (storyId: string, chapterId: string, options: { replace?: boolean } = {}): Promise<ApiChapter> =>
    (await api.post<ApiChapter>(apiPath`/stories/${storyId}/chapters/${chapterId}/draft`, options)).data,

  // `next` is the state wanted, not the current one: true posts and false deletes on the same
  // path. The caller works out the flip, so repeating a call with the same value repeats the same
  // request.
  toggleLike: async (storyId: string, next: boolean): Promise<LikeResult> => {
    const path = apiPath`/stories/${storyId}/like`;
    // Each branch is awaited inside the parentheses because `.data` belongs to the response, not
    // to its promise.
    return (next ? await api.post<LikeResult>(path) : await api.delete<LikeResult>(path)).data;
  },

  toggleBookmark: async (storyId: string, next: boolean): Promise<unknown> => {
    const path = apiPath`/stories/${storyId}/bookmark`;
    return (next ? await api.post(path) : await api.delete(path)).data;
  },

  bookmarks: async (cursor?: string, limit = 20): Promise<Page<ApiStory>> =>
    (await api.get<Page<ApiStory>>('/me/bookmarks', { params: query({ cursor, limit }) })).data,

  myStories: async (cursor?: string, limit = 20): Promise<Page<ApiStory>> =>
    (await api.get<Page<ApiStory>>('/me/stories', { params: query({ cursor, limit }) })).data,

  history: async (cursor?: string, limit = 20): Promise<Page<ApiContinueEntry>> =>
    (await api.get<Page<ApiContinueEntry>>('/me/history', { params: query({ cursor, limit }) })).data,

  comments: async (storyId: string, cursor?: string, limit = 30): Promise<Page<ApiComment>> =>
    (await api.get<Page<ApiComment>>(apiPath`/stories/${storyId}/comments`, { params: query({ cursor, limit }) }))
      .data,

  // `parentId` is tested against undefined alone, so leaving it out sends just `{ body }`, while
  // an empty string would go out as a parent.
  addComment: async (storyId: string, body: string, parentId?: string): Promise<unknown> =>
    (
      await api.post(
        apiPath`/stories/${storyId}/comments`,
        parentId === undefined ? { body } : { body, parentId },
      )
    ).data,

  // Follows the `next` rule of `toggleLike`, but the comment's id is enough for the path; no story
  // id is needed.
  likeComment: async (commentId: string, next: boolean): Promise<CommentLikeResult> => {
    const path = apiPath`/comments/${commentId}/like`;
    return (next ? await api.post<CommentLikeResult>(path) : await api.delete<CommentLikeResult>(path)).data;
  },
};
