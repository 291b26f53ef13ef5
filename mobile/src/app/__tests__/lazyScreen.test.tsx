/*
 * Walks a lazily loaded screen through waiting, arrival, failure and retry. The loader returns
 * promises that the test settles itself, so each stage can be held still and inspected. What has
 * been fetched is remembered per lazyScreen call, which is why every test builds its own wrapper
 * and loader.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Text } from '../../ui';
import { renderWithTheme } from '../../ui/renderWithTheme';
import { LOAD_FAILED_TITLE, lazyScreen } from '../lazyScreen';

/**
 * Prints its prop, or 'none' without one, so the text shows whether props got through the wrapper.
 */
function Story({ title }: { title?: string }) {
  return <Text>{`Story: ${title ?? 'none'}`}</Text>;
}

/** A loader the test settles by hand, as a bundle fetch would. */
function deferredLoader() {
  // One entry per fetch, in order: calls[0] is the first try and calls[1] the retry. A promise
  // runs its executor at once, so the entry exists as soon as load has been called.
  const calls: { resolve: (c: ComponentType<object>) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<object>>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows the spinner in the screen frame until the code arrives, then the screen with its props', async () => {
    const { load, calls } = deferredLoader();
    const Lazy = lazyScreen(load);
    // The wrapper is typed as taking a plain object, so the title goes in by spread; written as an
    // attribute it would not type-check.
    renderWithTheme(<Lazy {...{ title: 'Night Shift' }} />);

    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.getByTestId('screen-content')).toBeOnTheScreen();
    calls[0].resolve(Story as ComponentType<object>);
    expect(await screen.findByText('Story: Night Shift')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen fetched ahead of time at once, fetching it only once', async () => {
    const { load, calls } = deferredLoader();
    const Lazy = lazyScreen(load);
    const first = Lazy.preload();
    // Joins the fetch already pending, so a single entry in `calls` settles both promises.
    const second = Lazy.preload();
    calls[0].resolve(Story as ComponentType<object>);
    await Promise.all([first, second]);

    renderWithTheme(<Lazy />);
    // getByText does not wait: the code must be there in the very first render, which takes it
    // from the initial state.
    expect(screen.getByText('Story: none')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch says so and fetches again on "Try again"', async () => {
    const { load, calls } = deferredLoader();
    const Lazy = lazyScreen(load);
    renderWithTheme(<Lazy />);

    calls[0].reject(new Error('Loading module failed'));
    expect(await screen.findByText(LOAD_FAILED_TITLE)).toBeOnTheScreen();
    // The press clears the failed flag, which runs the effect again. Since the rejection also
    // dropped the pending promise, load is called a second time.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve(Story as ComponentType<object>);
    expect(await screen.findByText('Story: none')).toBeOnTheScreen();
  });

  it('keeps a failed preload from sticking: the screen fetches again when it opens', async () => {
    const { load, calls } = deferredLoader();
    const Lazy = lazyScreen(load);
    const preloaded = Lazy.preload();
    calls[0].reject(new Error('offline'));
    // The failure still reaches whoever called preload; awaiting it here also keeps the rejection
    // from going unhandled.
    await expect(preloaded).rejects.toThrow('offline');

    renderWithTheme(<Lazy />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    calls[1].resolve(Story as ComponentType<object>);
    expect(await screen.findByText('Story: none')).toBeOnTheScreen();
  });

  it('can stand in with another screen while loading', async () => {
    const { load, calls } = deferredLoader();
    const Lazy = lazyScreen(load, () => <Text>Still the splash</Text>);
    renderWithTheme(<Lazy />);
    expect(screen.getByText('Still the splash')).toBeOnTheScreen();
    calls[0].resolve(Story as ComponentType<object>);
    expect(await screen.findByText('Story: none')).toBeOnTheScreen();
  });
});
