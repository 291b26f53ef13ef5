/*
 * Renders the voice, image and character studio screens with mock callbacks and drives them
 * through presses, text, slider gestures and stepped fake time. Each generation callback returns a
 * promise that the test settles by hand, so the busy state, the success and the failure can be
 * looked at separately. Audio goes through a mock player that records itself in `mockTracks`, and
 * the tests move its position between timer ticks. That array and Jest's fake clock are shared by
 * the whole run, so the hooks reset them around each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { AudioTrack } from '../../../../ui/audioTrack';
import { renderWithTheme } from '../../../../ui/renderWithTheme';
import type { GeneratedCharacter } from '../character';
import { CharacterGeneratorScreen } from '../CharacterGeneratorScreen';
import type { ImageRequest, ImageTake } from '../image';
import { ImageStudioScreen } from '../ImageStudioScreen';
import { ResultTile } from '../ResultTile';
import type { VoiceRequest, VoiceTake } from '../voice';
import { VoiceStudioScreen } from '../VoiceStudioScreen';

/** A player that stands still until the test moves it. */
const mockTracks: (AudioTrack & { url: string; at: { fraction: number; ended: boolean }; rates: number[]; playing: boolean })[] = [];
// Jest lifts this call above the imports, and its factory may only touch outer variables whose
// names begin with `mock`. `mockTracks` is read inside `openAudioTrack`, not while the factory
// runs, so the constant is already initialised by the time a screen opens a track.
jest.mock('../../../../ui/audioTrack', () => ({
  openAudioTrack: (url: string) => {
    const track = {
      url,
      at: { fraction: 0, ended: false },
      rates: [] as number[],
      playing: false,
      // The methods reach their state through `track` instead of `this`, so they still work if a
      // caller detaches them from the object.
      play(rate: number) {
        track.playing = true;
        track.rates.push(rate);
      },
      pause() {
        track.playing = false;
      },
      // Goes into the same list that `play` writes to, so `rates` holds the speeds in order
      // without telling a start from a change during playback.
      setRate(rate: number) {
        track.rates.push(rate);
      },
      setMuted() {},
      seek() {},
      // Reads `at` at call time. A test may therefore replace the whole object, and the next poll
      // sees the new position.
      position: () => track.at,
      release() {
        track.playing = false;
      },
    };
    mockTracks.push(track);
    return track;
  },
}));

