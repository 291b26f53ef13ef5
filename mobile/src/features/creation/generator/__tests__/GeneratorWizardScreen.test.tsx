/*
 * Walks the wizard through its four steps by accessible button names and placeholders, then
 * settles each generation by hand to check the progress view, the result card, the refusals and
 * the error card. The rendering helper hands the screen a mock generator that leaves a pending
 * promise behind for each call, so a test decides when, in what order and how an answer arrives.
 * Timers are faked throughout, because the progress lines advance on a 700 ms clock. Tests that
 * generate must fill the brief first and settle promises inside an async act, so that the screen
 * has rendered before the next check.
 */
import { STORY_CAST_MAX } from '@velune/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { renderWithTheme } from '../../../../ui/renderWithTheme';
import { GENERATION_FAILED, GeneratorWizardScreen } from '../GeneratorWizardScreen';
import { PROGRESS_LINES, type DraftSummary, type StoryBrief } from '../brief';

// Fake time lets a test step through the progress lines with advanceTimersByTime instead of
// waiting for them.
beforeEach(() => jest.useFakeTimers());
// Timers still pending run while the clock is fake, inside act because they may set state. Only
// then does the real clock return; in the reverse order they would no longer be run here.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * getByRole throws unless exactly one button has this name, so each press also checks that the
 * button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without a disabled state counts as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const press = (name: string) => fireEvent.press(button(name));

/**
 * The title is a parameter so that tests with several answers can tell which one reached the card.
 */
const summaryOf = (brief: StoryBrief, title = 'Dead Air'): DraftSummary => ({
  title,
  chapters: 1,
  messages: 16,
  voices: 0,
  images: 0,
  brief,
});

/**
 * One generation still waiting for its answer: the brief it was given, and the two ways to settle
 * it.
 */
interface Deferred {
  resolve: (summary: DraftSummary) => void;
  reject: (error: unknown) => void;
  brief: StoryBrief;
}

/**
 * Renders the screen with mock callbacks. The nth generation is calls[n - 1], counted over the
 * whole test, cancelled ones included.
 */
function renderWizard(language?: string) {
  const calls: Deferred[] = [];
  const onGenerate = jest.fn(
    (brief: StoryBrief) =>
      new Promise<DraftSummary>((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as onGenerate has been
        // called.
        calls.push({ resolve, reject, brief });
      }),
  );
  const onOpenInEditor = jest.fn();
  const onClose = jest.fn();
  const view = renderWithTheme(
    <GeneratorWizardScreen onGenerate={onGenerate} onOpenInEditor={onOpenInEditor} onClose={onClose} language={language} />,
  );
  // Rerenders the same mounted screen with the same callbacks, so only the language changes and
  // what the user entered stays.
  const setLanguage = (next: string) =>
    view.rerender(<GeneratorWizardScreen onGenerate={onGenerate} onOpenInEditor={onOpenInEditor} onClose={onClose} language={next} />);
  return { calls, onGenerate, onOpenInEditor, onClose, setLanguage };
}

/** Walks the four steps with a genre, one character, a setting and a premise. */
function fillBrief() {
  press('Horror');
  press('Continue');
  // The spaces are deliberate: the generation test later expects the name in the brief to be plain
  // "Mara".
  fireEvent.changeText(screen.getByPlaceholderText('Wren Calloway'), '  Mara  ');
  // Traits are picked before adding, since they belong to the character being typed.
  press('obsessive');
  press('Add character');
  press('Continue');
  fireEvent.changeText(screen.getByPlaceholderText('A night-shift phone archive, upstate'), 'A lighthouse');
  fireEvent.changeText(screen.getByPlaceholderText(/A dead number starts texting back/), 'The keeper texts from 1987.');
  press('Continue');
}

