/*
 * Tests the saver that sits between the editor and the network, using a send function whose
 * promises each test settles by hand. That makes it possible to hold a save in flight, hand in
 * newer drafts, and then decide success or failure. The clock is fake, so retries fire only when a
 * test advances it.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import type { ChatMessage } from '../../../reading/model';
import { ChapterSaver, SAVE_RETRY_MS } from '../chapterSaver';
import type { Draft } from '../draft';

const draft = (label: string): Draft => [{ id: label, type: 'text', side: 'left', text: label, time: '', delayMs: 0 } as ChatMessage];

/**
 * The status sits in the response, the fifth argument, which is how a server's refusal differs
 * from a plain network error.
 */
const refused = (status: number) =>
  new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, undefined, {
    status,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
    data: {},
  });

/** A send whose answers the test gives one by one. */
function scriptedSend() {
  const sent: { label: string; seq: number; session: string; settle: (error?: unknown) => void }[] = [];
  const send = jest.fn(
    (d: Draft, revision: { session: string; seq: number }) =>
      new Promise<void>((resolve, reject) => {
        sent.push({ label: d[0].id, ...revision, settle: (error) => (error ? reject(error) : resolve()) });
      }),
  );
  return { send, sent };
}

/**
 * Taken from the real timers module because the global one is faked. By the time it fires, the
 * queued promise callbacks have run, including any follow-up send.
 */
const flush = () => new Promise<void>((resolve) => jest.requireActual<typeof globalThis>('timers').setImmediate(resolve));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ChapterSaver', () => {
  // While a is in flight, b is replaced by c and never sent. Its promise still resolves, together
  // with c's, because the newer draft covers it.
  it('sends one save at a time; of the drafts handed in meanwhile only the newest goes next', async () => {
    const { send, sent } = scriptedSend();
    const saver = new ChapterSaver(send);
    const first = saver.submit(draft('a'));
    const second = saver.submit(draft('b'));
    const third = saver.submit(draft('c'));
    expect(sent.map((s) => s.label)).toEqual(['a']);
    expect(saver.unconfirmed()?.[0].id).toBe('c');
    sent[0].settle();
    await first;
    await flush();
    expect(sent.map((s) => s.label)).toEqual(['a', 'c']);
    expect(sent[1].seq).toBeGreaterThan(sent[0].seq);
    expect(sent[1].session).toBe(sent[0].session);
    sent[1].settle();
    await Promise.all([second, third]);
    expect(saver.unconfirmed()).toBeUndefined();
  });

  // Attaching marks that an editor is showing the chapter, and the returned function undoes that.
  // Three intervals pass without a send while attached; after detaching, retries come one interval
  // apart until one succeeds.
  it('keeps a failed draft as the one to start from, and retries it alone every 900 ms once no editor shows it', async () => {
    const { send, sent } = scriptedSend();
    const saver = new ChapterSaver(send);
    const detach = saver.attach();
    const failing = saver.submit(draft('a'));
    sent[0].settle(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(saver.unconfirmed()?.[0].id).toBe('a');
    // An editor shows it: the editor retries, the saver does not.
    jest.advanceTimersByTime(SAVE_RETRY_MS * 3);
    expect(sent).toHaveLength(1);

    detach();
    jest.advanceTimersByTime(SAVE_RETRY_MS - 1);
    expect(sent).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sent.map((s) => s.label)).toEqual(['a', 'a']);
    sent[1].settle(new Error('still offline'));
    await flush();
    jest.advanceTimersByTime(SAVE_RETRY_MS);
    expect(sent).toHaveLength(3);
    sent[2].settle();
    await flush();
    expect(saver.unconfirmed()).toBeUndefined();
    jest.advanceTimersByTime(SAVE_RETRY_MS * 5);
    expect(sent).toHaveLength(3);
  });

  // No editor is attached, so an ordinary failure would be retried here; the 403 alone stops it.
  it('gives up retrying by itself on a refusal that sending again would not mend', async () => {
    const { send, sent } = scriptedSend();
    const saver = new ChapterSaver(send);
    const refusedSave = saver.submit(draft('a'));
    sent[0].settle(refused(403));
    await expect(refusedSave).rejects.toBeInstanceOf(AxiosError);
    jest.advanceTimersByTime(SAVE_RETRY_MS * 5);
    expect(sent).toHaveLength(1);
    // Still the newest draft not stored: an editor opened again starts from it.
    expect(saver.unconfirmed()?.[0].id).toBe('a');
  });
});
