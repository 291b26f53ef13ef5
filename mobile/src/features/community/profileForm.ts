import type { ProfilePatchBody } from '@velune/contract';

/** What the profile editor holds: the three public fields as typed. */
export interface ProfileDraft {
  displayName: string;
  handle: string;
  bio: string;
}

export type ProfileField = keyof ProfileDraft;

export const DISPLAY_NAME_MAX = 40;
export const BIO_MAX = 300;
const HANDLE = /^[a-z0-9_]{3,24}$/;

/** A handle as it will be stored: no leading "@", no spaces around it, lower case. */
export const normalHandle = (handle: string) => handle.trim().replace(/^@/, '').toLowerCase();

/** The first problem of each field, in the words the editor shows under it. */
export function draftErrors(draft: ProfileDraft): Partial<Record<ProfileField, string>> {
  const errors: Partial<Record<ProfileField, string>> = {};
  const name = draft.displayName.trim();
  if (!name) errors.displayName = 'Enter the name people will see.';
  else if (name.length > DISPLAY_NAME_MAX) errors.displayName = `Keep it to ${DISPLAY_NAME_MAX} characters.`;
  if (!HANDLE.test(normalHandle(draft.handle))) errors.handle = 'Use 3 to 24 letters, digits or underscores.';
  if (draft.bio.trim().length > BIO_MAX) errors.bio = `Keep it to ${BIO_MAX} characters.`;
  return errors;
}

/** Only what changed, trimmed as the service stores it; empty when nothing did. */
export function profilePatch(initial: ProfileDraft, draft: ProfileDraft): ProfilePatchBody {
  const patch: ProfilePatchBody = {};
  if (draft.displayName.trim() !== initial.displayName.trim()) patch.displayName = draft.displayName.trim();
  if (normalHandle(draft.handle) !== normalHandle(initial.handle)) patch.handle = normalHandle(draft.handle);
  if (draft.bio.trim() !== initial.bio.trim()) patch.bio = draft.bio.trim();
  return patch;
}
