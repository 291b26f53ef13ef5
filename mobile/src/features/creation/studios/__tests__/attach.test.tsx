/*
 * Drives the real editor and voice studio routes against a server started for the test, from
 * attaching a take to playing it back. Only secure storage and the audio player are replaced. The
 * setup signs in, stores the tokens where the app reads them and fills one chapter with three text
 * messages. The test then follows message 2 through the editor, the server's stored copy and the
 * reader's bubble.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { Pressable, Text } from 'react-native';

import type { RootStackParamList } from '../../../../app/routes';
import { createMemorySecureStorage } from '../../../../test/memorySecureStorage';
import { startRealServer, type RealServer } from '../../../../test/realServer';
import type { AudioTrack } from '../../../../ui/audioTrack';
import { renderWithTheme } from '../../../../ui/renderWithTheme';
import { makeQueryWrapper } from '../../../reading/testing/queryWrapper';
import type { ApiMessage, ApiStory, MessageInput, Page } from '../../../reading/wire';

/**
 * The mock prefix is what lets Jest's hoisted factory refer to this variable. The factory runs
 * when secureStorage is first required, so the value must exist by then.
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../../../../state/secureStorage', () => ({ secureStorage: mockStorage }));

/**
 * Each opened track in order, with its current playing state.
 */
const mockOpened: { url: string; playing: boolean }[] = [];
jest.mock('../../../../ui/audioTrack', () => ({
  openAudioTrack: (url: string): AudioTrack => {
    // The list and the closures below share this one object, so a later play or pause shows up in
    // mockOpened.
    const track = { url, playing: false };
    mockOpened.push(track);
    return {
      play: () => void (track.playing = true),
      pause: () => void (track.playing = false),
      setRate: () => undefined,
      setMuted: () => undefined,
      seek: () => undefined,
      // Never reports the end, so a note that was started stays playing until it is paused.
      position: () => ({ fraction: 0.25, ended: false }),
      release: () => void (track.playing = false),
    };
  },
}));

// Covers the setup as well as the test, whose longest waits alone add up to 100 s (15 + 60 + 10 +
// 15).
jest.setTimeout(120_000);

let server: RealServer;
let token: string;
let storyId: string;
let chapterId: string;
/**
 * An import in a type is erased, so the module is not loaded here but by the require in the setup.
 */
let EditorRoute: typeof import('../../editor/EditorRoute').EditorRoute;
let VoiceStudioRoute: typeof import('../StudioRoutes').VoiceStudioRoute;

/**
 * Built anew for each call, because the address and token are not known until the setup has run.
 */
const api = () => axios.create({ baseURL: server.apiBaseUrl, headers: { authorization: `Bearer ${token}` } });
/**
 * Asks the server itself, so an edit that lives only in the editor's state does not count as
 * stored.
 */
const stored = async (): Promise<ApiMessage[]> =>
  (await api().get<Page<ApiMessage>>(`/stories/${storyId}/chapters/${chapterId}/messages`)).data.data;

