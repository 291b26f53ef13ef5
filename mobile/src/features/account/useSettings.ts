import type { NotifPrefs, PrivacyPrefs, SettingsPatchBody, UserSettings } from '@velune/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { meApi } from '../../api/meApi';
import { useSessionStore } from '../../state/sessionStore';
import { homeKey } from '../reading/hooks';

export const settingsKey = ['me', 'settings'] as const;

/**
 * The cached story lists, which leave out stories rated 18+ unless the reader shows them. Search, a
 * category and trending keep no copy: they load afresh each time they open.
 */
const STORY_LIST_KEYS = [homeKey] as const;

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
    onSuccess: (_saved, patch) => {
      const before = queryClient.getQueryData<UserSettings>(settingsKey)?.privacy?.showMature ?? DEFAULT_PRIVACY.showMature;
      const lists =
        patch.privacy?.showMature !== undefined && patch.privacy.showMature !== before
          ? STORY_LIST_KEYS.map((queryKey) => queryClient.invalidateQueries({ queryKey }))
          : [];
      return Promise.all([queryClient.invalidateQueries({ queryKey: settingsKey }), ...lists]);
    },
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
