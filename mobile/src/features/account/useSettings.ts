import type { NotifPrefs, PrivacyPrefs, SettingsPatchBody, UserSettings } from '@velune/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { meApi } from '../../api/meApi';
import { useSessionStore } from '../../state/sessionStore';

export const settingsKey = ['me', 'settings'] as const;

export const DEFAULT_NOTIFICATIONS: NotifPrefs = { newChapters: true, replies: true, creatorPosts: true, quietHours: false };
export const DEFAULT_PRIVACY: PrivacyPrefs = { privateProfile: false, showReadingActivity: true, allowTraining: false, showMature: false };

/** Each flag the stored record has, over the defaults. */
function overlay<T extends object>(defaults: T, stored: Partial<T> | undefined): T {
  const out = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    const value = stored?.[key];
    if (typeof value === 'boolean') out[key] = value as T[keyof T];
  }
  return out;
}

/** What the settings screen shows, from the stored record, the session user and the defaults. */
export function shownSettings(stored: UserSettings | undefined, sessionLanguage: string | undefined) {
  return {
    language: stored?.language || sessionLanguage || 'en',
    notifications: overlay(DEFAULT_NOTIFICATIONS, stored?.notifPrefs),
    privacy: overlay(DEFAULT_PRIVACY, stored?.privacy),
  };
}

/** The account settings: read once, each change sent whole, the stored record refetched after. */
export function useSettings() {
  const user = useSessionStore((s) => s.user);
  const queryClient = useQueryClient();
  const query = useQuery({ queryKey: settingsKey, queryFn: meApi.getSettings });
  const update = useMutation({
    mutationFn: (patch: SettingsPatchBody) => meApi.updateSettings(patch),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: settingsKey }),
  });
  const sessionLanguage = user?.settings?.language;
  const shown = useMemo(() => shownSettings(query.data, sessionLanguage), [query.data, sessionLanguage]);
  const { mutate } = update;
  const setLanguage = useCallback((language: string) => mutate({ language }), [mutate]);
  const setNotifications = useCallback((notifPrefs: NotifPrefs) => mutate({ notifPrefs }), [mutate]);
  const setPrivacy = useCallback((privacy: PrivacyPrefs) => mutate({ privacy }), [mutate]);
  return {
    email: user?.email || undefined,
    ...shown,
    /** The stored settings have arrived; until then a change would be built on the defaults. */
    loaded: query.data !== undefined,
    /** The stored settings could not be read after the retries. */
    failed: query.isError && query.data === undefined,
    retry: query.refetch,
    setLanguage,
    setNotifications,
    setPrivacy,
  };
}
