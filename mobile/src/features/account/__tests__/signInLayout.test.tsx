/*
 * Checks layout and motion details of the sign-in screens that a snapshot would not explain:
 * entrances start above their place, animated transforms stay on separate views, and the column
 * keeps its order. The helpers read the entrance builder straight from a view's props and evaluate
 * it, so no animation has to run. The last tests cover a refused address and the split between a
 * tile's shadow and its clip.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../ui/renderWithTheme';
import { GenrePickerScreen } from '../GenrePickerScreen';
import { GENRES } from '../genres';
import { GenreTile } from '../GenreTile';
import { LoginScreen } from '../LoginScreen';
import { OtpScreen } from '../OtpScreen';

/**
 * The part of a Reanimated entrance builder that is read here: build() gives a function from
 * layout values to initial values. It is called with an empty object, so a start computed from
 * measured sizes would not yield a usable number.
 */
type Entering = { build: () => (values: object) => { initialValues: { transform?: { translateY?: number }[] } } };

/** Where an entrance starts, vertically, relative to the view's place: below zero is above it. */
const startY = (node: ReactTestInstance) =>
  (node.props.entering as Entering).build()({}).initialValues.transform?.find((t) => t.translateY !== undefined)
    ?.translateY ?? 0;

/** Every view of the tree that has an entrance. */
const entrances = (root: ReactTestInstance) => root.findAll((n) => typeof n.props.entering?.build === 'function', { deep: true });

const login = () =>
  renderWithTheme(<LoginScreen onSubmitEmail={async () => undefined} onSocial={async () => undefined} onBack={() => undefined} />);

describe('sign-in screens slide down into place', () => {
  it.each([
    ['the sign-in card', () => login(), 'login-card-entrance'],
    [
      'the code card',
      () => renderWithTheme(<OtpScreen email="ada@velune.app" onVerify={async () => undefined} onResend={async () => undefined} onChangeEmail={() => undefined} />),
      'otp-card-entrance',
    ],
  ])('%s enters from above', (_name, render, testID) => {
    render();
    expect(startY(screen.getByTestId(testID))).toBeLessThan(0);
  });

  it('every genre tile enters from above', () => {
    const view = renderWithTheme(<GenrePickerScreen onContinue={async () => undefined} onSkip={() => undefined} onRetry={() => undefined} />);
    // Entrances without a vertical shift, such as a plain fade, count as 0 and drop out. The
    // minimum of ten matches the length of GENRES and keeps the loop below from passing on an
    // empty list.
    const tiles = entrances(view.UNSAFE_root).filter((n) => startY(n) !== 0);
    expect(tiles.length).toBeGreaterThanOrEqual(10);
    for (const tile of tiles) expect(startY(tile)).toBeLessThan(0);
  });

  it('the entrance and the shake move different views, so neither overwrites the other’s transform', () => {
    login();
    const entrance = screen.getByTestId('login-card-entrance');
    // A layout animation writes transform on its own view, so a shake's translateX in that view's
    // style would be lost while the card enters.
    expect(StyleSheet.flatten(entrance.props.style)?.transform).toBeUndefined();
  });
});

describe('the sign-in screen’s column', () => {
  it('"Back" is the fourth item of the scrolling column, after the legal line', () => {
    login();
    const back = screen.getByRole('button', { name: 'Go back' });
    const legal = screen.getByText(/^By continuing you agree to our/);
    // Both in one scroll view, the legal line first.
    let column: ReactTestInstance | null = back.parent;
    // Climbs from the button to the nearest ancestor that also holds the legal line, which is the
    // column both share.
    while (column && !column.findAll((n) => n === legal, { deep: true }).length) column = column.parent;
    expect(column).not.toBeNull();
    const items = column!.children.filter((c): c is ReactTestInstance => typeof c !== 'string');
    // Gives the position of the column's child that is the node or contains it, or -1 if none
    // does. With the legal line at 2, "Back" must be at 3.
    const indexOf = (node: ReactTestInstance) => items.findIndex((item) => item === node || item.findAll((n) => n === node).length > 0);
    expect(indexOf(back)).toBe(indexOf(legal) + 1);
    expect(indexOf(back)).toBe(3);
  });

  it('pressing "Send code" after leaving the field with a bad address refuses with the shake’s words', async () => {
    login();
    const field = screen.getByLabelText('Email');
    fireEvent.changeText(field, 'mara@velune');
    // On web the press takes the focus from the field first.
    fireEvent(field, 'blur');
    // fireEvent.press does not call the handler of a disabled button, so a blur that already
    // disabled it would leave this press without effect. The async act lets the promise work
    // started by the press settle before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code' })));
    expect(screen.getByText('That email doesn’t look right.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send code' })).toBeDisabled();
  });
});

describe('a chosen genre tile', () => {
  it('keeps its glow on iOS: the shadow and the corner clip sit on different views', () => {
    const genre = GENRES[0];
    renderWithTheme(<GenreTile genre={genre} selected reduced onPress={() => undefined} />);
    const outer = StyleSheet.flatten(screen.getByRole('checkbox').props.style);
    const clip = StyleSheet.flatten(screen.getByTestId(`genre-tile-clip-${genre.id}`).props.style);
    // On iOS, overflow 'hidden' also cuts off a view's own shadow, so the outer view must not clip
    // and the inner one carries no shadow.
    expect(outer.shadowOpacity).toBeGreaterThan(0);
    expect(outer.overflow).not.toBe('hidden');
    expect(clip.overflow).toBe('hidden');
    expect(clip.shadowOpacity ?? 0).toBe(0);
  });
});
