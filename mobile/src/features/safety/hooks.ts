import type { ApiStoryDetail, ApiUserProfile, ReportReason, ReportTargetType } from '@velune/contract';
import { useMutation, useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getErrorCode, isUnanswered } from '../../api/errors';
import { safetyApi } from '../../api/safetyApi';
import { detailWithoutComment, reportedMark, withoutStory } from './cache';
import { REPORT_FAILED, REPORT_GONE, REPORT_OFFLINE } from './texts';

/** Something the viewer can report, with what the app needs to hide it once reported. */
export interface ReportTarget {
  type: ReportTargetType;
  id: string;
  /** Who wrote it, when that is someone other than the viewer: offered for blocking after the report. */
  author?: { id: string; name: string };
  /** The story a comment or a chapter message belongs to. */
  storyId?: string;
}

/** The targets reported in this account's session, kept beside the cache so they go with it. */
export const reportedKey = ['safety', 'reported'] as const;
/** The families whose lists can hold a story, a comment or a post by someone. */
const LIST_ROOTS = ['home', 'community', 'user', 'me', 'story', 'category', 'search', 'notifications'];

const matchesRoot = (roots: readonly string[]) => (query: { queryKey: QueryKey }) =>
  typeof query.queryKey[0] === 'string' && roots.includes(query.queryKey[0]);

/** Whether the viewer reported a target in this session: its place shows a stand-in. */
export function useReportedMarks(): (type: ReportTargetType, id: string) => boolean {
  const queryClient = useQueryClient();
  const { data } = useQuery({
    queryKey: reportedKey,
    // Never fetched; a refetch (after a block refreshes everything) keeps what is there.
    queryFn: () => queryClient.getQueryData<string[]>(reportedKey) ?? [],
    initialData: [] as string[],
    staleTime: Infinity,
    gcTime: Infinity,
  });
  return useCallback((type, id) => data.includes(reportedMark(type, id)), [data]);
}

/**
 * Hides a reported target from the viewer at once: it leaves every cached list that holds it, a message
 * is marked for its stand-in, and the lists are marked stale so the server's own hiding takes over.
 */
export async function hideReported(queryClient: QueryClient, target: ReportTarget): Promise<void> {
  queryClient.setQueryData<string[]>(reportedKey, (marks = []) => [...marks, reportedMark(target.type, target.id)]);
  switch (target.type) {
    case 'story':
      // An open story page keeps its record under its stand-in; elsewhere the record goes.
      queryClient.removeQueries({ queryKey: ['story', target.id], exact: true, type: 'inactive' });
      await queryClient.invalidateQueries({ queryKey: ['story', target.id], exact: true, refetchType: 'none' });
      queryClient.setQueriesData({ predicate: matchesRoot(['home', 'community', 'user', 'me']) }, (data: unknown) =>
        withoutStory(data, target.id),
      );
      await queryClient.invalidateQueries({ predicate: matchesRoot(['home', 'community', 'user', 'me']) });
      return;
    case 'comment':
      queryClient.setQueriesData<ApiStoryDetail>({ queryKey: ['story'] }, (detail) =>
        detail && Array.isArray(detail.comments) ? detailWithoutComment(detail, target.id) : detail,
      );
      if (target.storyId) await queryClient.invalidateQueries({ queryKey: ['story', target.storyId], exact: true });
      return;
    case 'user':
      await queryClient.invalidateQueries({ queryKey: ['user', target.id] });
      return;
    case 'chapter_message':
      // Marked stale without a fetch now: a refetch mid-chapter would move the reader's place.
      await queryClient.invalidateQueries({ queryKey: target.storyId ? ['messages', target.storyId] : ['messages'], refetchType: 'none' });
      return;
    case 'roleplay_message':
      return;
  }
}

/** The words for a report that did not go through. */
export function reportFailure(error: unknown): string {
  // No answer at all: the network, not the report, is the trouble.
  if (isUnanswered(error)) return REPORT_OFFLINE;
  if (getErrorCode(error) === 'not_found') return REPORT_GONE;
  return REPORT_FAILED;
}

/** Sends a report; once it is in, the target is hidden for the viewer. */
export function useReport() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ target, reason, note }: { target: ReportTarget; reason: ReportReason; note?: string }) =>
      safetyApi.report(note === undefined ? { targetType: target.type, targetId: target.id, reason } : { targetType: target.type, targetId: target.id, reason, note }),
    onSuccess: (_report, { target }) => hideReported(queryClient, target),
  });
}

/** Marks the user's profile record blocked or not, at once. */
function markBlocked(queryClient: QueryClient, userId: string, blocked: boolean) {
  queryClient.setQueryData<ApiUserProfile>(['user', userId], (profile) => (profile ? { ...profile, blocked, isFollowing: blocked ? false : profile.isFollowing } : profile));
}

/** Blocks or unblocks a user; either way every list that could hold their work is fetched anew. */
export function useBlock() {
  const queryClient = useQueryClient();
  const refresh = (userId: string) =>
    queryClient.invalidateQueries({
      predicate: (query) => matchesRoot(LIST_ROOTS)(query) && !(query.queryKey[0] === 'user' && query.queryKey[1] === userId && query.queryKey.length === 2),
    });
  const block = useMutation({
    mutationFn: (userId: string) => safetyApi.block(userId),
    onSuccess: async (_block, userId) => {
      markBlocked(queryClient, userId, true);
      await refresh(userId);
    },
  });
  const unblock = useMutation({
    mutationFn: (userId: string) => safetyApi.unblock(userId),
    onSuccess: async (_nothing, userId) => {
      markBlocked(queryClient, userId, false);
      await Promise.all([refresh(userId), queryClient.invalidateQueries({ queryKey: ['user', userId], exact: true })]);
    },
  });
  return { block, unblock };
}
