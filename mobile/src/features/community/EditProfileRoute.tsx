import type { ProfilePatchBody } from '@velune/contract';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { getErrorCode, getErrorMessage, getFieldError } from '../../api/errors';
import { meApi } from '../../api/meApi';
import { useSessionStore } from '../../state/sessionStore';
import { EditProfileScreen, type EditProfileScreenProps } from './EditProfileScreen';
import { ownProfileSummary } from './adapters';
import type { ProfileField } from './profileForm';

const FIELDS: readonly ProfileField[] = ['displayName', 'handle', 'bio'];

/** The field a refused save names (the error body's `field`), when it is one of the editor's. */
function fieldOf(error: unknown): ProfileField | undefined {
  // Optional steps all the way down let an error of another shape, such as a plain network
  // failure, end as undefined instead of throwing inside the catch block.
  const field = (error as { response?: { data?: { error?: { field?: unknown } } } })?.response?.data?.error?.field;
  return FIELDS.find((name) => name === field);
}

/** The modal route "EditProfile": saves the changes, hands the new user record to the session, and closes. */
export function EditProfileRoute() {
  const navigation = useNavigation();
  const user = useSessionStore((s) => s.user);
  const updateUser = useSessionStore((s) => s.updateUser);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<EditProfileScreenProps['saveError']>();
  const shown = user ? ownProfileSummary(user, 0) : undefined;

  const save = async (patch: ProfilePatchBody) => {
    setSaving(true);
    setSaveError(undefined);
    try {
      updateUser(await meApi.updateProfile(patch));
      navigation.goBack();
    } catch (error) {
      // Listed words are said in the app's own words, under the field that holds them.
      const refused = getErrorCode(error) === 'objectionable' ? getFieldError(error) : null;
      setSaveError({ message: refused?.message ?? getErrorMessage(error), field: fieldOf(error) });
    } finally {
      setSaving(false);
    }
  };

  return (
    <EditProfileScreen
      initial={{ displayName: user?.profile?.displayName ?? '', handle: shown?.handle ?? '', bio: user?.profile?.bio ?? '' }}
      saving={saving}
      saveError={saveError}
      onSave={(patch) => void save(patch)}
      onBack={() => navigation.goBack()}
    />
  );
}
