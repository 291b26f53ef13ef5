/*
 * Runs the report sheet through the real flow hook against a stubbed server: a small harness opens
 * the flow, the tests press and type as a user would, and both the screen and the recorded
 * requests are checked. `serve` sets what the server answers and can be called again within a test
 * to change it. The modules under test are loaded by `require` inside the stub's setup callback,
 * so `useSafetyFlow` and `texts` have no value until that has run.
 */
import { act, fireEvent, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native';
import type { ReportTargetType } from '@velune/contract';
import { Pressable } from 'react-native';

import { stubServerForFile } from '../../../test/stubServerForFile';
import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { Text } from '../../../ui';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { makeQueryWrapper } from '../../reading/testing/queryWrapper';
import type { ReportTarget } from '../hooks';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the other statements and lets its
 * factory refer to outside variables only if they are named this way.
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));

/**
 * The `typeof import` types are erased at run time, so these two declarations load nothing; the
 * values are filled in by the setup callback below.
 */
let useSafetyFlow: typeof import('../SafetyFlow').useSafetyFlow;
let texts: typeof import('../texts');

/**
 * The signed-in user has the id 'me'. The flow compares that id with the target's author, and the
 * case where the viewer wrote the reported comment relies on it.
 */
const stub = stubServerForFile(() => {
  useSafetyFlow = require('../SafetyFlow').useSafetyFlow;
  texts = require('../texts');
  require('../../../state/sessionStore').useSessionStore.setState({ user: { id: 'me', email: 'me@example.test', onboarded: true, createdAt: '' } });
});

/**
 * `after` holds the answer back until a promise settles, which lets a test look at the sheet while
 * it is sending. `drop` stands for a connection that breaks before an answer arrives.
 */
type Answer = { status: number; body?: unknown; drop?: boolean; after?: Promise<unknown> };

/**
 * Takes a function rather than a fixed answer, so it is asked afresh for each report request.
 * Paths other than the report and the block of 'u-owl' get a 404.
 */
function serve(report: () => Answer = () => ({ status: 201, body: reportRecord() })) {
  stub.answer((req) => {
    const path = req.path.replace('/api/v1', '');
    if (req.method === 'POST' && path === '/reports') return report();
    if (req.method === 'POST' && path === '/users/u-owl/block') {
      return { status: 201, body: { user: { id: 'u-owl', name: 'Owl', handle: 'owl' }, blockedAt: '2026-01-01T00:00:00.000Z' } };
    }
    return { status: 404 };
  });
}

const reportRecord = () => ({
  id: 'r1',
  targetType: 'comment',
  targetId: 'c1',
  reason: 'spam',
  note: null,
  status: 'open',
  createdAt: '2026-01-01T00:00:00.000Z',
});

/**
 * Lists the recorded requests in order, reads included, so comparing the whole list also proves
 * that nothing else was sent.
 */
const sent = () => stub.requests.map((r) => ({ call: `${r.method} ${r.path.replace('/api/v1', '')}`, body: r.body }));

/**
 * Draws `flow.element` next to the opening button, as a screen using the hook must: without it the
 * steps would change but nothing would appear.
 */
function Harness({ target, onReported }: { target: ReportTarget; onReported?: (target: ReportTarget) => void }) {
  const flow = useSafetyFlow({ onReported });
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Open the report" onPress={() => flow.report(target)}>
        <Text>Open the report</Text>
      </Pressable>
      {flow.element}
    </>
  );
}

/**
 * The author's id differs from the signed-in 'me', so the thank-you for this target offers "Block
 * Owl".
 */
const owlComment: ReportTarget = { type: 'comment', id: 'c1', storyId: 's1', author: { id: 'u-owl', name: 'Owl' } };

/**
 * Renders a fresh harness with its own query client, then presses the button, so a test starts
 * with the report form already showing.
 */
