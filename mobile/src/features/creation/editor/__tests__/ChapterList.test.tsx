/*
 * Drives the editor route and the story page against an in-memory backend, to check the chapter
 * list, the chapter the editor opens on, and how a refused save is shown. A test calls serve with
 * its chapters, sets any switches on the story it gets, and then renders the app. Requests pass
 * through the stub to the story's handler, which changes the same chapter objects the test
 * inspects afterwards. Results are read from the screen, from the story's state and from the list
 * of writes sent. Timers are real here, so autosave pauses and retries are waited out.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ApiMessage, ApiStoryDetail, MessageInput } from '@velune/contract';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { RootStackParamList } from '../../../../app/routes';
import { createMemorySecureStorage } from '../../../../test/memorySecureStorage';
import type { RecordedRequest } from '../../../../test/stubServer';
import { stubServerForFile } from '../../../../test/stubServerForFile';
import { renderWithTheme } from '../../../../ui/renderWithTheme';
import { apiDetail } from '../../../reading/testing/fixtures';
import { makeQueryWrapper } from '../../../reading/testing/queryWrapper';

/**
 * The name has to start with "mock": Jest lifts jest.mock calls above the imports and rejects a
 * factory that uses outside variables named otherwise. The factory runs when the storage module is
 * first loaded, which must come after this assignment.
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../../../../state/secureStorage', () => ({ secureStorage: mockStorage }));

// Some tests sleep for two seconds or more and wait up to five for a save to show, which does not
// fit in Jest's default limit of five seconds.
jest.setTimeout(30_000);

/**
 * A "typeof import" type is erased when compiled, so these declarations give full typing without
 * loading the modules. The values are filled in by the callback below.
 */
let EditorRoute: typeof import('../EditorRoute').EditorRoute;
let StoryDetailRoute: typeof import('../../../reading/StoryDetailRoute').StoryDetailRoute;
let useSessionStore: typeof import('../../../../state/sessionStore').useSessionStore;

/**
 * The modules are required inside the callback instead of imported at the top. A static import
 * would load them before mockStorage has its value, and the storage mock would then be built from
 * an unset variable.
 */
const stub = stubServerForFile(() => {
  EditorRoute = require('../EditorRoute').EditorRoute;
  StoryDetailRoute = require('../../../reading/StoryDetailRoute').StoryDetailRoute;
  useSessionStore = require('../../../../state/sessionStore').useSessionStore;
});

/**
 * Keeps just the text of each message. Ids, sender and timing are made up again on each read, so a
 * save that changes those leaves no trace here.
 */
interface FakeChapter {
  id: string;
  title: string | null;
  status: 'draft' | 'published';
  lines: string[];
}

/** The author's story as the backend keeps it, answering the routes the editor calls. */
class FakeStory {
  /**
   * The order of this array is the order of the chapters. Numbers are derived from it and stored
   * nowhere, so a move or a delete renumbers the rest.
   */
  chapters: FakeChapter[];
  /**
   * May be null, or name a chapter that no longer exists; the editor has to cope with both. Adding
   * a chapter and storing a save both set it.
   */
  lastEditedChapterId: string | null = null;
  /**
   * The handler reads this but does not change it, and publishing a chapter leaves it alone. Tests
   * that need a draft story set it before they render.
   */
  status: 'draft' | 'published' = 'published';
  /** Holds the engine's answer back until released, to see the list while it writes. */
  draftGate: Promise<void> | undefined;
  /** Answers a save with this refusal while it returns one. */
  refuse: ((body: { messages: MessageInput[] }) => { message: string; field: string } | undefined) | undefined;
  /** Answers a publish with this refusal of words not allowed, naming the field. */
  refusePublish: string | undefined;
  /** Answers every save with a passing failure. */
  failSaves = false;
  /**
   * Added chapters get c10, c11 and so on, clear of the c1 to c3 that tests hand in.
   */
  private next = 10;

  constructor(chapters: FakeChapter[]) {
    this.chapters = chapters;
  }

  /**
   * Finds the number by object identity, so the chapter must already be in the array; one that is
   * not would be numbered 0.
   */
  entry(chapter: FakeChapter) {
    const index = this.chapters.indexOf(chapter) + 1;
    return { id: chapter.id, index, title: chapter.title, messageCount: chapter.lines.length, status: chapter.status };
  }

