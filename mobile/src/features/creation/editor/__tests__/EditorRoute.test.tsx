/*
 * Runs the editor route against a real server and checks what ends up stored after edits. The
 * app's requests pass through a small local proxy that records chapter saves and can delay one
 * answer, while the tests' own setup and checks go to the server directly. One server, proxy,
 * account and chapter are shared by all the tests, so each test refills the chapter before it
 * opens the editor. The cases cover leaving right after an edit, editing during a save, and a long
 * chapter.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { Pressable, Text } from 'react-native';

import type { RootStackParamList } from '../../../../app/routes';
import { createMemorySecureStorage } from '../../../../test/memorySecureStorage';
import { startRealServer, type RealServer } from '../../../../test/realServer';
import { renderWithTheme } from '../../../../ui/renderWithTheme';
import { makeQueryWrapper } from '../../../reading/testing/queryWrapper';
import type { ApiMessage, ApiStory, MessageInput, Page } from '../../../reading/wire';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and rejects factories
 * that use other outside variables.
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../../../../state/secureStorage', () => ({ secureStorage: mockStorage }));

jest.setTimeout(90_000);

/** Forwards to the real server; can hold back the answer of the next chapter save until released. */
interface HoldingProxy {
  url: string;
  /**
   * The saves in order of arrival, with the revision number each one carried, if it had one.
   */
  puts: { seq?: number; contents: string[] }[];
  /**
   * Returns the function that lets the held answer go; until it is called, the client's save stays
   * in flight.
   */
  holdNextSave(): () => void;
  close(): Promise<void>;
}

