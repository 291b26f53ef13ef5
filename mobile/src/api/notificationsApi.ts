/*
 * Reads and updates the signed-in user's notifications over the shared client, unwrapping the
 * response body where one is wanted.
 */
import type { ApiNotification, Page, ReadAllResult, UnreadCount } from '@velune/contract';

import { api } from './client';
import { apiPath } from './path';

export type { ApiNotification } from '@velune/contract';

/** The signed-in user's notifications. */
export const notificationsApi = {
  // Without a cursor the parameter is left out entirely, so `list()` sends just `limit=30`.
  list: async (cursor?: string, limit = 30): Promise<Page<ApiNotification>> =>
    (
      await api.get<Page<ApiNotification>>('/me/notifications', {
        params: cursor === undefined ? { limit } : { cursor, limit },
      })
    ).data,

  unreadCount: async (): Promise<number> => (await api.get<UnreadCount>('/me/notifications/unread-count')).data.count,

  // An id that is empty, "." or ".." makes `apiPath` throw, so the promise rejects before any
  // request goes out.
  markRead: async (notificationId: string): Promise<void> => {
    await api.patch(apiPath`/me/notifications/${notificationId}/read`);
  },

  markAllRead: async (): Promise<ReadAllResult> => (await api.post<ReadAllResult>('/me/notifications/read-all')).data,
};
