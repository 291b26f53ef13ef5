/*
 * Checks the genre picker in two layers. The screen is rendered with fake callbacks to cover
 * counting, order of selection, skipping and the states shown in place of the grid. The route is
 * then rendered with the real session store and a spied API call, to show that a sent or skipped
 * choice ends onboarding and a refused one does not. Shared helpers find elements by role and
 * spoken name.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { authApi } from '../../../api/authApi';
import { useSessionStore } from '../../../state/sessionStore';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { GenrePickerRoute } from '../GenrePickerRoute';
import { GenrePickerScreen, type GenrePickerScreenProps } from '../GenrePickerScreen';
import { GENRES } from '../genres';

function renderPicker(props: Partial<GenrePickerScreenProps> = {}) {
  // Overrides are spread last, so a test can replace a fake; the returned object holds the very
  // functions the screen received.
  const all = { onContinue: jest.fn(async () => undefined), onSkip: jest.fn(), onRetry: jest.fn(), ...props };
  renderWithTheme(<GenrePickerScreen {...all} />);
  return all;
}

/**
 * Anchored at the start and closed by the full stop, so a genre is matched by its whole label and
 * not by a word in a teaser. The label enters the pattern unescaped.
 */
const tile = (label: string) => screen.getByRole('checkbox', { name: new RegExp(`^${label}\\.`) });
const pick = (...labels: string[]) => labels.forEach((label) => fireEvent.press(tile(label)));
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

// Without this a spy on `authApi` would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('GenrePickerScreen', () => {
  it('lists every genre as a check box named by label and teaser', () => {
    renderPicker();
    expect(screen.getAllByRole('checkbox')).toHaveLength(10);
    expect(screen.getByRole('checkbox', { name: 'Horror. Read with the lights on' })).not.toBeChecked();
    expect(continueButton().props.accessibilityHint).toBe('Requires at least 3 genres');
  });

  it('counts down to three, then sends the ids in the order chosen', async () => {
    const { onContinue } = renderPicker();
    expect(screen.getByText('Choose 3 more')).toBeOnTheScreen();
    pick('Horror', 'Sci-Fi');
    expect(screen.getByText('Choose 1 more')).toBeOnTheScreen();
    expect(continueButton()).toBeDisabled();
    expect(tile('Sci-Fi')).toBeChecked();

    // Horror is already chosen, so this press removes it while Crime is added: the count stays at
    // two, now Sci-Fi then Crime. Choosing Horror again puts it last, which gives the order
    // expected below.
    pick('Horror', 'Crime');
    expect(screen.getByText('Choose 1 more')).toBeOnTheScreen();
    pick('Horror');
    expect(screen.getByText('3 selected · you’re set')).toBeOnTheScreen();
    expect(continueButton()).toBeEnabled();

    // The async act lets the promise from `onContinue` settle, with the updates after it, before
    // the test goes on.
    await act(async () => fireEvent.press(continueButton()));
    expect(onContinue).toHaveBeenCalledWith(['scifi', 'crime', 'horror']);
  });

  it('allows all ten', async () => {
    const { onContinue } = renderPicker();
    pick(...GENRES.map((g) => g.label));
    expect(screen.getByText('10 selected · you’re set')).toBeOnTheScreen();
    await act(async () => fireEvent.press(continueButton()));
    expect(onContinue).toHaveBeenCalledWith(GENRES.map((g) => g.id));
  });

  it('starts from the given selection and skips without sending', () => {
    const { onSkip, onContinue } = renderPicker({ initialSelected: ['drama'] });
    expect(tile('Drama')).toBeChecked();
    expect(screen.getByText('Choose 2 more')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Skip genre selection' }));
    expect(onSkip).toHaveBeenCalled();
    expect(onContinue).not.toHaveBeenCalled();
  });

  // Each row holds a title, the props and a check. The check is a function so that its queries run
  // after the render.
  it.each<[string, Partial<GenrePickerScreenProps>, () => void]>([
    [
      'placeholders while loading, the footer still usable',
      { loading: true },
      () => {
        expect(screen.getByTestId('genre-placeholders').children).toHaveLength(8);
        expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
        expect(screen.getByRole('button', { name: 'Skip genre selection' })).toBeEnabled();
      },
    ],
    [
      'the error card in place of the grid',
      { errorMessage: 'The library is resting.' },
      () => {
        expect(screen.getByText('We lost the thread')).toBeOnTheScreen();
        expect(screen.getByText('The library is resting.')).toBeOnTheScreen();
        expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
      },
    ],
    [
      'a notice when there are no genres',
      { genres: [] },
      () => expect(screen.getByText('No genres yet — check back once the library is stocked.')).toBeOnTheScreen(),
    ],
  ])('shows %s', (_case, props, check) => {
    renderPicker(props);
    check();
  });
});

describe('GenrePickerRoute', () => {
  // The store outlives a single test, so each one starts again from a signed-in user who still
  // needs onboarding.
  beforeEach(() => useSessionStore.setState({ status: 'authed', needsOnboarding: true }));

  it('a refused request shows the error card; "Try again" brings the grid back as it was and sends again', async () => {
    const refusal = new AxiosError('Network Error', 'ERR_NETWORK');
    // Answers are used up in order: the first request is refused, the second succeeds.
    const send = jest
      .spyOn(authApi, 'completeOnboarding')
      .mockRejectedValueOnce(refusal)
      .mockResolvedValueOnce(undefined);
    renderWithTheme(<GenrePickerRoute />);
    pick('Mystery', 'Drama', 'School');
    await act(async () => fireEvent.press(continueButton()));
    expect(screen.getByText('We couldn’t reach Velune. Check your connection and try again.')).toBeOnTheScreen();
    expect(useSessionStore.getState().needsOnboarding).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The selection has outlived the error card, so the same three ids go out again without new
    // picks.
    expect(tile('Drama')).toBeChecked();
    await act(async () => fireEvent.press(continueButton()));
    expect(send).toHaveBeenLastCalledWith(['mystery', 'drama', 'school']);
    expect(useSessionStore.getState().needsOnboarding).toBe(false);
  });

  it('skipping ends onboarding without a request', () => {
    const send = jest.spyOn(authApi, 'completeOnboarding');
    renderWithTheme(<GenrePickerRoute />);
    fireEvent.press(screen.getByRole('button', { name: 'Skip genre selection' }));
    expect(send).not.toHaveBeenCalled();
    expect(useSessionStore.getState().needsOnboarding).toBe(false);
  });
});