async function startHoldingProxy(target: string): Promise<HoldingProxy> {
  const puts: HoldingProxy['puts'] = [];
  // Set while a hold is waiting for a save to claim it.
  let hold: Promise<void> | undefined;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const isSave = req.method === 'PUT' && /\/messages$/.test(req.url ?? '');
      // The save takes the hold and the line below clears it, so one call to holdNextSave delays
      // exactly one save. Other requests leave it in place.
      const gate = isSave ? hold : undefined;
      if (isSave) {
        hold = undefined;
        const parsed = JSON.parse(body.toString('utf8')) as { messages: MessageInput[]; revision?: { seq: number } };
        // Recorded when the request arrives, before it is forwarded, so a test can see a save
        // whose answer is still held back.
        puts.push({ seq: parsed.revision?.seq, contents: parsed.messages.map((m) => m.content) });
      }
      const upstream = http.request(
        `${target}${req.url}`,
        { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
        (answer) => {
          const parts: Buffer[] = [];
          answer.on('data', (c: Buffer) => parts.push(c));
          answer.on('end', async () => {
            // By now the server has answered, so the save has been processed there; what waits is
            // the client's knowledge of it. An undefined gate passes at once.
            await gate;
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            res.end(Buffer.concat(parts));
          });
        },
      );
      upstream.end(body);
    });
  });
  // Port 0 lets the system choose a free port, which the url below reads back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    puts,
    holdNextSave() {
      // The promise's executor runs at once, so release is assigned before it is returned; the
      // exclamation mark tells TypeScript as much.
      let release!: () => void;
      hold = new Promise<void>((resolve) => (release = resolve));
      return release;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold up the callback of close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let server: RealServer;
let proxy: HoldingProxy;
let EditorRoute: typeof import('../EditorRoute').EditorRoute;
let token: string;
let storyId: string;
let chapterId: string;

/**
 * Uses the server's own address, not the proxy's, so filling the chapter does not count in
 * proxy.puts. The client is built on each call because server and token are set in beforeAll.
 */
const api = () => axios.create({ baseURL: server.apiBaseUrl, headers: { authorization: `Bearer ${token}` } });

/**
 * Follows the cursor until there is none, so a chapter longer than one page is read whole and in
 * order.
 */
async function storedContents(): Promise<string[]> {
  const contents: string[] = [];
  let cursor: string | null = null;
  do {
    const page: Page<ApiMessage> = (
      await api().get(`/stories/${storyId}/chapters/${chapterId}/messages`, { params: cursor ? { cursor } : {} })
    ).data;
    contents.push(...page.data.map((m) => m.content ?? ''));
    cursor = page.nextCursor;
  } while (cursor);
  return contents;
}

async function fillChapter(count: number) {
  const messages: MessageInput[] = Array.from({ length: count }, (_, n) => ({
    side: 'left',
    delayMs: 800,
    typingMs: 0,
    type: 'text',
    content: `line ${n + 1}`,
  }));
  await api().put(`/stories/${storyId}/chapters/${chapterId}/messages`, { messages });
}

// The order matters: the proxy needs the server's origin, and the app modules are required after
// the address is set, so that one read at load time already points to the proxy. A normal import
// at the top would load them too early.
beforeAll(async () => {
  server = await startRealServer({ SEED_SAMPLE_LIBRARY: 'true' });
  proxy = await startHoldingProxy(server.origin);
  process.env.EXPO_PUBLIC_API_BASE_URL = `${proxy.url}/api/v1`;
  const { authApi } = require('../../../../api/authApi') as typeof import('../../../../api/authApi');
  EditorRoute = require('../EditorRoute').EditorRoute;
  const email = 'mara@velune.example';
  await authApi.requestOtp(email);
  const signedIn = await authApi.verifyOtp(email, await server.latestCode(email));
  token = signedIn.accessToken;
  // The app reads its session from the mocked storage, so storing the tokens there signs the
  // editor in.
  await mockStorage.setTokens({ access: signedIn.accessToken, refresh: signedIn.refreshToken });
  const mine = (await api().get<Page<ApiStory>>('/me/stories')).data.data;
  storyId = mine[0].id;
  chapterId = (await api().get(`/stories/${storyId}`)).data.chapters[0].id;
});
afterAll(async () => {
  // The question marks cover a setup that failed before the proxy or server existed.
  await proxy?.close();
  await server?.stop();
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands in for the story screen, so the editor has something to go back to. Its text reappearing
 * tells a test that the editor was left.
 */
function StoryProbe({ navigation }: { navigation: { navigate: (name: 'Editor', params: { storyId: string }) => void } }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Editor', { storyId })}>
      <Text>Open the editor</Text>
    </Pressable>
  );
}

async function openEditor() {
  const { queryClient } = makeQueryWrapper();
  renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="StoryDetail" component={StoryProbe as never} />
          <Stack.Screen name="Editor" component={EditorRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open the editor' }));
  await screen.findByText('Message 2', {}, { timeout: 15_000 });
  return queryClient;
}

/**
 * Real waiting, wrapped in act so that state changes made by timers in the meantime are applied.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('the editor against the real server', () => {
  beforeEach(() => {
    // Empties the array in place, because the proxy keeps pushing to this same one.
    proxy.puts.length = 0;
  });

  it('stores an edit made 100 ms before the editor is left', async () => {
    await fillChapter(3);
    await openEditor();
    fireEvent.changeText(screen.getByDisplayValue('line 2'), 'said just before leaving');
    // Short enough that the edit is still waiting for its pause, so it is the flush on leaving
    // that has to store it.
    await pause(100);
    fireEvent.press(screen.getByRole('button', { name: 'Back to story' }));
    await screen.findByText('Open the editor');
    await waitFor(async () => expect(await storedContents()).toEqual(['line 1', 'said just before leaving', 'line 3']), {
      timeout: 10_000,
    });
    // One save in total: leaving must not send the same draft twice.
    expect(proxy.puts).toHaveLength(1);
    screen.unmount();
  });

  it('sends a change made while a save is in flight after it, with the newest draft, which the server keeps', async () => {
    await fillChapter(3);
    await openEditor();
    // Set before the edit, so that the first save is certain to be the held one.
    const release = proxy.holdNextSave();
    fireEvent.changeText(screen.getByDisplayValue('line 2'), 'older');
    await waitFor(() => expect(proxy.puts).toHaveLength(1), { timeout: 5000 });
    fireEvent.changeText(screen.getByDisplayValue('older'), 'newest');
    // Long enough for a second save to have gone out if it did not wait for the first.
    await pause(1500);
    // The first save has not answered: the second waits instead of crossing it.
    expect(proxy.puts).toHaveLength(1);
    release();
    await waitFor(() => expect(proxy.puts).toHaveLength(2), { timeout: 5000 });
    expect(proxy.puts[1].contents).toEqual(['line 1', 'newest', 'line 3']);
    // If the first save carried no number, Infinity makes this fail instead of letting it pass.
    expect(proxy.puts[1].seq).toBeGreaterThan(proxy.puts[0].seq ?? Infinity);
    await waitFor(async () => expect(await storedContents()).toEqual(['line 1', 'newest', 'line 3']), { timeout: 5000 });
    await screen.findByText('saved');
    screen.unmount();
  });

  it('opens a chapter of 120 messages whole and still has 120 after one edit is saved', async () => {
    await fillChapter(120);
    await openEditor();
    // The pattern matches the row buttons, whose labels start like "Message 3,", and not the
    // delete buttons, which start with "Delete message".
    expect(screen.getAllByRole('button', { name: /^Message \d+,/ })).toHaveLength(120);
    fireEvent.changeText(screen.getByDisplayValue('line 2'), 'edited');
    await waitFor(() => expect(proxy.puts).toHaveLength(1), { timeout: 5000 });
    await screen.findByText('saved', {}, { timeout: 5000 });
    const stored = await storedContents();
    // Since a save sends the whole draft, a chapter loaded in part would come back shorter here;
    // the last line is checked as well.
    expect(stored).toHaveLength(120);
    expect(stored[1]).toBe('edited');
    expect(stored[119]).toBe('line 120');
    screen.unmount();
  });
});