  /**
   * Built afresh on each call, so a refetch after a write shows the new order, counts and states.
   */
  detail(): ApiStoryDetail {
    return apiDetail({
      id: 'st-1',
      title: 'Dead Air',
      author: { id: 'u-me', displayName: 'Mara', handle: 'mara' },
      status: this.status,
      chapterCount: this.chapters.length,
      chapters: this.chapters.map((c) => this.entry(c)),
      lastEditedChapterId: this.lastEditedChapterId,
    });
  }

  /**
   * Tries the two story routes first; what remains must name an existing chapter or gets a 404.
   * Each write changes the story before it builds its answer, so the body describes the new state.
   */
  async handle(req: RecordedRequest) {
    // The prefix and the query string are dropped so that a read with parameters still matches its
    // route.
    const path = req.path.replace('/api/v1', '').split('?')[0];
    if (req.method === 'GET' && path === '/stories/st-1') return { status: 200, body: this.detail() };
    if (req.method === 'POST' && path === '/stories/st-1/chapters') {
      const chapter: FakeChapter = {
        id: `c${this.next++}`,
        title: (req.body as { title: string }).title,
        status: this.status === 'published' ? 'draft' : 'draft',
        lines: [],
      };
      // The push has to come before the call to entry, which takes the number from the position: a
      // third chapter is then reported with index 3.
      this.chapters.push(chapter);
      this.lastEditedChapterId = chapter.id;
      return { status: 201, body: { ...this.entry(chapter), storyId: 'st-1' } };
    }
    // The first group is the chapter id and the optional second one the action.
    // ".../chapters/c3/draft" gives c3 and "draft", while ".../chapters/c3" leaves the action
    // undefined, which is what the PATCH and DELETE branches test for.
    const match = /^\/stories\/st-1\/chapters\/([^/]+)(?:\/(\w+))?$/.exec(path);
    const chapter = this.chapters.find((c) => c.id === match?.[1]);
    // Also answers for a chapter deleted earlier in the test, as its id is no longer found.
    if (!match || !chapter) return { status: 404, body: { error: { code: 'not_found', message: 'Not found.' } } };
    const [, , tail] = match;
    if (req.method === 'GET' && tail === 'messages') {
      // Ids come from the position, c1-m0 then c1-m1, so they shift when a saved list has lost or
      // gained a message.
      const data: ApiMessage[] = chapter.lines.map((content, n) => ({
        id: `${chapter.id}-m${n}`,
        type: 'text',
        side: 'left',
        senderCharacterId: 'k1',
        content,
        delayMs: 1200,
        typingMs: 0,
        mediaId: null,
        caption: null,
      }));
      return { status: 200, body: { data, nextCursor: null } };
    }
    if (req.method === 'PUT' && tail === 'messages') {
      const body = req.body as { messages: MessageInput[] };
      // Checked before the refusal, so with both switches set the save fails with 503. Neither
      // answer touches the stored lines.
      if (this.failSaves) return { status: 503, body: { error: { code: 'unavailable', message: 'Down for a moment.' } } };
      const refusal = this.refuse?.(body);
      if (refusal) return { status: 400, body: { error: { code: 'invalid_body', ...refusal } } };
      // A save replaces the whole list; there is no merging with what was stored.
      chapter.lines = body.messages.map((m) => m.content);
      this.lastEditedChapterId = chapter.id;
      return { status: 200, body: { saved: true } };
    }
    if (req.method === 'PATCH' && tail === undefined) {
      // The two fields are independent, and an absent one leaves its part of the chapter as it
      // was.
      const { title, position } = req.body as { title?: string; position?: number };
      if (title !== undefined) chapter.title = title;
      if (position !== undefined) {
        // The position counts from one, in the list as it will be after the move. Moving c1 to 3
        // in c1, c2, c3 first leaves c2, c3, then inserts at offset 2, giving c2, c3, c1.
        this.chapters.splice(this.chapters.indexOf(chapter), 1);
        this.chapters.splice(position - 1, 0, chapter);
      }
      return { status: 200, body: { ...this.entry(chapter), storyId: 'st-1' } };
    }
    if (req.method === 'DELETE' && tail === undefined) {
      // The last edited id is left as it is, even if it named this chapter.
      this.chapters.splice(this.chapters.indexOf(chapter), 1);
      return { status: 204 };
    }
    if (req.method === 'POST' && tail === 'publish') {
      // Read before the status changes, so a refused chapter stays a draft.
      const field = this.refusePublish;
      if (field) return { status: 400, body: { error: { code: 'objectionable', message: 'This contains words that aren’t allowed here.', field } } };
      chapter.status = 'published';
      return { status: 200, body: { ...this.entry(chapter), storyId: 'st-1' } };
    }
    if (req.method === 'POST' && tail === 'draft') {
      // This check comes before the gate, so a chapter with messages is refused at once even while
      // drafting is held back.
      if (chapter.lines.length > 0 && !(req.body as { replace?: boolean }).replace) {
        return { status: 409, body: { error: { code: 'conflict', message: 'This chapter already holds messages.' } } };
      }
      // With no gate set this awaits undefined and goes straight on. The lines are written after
      // it, so the chapter counts 0 messages until the gate opens.
      await this.draftGate;
      chapter.lines = ['drafted one', 'drafted two', 'drafted three'];
      return { status: 200, body: { ...this.entry(chapter), storyId: 'st-1' } };
    }
    return { status: 404 };
  }
}

