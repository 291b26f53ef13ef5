/*
 * Tests the slider, the switch and the text field as controlled inputs, where the caller owns the
 * value and the component only reports changes. The slider's arithmetic is checked on its own, and
 * then through simulated pan gestures, which need a layout event first because the test renderer
 * measures nothing. Switch and field cases press, focus or rerender and then read state, colours
 * and callback order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { renderWithTheme } from '../renderWithTheme';
import { Slider } from '../Slider';
import { sliderFraction, sliderValueAt } from '../sliderMath';
import { Switch } from '../Switch';
import { TextField } from '../TextField';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

describe('slider values', () => {
  // Columns are position, min, max, step and result. Half of 0.7..1.4 is 0.7 + 0.35 = 1.05, and
  // 0.24 of 200..4000 is 1112, which snaps to 1100. Without a step the value is rounded to four
  // decimals, so a third gives 0.3333. When min equals max the result is that value.
  it.each([
    [0.5, 0.7, 1.4, 0.05, 1.05],
    [0.5, 0.7, 1.4, undefined, 1.05],
    [0.33, 0, 1, undefined, 0.33],
    [1 / 3, 0, 1, undefined, 0.3333],
    [0.6, 0, 4, 1, 2],
    [0.62, 0, 4, 1, 2],
    [0.24, 200, 4000, 100, 1100],
    [0, 0.7, 1.4, 0.05, 0.7],
    [1, 0.7, 1.4, 0.05, 1.4],
    [0.5, 3, 3, undefined, 3],
    [0.5, 0.7, 0.7, 0.05, 0.7],
  ])('position %d over %d..%d by %p is %d', (p, min, max, step, expected) => {
    // toBe leaves no room for floating-point residue, so the function has to return the clean
    // decimal.
    expect(sliderValueAt(p, min, max, step)).toBe(expected);
  });

  // The inverse direction: values outside the range are held at 0 or 1, and an empty range gives 0
  // instead of dividing by zero.
  it.each([
    [0.7, 0.7, 1.4, 0],
    [1.05, 0.7, 1.4, 0.5],
    [1.4, 0.7, 1.4, 1],
    [2, 0, 1, 1],
    [-1, 0, 1, 0],
    [5, 5, 5, 0],
  ])('value %d over %d..%d stands at %d', (value, min, max, expected) => {
    expect(sliderFraction(value, min, max)).toBeCloseTo(expected, 10);
  });
});

function layout(width: number) {
  // Supplies the track width by hand; the slider turns finger offsets into positions with it.
  fireEvent(screen.getByRole('adjustable'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } } });
}

/** Drags the slider through the given offsets; reports reach the JS side as microtasks. */
async function drag(...xs: number[]) {
  const pan = getByGestureTestId('slider-pan');
  // A full gesture: it begins at the first offset, is active at each one in turn and ends at the
  // last, which is where the commit is expected.
  fireGestureHandler(pan, [
    { state: State.BEGAN, x: xs[0] },
    ...xs.map((x) => ({ state: State.ACTIVE, x })),
    { state: State.END, x: xs[xs.length - 1] },
  ]);
  // Without this wait the expectations would run before the reports arrive.
  await act(async () => undefined);
}

describe('Slider', () => {
  function renderSlider(props: Partial<Parameters<typeof Slider>[0]> = {}) {
    const onChange = jest.fn();
    const onCommit = jest.fn();
    // Overrides are spread last, so a case can replace any default, including the callbacks.
    renderWithTheme(
      <Slider value={1} min={0.7} max={1.4} step={0.05} label="Speed" valueLabel="1.00×" onChange={onChange} onCommit={onCommit} {...props} />,
    );
    return { onChange, onCommit };
  }

  it('reports the snapped value under the finger and commits it on release', async () => {
    const { onChange, onCommit } = renderSlider();
    layout(200);
    // 100 of 200 is position 0.5, which is 1.05 on this range.
    await drag(100);
    // Needed before the next check, because every() is true for an empty list.
    expect(onChange).toHaveBeenCalled();
    expect(onChange.mock.calls.every(([v]) => v === 1.05)).toBe(true);
    expect(onCommit).toHaveBeenCalledTimes(1);
    expect(onCommit).toHaveBeenCalledWith(1.05);
  });

  it('clamps touches beyond either end to min and max', async () => {
    const { onChange, onCommit } = renderSlider();
    layout(200);
    // -40 is held at position 0 and gives 0.7; 260 lies past the 200 wide track and gives 1.4.
    await drag(-40, 260);
    expect(onChange.mock.calls.map(([v]) => v)).toContain(0.7);
    expect(onChange).toHaveBeenLastCalledWith(1.4);
    expect(onCommit).toHaveBeenCalledWith(1.4);
  });

  it('moves nothing before its first layout but still commits the current value', async () => {
    const { onChange, onCommit } = renderSlider();
    await drag(100);
    expect(onChange).not.toHaveBeenCalled();
    // With no width there is no position to compute, so the release commits the value prop, 1.
    expect(onCommit).toHaveBeenCalledWith(1);
  });

  it('with min equal to max reports min', async () => {
    const { onChange } = renderSlider({ min: 2, max: 2, step: 0.5, value: 2 });
    layout(200);
    await drag(150);
    expect(onChange).toHaveBeenLastCalledWith(2);
  });

  it('does not drag while disabled', async () => {
    const { onChange, onCommit } = renderSlider({ disabled: true });
    // The layout is still supplied, so being disabled is the only thing left that can keep the
    // slider silent.
    layout(200);
    await drag(100);
    expect(onChange).not.toHaveBeenCalled();
    expect(onCommit).not.toHaveBeenCalled();
    expect(screen.getByRole('adjustable')).toBeDisabled();
  });

  it('declares itself adjustable with its label, range and spoken value, and shows its captions', () => {
    renderSlider({ minLabel: 'Slow', maxLabel: 'Fast' });
    const slider = screen.getByRole('adjustable', { name: 'Speed' });
    // The numbers are the raw props, while the text is the caller's own value label.
    expect(slider.props.accessibilityValue).toEqual({ min: 0.7, max: 1.4, now: 1, text: '1.00×' });
    for (const caption of ['Speed', '1.00×', 'Slow', 'Fast']) expect(screen.getByText(caption)).toBeOnTheScreen();
  });
});