beforeAll(async () => {
  server = await startRealServer({ SEED_SAMPLE_LIBRARY: 'true' });
  // Set before the requires below, so a module that reads the address while loading gets this
  // server's.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.apiBaseUrl;
  const { authApi } = require('../../../../api/authApi') as typeof import('../../../../api/authApi');
  EditorRoute = require('../../editor/EditorRoute').EditorRoute;
  VoiceStudioRoute = require('../StudioRoutes').VoiceStudioRoute;
  const email = 'mara@velune.example';
  await authApi.requestOtp(email);
  const signedIn = await authApi.verifyOtp(email, await server.latestCode(email));
  token = signedIn.accessToken;
  // The app signs its own requests from this storage, while the token variable serves the test's
  // direct calls.
  await mockStorage.setTokens({ access: signedIn.accessToken, refresh: signedIn.refreshToken });
  storyId = (await api().get<Page<ApiStory>>('/me/stories')).data.data[0].id;
  chapterId = (await api().get(`/stories/${storyId}`)).data.chapters[0].id;
  // All three start as text, so a voice message found later can only come from the attached take.
  const messages: MessageInput[] = ['one', 'two', 'three'].map((content) => ({ side: 'left', delayMs: 800, typingMs: 0, type: 'text', content }));
  await api().put(`/stories/${storyId}/chapters/${chapterId}/messages`, { messages });
});
afterAll(async () => {
  // The server is undefined if starting it failed, and the optional call keeps that first error
  // the visible one.
  await server?.stop();
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands in under the name StoryDetail, a route the param list knows, to open the editor with a
 * story id the way a press in the app would.
 */
function Start({ navigation }: { navigation: { navigate: (name: 'Editor', params: { storyId: string }) => void } }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Editor', { storyId })}>
      <Text>Open the editor</Text>
    </Pressable>
  );
}

it('a take attached from the inspector makes the message a voice note in one undo step, stored by the autosave, which the reader plays', async () => {
  const { queryClient } = makeQueryWrapper();
  renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="StoryDetail" component={Start as never} />
          <Stack.Screen name="Editor" component={EditorRoute} />
          <Stack.Screen name="VoiceStudio" component={VoiceStudioRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open the editor' }));
  await screen.findByText('Message 2', {}, { timeout: 15_000 });

  fireEvent.press(screen.getByRole('button', { name: 'Voice' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Generate voice' }));
  // Generation runs on the server, hence the long wait. Attaching also leaves the studio, which
  // brings the editor back.
  fireEvent.press(await screen.findByRole('button', { name: 'Attach to message' }, { timeout: 60_000 }));

  const row = await screen.findByRole('button', { name: /^Message 2, voice, / }, { timeout: 10_000 });
  // Takes the seconds from the end of the label: "voice · 3s" gives "3". Without a match
  // Number(undefined) is NaN, and the next check fails.
  const seconds = /voice · (\d+)s$/.exec(row.props.accessibilityLabel)?.[1];
  expect(Number(seconds)).toBeGreaterThan(0);

  // One step: undo gives the text line back, redo the voice note again.
  fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  expect(screen.getByRole('button', { name: /^Message 2, text, / })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Redo' }));
  expect(screen.getByRole('button', { name: /^Message 2, voice, / })).toBeTruthy();

  // The autosave writes some time after the edit, so failed expectations are retried until it has.
  await waitFor(
    async () => {
      const second = (await stored())[1];
      expect(second).toMatchObject({ type: 'voice', content: 'Poppet. Come to the window.' });
      expect(second.media).toMatchObject({ kind: 'audio' });
    },
    { timeout: 15_000 },
  );
  const message = (await stored())[1];
  // Rounds halves up, as the label is expected to: 2499 ms gives 2 and 2500 ms gives 3. A missing
  // duration gives 0, which cannot equal the positive seconds.
  expect(Math.floor((message.media?.durationMs ?? 0) / 1000 + 0.5)).toBe(Number(seconds));
  // The stored address is relative to the server's origin. The bytes are asked for raw so that
  // they are not decoded as text.
  const file = await axios.get(`${server.origin}${message.media?.url}`, { responseType: 'arraybuffer' });
  expect(file.headers['content-type']).toMatch(/audio\/wav/);
  screen.unmount();

  // The reader's voice note plays the stored take.
  const { adaptMessage } = require('../../../reading/adapters') as typeof import('../../../reading/adapters');
  const { VoiceNoteBubble } = require('../../../reading/bubbles') as typeof import('../../../reading/bubbles');
  const note = adaptMessage(message);
  expect(note).toMatchObject({ type: 'voice', durationMs: message.media?.durationMs, audioUrl: `${server.origin}${message.media?.url}` });
  // Emptied in place, as the mock pushes to this same array; earlier tracks would break the exact
  // comparison below.
  mockOpened.length = 0;
  renderWithTheme(<VoiceNoteBubble message={note} />);
  fireEvent.press(screen.getByRole('button', { name: 'Play voice note' }));
  expect(mockOpened).toEqual([{ url: `${server.origin}${message.media?.url}`, playing: true }]);
  // Real time passes inside act, so updates the bubble makes while playing are applied before the
  // button is checked.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
  expect(screen.getByRole('button', { name: 'Pause voice note' })).toBeTruthy();
});
