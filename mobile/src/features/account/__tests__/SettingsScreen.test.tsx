/*
 * Mounts the settings screen under the theme wrapper and drives it through accessibility roles and
 * labels. One test follows an appearance choice out to the shared theme context while the language
 * callback stays unused. The other opens the delete dialog and dismisses it, proving that leaving
 * the dialog is not taken as consent.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { useThemeContext } from '../../../theme';
import { Text } from '../../../ui';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { SettingsScreen } from '../SettingsScreen';
import { DEFAULT_NOTIFICATIONS, DEFAULT_PRIVACY } from '../useSettings';

/**
 * A second reader of the same theme context. Its text can only change if the choice left the
 * screen and reached the provider, so pressing Daybreak must turn it into "light:light": the
 * stored preference, then the theme in force.
 */
function ThemeName() {
  const { theme, preference } = useThemeContext();
  return <Text>{`${preference}:${theme.name}`}</Text>;
}

describe('SettingsScreen', () => {
  it('picks an appearance through the theme, sending nothing', () => {
    const onChangeLanguage = jest.fn();
    renderWithTheme(
      <>
        <SettingsScreen language="en" notifications={DEFAULT_NOTIFICATIONS} privacy={DEFAULT_PRIVACY} onChangeLanguage={onChangeLanguage} />
        <ThemeName />
      </>,
    );
    expect(screen.getByRole('radio', { name: 'Midnight. Aurora on near-black' })).toBeSelected();
    fireEvent.press(screen.getByRole('radio', { name: 'Daybreak. Soft lavender-white' }));
    expect(screen.getByText('light:light')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Daybreak. Soft lavender-white' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'Midnight. Aurora on near-black' })).not.toBeSelected();
    // "en" matches no chip, so none is selected; the sample address stands in for a missing e-mail.
    for (const chip of ['English', 'Español', '日本語']) expect(screen.getByRole('button', { name: chip })).not.toBeSelected();
    expect(screen.getByText('you@velune.app')).toBeOnTheScreen();
    expect(onChangeLanguage).not.toHaveBeenCalled();
  });

  it('closes the delete dialog on the system back action without deleting', () => {
    const onDeleteAccount = jest.fn(async () => undefined);
    renderWithTheme(<SettingsScreen language="en" notifications={DEFAULT_NOTIFICATIONS} privacy={DEFAULT_PRIVACY} onDeleteAccount={onDeleteAccount} />);
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(screen.getByText('Delete your account?')).toBeOnTheScreen();
    // Android's back action reaches a Modal through its onRequestClose prop, and fireEvent derives
    // that handler from the name 'requestClose'.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByText('Delete your account?')).toBeNull();
    expect(onDeleteAccount).not.toHaveBeenCalled();
  });
});