describe('the steps', () => {
  it('keeps Continue disabled until each step is valid, and closes from the first step only', () => {
    const { onClose } = renderWizard();
    expect(screen.getByText('Step 1 of 4')).toBeOnTheScreen();
    expect(isDisabled('Continue')).toBe(true);
    press('Romance');
    expect(button('Romance').props.accessibilityState).toMatchObject({ selected: true });
    press('Continue');
    expect(screen.getByText('Who is texting?')).toBeOnTheScreen();
    expect(isDisabled('Continue')).toBe(true);

    // A name of spaces cannot be added; one with spaces around it is added trimmed.
    const name = screen.getByPlaceholderText('Wren Calloway');
    // Three spaces trim to nothing, so the button must stay disabled although the field isn't
    // empty.
    fireEvent.changeText(name, '   ');
    expect(isDisabled('Add character')).toBe(true);
    fireEvent.changeText(name, ' Ines ');
    press('Add character');
    expect(screen.getByText('Ines')).toBeOnTheScreen();
    expect(screen.getByText('no traits yet')).toBeOnTheScreen();
    press('Continue');

    expect(isDisabled('Continue')).toBe(true);
    // " ab " trims to two characters, one short of the three needed. The premise is already valid
    // at 19 characters, so only the setting can be holding Continue back.
    fireEvent.changeText(screen.getByPlaceholderText('A night-shift phone archive, upstate'), ' ab ');
    fireEvent.changeText(screen.getByPlaceholderText(/A dead number/), 'long enough premise');
    expect(isDisabled('Continue')).toBe(true);
    fireEvent.changeText(screen.getByPlaceholderText('A night-shift phone archive, upstate'), 'abc');
    expect(isDisabled('Continue')).toBe(false);
    // The counter shows the premise's length against its limit of 400.
    expect(screen.getByText('19/400 · the more specific, the better the draft')).toBeOnTheScreen();

    // Two steps back lead from the third step to the first, where the close button is.
    press('Previous step');
    press('Previous step');
    expect(screen.getByText('Where does it hurt?')).toBeOnTheScreen();
    press('Close generator');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('AI-fill types a name only into an empty field and replaces the picked traits; adding clears both', () => {
    renderWizard();
    press('Horror');
    press('Continue');
    // "loyal" isn't among the traits AI-fill picks, so seeing it deselected proves that the picks
    // are replaced and not added to.
    press('loyal');
    press('AI-fill');
    expect(screen.getByDisplayValue('Wren')).toBeOnTheScreen();
    expect(['grieving', 'secretive', 'lying', 'loyal'].map((t) => button(t).props.accessibilityState?.selected)).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // With a name typed in, a second AI-fill must leave "Ada" alone, while the three traits stay
    // picked for the character added next.
    fireEvent.changeText(screen.getByDisplayValue('Wren'), 'Ada');
    press('AI-fill');
    expect(screen.getByDisplayValue('Ada')).toBeOnTheScreen();
    press('Add character');
    expect(screen.getByText('grieving · secretive · lying')).toBeOnTheScreen();
    // Adding must leave a blank form, or the next character would inherit Ada's traits.
    expect(button('grieving').props.accessibilityState?.selected).toBe(false);
    expect(screen.getByPlaceholderText('Wren Calloway').props.value).toBe('');
    press('Remove Ada');
    expect(screen.queryByText('Ada')).toBeNull();
  });

  it('says how many characters the cast may hold before it is full, and takes no more', () => {
    const { calls } = renderWizard();
    press('Horror');
    press('Continue');
    const name = screen.getByPlaceholderText('Wren Calloway');
    for (let i = 1; i <= STORY_CAST_MAX; i++) {
      // Checked before each addition, so the notice must still be missing with STORY_CAST_MAX - 1
      // characters in the cast.
      expect(screen.queryByText(`Up to ${STORY_CAST_MAX} characters`)).toBeNull();
      fireEvent.changeText(name, `Name ${i}`);
      press('Add character');
    }
    expect(screen.getByText(`Up to ${STORY_CAST_MAX} characters`)).toBeOnTheScreen();
    // The field still takes text when the cast is full; only adding is blocked.
    fireEvent.changeText(name, 'One too many');
    expect(isDisabled('Add character')).toBe(true);
    // The keyboard's done key adds nothing either.
    fireEvent(name, 'submitEditing');
    expect(screen.queryByText('One too many')).toBeNull();
    // Taking one out makes room again.
    press('Remove Name 3');
    expect(screen.queryByText(`Up to ${STORY_CAST_MAX} characters`)).toBeNull();
    // The name typed while the cast was full is still in the field, so removing one character
    // enables the button without retyping.
    expect(isDisabled('Add character')).toBe(false);
    press('Add character');
    expect(screen.getByText('One too many')).toBeOnTheScreen();
    expect(calls).toHaveLength(0);
  });
});

describe('the starting language', () => {
  const selected = (name: string) => button(name).props.accessibilityState?.selected === true;

  it('starts on the language it is given, follows it while it arrives, and keeps the one the user picks', async () => {
    // The language buttons are on the last step, so the brief has to be filled before one can be
    // checked.
    const { calls, setLanguage } = renderWizard('Español');
    fillBrief();
    expect(selected('Español')).toBe(true);
    expect(selected('English')).toBe(false);
    // The account's settings answer later with another language: the brief follows.
    setLanguage('Français');
    expect(selected('Français')).toBe(true);
    // From this pick on, a new language prop must no longer change the choice, which is why
    // another one is sent right after it.
    press('Deutsch');
    setLanguage('日本語');
    expect(selected('Deutsch')).toBe(true);
    press('Generate story');
    expect(calls[0].brief.language).toBe('Deutsch');
  });

  it('starts on English without one', () => {
    renderWizard();
    fillBrief();
    expect(selected('English')).toBe(true);
  });
});

describe('generation', () => {
  it('shows the progress lines every 700 ms, then the result card with the summary', async () => {
    const { calls, onOpenInEditor } = renderWizard();
    fillBrief();
    press('Dread');
    press('日本語');
    press('Generate story');
    expect(screen.getByText('Writing your story')).toBeOnTheScreen();
    expect(screen.getByText('Horror · 1 character · dread')).toBeOnTheScreen();
    // This line stands in until the first tick brings the first entry of PROGRESS_LINES.
    expect(screen.getByText('Warming up the aurora…')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(700));
    expect(screen.getByText(PROGRESS_LINES[0])).toBeOnTheScreen();
    // Nine more ticks make ten, or 7,000 ms. At one line per tick, index 7 appears on the eighth,
    // at 5,600 ms. Each tick gets its own act, so the screen renders between them.
    for (let tick = 0; tick < 9; tick += 1) act(() => jest.advanceTimersByTime(700));
    expect(screen.getByText(PROGRESS_LINES[7])).toBeOnTheScreen();
    // The line before it is still on screen, so new lines join the earlier ones.
    expect(screen.getByText(PROGRESS_LINES[6])).toBeOnTheScreen();

    // toMatchObject ignores extra fields, so the characters' ids needn't be known here.
    expect(calls[0].brief).toMatchObject({
      genre: 'Horror',
      tone: 'Dread',
      language: '日本語',
      characters: [{ name: 'Mara', traits: ['obsessive'] }],
    });
    // The async act waits for the code that follows the promise, so the card is rendered when the
    // checks begin.
    await act(async () => calls[0].resolve(summaryOf(calls[0].brief)));
    expect(screen.getByText('Draft ready')).toBeOnTheScreen();
    expect(screen.getByText('Dead Air')).toBeOnTheScreen();
    expect(screen.getByText('The keeper texts from 1987.')).toBeOnTheScreen();
    expect(screen.getByText('16')).toBeOnTheScreen();
    press('Open in Editor');
    expect(onOpenInEditor).toHaveBeenCalledWith(expect.objectContaining({ title: 'Dead Air' }));

    // Leaves the card for the last step of the form.
    press('Tweak the brief');
    expect(screen.getByText('Shape it')).toBeOnTheScreen();
  });

  it('shows the summary’s own counts of messages, voices and images on the result card', async () => {
    const { calls } = renderWizard();
    fillBrief();
    press('Generate story');
    // The brief has the default medium length, estimated at 16 messages. An answer of 22 therefore
    // shows that the card takes the summary's number.
    await act(async () => calls[0].resolve({ ...summaryOf(calls[0].brief), messages: 22, voices: 2, images: 3 }));
    for (const label of ['1 Chapters', '22 Messages', '2 AI voices', '3 Images']) expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  // The first part of the field path picks the step: both cast and characters lead to the cast
  // step, with the member's name put before the message, and setting leads to the setting step.
  it.each([
    ['cast.0.name', 'Mara: This contains words that aren’t allowed here.', 'Who is texting?'],
    ['characters.0', 'Mara: This contains words that aren’t allowed here.', 'Who is texting?'],
    ['setting', 'The setting: This contains words that aren’t allowed here.', 'Set the room'],
  ])('opens the step a brief refused for words not allowed (%s) names, saying which, with the brief kept', async (field, shown, step) => {
    const { calls } = renderWizard();
    fillBrief();
    press('Generate story');
    // A real AxiosError with a response as its fifth argument, so the screen meets the same shape
    // as from a refused request.
    const refused = new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 400,
      statusText: 'Bad Request',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: { error: { code: 'objectionable', message: 'This contains words that aren’t allowed here.', field } },
    });
    await act(async () => calls[0].reject(refused));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText(step)).toBeOnTheScreen();
    // A refusal that names a field replaces the general error card; the two must not show
    // together.
    expect(screen.queryByText(GENERATION_FAILED)).toBeNull();
    expect(screen.queryByText('Nothing was lost — hit generate again when you’re ready.')).toBeNull();
    // Each step shows its part of the kept brief differently: the setting as text in a field, the
    // character as an entry in the cast.
    if (field === 'setting') expect(screen.getByDisplayValue('A lighthouse')).toBeOnTheScreen();
    else expect(screen.getByText('Mara')).toBeOnTheScreen();
  });

  it('keeps the brief and shows the error card after a failure; generate tries again', async () => {
    const { calls } = renderWizard();
    fillBrief();
    press('Generate story');
    await act(async () => calls[0].reject(new Error('engine down')));
    expect(screen.getByText(GENERATION_FAILED)).toBeOnTheScreen();
    expect(screen.getByText('Nothing was lost — hit generate again when you’re ready.')).toBeOnTheScreen();
    // The text of the raw error must not reach the user.
    expect(screen.queryByText('engine down')).toBeNull();
    expect(screen.getByText('Shape it')).toBeOnTheScreen();
    press('Previous step');
    expect(screen.getByDisplayValue('A lighthouse')).toBeOnTheScreen();
    press('Continue');
    press('Generate story');
    // Equal briefs show that neither the failure nor stepping back and forth changed anything.
    expect(calls[1].brief).toEqual(calls[0].brief);
    await act(async () => calls[1].resolve(summaryOf(calls[1].brief)));
    expect(screen.getByText('Draft ready')).toBeOnTheScreen();
  });

  it('after Cancel ignores the late answer, success or failure, and shows the form', async () => {
    const { calls } = renderWizard();
    fillBrief();
    press('Generate story');
    press('Cancel');
    expect(screen.getByText('Shape it')).toBeOnTheScreen();
    // The promise can't be aborted from here, so the answer does arrive after Cancel and the
    // screen has to drop it.
    await act(async () => calls[0].resolve(summaryOf(calls[0].brief, 'Too late')));
    expect(screen.queryByText('Too late')).toBeNull();
    expect(screen.getByText('Shape it')).toBeOnTheScreen();

    press('Generate story');
    press('Cancel');
    await act(async () => calls[1].reject(new Error('late failure')));
    expect(screen.queryByText(GENERATION_FAILED)).toBeNull();

    // A cancelled answer that arrives during the next generation does not take its place.
    press('Generate story');
    press('Cancel');
    press('Generate story');
    // The third generation, cancelled, answers while the fourth runs. The progress view must stay
    // until calls[3] settles.
    await act(async () => calls[2].resolve(summaryOf(calls[2].brief, 'Cancelled one')));
    expect(screen.getByText('Writing your story')).toBeOnTheScreen();
    await act(async () => calls[3].resolve(summaryOf(calls[3].brief, 'Current one')));
    expect(screen.getByText('Current one')).toBeOnTheScreen();
  });
});
