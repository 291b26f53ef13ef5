import type { ApiBlock, ApiModerationItem, ApiModerationQueue, ModerationAction } from '@velune/contract';
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { getErrorCode, getErrorMessage } from '../../api/errors';
import { safetyApi } from '../../api/safetyApi';
import { useSessionStore } from '../../state/sessionStore';
import { communityKey, userKey } from '../community/hooks';
import { homeKey, loadState } from '../reading/hooks';
import { actionFailedLine, blockedUsers, withBlockAt, withItemAt, withoutBlock, withoutItem, type BlockPages, type PagePlace } from './safety';

export const blocksKey = ['me', 'blocks'] as const;
export const moderationQueueKey = ['moderation', 'queue'] as const;
const resolveKey = ['moderation', 'resolve'] as const;

/** The session user is no longer a moderator (the service answered 403). */
const isForbidden = (error: unknown) => getErrorCode(error) === 'forbidden';

/** The users the signed-in user blocked, page by page, with an unblock that shows at once and comes back if it fails. */
export function useBlockedUsers() {
  const queryClient = useQueryClient();
  const [failure, setFailure] = useState<string | null>(null);
  const query = useInfiniteQuery({
    queryKey: blocksKey,
    // Blocking happens elsewhere (a profile, a report): each opening reads the list afresh.
    staleTime: 0,
    queryFn: ({ pageParam }) => safetyApi.blocks(pageParam),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (last) => last.nextCursor ?? undefined,
  });
  const users = useMemo(() => blockedUsers(query.data), [query.data]);
  const unblock = useMutation({
    mutationFn: (block: ApiBlock) => safetyApi.unblock(block.user.id),
    onMutate: async (block): Promise<{ place: PagePlace | null }> => {
      setFailure(null);
      await queryClient.cancelQueries({ queryKey: blocksKey });
      let place: PagePlace | null = null;
      queryClient.setQueryData<BlockPages>(blocksKey, (data) => {
        if (!data) return data;
        const taken = withoutBlock(data, block.user.id);
        place = taken.place;
        return taken.data;
      });
      return { place };
    },
    onError: (error, block, context) => {
      const place = context?.place;
      if (place) queryClient.setQueryData<BlockPages>(blocksKey, (data) => data && withBlockAt(data, block, place));
      setFailure(`Couldn’t unblock ${block.user.name}. ${getErrorMessage(error)}`);
    },
    // What they wrote shows again in the lists that left it out, and their profile opens again.
    onSuccess: (_done, block) =>
      Promise.all([homeKey, communityKey, userKey(block.user.id)].map((queryKey) => queryClient.invalidateQueries({ queryKey }))),
  });
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  const { mutate } = unblock;
  return {
    users,
    ...loadState(query),
    loadingMore: isFetchingNextPage,
    /** A later page failed: what is loaded stays, and scrolling on tries again. */
    moreFailed: query.isFetchNextPageError,
    loadMore,
    retry: query.refetch,
    unblock: mutate,
    failure,
  };
}

/** The moderators' queue, and the three actions, each taking its item off at once and putting it back if it fails. */
export function useModerationQueue() {
  const queryClient = useQueryClient();
  const user = useSessionStore((s) => s.user);
  const updateUser = useSessionStore((s) => s.updateUser);
  const [failure, setFailure] = useState<string | null>(null);
  // Other moderators work the same queue: each opening reads it afresh.
  const query = useQuery({ queryKey: moderationQueueKey, queryFn: safetyApi.moderationQueue, staleTime: 0 });

  const loadForbidden = query.isError && isForbidden(query.error);
  const [actionForbidden, setActionForbidden] = useState(false);
  const forbidden = loadForbidden || actionForbidden;
  // The service no longer takes this account as a moderator: Settings drops its row too.
  useEffect(() => {
    if (forbidden && user?.isModerator) updateUser({ ...user, isModerator: false });
  }, [forbidden, user, updateUser]);

  const resolve = useMutation({
    mutationKey: resolveKey,
    mutationFn: ({ item, action }: { item: ApiModerationItem; action: ModerationAction }) => safetyApi.resolve(item.reportId, action),
    onMutate: async ({ item }) => {
      setFailure(null);
      await queryClient.cancelQueries({ queryKey: moderationQueueKey });
      let index = -1;
      queryClient.setQueryData<ApiModerationQueue>(moderationQueueKey, (queue) => {
        if (!queue) return queue;
        const taken = withoutItem(queue.data, item.reportId);
        index = taken.index;
        return { ...queue, data: taken.items };
      });
      return { index };
    },
    onError: (error, { item, action }, context) => {
      queryClient.setQueryData<ApiModerationQueue>(moderationQueueKey, (queue) => queue && { ...queue, data: withItemAt(queue.data, item, context?.index ?? -1) });
      if (isForbidden(error)) setActionForbidden(true);
      else setFailure(actionFailedLine(action, getErrorMessage(error)));
    },
    // Once the last action in flight settles the queue is read again (a suspension may close other reports);
    // reading it while another runs would bring that one's item back for a moment.
    onSettled: () => {
      if (queryClient.isMutating({ mutationKey: resolveKey }) <= 1) void queryClient.invalidateQueries({ queryKey: moderationQueueKey });
    },
  });

  const { mutate } = resolve;
  const act = useCallback((item: ApiModerationItem, action: ModerationAction) => mutate({ item, action }), [mutate]);
  const { refetch } = query;
  return {
    items: query.data?.data ?? [],
    ...loadState(query),
    forbidden,
    /** When the queue was last read: the ages count to it. */
    readAt: query.dataUpdatedAt,
    refresh: useCallback(() => {
      setFailure(null);
      return refetch();
    }, [refetch]),
    act,
    failure,
  };
}
