import type { AppRelease } from '@velune/contract';

/** What the update gate says about a newer release and what its button does, per platform. */
export interface UpdateAction {
  title: string;
  /** The button's label (and its accessibility label). */
  label: string;
  /** Takes the user to the release: opens its download on a phone, loads it on the web. */
  run(release: AppRelease): void;
}
