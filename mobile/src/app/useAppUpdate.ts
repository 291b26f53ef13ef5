import { useCallback, useEffect, useState } from 'react';

import { appReleaseApi, type AppRelease } from '../api/appReleaseApi';
import { env } from '../api/env';
import { updateAction as platformAction, type UpdateAction } from './updateAction';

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
 * Asks for the latest release and hands it to `onUpdate` when it is newer than
 * this build. Failures and unreadable answers are ignored. Returns the cancel:
 * an answer that arrives after it is dropped.
 */
export function checkForUpdate(onUpdate: (release: AppRelease) => void): () => void {
  let current = true;
  appReleaseApi
    .latest()
    .then((release) => {
      if (current && isRelease(release) && release.versionCode > env.appBuildNumber) onUpdate(release);
    })
    .catch(() => undefined);
  return () => {
    current = false;
  };
}

/**
 * Asks once, when first mounted, for the latest release and offers it when it
 * is newer than this build. Failures and unreadable answers are ignored; an
 * answer after unmounting is dropped. Nothing is stored between launches.
 * `action` is what taking the release means on this platform.
 */
export function useAppUpdate(action: UpdateAction = platformAction): AppUpdate {
  const [update, setUpdate] = useState<AppRelease | null>(null);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => checkForUpdate(setUpdate), []);

  const install = useCallback(() => {
    if (update) action.run(update);
  }, [action, update]);
  const dismiss = useCallback(() => setDismissed(true), []);

  return { update, mandatory: update?.mandatory === true, install, dismiss, dismissed };
}
