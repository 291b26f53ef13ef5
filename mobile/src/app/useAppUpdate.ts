import { useCallback, useEffect, useState } from 'react';
import { Linking } from 'react-native';

import { appReleaseApi, type AppRelease } from '../api/appReleaseApi';
import { env } from '../api/env';

export interface AppUpdate {
  /** A release newer than this build, or null. */
  update: AppRelease | null;
  mandatory: boolean;
  install: () => void;
  dismiss: () => void;
  dismissed: boolean;
}

/** Whether an answer of the release check is a release record the gate can show. */
function isRelease(body: unknown): body is AppRelease {
  if (!body || typeof body !== 'object') return false;
  const r = body as Record<string, unknown>;
  return (
    typeof r.versionCode === 'number' &&
    Number.isFinite(r.versionCode) &&
    typeof r.versionName === 'string' &&
    typeof r.notes === 'string' &&
    (r.url === undefined || r.url === null || typeof r.url === 'string') &&
    (r.mandatory === undefined || r.mandatory === null || typeof r.mandatory === 'boolean')
  );
}

/**
 * Asks once, when first mounted, for the latest release and offers it when it
 * is newer than this build. Failures and unreadable answers are ignored; an
 * answer after unmounting is dropped. Nothing is stored between launches.
 */
export function useAppUpdate(): AppUpdate {
  const [update, setUpdate] = useState<AppRelease | null>(null);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    let mounted = true;
    appReleaseApi
      .latest()
      .then((release) => {
        if (mounted && isRelease(release) && release.versionCode > env.appBuildNumber) setUpdate(release);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);

  const url = update?.url;
  const install = useCallback(() => {
    if (url) Linking.openURL(url).catch(() => undefined);
  }, [url]);
  const dismiss = useCallback(() => setDismissed(true), []);

  return { update, mandatory: update?.mandatory === true, install, dismiss, dismissed };
}