/**
 * A function and not a constant, because the fake story edits these objects in place and one
 * test's changes would otherwise reach the next.
 */
const two = (): FakeChapter[] => [
  { id: 'c1', title: 'One', status: 'published', lines: ['one a', 'one b'] },
  { id: 'c2', title: 'Two', status: 'published', lines: ['two a', 'two b', 'two c'] },
];

let story: FakeStory;
/**
 * Returns the story so that a switch can be set in the same statement. The stub's answer looks up
 * the shared variable on each request, so it serves the latest story.
 */
function serve(chapters: FakeChapter[]) {
  story = new FakeStory(chapters);
  stub.answer((req) => story.handle(req));
  return story;
}

/**
 * Lists the writes in the order recorded, shortened to the form "PUT /chapters/c1/messages".
 * Comparing the whole list also proves that no other write was sent.
 */
const sent = () =>
  stub.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path.replace('/api/v1/stories/st-1', '')}`);

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The story page and the editor in one stack, as the app has them. */
function renderApp(first: 'StoryDetail' | 'Editor', editorParams: RootStackParamList['Editor'] = { storyId: 'st-1' }) {
  const { queryClient } = makeQueryWrapper();
  // Both screens have starting parameters, so either can come first. The editor's may name a
  // chapter; without one the route has to choose.
  renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="StoryDetail" component={StoryDetailRoute} initialParams={{ storyId: 'st-1' }} />
          <Stack.Screen name="Editor" component={EditorRoute} initialParams={editorParams} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The colon after the number keeps out buttons such as "Rename chapter 2". The label carries
 * title, count and state, so one comparison covers a row. It throws when there are no rows, so it
 * does not suit an empty list.
 */
const chapterRows = () =>
  screen.getAllByRole('button', { name: /^Chapter \d+: / }).map((row) => row.props.accessibilityLabel as string);

/**
 * Waits first for the button, which is there once the story has loaded, and then for the heading,
 * so that callers can query the list without waiting.
 */
async function openList() {
  fireEvent.press(await screen.findByRole('button', { name: /Open the chapter list$/ }));
  await screen.findByRole('header', { name: 'Chapters' });
}

beforeEach(() => {
  // The id equals the author id in the story's detail, so the signed-in user is the author.
  useSessionStore.setState({ user: { id: 'u-me', email: 'mara@example.test', onboarded: true, createdAt: '' } });
});

describe('the chapter list', () => {
  it('shows every chapter with its title, message count and state, and marks the one being edited', async () => {
    serve([...two(), { id: 'c3', title: 'Three', status: 'draft', lines: [] }]);
    renderApp('Editor');
    // The editor starts with the second message selected, so its text in the input shows that
    // chapter 1 has loaded.
    await screen.findByDisplayValue('one b');
    await openList();
    expect(chapterRows()).toEqual([
      'Chapter 1: One, 2 messages, Published',
      'Chapter 2: Two, 3 messages, Published',
      'Chapter 3: Three, 0 messages, Draft',
    ]);
    expect(button(/^Chapter 1: /).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('closes back to the chapter being edited', async () => {
    serve(two());
    renderApp('Editor');
    await openList();
    fireEvent.press(button('Close chapter list'));
    expect(screen.queryByRole('header', { name: 'Chapters' })).toBeNull();
    // Asked without waiting: the chapter has to be there as soon as the list is gone.
    expect(screen.getByDisplayValue('one b')).toBeOnTheScreen();
  });

  it('saves the chapter being left before it switches to the one chosen', async () => {
    serve(two());
    renderApp('Editor');
    fireEvent.changeText(await screen.findByDisplayValue('one b'), 'one b, changed');
    await openList();
    // Follows the typing without waiting for "saved", so the switch itself must not lose the edit.
    fireEvent.press(button(/^Chapter 2: /));
    await screen.findByDisplayValue('two b');
    expect(screen.getByText('· Ch. 2 ▾')).toBeOnTheScreen();
    // The save may land after the second chapter is already on screen, hence the wait.
    await waitFor(() => expect(story.chapters[0].lines).toEqual(['one a', 'one b, changed']));
    // One write, to c1: the text was neither sent twice nor stored under c2.
    expect(sent()).toEqual(['PUT /chapters/c1/messages']);
  });

  it('never saves the chapter being left into the one that takes its place', async () => {
    serve(two());
    // With saves failing, the edit to chapter 1 is still pending when that chapter is deleted,
    // which is the moment a retry could go to the wrong place.
    story.failSaves = true;
    // The chapter that will take its place has been open before: its messages are at hand.
    renderApp('Editor', { storyId: 'st-1', chapterId: 'c2' });
    await screen.findByDisplayValue('two b');
    await openList();
    fireEvent.press(button(/^Chapter 1: /));
    fireEvent.changeText(await screen.findByDisplayValue('one b'), 'one b, unsaved');
    await screen.findByText('save failed — retrying', {}, { timeout: 5000 });
    await openList();
    // This press asks for confirmation; the next one, named by title, deletes.
    fireEvent.press(button('Delete chapter 1'));
    fireEvent.press(button('Delete “One”'));
    await screen.findByDisplayValue('two b');
    // Two real seconds are more than two retry pauses of 900 ms, so a stray save to c2 would have
    // been sent by now.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 2000)));
    expect(sent().filter((r) => r.includes('/c2/'))).toEqual([]);
    expect(story.chapters.map((c) => c.lines)).toEqual([['two a', 'two b', 'two c']]);
  });

  it('adds a chapter under the title asked for, at the end, as a draft of a published story', async () => {
    serve(two());
    renderApp('Editor');
    await openList();
    fireEvent.press(button('Add chapter'));
    // A blank title cannot be submitted.
    expect(button('Add').props.accessibilityState).toMatchObject({ disabled: true });
    // The placeholder shows the number the new chapter will get. The spaces around the title must
    // be gone from the request body checked at the end.
    fireEvent.changeText(screen.getByPlaceholderText('Chapter 3'), '  The call back ');
    fireEvent.press(button('Add'));
    await screen.findByRole('button', { name: 'Chapter 3: The call back, 0 messages, Draft' });
    // The editor stays on the chapter it shows, though the server now counts the new one as last edited.
    expect(button(/^Chapter 1: /).props.accessibilityState).toMatchObject({ selected: true });
    expect(stub.requests.find((r) => r.method === 'POST')?.body).toEqual({ title: 'The call back' });
  });

  it('renames a chapter', async () => {
    serve(two());
    renderApp('Editor');
    await openList();
    fireEvent.press(button('Rename chapter 2'));
    fireEvent.changeText(screen.getByDisplayValue('Two'), 'Static');
    fireEvent.press(button('Save title'));
    await screen.findByRole('button', { name: 'Chapter 2: Static, 3 messages, Published' });
    expect(sent()).toEqual(['PATCH /chapters/c2']);
    // The body holds the title alone, so a rename cannot move the chapter.
    expect(stub.requests.find((r) => r.method === 'PATCH')?.body).toEqual({ title: 'Static' });
  });

  it('moves a chapter dragged by its handle to where it is dropped', async () => {
    serve([...two(), { id: 'c3', title: 'Three', status: 'published', lines: ['x'] }]);
    renderApp('Editor');
    await openList();
    // The drop at 160 carries the first of three rows to the last place, which is sent as position
    // 3, counted from one.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('reorder-chapter-c1'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        { state: State.ACTIVE, translationY: 100 },
        { state: State.END, translationY: 160 },
      ]);
    });
    // Cutting each label at its first comma leaves number and title, enough to show that the rows
    // were renumbered.
    await waitFor(() => expect(chapterRows().map((r) => r.split(',')[0])).toEqual(['Chapter 1: Two', 'Chapter 2: Three', 'Chapter 3: One']));
    expect(stub.requests.find((r) => r.method === 'PATCH')?.body).toEqual({ position: 3 });
    expect(story.chapters.map((c) => c.id)).toEqual(['c2', 'c3', 'c1']);
  });

  it('deletes a chapter only once the confirmation naming it is accepted', async () => {
    serve(two());
    renderApp('Editor');
    await openList();
    fireEvent.press(button('Delete chapter 2'));
    expect(screen.getByText('Delete “Two”? Its messages go with it.')).toBeOnTheScreen();
    fireEvent.press(button('Keep it'));
    expect(screen.queryByText('Delete “Two”? Its messages go with it.')).toBeNull();
    fireEvent.press(button('Delete chapter 2'));
    // The confirming button is named by the title, unlike the row's own button, which goes by
    // number.
    fireEvent.press(button('Delete “Two”'));
    await waitFor(() => expect(chapterRows()).toEqual(['Chapter 1: One, 2 messages, Published']));
    // A single DELETE shows that the declined first attempt sent nothing.
    expect(sent()).toEqual(['DELETE /chapters/c2']);
  });

  it('writes an empty chapter with AI, showing that it is writing until the chapter lands', async () => {
    serve([...two(), { id: 'c3', title: 'Three', status: 'draft', lines: [] }]);
    let release!: () => void;
    // The promise's executor runs at once, so release is set before the test calls it; the "!" on
    // its declaration tells TypeScript so.
    story.draftGate = new Promise<void>((resolve) => (release = resolve));
    renderApp('Editor');
    await openList();
    // Only an empty chapter offers it.
    expect(screen.getAllByRole('button', { name: /with AI$/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Write chapter 3 with AI',
    ]);
    fireEvent.press(button('Write chapter 3 with AI'));
    await screen.findByText('Writing this chapter… it takes a moment.');
    // Other chapters cannot be opened while one is being written.
    expect(button(/^Chapter 1: /).props.accessibilityState).toMatchObject({ disabled: true });
    release();
    await screen.findByRole('button', { name: 'Chapter 3: Three, 3 messages, Draft' });
    expect(screen.queryByText('Writing this chapter… it takes a moment.')).toBeNull();
    expect(sent()).toEqual(['POST /chapters/c3/draft']);
  });

  it('opens on the drafted chapter when it was the one being edited', async () => {
    serve([{ id: 'c1', title: 'One', status: 'draft', lines: [] }]);
    story.status = 'draft';
    renderApp('Editor');
    await screen.findByText('An empty thread');
    await openList();
    fireEvent.press(button('Write chapter 1 with AI'));
    // The text appears with no further press, so the editor has picked up the new messages by
    // itself.
    await screen.findByDisplayValue('drafted two');
  });

  it('says why the engine refused to write a chapter, beside it', async () => {
    serve([{ id: 'c1', title: 'One', status: 'published', lines: [] }]);
    renderApp('Editor');
    await openList();
    // Changed on the server after the list has loaded: the list still takes the chapter for empty
    // and offers to write it, while the request meets the 409.
    story.chapters[0].lines = ['written meanwhile elsewhere'];
    fireEvent.press(button('Write chapter 1 with AI'));
    await screen.findByText('This chapter already holds messages.');
  });

  // Paths count from zero and the sentence from one, so "messages.1.content" becomes "Message 2".
  it.each([
    ['messages.1.content', 'Message 2: This contains words that aren’t allowed here.'],
    ['title', 'Its title: This contains words that aren’t allowed here.'],
  ])('says beside a chapter whose publish was refused for words not allowed (%s) where they are', async (field, shown) => {
    serve([...two(), { id: 'c3', title: 'Three', status: 'draft', lines: ['fine', 'not fine'] }]);
    story.refusePublish = field;
    renderApp('Editor');
    await openList();
    fireEvent.press(button('Publish chapter 3'));
    await screen.findByText(shown);
    expect(button('Chapter 3: Three, 2 messages, Draft')).toBeOnTheScreen();
  });

  // The columns are the test name, the story's status, the third chapter's lines and the publish
  // buttons expected.
  it.each<[string, 'draft' | 'published', string[], string[]]>([
    ['a published story offers its draft chapters to publish', 'published', ['x'], ['Publish chapter 3']],
    ['an empty draft chapter has nothing to publish yet', 'published', [], []],
    ['a draft story publishes its chapters with it', 'draft', ['x'], []],
  ])('%s', async (_name, status, lines, offered) => {
    serve([...two(), { id: 'c3', title: 'Three', status: 'draft', lines }]);
    story.status = status;
    renderApp('Editor');
    await openList();
    // Uses queryAll because two of the cases expect no button, where getAll would throw.
    const publishing = screen.queryAllByRole('button', { name: /^Publish chapter/ });
    expect(publishing.map((b) => b.props.accessibilityLabel)).toEqual(offered);
    if (offered.length === 0) return;
    fireEvent.press(publishing[0]);
    await screen.findByRole('button', { name: 'Chapter 3: Three, 1 message, Published' });
    expect(screen.queryByRole('button', { name: /^Publish chapter/ })).toBeNull();
    expect(sent()).toEqual(['POST /chapters/c3/publish']);
  });
});

describe('opening the editor', () => {
  it('opens a story without chapters on the empty chapter list, then on the first chapter added', async () => {
    serve([]);
    story.status = 'draft';
    renderApp('Editor');
    await screen.findByText('This story has no chapters yet. Add the first one to start writing.');
    // Having no chapters is a normal state, not a loading error, so no retry is offered.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    fireEvent.press(button('Add chapter'));
    fireEvent.changeText(screen.getByPlaceholderText('Chapter 1'), 'Pilot');
    fireEvent.press(button('Add'));
    // The first chapter added is opened at once, whereas adding to a story that has chapters
    // leaves the editor where it is.
    await screen.findByText('An empty thread');
    expect(screen.getByText('· Ch. 1 ▾')).toBeOnTheScreen();
  });

  // In the last case c9 is not among the story's chapters, so the stored id has to be checked
  // against the list before it is used.
  it.each<[string, string | null, string, string]>([
    ['the chapter the author last edited', 'c2', '· Ch. 2 ▾', 'two b'],
    ['the first chapter when none was edited', null, '· Ch. 1 ▾', 'one b'],
    ['the first chapter when the last edited one is gone', 'c9', '· Ch. 1 ▾', 'one b'],
  ])('“Edit” on the story page opens %s', async (_name, lastEdited, line, shown) => {
    serve(two()).lastEditedChapterId = lastEdited;
    renderApp('StoryDetail');
    fireEvent.press(await screen.findByRole('button', { name: 'Edit' }));
    await screen.findByDisplayValue(shown);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });
});

describe('a save the server refuses', () => {
  it('says what to change, stops retrying, keeps later edits and saves once they fit', async () => {
    serve(two());
    // Refuses while some message contains an exclamation mark. The path is fixed at index 1, which
    // fits because the test edits the second message.
    story.refuse = ({ messages }) =>
      messages.some((m) => m.content.includes('!'))
        ? { message: 'messages.1.content: must not shout', field: 'messages.1.content' }
        : undefined;
    renderApp('Editor');
    fireEvent.changeText(await screen.findByDisplayValue('one b'), 'one b!');
    await screen.findByText('not saved — Message 2: its text must not shout', {}, { timeout: 5000 });
    // Beside the field, too.
    expect(screen.getAllByText('Message 2: its text must not shout').length).toBeGreaterThan(0);
    // Counts the PUTs sent so far, whatever their answer.
    const refusedSaves = () => stub.requests.filter((r) => r.method === 'PUT').length;
    expect(refusedSaves()).toBe(1);
    // Long enough for two retries at 900 ms. A 503 would have been retried, but a refusal cannot
    // succeed until the text changes.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 2500)));
    expect(refusedSaves()).toBe(1);

    fireEvent.changeText(screen.getByDisplayValue('one b!'), 'one b!!');
    // A further edit is sent although the last one was refused, and is refused in its turn.
    await waitFor(() => expect(refusedSaves()).toBe(2), { timeout: 5000 });
    await screen.findByText('not saved — Message 2: its text must not shout');
    fireEvent.changeText(screen.getByDisplayValue('one b!!'), 'one b, calmly');
    await screen.findByText('saved', {}, { timeout: 5000 });
    expect(story.chapters[0].lines).toEqual(['one a', 'one b, calmly']);
    expect(screen.queryByText('Message 2: its text must not shout')).toBeNull();
  });
});