// The array is emptied in place because the mock factory holds this very array; a fresh one would
// not receive the tracks.
beforeEach(() => {
  jest.useFakeTimers();
  mockTracks.length = 0;
});
afterEach(() => {
  // Pending timers run inside `act`, so their state updates are flushed before the real clock
  // returns. Only those already waiting run, because a repeating timer would keep a
  // run-until-empty call going without end.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
/**
 * A missing accessibility state counts as not selected, but a missing element still throws, so a
 * false answer proves that the control is on screen.
 */
const isSelected = (role: 'button' | 'radio', name: string) => screen.getByRole(role, { name }).props.accessibilityState?.selected === true;
/**
 * 80 ms matches `PLAYBACK_TICK_MS`. It is written out here, so a change of that constant breaks
 * the playback tests until their numbers are worked out again.
 */
const tick = (times: number) => act(() => jest.advanceTimersByTime(80 * times));

/**
 * Every call to `fn` adds one entry to `calls`, in call order, and its promise stays pending until
 * the test resolves or rejects that entry. `calls[1]` is thus the second generation, whatever
 * became of the first.
 */
function deferred<T>() {
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const fn = jest.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  return { fn, calls };
}

/**
 * The ten-second length keeps the clock readings easy to check: a fraction of 0.5 shows as 0:05.
 * There is no `audioUrl`, so a take plays on the timer alone unless a test adds one.
 */
const take = (over: Partial<VoiceTake> = {}): VoiceTake => ({
  id: 'md-1',
  durationMs: 10_000,
  text: 'Poppet. Come to the window.',
  emotion: 1,
  speed: 1,
  voiceId: 'vela',
  characterId: 'unknown',
  contentType: 'audio/wav',
  ...over,
});

describe('VoiceStudioScreen', () => {
  function renderVoice() {
    const generate = deferred<VoiceTake>();
    const onAttach = jest.fn();
    renderWithTheme(<VoiceStudioScreen onGenerate={generate.fn as (r: VoiceRequest) => Promise<VoiceTake>} onAttach={onAttach} onBack={jest.fn()} />);
    return { generate, onAttach };
  }

  // The button's name depends on whether a take is already shown, hence the two-way pattern. The
  // press has to start the request at once, since the newest entry is resolved right after it; the
  // async `act` lets the promise's follow-up render before the caller goes on.
  async function generateTake(generate: ReturnType<typeof deferred<VoiceTake>>, result: VoiceTake) {
    press(/^(Generate voice|Regenerate take)$/);
    await act(async () => generate.calls[generate.calls.length - 1].resolve(result));
  }

  it('tiles choose the speaker and their bound voice; one without a voice keeps the chosen one', () => {
    renderVoice();
    expect(isSelected('button', 'Speak as Unknown')).toBe(true);
    expect(isSelected('radio', 'Vela, breathy, close-mic')).toBe(true);
    press('Speak as Ada');
    expect(isSelected('radio', 'Ash, low, dry, unbothered')).toBe(true);
    // Juno is neither the opening voice nor Ada's, so finding it still chosen after the switch to
    // Ilse shows that the manual choice was kept, not that a default came back.
    fireEvent.press(screen.getByRole('radio', { name: 'Juno, young, bright, cracks' }));
    press('Speak as Ilse, no voice assigned');
    expect(isSelected('button', 'Speak as Ilse, no voice assigned')).toBe(true);
    expect(isSelected('radio', 'Juno, young, bright, cracks')).toBe(true);
    expect(screen.getByText('unassigned')).toBeTruthy();
  });

  it('sends the line untrimmed with the voice, speaker, emotion and speed, and a new generation clears the take', async () => {
    const { generate, onAttach } = renderVoice();
    // The length check trims but the request does not: " x" has one character left and is refused,
    // while " hi " has two, passes, and is sent with both spaces.
    fireEvent.changeText(screen.getByDisplayValue('Poppet. Come to the window.'), ' x');
    expect(button('Generate voice').props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(screen.getByDisplayValue(' x'), ' hi ');
    await generateTake(generate, take({ text: ' hi ' }));
    expect(generate.fn).toHaveBeenLastCalledWith({ text: ' hi ', voiceId: 'vela', characterId: 'unknown', emotion: 1, speed: 1 });
    expect(screen.getByText('“ hi ”')).toBeTruthy();
    press('Attach to message');
    expect(onAttach).toHaveBeenCalledWith(expect.objectContaining({ id: 'md-1' }));

    press('Regenerate take');
    expect(screen.queryByRole('button', { name: 'Play take' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Attach to message' })).toBeNull();
    expect(screen.getByText('Recording Vela…')).toBeTruthy();
    // The old take was dropped when the second request began, so after the failure there is
    // nothing to go back to and the button reads "Generate voice" again.
    await act(async () => generate.calls[1].reject(new Error('down')));
    expect(screen.getByText('The voice engine dropped the take. Nothing was charged.')).toBeTruthy();
    expect(button('Generate voice')).toBeTruthy();
  });

  it('without audio, plays a 10 000 ms take at 1.40× through in 90 ticks of 80 ms', async () => {
    const { generate } = renderVoice();
    await generateTake(generate, take());
    // No native layout pass runs under Jest, so the slider's width is reported by hand. At a width
    // of 200, a drag to x = 200 is the far right end, where 1.40× is expected.
    fireEvent(screen.getByTestId('speed-slider'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 44 } } });
    const pan = getByGestureTestId('speed-slider-pan');
    fireGestureHandler(pan, [{ state: State.BEGAN, x: 200 }, { state: State.ACTIVE, x: 200 }, { state: State.END, x: 200 }]);
    act(() => jest.advanceTimersByTime(16));
    expect(screen.getAllByText('1.40×')).toHaveLength(2);

    press('Play take');
    // One tick adds 80 × 1.4 / 10 000 = 0.0112. After 89 ticks progress is 0.9968, or 9968 ms,
    // which the clock rounds to 0:10 while still playing. The 90th reaches 1.008, so playback
    // stops and progress returns to 0.
    tick(89);
    expect(button('Pause take')).toBeTruthy();
    expect(screen.getByText('0:10 / 0:10')).toBeTruthy();
    tick(1);
    expect(button('Play take')).toBeTruthy();
    expect(screen.getByText('0:00 / 0:10')).toBeTruthy();
    expect(mockTracks).toHaveLength(0);
  });

  it('with audio, plays the take’s file at the chosen speed and follows its position to the end', async () => {
    const { generate } = renderVoice();
    await generateTake(generate, take({ audioUrl: 'http://server/media/md-1.wav' }));
    press('Play take');
    expect(mockTracks).toHaveLength(1);
    expect(mockTracks[0]).toMatchObject({ url: 'http://server/media/md-1.wav', playing: true, rates: [1] });
    // The mock never advances by itself. The screen only learns of this position when its next
    // tick polls the track, and half of 10 000 ms reads 0:05.
    mockTracks[0].at = { fraction: 0.5, ended: false };
    tick(1);
    expect(screen.getByText('0:05 / 0:10')).toBeTruthy();
    // A new speed during playback plays on from there at the new rate.
    fireEvent(screen.getByTestId('speed-slider'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 44 } } });
    fireGestureHandler(getByGestureTestId('speed-slider-pan'), [{ state: State.BEGAN, x: 200 }, { state: State.ACTIVE, x: 200 }, { state: State.END, x: 200 }]);
    act(() => jest.advanceTimersByTime(16));
    // One track with both rates means that the speed changed on the running player, without
    // opening a second one or pausing the first.
    expect(mockTracks[0]).toMatchObject({ playing: true, rates: [1, 1.4] });
    expect(screen.getByText('0:05 / 0:10')).toBeTruthy();
    press('Pause take');
    expect(mockTracks[0].playing).toBe(false);
    expect(screen.getByText('0:05 / 0:10')).toBeTruthy();
    press('Play take');
    mockTracks[0].at = { fraction: 1, ended: true };
    tick(1);
    expect(button('Play take')).toBeTruthy();
    expect(screen.getByText('0:00 / 0:10')).toBeTruthy();
  });
});

/**
 * The preset is fixed to Room whatever type the screen has chosen, which lets a test tell a take's
 * own type from the current one.
 */
const picture = (id: string, prompt = 'a dim hallway'): ImageTake => ({
  id,
  prompt,
  preset: 'Room',
  providerId: 'aurora',
  tint: ['#AABBCC', '#112233'],
  uri: `http://server/media/${id}.png`,
});

describe('ImageStudioScreen', () => {
  function renderImage() {
    const generate = deferred<ImageTake[]>();
    const onAttach = jest.fn();
    renderWithTheme(<ImageStudioScreen onGenerate={generate.fn as (r: ImageRequest) => Promise<ImageTake[]>} onAttach={onAttach} onBack={jest.fn()} />);
    return { generate, onAttach };
  }

  // The window is wider than the grid by the studio's margins and, on a desktop, by a classic scrollbar.
  it.each([
    { grid: 335, tile: 161 },
    { grid: 320, tile: 154 },
    { grid: 728, tile: 358 },
  ])('sizes the skeletons and the takes two to a row from the grid’s own width ($grid wide: $tile each)', async ({ grid, tile }) => {
    const { generate } = renderImage();
    fireEvent.changeText(screen.getByPlaceholderText('a dim hallway from floor level, one door ajar'), 'a dim hallway');
    press('Generate images');
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: grid, height: 400 } } };
    fireEvent(screen.getByTestId('image-grid'), 'layout', layout);
    const skeletons = screen.getByTestId('image-grid').children.filter((child) => typeof child !== 'string');
    // Each width is half of what the 12 px gap leaves, rounded down: (335 − 12) / 2 = 161.5 gives
    // 161, and the height is 1.25 × 161 = 201.25. Rounding up would make two tiles and the gap 336
    // wide, and the row would wrap.
    expect(skeletons.map((s) => [s.props.width, s.props.height])).toEqual(Array(4).fill([tile, 1.25 * tile]));

    await act(async () => generate.calls[0].resolve(['a', 'b'].map((id) => picture(id))));
    fireEvent(screen.getByTestId('image-grid'), 'layout', layout);
    expect(screen.UNSAFE_getAllByType(ResultTile).map((t) => t.props.size)).toEqual([tile, tile]);
    expect(2 * tile + 12).toBeLessThanOrEqual(grid);
  });

  it('replaces the grid on “Generate more”, names the current type and marks saves', async () => {
    const { generate, onAttach } = renderImage();
    // Five characters long but only three after trimming, one short of the four that a prompt
    // needs.
    fireEvent.changeText(screen.getByPlaceholderText('a dim hallway from floor level, one door ajar'), ' abc ');
    expect(button('Generate images').props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(screen.getByDisplayValue(' abc '), 'a dim hallway');
    press('Room');
    press('Noir');
    expect(screen.getByText('grainy, filmic')).toBeTruthy();
    press('Generate images');
    expect(generate.fn).toHaveBeenLastCalledWith({ prompt: 'a dim hallway', preset: 'Room', providerId: 'noir' });
    expect(screen.getByText('Rendering four takes')).toBeTruthy();
    await act(async () => generate.calls[0].resolve(['a', 'b', 'c', 'd'].map((id) => picture(id))));
    expect(screen.getAllByRole('imagebutton')).toHaveLength(4);

    // Choosing another type renames the heading but does not touch finished takes: the tile label
    // checked below still says Room.
    press('City');
    expect(screen.getByText('4 takes · City')).toBeTruthy();

    fireEvent.press(screen.getAllByRole('button', { name: 'Save to gallery' })[1]);
    // Lets the save's promise work finish and render before the saved label is looked up.
    await act(async () => undefined);
    expect(screen.getByRole('imagebutton', { name: 'Room take: a dim hallway, saved' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Saved to gallery' })).toHaveLength(1);

    fireEvent.press(screen.getAllByRole('imagebutton')[2]);
    press('Attach to message');
    expect(onAttach).toHaveBeenCalledWith(picture('c'));

    press('Generate more');
    expect(screen.queryByRole('button', { name: 'Attach to message' })).toBeNull();
    // The answer reuses the id `b` with another prompt. Its saved mark survives because it belongs
    // to the id, while `e` starts unsaved; two labels in all show that the new takes replaced the
    // old four instead of joining them.
    await act(async () => generate.calls[1].resolve([picture('e', 'new'), picture('b', 'again')]));
    expect(screen.getAllByRole('imagebutton').map((t) => t.props.accessibilityLabel)).toEqual([
      'Room take: new',
      'Room take: again, saved',
    ]);
  });

  it('keeps the earlier takes when a generation fails', async () => {
    const { generate } = renderImage();
    fireEvent.changeText(screen.getByPlaceholderText('a dim hallway from floor level, one door ajar'), 'a door');
    press('Generate images');
    await act(async () => generate.calls[0].resolve([picture('a')]));
    press('Regenerate all takes');
    await act(async () => generate.calls[1].reject(new Error('late')));
    expect(screen.getByText('The render queue timed out. No credits were used.')).toBeTruthy();
    expect(screen.getAllByRole('imagebutton')).toHaveLength(1);
  });

  it('shows a tile’s picture once it has loaded, over its tint', async () => {
    const { generate } = renderImage();
    fireEvent.changeText(screen.getByPlaceholderText('a dim hallway from floor level, one door ajar'), 'a door');
    press('Generate images');
    await act(async () => generate.calls[0].resolve([picture('a')]));
    const shot = await screen.findByTestId('tile-picture-a');
    expect(shot.props.source).toEqual({ uri: 'http://server/media/a.png' });
    // The style may be one object or nested arrays, so it is wrapped, flattened and folded with
    // the last `opacity` winning, as React Native resolves styles. Being a function, it reads the
    // props afresh after the load event.
    const opacity = () => [shot.props.style].flat(3).reduce((o, s) => (s && 'opacity' in s ? s.opacity : o), undefined);
    expect(opacity()).toBe(0);
    fireEvent(shot, 'load');
    expect(opacity()).toBe(1);
  });
});

const character = (name: string): GeneratedCharacter => ({
  id: `char-${name}`,
  name,
  role: 'Ghost',
  traits: ['gentle'],
  personality: 'Soft until she is not.',
  speakingStyle: 'lower case, no full stops',
  sampleLines: ['come outside'],
  suggestedVoice: 'Auto — match persona',
  accent: '#8B5CF6',
});

describe('CharacterGeneratorScreen', () => {
  it('keeps the card during a regeneration and shows “Saved to cast” for 2.2 s', async () => {
    const generate = deferred<GeneratedCharacter>();
    const onSave = jest.fn();
    renderWithTheme(<CharacterGeneratorScreen onGenerate={generate.fn as never} onSave={onSave} onAssignVoice={jest.fn()} onBack={jest.fn()} />);
    expect(button('Generate character').props.accessibilityState?.disabled).toBe(true);
    // Six presses against a cap of five: `toggleTrait` appends and then cuts the list to its first
    // five, so the last one, "reckless", is dropped and the earlier picks keep their order.
    for (const trait of ['loyal', 'brave', 'gentle', 'lying', 'devout', 'reckless']) press(trait);
    expect(screen.getByText('5/5')).toBeTruthy();
    press('Generate character');
    expect(generate.fn).toHaveBeenLastCalledWith({ name: '', role: 'Protagonist', traits: ['loyal', 'brave', 'gentle', 'lying', 'devout'], notes: '' });
    await act(async () => generate.calls[0].resolve(character('Io')));
    expect(screen.getByText('Io')).toBeTruthy();

    const regenerate = () => screen.getAllByRole('button', { name: 'Regenerate' });
    expect(regenerate()).toHaveLength(2);
    fireEvent.press(regenerate()[1]);
    expect(screen.getByText('Io')).toBeTruthy();
    expect(regenerate().every((b) => b.props.accessibilityState?.busy === true)).toBe(true);
    expect(button('AI-fill').props.accessibilityState?.disabled).toBe(true);
    // The second generation is still pending here, so what gets saved is the card left from the
    // first.
    press('Save to cast');
    await act(async () => undefined);
    expect(onSave).toHaveBeenCalledWith(character('Io'));
    expect(button('Saved to cast')).toBeTruthy();
    // The second press comes 1500 ms into the label's 2200 ms. It still ends at 1500 + 699 + 1 =
    // 2200, so that press did not restart the countdown; a restart would have held the label until
    // 3700.
    act(() => jest.advanceTimersByTime(1500));
    press('Saved to cast');
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(699));
    expect(button('Saved to cast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(button('Save to cast')).toBeTruthy();

    await act(async () => generate.calls[1].reject(new Error('lost')));
    expect(screen.getByText('The model lost her mid-sentence. Try again — your inputs are kept.')).toBeTruthy();
    expect(screen.getByText('Io')).toBeTruthy();
    expect(within(screen.getByText('come outside').parent!.parent!).getByText('come outside')).toBeTruthy();
  });

  it.each([
    ['Name', 'name', 'Nora Sh1t'],
    ['Notes', 'notes', 'grew up a total f.u.c.k.u.p'],
  ])('says under the %s that it holds words not allowed, keeps the text, and clears the sentence once it changes', async (label, field, text) => {
    const generate = deferred<GeneratedCharacter>();
    renderWithTheme(<CharacterGeneratorScreen onGenerate={generate.fn as never} onSave={jest.fn()} onAssignVoice={jest.fn()} onBack={jest.fn()} />);
    fireEvent.changeText(screen.getByLabelText(label), text);
    press('loyal');
    press('Generate character');
    // The constructor takes message, code, config, request and response in that order, so the
    // refusal's status and body land on `response`. The `field` in the body names the input that
    // the sentence belongs to.
    const refused = new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 400,
      statusText: 'Bad Request',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: { error: { code: 'objectionable', message: 'This contains words that aren’t allowed here.', field } },
    });
    await act(async () => generate.calls[0].reject(refused));
    expect(screen.getByText('This contains words that aren’t allowed here.')).toBeTruthy();
    expect(screen.queryByText('The model lost her mid-sentence. Try again — your inputs are kept.')).toBeNull();
    expect(screen.getByLabelText(label).props.value).toBe(text);
    // No second request is sent: the edit alone removes the sentence.
    fireEvent.changeText(screen.getByLabelText(label), 'Nora');
    expect(screen.queryByText('This contains words that aren’t allowed here.')).toBeNull();
  });
});
