import type {
  ApiBlock,
  ApiBlockPage,
  ApiModerationQueue,
  ApiReport,
  ApiResolution,
  ModerationAction,
  ReportBody,
  ResolveReportBody,
} from '@velune/contract';

import { api } from './client';
import { apiPath } from './path';

/** Reports, blocks and the moderators' queue. */
export const safetyApi = {
  /** Files a report; the same target again resolves with the first report. */
  report: async (body: ReportBody): Promise<ApiReport> => (await api.post<ApiReport>('/reports', body)).data,

  block: async (userId: string): Promise<ApiBlock> => (await api.post<ApiBlock>(apiPath`/users/${userId}/block`)).data,

  unblock: async (userId: string): Promise<void> => {
    await api.delete(apiPath`/users/${userId}/block`);
  },

  blocks: async (cursor?: string, limit = 50): Promise<ApiBlockPage> =>
    (await api.get<ApiBlockPage>('/me/blocks', { params: cursor === undefined ? { limit } : { cursor, limit } })).data,

  /** Moderators only: open reports grouped by target, oldest first. */
  moderationQueue: async (): Promise<ApiModerationQueue> => (await api.get<ApiModerationQueue>('/moderation/reports')).data,

  resolve: async (reportId: string, action: ModerationAction, note?: string): Promise<ApiResolution> => {
    const body: ResolveReportBody = note === undefined ? { action } : { action, note };
    return (await api.post<ApiResolution>(apiPath`/moderation/reports/${reportId}/resolve`, body)).data;
  },
};