function open(target: ReportTarget = owlComment, onReported?: (target: ReportTarget) => void) {
  const { Wrapper } = makeQueryWrapper();
  renderWithTheme(
    <Wrapper>
      <Harness target={target} onReported={onReported} />
    </Wrapper>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open the report' }));
}

const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send report' }));

describe('the report sheet', () => {
  beforeEach(() => serve());

  it.each<[ReportTargetType, string]>([
    ['comment', 'Report this comment'],
    ['story', 'Report this story'],
    ['user', 'Report this profile'],
    ['roleplay_message', 'Report this reply'],
    ['chapter_message', 'Report this message'],
  ])('a %s: the title names it', (type, title) => {
    // The target has no author, since the title depends on the type alone.
    open({ type, id: 'x1' });
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  });

  it('lists the eight reasons as radios in plain words, none chosen, and sends nothing until one is', () => {
    open();
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual([
      'Spam',
      'Harassment or bullying',
      'Hate',
      'Sexual content',
      'A minor’s safety',
      'Violence or threats',
      'Self-harm',
      'Something else',
    ]);
    radios.forEach((radio) => expect(radio).not.toBeChecked());
    expect(screen.getByRole('button', { name: 'Send report' })).toBeDisabled();
    // Two reasons are pressed in turn to show that the second replaces the first instead of
    // joining it.
    fireEvent.press(screen.getByRole('radio', { name: 'Hate' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Self-harm' }));
    expect(screen.getByRole('radio', { name: 'Self-harm' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Hate' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Send report' })).toBeEnabled();
  });

  it('stops the note at 500 characters and shows what is left only near the limit', () => {
    open();
    const note = screen.getByLabelText('Note');
    expect(note.props.maxLength).toBe(500);
    // 399 characters show no counter and 460 do, so the threshold lies above 399 and no higher
    // than 460. The number shown is 500 - 460 = 40.
    fireEvent.changeText(note, 'a'.repeat(399));
    expect(screen.queryByText(/characters left/)).toBeNull();
    fireEvent.changeText(note, 'a'.repeat(460));
    expect(screen.getByText('40 characters left')).toBeOnTheScreen();
  });

  it('is busy while sending, then thanks the user and offers to block the author', async () => {
    // The promise executor runs at once, so `release` is set before it is used; the `!` tells
    // TypeScript as much.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    serve(() => ({ status: 201, body: reportRecord(), after: held }));
    const reported = jest.fn();
    open(owlComment, reported);
    fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    fireEvent.changeText(screen.getByLabelText('Note'), '  Posted forty times.  ');
    send();
    // Only a held answer makes this state observable: the busy button and the disabled radios last
    // just until `onSend` resolves.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send report' })).toBeBusy());
    expect(screen.getByRole('radio', { name: 'Hate' })).toBeDisabled();
    // Released inside `act`, so that the state updates set off by the answer are applied before
    // the next check.
    await act(async () => release());
    expect(await screen.findByText("Thanks — we'll review this within 24 hours.")).toBeOnTheScreen();
    // The note was typed with two spaces at each end and arrives trimmed.
    expect(sent()).toEqual([
      { call: 'POST /reports', body: { targetType: 'comment', targetId: 'c1', reason: 'spam', note: 'Posted forty times.' } },
    ]);
    expect(reported).toHaveBeenCalledWith(owlComment);
    expect(screen.getByRole('button', { name: 'Block Owl' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText(texts.REPORT_THANKS)).toBeNull();
  });

  it('sends no note when none was written', async () => {
    open();
    fireEvent.press(screen.getByRole('radio', { name: 'Something else' }));
    // Three spaces are typed rather than nothing, which exercises the trimming: the body must then
    // have no note at all, not an empty one.
    fireEvent.changeText(screen.getByLabelText('Note'), '   ');
    send();
    await screen.findByText(texts.REPORT_THANKS);
    expect(sent()[0].body).toEqual({ targetType: 'comment', targetId: 'c1', reason: 'other' });
  });

  // Two ways to the same result: without an author there is no one to offer, and an author whose
  // id equals the viewer's own is dropped by the flow. The pattern `/^Block/` below catches a
  // block button whatever name it carries.
  it.each<[string, ReportTarget]>([
    ['nobody is named', { type: 'chapter_message', id: 'm1' }],
    ['the author is the viewer', { type: 'comment', id: 'c2', author: { id: 'me', name: 'Me' } }],
  ])('offers no block when %s', async (_name, target) => {
    open(target);
    fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    send();
    await screen.findByText(texts.REPORT_THANKS);
    expect(screen.queryByRole('button', { name: /^Block/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Done' })).toBeOnTheScreen();
  });

  // The expected words are given as functions because the table is built while the tests are being
  // collected; reading `texts` is put off until the test itself runs.
  it.each<[string, Answer, () => string]>([
    ['a server failure', { status: 500, body: { error: { code: 'internal', message: 'boom' } } }, () => texts.REPORT_FAILED],
    ['a dropped connection', { status: 0, drop: true }, () => texts.REPORT_OFFLINE],
    ['a target that is gone', { status: 404, body: { error: { code: 'not_found', message: 'Not found' } } }, () => texts.REPORT_GONE],
  ])('after %s says so in plain words and keeps the choice and the note', async (_name, answer, message) => {
    serve(() => answer);
    const reported = jest.fn();
    open(owlComment, reported);
    fireEvent.press(screen.getByRole('radio', { name: 'Violence or threats' }));
    fireEvent.changeText(screen.getByLabelText('Note'), 'A threat in the second line.');
    send();
    expect(await screen.findByText(message())).toBeOnTheScreen();
    // 'boom' is the server's own message in the first case, and it must not reach the user.
    expect(screen.queryByText('boom')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Violence or threats' })).toBeChecked();
    expect(screen.getByLabelText('Note').props.value).toBe('A threat in the second line.');
    // `onReported` lets a screen drop the target, so it must not run when the report did not go
    // in.
    expect(reported).not.toHaveBeenCalled();

    // The same choice goes again as it stands.
    serve();
    // Sent without choosing or typing again, which works only because a failure leaves the form
    // mounted with its state.
    send();
    await screen.findByText(texts.REPORT_THANKS);
    // The failed attempt may be in the record too, so the last request is the one to look at.
    expect(sent().at(-1)?.body).toMatchObject({ reason: 'violence', note: 'A threat in the second line.' });
  });

  it('opens anew with nothing chosen the next time', async () => {
    open();
    fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    // Cancel takes the form out of the tree, and the next opening also brings a new key, so the
    // earlier 'Spam' has nowhere to survive.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open the report' }));
    expect(screen.getByRole('radio', { name: 'Spam' })).not.toBeChecked();
  });

  it('blocks the author from the thank-you after a confirmation naming them', async () => {
    open();
    fireEvent.press(screen.getByRole('radio', { name: 'Harassment or bullying' }));
    send();
    // Leads from the thank-you to the block question, which takes its place in the same modal.
    fireEvent.press(await screen.findByRole('button', { name: 'Block Owl' }));
    expect(screen.getByRole('header', { name: 'Block Owl?' })).toBeOnTheScreen();
    expect(screen.getByText(texts.BLOCK_BODY)).toBeOnTheScreen();
    // A string name must match in full, so 'Block' finds the confirming button and would not match
    // "Block Owl".
    fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    // The question goes away only once the block call has succeeded, so waiting for its removal
    // also waits for the answer.
    await waitForElementToBeRemoved(() => screen.getByRole('header', { name: 'Block Owl?' }));
    expect(sent().map((r) => r.call)).toEqual(['POST /reports', 'POST /users/u-owl/block']);
  });
});