describe('Switch', () => {
  it('stays as it was when the caller ignores onValueChange', () => {
    const onValueChange = jest.fn();
    renderWithTheme(<Switch value={false} onValueChange={onValueChange} accessibilityLabel="Push notifications" />);
    const control = screen.getByRole('switch', { name: 'Push notifications' });
    fireEvent.press(control);
    expect(onValueChange).toHaveBeenCalledWith(true);
    // The value prop is still false, so the switch must not flip by itself after reporting true.
    expect(control).not.toBeChecked();
  });

  it('follows a caller that passes the new value, and ignores taps while disabled', () => {
    const onChange = jest.fn();
    // Plays the part of a caller that stores each reported value and passes it back, recording it
    // on the way.
    function Host({ disabled = false }: { disabled?: boolean }) {
      const [on, setOn] = useState(false);
      return (
        <Switch
          value={on}
          disabled={disabled}
          accessibilityLabel="Private"
          onValueChange={(next) => {
            onChange(next);
            setOn(next);
          }}
        />
      );
    }
    renderWithTheme(<Host />);
    fireEvent.press(screen.getByRole('switch', { name: 'Private' }));
    expect(screen.getByRole('switch', { name: 'Private' })).toBeChecked();
    fireEvent.press(screen.getByRole('switch', { name: 'Private' }));
    // Each press reports the opposite of the current value, so the second one gives false only
    // because the first was passed back.
    expect(onChange.mock.calls).toEqual([[true], [false]]);

    screen.rerender(<Host disabled />);
    fireEvent.press(screen.getByRole('switch', { name: 'Private' }));
    // Still the two calls from before; the press on the disabled switch added none.
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('switch', { name: 'Private' })).toBeDisabled();
  });
});

describe('TextField', () => {
  it('shows only the error when given an error and a hint, in danger on a danger border', () => {
    renderWithTheme(<TextField label="E-mail" error="Enter a valid e-mail." hint="We send a code." />);
    expect(screen.getByText('Enter a valid e-mail.')).toBeOnTheScreen();
    // The error takes the hint's place instead of being shown beside it.
    expect(screen.queryByText('We send a code.')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Enter a valid e-mail.').props.style).color).toBe('#F87171');
    expect(StyleSheet.flatten(screen.getByTestId('text-field-frame').props.style).borderColor).toBe('#F87171');
  });

  it('shows the hint without an error and labels the input', () => {
    renderWithTheme(<TextField label="E-mail" hint="We send a code." placeholder="you@example.com" />);
    expect(screen.getByText('We send a code.')).toBeOnTheScreen();
    // Both queries must return the same element, which means the label belongs to the input itself
    // and not to a wrapper.
    expect(screen.getByLabelText('E-mail')).toBe(screen.getByPlaceholderText('you@example.com'));
  });

  it('on focus hides the border, then calls the caller; with an error the ring and border stay danger', () => {
    const order: string[] = [];
    const { rerender } = renderWithTheme(
      <TextField label="Name" onFocus={() => order.push('focus')} onBlur={() => order.push('blur')} />,
    );
    const input = screen.getByLabelText('Name');
    // A function, so that each check reads the frame as it looks after the latest event or
    // rerender.
    const frameBorder = () => StyleSheet.flatten(screen.getByTestId('text-field-frame').props.style).borderColor;
    expect(frameBorder()).toBe('rgba(255,255,255,0.08)');
    fireEvent(input, 'focus', { nativeEvent: {} });
    // The border turns transparent on focus instead of being removed.
    expect(frameBorder()).toBe('transparent');

    // The field is still focused when the error arrives, so this shows that the error colour wins
    // over the transparent border of focus. The handlers are passed again so that the blur lands
    // in the same list.
    rerender(<TextField label="Name" error="Too short." onFocus={() => order.push('focus')} onBlur={() => order.push('blur')} />);
    expect(frameBorder()).toBe('#F87171');
    expect(StyleSheet.flatten(screen.getByTestId('text-field-ring').props.style).backgroundColor).toBe('#F87171');
    fireEvent(input, 'blur', { nativeEvent: {} });
    expect(order).toEqual(['focus', 'blur']);
  });

  it('passes input props on and hands its ref to the text input', () => {
    const ref = createRef<TextInput>();
    const onChangeText = jest.fn();
    renderWithTheme(<TextField ref={ref} label="Code" value="12" onChangeText={onChangeText} maxLength={6} />);
    const input = screen.getByLabelText('Code');
    fireEvent.changeText(input, '123');
    expect(onChangeText).toHaveBeenCalledWith('123');
    expect(input.props.maxLength).toBe(6);
    expect(ref.current).toBeTruthy();
    // The ref must lead to something that can be focused from code, not merely be set.
    expect(typeof ref.current?.focus).toBe('function');
  });
});
