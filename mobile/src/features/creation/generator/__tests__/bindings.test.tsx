/*
 * Runs the real generator route inside a real navigator against a stub server, to check what the
 * screen tests can't: the request body, the starting language from the account's settings, and
 * which story the editor opens. Each generation's answer is held back until the test calls its
 * release function, so answers can land in any order. The route module is required late, after the
 * storage mock has its value.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../../../app/routes';
import { createMemorySecureStorage } from '../../../../test/memorySecureStorage';
import { stubServerForFile } from '../../../../test/stubServerForFile';
import { renderWithTheme } from '../../../../ui/renderWithTheme';
import { makeQueryWrapper } from '../../../reading/testing/queryWrapper';

/**
 * Jest lifts jest.mock above the other code and lets its factory use an outer variable only if the
 * name starts with "mock", so keep that prefix.
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../../../../state/secureStorage', () => ({ secureStorage: mockStorage }));

/**
 * Only the type is taken here, which loads nothing at run time; the callback below assigns the
 * component.
 */
let GeneratorRoute: typeof import('../bindings').GeneratorRoute;

/**
 * A static import would load the module, and with it the mocked storage, before mockStorage is
 * assigned.
 */
const stub = stubServerForFile(() => {
  ({ GeneratorRoute } = require('../bindings'));
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Takes the editor's place and prints the story id it was opened with, so a test can read the
 * navigation's result from the screen.
 */
function EditorProbe() {
  const { storyId } = useRoute().params as { storyId: string };
  return <Text>{`editing ${storyId}`}</Text>;
}

function renderGenerator() {
  const { queryClient } = makeQueryWrapper();
  renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Generator" component={GeneratorRoute} />
          <Stack.Screen name="Editor" component={EditorProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Stops on the last step without generating, so each test can still pick a language or wait for
 * one.
 */
function toShape() {
  press('Mystery');
  press('Continue');
  fireEvent.changeText(screen.getByPlaceholderText('Wren Calloway'), 'Ines');
  press('sardonic');
  press('lying');
  press('Add character');
  press('Continue');
  fireEvent.changeText(screen.getByPlaceholderText('A night-shift phone archive, upstate'), 'A ferry at night');
  fireEvent.changeText(screen.getByPlaceholderText(/A dead number/), 'Someone keeps texting from the lower deck.');
  press('Continue');
}

/**
 * Answers each generation with its own story, each held until the test lets it go, and the account's
 * settings with `language` (none stored when it is left out).
 */
function holdGenerations(options: { language?: string; counts?: { messageCount: number; chapterCount?: number; voices: number; images: number } } = {}) {
  const releases: (() => void)[] = [];
  // Counts generations in the order they reach the server: the first becomes gen-1 and is let go
  // by releases[0].
  let n = 0;
  stub.answer((req) => {
    // Settings are answered at once and not counted. Any other request is taken for a generation,
    // so a new call from this screen would need its own branch here or it would shift the numbers.
    if (req.method === 'GET' && req.path === '/api/v1/me/settings') return { status: 200, body: options.language ? { language: options.language } : {} };
    n += 1;
    const id = `gen-${n}`;
    const after = new Promise<void>((resolve) => releases.push(resolve));
    return { status: 201, body: { storyId: id, title: `Story ${n}`, status: 'draft', ...options.counts }, after };
  });
  return releases;
}

/**
 * Filters by path because the settings request lands in the same log.
 */
const generations = () => stub.requests.filter((r) => r.path === '/api/v1/ai/story');

/**
 * Gives requests and renders 50 ms of real time, for moments when nothing on screen marks the end
 * of the wait. It would hang under fake timers.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

describe('the generator binding', () => {
  beforeEach(() => {
    // The log is shared by the tests of this file. Setting its length empties the same array, so
    // the stub's reference stays valid.
    stub.requests.length = 0;
  });

  it('sends the brief as its body and opens the generated story in the editor', async () => {
    const releases = holdGenerations();
    renderGenerator();
    toShape();
    press('Español');
    press('Generate story');
    // The answer is still held here, so the body is checked before any result exists.
    await waitFor(() => expect(generations()).toHaveLength(1));
    // The whole body is compared. Length and tone were never picked, so "medium" and "Slow burn"
    // are the wizard's defaults, while setting and premise arrive joined by a dash.
    expect(generations().map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'POST',
        '/api/v1/ai/story',
        {
          genre: 'Mystery',
          characters: ['Ines'],
          cast: [{ name: 'Ines', traits: ['sardonic', 'lying'] }],
          setting: 'A ferry at night — Someone keeps texting from the lower deck.',
          length: 'medium',
          tone: 'Slow burn',
          language: 'Español',
        },
      ],
    ]);
    releases[0]();
    expect(await screen.findByText('Story 1')).toBeOnTheScreen();
    press('Open in Editor');
    expect(await screen.findByText('editing gen-1')).toBeOnTheScreen();
  });

  it('starts on the account’s Settings language and shows the draft’s own counts on the card', async () => {
    // Twelve chapters and one voice differ from the fallbacks of 1 and 0, so the card can only
    // have them from the answer.
    const releases = holdGenerations({ language: 'Français', counts: { messageCount: 16, chapterCount: 12, voices: 1, images: 1 } });
    renderGenerator();
    toShape();
    // The settings arrive after the first render, so the selection has to be waited for before
    // generating.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Français' }).props.accessibilityState?.selected).toBe(true));
    press('Generate story');
    await waitFor(() => expect(generations()).toHaveLength(1));
    expect(generations()[0].body).toMatchObject({ language: 'Français' });
    releases[0]();
    expect(await screen.findByText('Story 1')).toBeOnTheScreen();
    for (const label of ['12 Chapters', '16 Messages', '1 AI voices', '1 Images']) expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it('opens the story whose card is shown, even when a cancelled one answers later', async () => {
    const releases = holdGenerations();
    renderGenerator();
    toShape();
    press('Generate story');
    // The first request must reach the server before Cancel, so that it is the one numbered gen-1.
    await settle();
    press('Cancel');
    press('Generate story');
    await settle();
    expect(generations()).toHaveLength(2);
    releases[1]();
    expect(await screen.findByText('Story 2')).toBeOnTheScreen();
    // The cancelled request still lands afterwards: the server made two stories, the card keeps the second.
    releases[0]();
    // Nothing visible should change now, so there is no text to wait for.
    await settle();
    expect(screen.getByText('Story 2')).toBeOnTheScreen();
    press('Open in Editor');
    // The late answer has made gen-1 the remembered id. The editor still opens gen-2, because the
    // id is looked up by the summary object of the card shown.
    expect(await screen.findByText('editing gen-2')).toBeOnTheScreen();
  });
});
