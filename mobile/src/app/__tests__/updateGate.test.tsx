/*
 * Tests the prompt for a newer build, from the release check to the buttons on the card. A test
 * first stubs `appReleaseApi.latest`, then mounts the gate, which asks once on mounting and shows
 * a card if the answer is newer than the running build. Optional releases can be dismissed until
 * the next mount, while mandatory ones stay. `checkForUpdate` is also called directly for the
 * cancelled case, and the web group passes another action that reloads the page instead of opening
 * a download.
 */
import type { AppRelease } from '@velune/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Modal } from 'react-native';

import { appReleaseApi } from '../../api/appReleaseApi';
import { renderWithTheme } from '../../ui/renderWithTheme';
import { checkForUpdate } from '../useAppUpdate';
import { webUpdateAction } from '../updateAction.web';
import { UpdateGate } from '../UpdateGate';

/**
 * Version code 3 is newer than the running build, which the table below puts at 2. Overrides are
 * spread last, so passing `url: undefined` really removes the default address instead of keeping
 * it.
 */
const release = (over: Partial<AppRelease> = {}): AppRelease => ({
  versionCode: 3,
  versionName: '1.5.0',
  notes: 'Voice notes in every chapter.',
  url: 'https://example.test/velune.apk',
  ...over,
});

/**
 * Has to be called before the gate is mounted, since mounting starts the check.
 */
const answer = (result: Promise<AppRelease>) => jest.spyOn(appReleaseApi, 'latest').mockReturnValue(result);

async function showGate() {
  const view = renderWithTheme(<UpdateGate />);
  // The empty async `act` gives the release promise time to settle, so callers see the gate after
  // its answer and not before.
  await act(async () => undefined);
  return view;
}

/**
 * Calls the handler React Native runs for Android's back button. The lookup throws when no modal
 * is mounted, so this works only while the card is up.
 */
const backButton = (view: Awaited<ReturnType<typeof showGate>>) =>
  act(() => view.UNSAFE_getByType(Modal).props.onRequestClose());

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('UpdateGate', () => {
  // The answers are functions so that the rejected promise is created inside its own test; built
  // with the table, it would be an unhandled rejection before anything awaited it.
  it.each<[string, () => Promise<AppRelease>]>([
    ['the same build', async () => release({ versionCode: 2 })],
    ['an older build', async () => release({ versionCode: 1 })],
    ['a failed check', async () => Promise.reject(new Error('offline'))],
    ['an unreadable answer', async () => ({ versionCode: '9' }) as unknown as AppRelease],
  ])('shows nothing for %s', async (_case, result) => {
    // In the last row the code is the string `'9'`. A bare `'9' > 2` is true in JavaScript, so the
    // type has to be checked before the comparison for nothing to appear.
    answer(result());
    const view = await showGate();
    expect(view.toJSON()).toBeNull();
    // Proves that the check did run, since an empty gate would look the same if it had never
    // asked.
    expect(appReleaseApi.latest).toHaveBeenCalledTimes(1);
  });

  it('offers a newer release once; "Maybe later" and the back button dismiss it for this launch', async () => {
    // A missing `mandatory` field has to count as optional.
    answer(Promise.resolve(release({ mandatory: undefined })));
    const first = await showGate();
    expect(screen.getByText('Update available')).toBeOnTheScreen();
    expect(screen.getByText('Version 1.5.0')).toBeOnTheScreen();
    expect(screen.getByText('Voice notes in every chapter.')).toBeOnTheScreen();
    expect(screen.queryByText('This update is required to continue.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Maybe later' }));
    expect(screen.queryByText('Update available')).toBeNull();
    // Unmounting and mounting again stands for a new launch; the dismissal must live in the
    // mounted gate and not in storage.
    first.unmount();

    // The next launch asks again and offers it again.
    const second = await showGate();
    expect(screen.getByText('Update available')).toBeOnTheScreen();
    await backButton(second);
    expect(screen.queryByText('Update available')).toBeNull();
  });

  it('keeps a mandatory release up: no "Maybe later", back does nothing, still there after the download', async () => {
    answer(Promise.resolve(release({ mandatory: true })));
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = await showGate();

    expect(screen.getByText('This update is required to continue.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Maybe later' })).toBeNull();
    // The handler must still exist for a mandatory release, as the helper calls it; it just must
    // not close the card.
    await backButton(view);
    expect(screen.getByText('Update available')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Download update' }));
    expect(openURL).toHaveBeenCalledWith('https://example.test/velune.apk');
    // Opening the download neither closes the gate nor records anything: back in the app, it is still up.
    await act(async () => undefined);
    expect(screen.getByText('Update available')).toBeOnTheScreen();
  });

  it('a release without a download address shows the card and its button does nothing', async () => {
    answer(Promise.resolve(release({ url: undefined })));
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showGate();
    fireEvent.press(screen.getByRole('button', { name: 'Download update' }));
    // Without an address there is nothing to open, so the press must be ignored and not passed on
    // as `undefined`.
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByText('Update available')).toBeOnTheScreen();
  });

  it('drops an answer that arrives after the gate is gone', async () => {
    // The promise callback below runs at once and hands over its resolver, letting the test decide
    // when the answer arrives; the `!` tells TypeScript it will be set by then.
    let resolve!: (r: AppRelease) => void;
    answer(new Promise<AppRelease>((r) => (resolve = r)));
    const onUpdate = jest.fn();
    const cancel = checkForUpdate(onUpdate);
    // Cancelling comes before the answer, in the order of a gate that unmounts while the request
    // is still open.
    cancel();
    await act(async () => resolve(release()));
    expect(onUpdate).not.toHaveBeenCalled();

    // Without the cancel the same answer is taken.
    answer(Promise.resolve(release()));
    checkForUpdate(onUpdate);
    await act(async () => undefined);
    // The counterpart that gives the check above its meaning: the same callback does fire when
    // nothing cancels it. The release is compared by value, so a freshly built one matches.
    expect(onUpdate).toHaveBeenCalledWith(release());
  });
});

describe('UpdateGate on the web', () => {
  it.each([
    { name: 'a mandatory release', mandatory: true },
    { name: 'an optional release', mandatory: false },
  ])('$name says a new version is ready and reloads, never offering the phone package', async ({ mandatory }) => {
    answer(Promise.resolve(release({ mandatory })));
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const reload = jest.fn();
    // The reload is injected as a mock, so the test can count calls without a page to reload.
    renderWithTheme(<UpdateGate action={webUpdateAction(reload)} />);
    await act(async () => undefined);

    expect(screen.getByText('A new version is ready')).toBeOnTheScreen();
    expect(screen.getByText('Version 1.5.0')).toBeOnTheScreen();
    expect(screen.queryByText('Update available')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Download update' })).toBeNull();
    expect(screen.queryByText('Download update')).toBeNull();
    // The later button must be there exactly when the release is optional: for `mandatory: true`
    // the query gives null, the left side is false, and so is `!mandatory`.
    expect(screen.queryByRole('button', { name: 'Maybe later' }) !== null).toBe(!mandatory);

    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
    // The release still has a download address here, so this shows that the web action ignores it.
    expect(openURL).not.toHaveBeenCalled();
  });
});
