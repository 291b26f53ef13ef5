import type { ProfilePatchBody, SessionUser, SettingsPatchBody, UserSettings } from '@velune/contract';

import { api } from './client';

/** The signed-in user's account settings and the account itself. */
export const meApi = {
  getSettings: async (): Promise<UserSettings> => (await api.get<UserSettings>('/me/settings')).data,

  /** The body holds exactly one member: `language`, `notifPrefs` (all four flags) or `privacy` (all three). */
  updateSettings: async (patch: SettingsPatchBody): Promise<unknown> => (await api.patch('/me/settings', patch)).data,

  /** Sets any of the public name, handle and bio; resolves with the signed-in user as it now is. */
  updateProfile: async (patch: ProfilePatchBody): Promise<SessionUser> => (await api.patch<SessionUser>('/me/profile', patch)).data,

  deleteAccount: async (): Promise<void> => {
    await api.delete('/me');
  },
};
