import type { UpdateAction } from './updateAction.types';

export type { UpdateAction } from './updateAction.types';

/**
 * The web app is whatever the server serves: a newer release is loaded by loading the page again,
 * never by a phone package (the release's download address is not for browsers).
 */
export function webUpdateAction(reload: () => void): UpdateAction {
  return {
    title: 'A new version is ready',
    label: 'Reload',
    run: () => reload(),
  };
}

export const updateAction: UpdateAction = webUpdateAction(() => window.location.reload());
