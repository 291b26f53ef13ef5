/*
 * Checks the form's pure rules first and then the screen built on them, with plain callbacks in
 * place of network and navigation. draftErrors decides whether a draft may be sent and
 * profilePatch reduces it to the changed fields. The screen tests cover the outcomes of pressing
 * Save, which are a patch, an error under a field or simply closing, and how a refused save is
 * shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../ui/renderWithTheme';
import { EditProfileScreen } from '../EditProfileScreen';
import { draftErrors, profilePatch } from '../profileForm';

/**
 * Each field here passes the rules, so an error in the cases below comes from the one changed
 * field.
 */
const initial = { displayName: 'Reader k3v9qa', handle: 'readerk3v9qa', bio: '' };

describe('profile form rules', () => {
  // 'ab' is one short of the three-character minimum, 301 is one past the bio's 300, and 'é' shows
  // that accented letters do not count as letters in a handle.
  it.each([
    [{ displayName: '  ' }, 'displayName'],
    [{ displayName: 'x'.repeat(41) }, 'displayName'],
    [{ handle: 'ab' }, 'handle'],
    [{ handle: 'no spaces' }, 'handle'],
    [{ handle: 'émile' }, 'handle'],
    [{ bio: 'x'.repeat(301) }, 'bio'],
  ])('%j is refused at %s', (change, field) => {
    expect(Object.keys(draftErrors({ ...initial, ...change }))).toEqual([field]);
  });

  it('sends only what changed, trimmed, with the handle as stored', () => {
    expect(profilePatch(initial, { ...initial, displayName: ' Nova ', handle: '@Nova_Writes ' })).toEqual({ displayName: 'Nova', handle: 'nova_writes' });
    // Two spaces trim to the empty bio it started with, so there is no change to send.
    expect(profilePatch(initial, { ...initial, bio: '  ' })).toEqual({});
  });
});

describe('EditProfileScreen', () => {
  const setup = (props: Partial<Parameters<typeof EditProfileScreen>[0]> = {}) => {
    const onSave = jest.fn();
    const onBack = jest.fn();
    // The overrides are spread last, so a test can replace any default, callbacks included.
    renderWithTheme(<EditProfileScreen initial={initial} onSave={onSave} onBack={onBack} {...props} />);
    return { onSave, onBack };
  };

  it('saves the changed fields', () => {
    const { onSave } = setup();
    fireEvent.changeText(screen.getByLabelText('Display name'), 'Nova Reyes');
    fireEvent.changeText(screen.getByLabelText('Bio'), 'Night stories.');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith({ displayName: 'Nova Reyes', bio: 'Night stories.' });
    // 'Night stories.' is 14 characters long, full stop included.
    expect(screen.getByText('14/300')).toBeOnTheScreen();
  });

  it('shows what is wrong under its field and sends nothing', () => {
    const { onSave } = setup();
    fireEvent.changeText(screen.getByLabelText('Handle'), 'a b');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Use 3 to 24 letters, digits or underscores.')).toBeOnTheScreen();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('closes when nothing changed', () => {
    const { onSave, onBack } = setup();
    // An unchanged draft gives an empty patch, so Save goes back without calling onSave.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).not.toHaveBeenCalled();
    expect(onBack).toHaveBeenCalled();
  });

  it('shows a refused save under the field it names, or above the button', () => {
    setup({ saveError: { message: 'That handle is already taken. Try another.', field: 'handle' } });
    expect(screen.getByText('That handle is already taken. Try another.')).toBeOnTheScreen();
    // Without a field the message has no input to sit under, so it appears as an alert.
    screen.rerender(<EditProfileScreen initial={initial} saveError={{ message: 'We couldn’t reach Velune.' }} />);
    expect(screen.getByRole('alert')).toHaveTextContent('We couldn’t reach Velune.');
  });
});
