/*
 * Runs the save hook against a stubbed server and a fresh query cache. One case checks that
 * nothing is sent without a chapter id; the other follows a draft through the request body into
 * the cached story and messages.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createMemorySecureStorage } from '../../../../test/memorySecureStorage';
import { stubServerForFile } from '../../../../test/stubServerForFile';
import type { ChatMessage } from '../../../reading/model';
import { apiDetail } from '../../../reading/testing/fixtures';
import { makeQueryWrapper } from '../../../reading/testing/queryWrapper';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names start with "mock".
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../../../../state/secureStorage', () => ({ secureStorage: mockStorage }));

/**
 * Only the type is imported here; the module itself is required in the callback below, because a
 * static import would be evaluated before mockStorage is assigned.
 */
let hooks: typeof import('../hooks');

const stub = stubServerForFile(() => {
  hooks = require('../hooks');
});

const draft: ChatMessage[] = [
  { id: 'a', type: 'text', side: 'right', speakerId: 'k1', text: 'hello', time: '3:20', delayMs: 1200 },
  { id: 'b', type: 'voice', side: 'left', speakerId: 'k2', durationMs: 12000, time: '', delayMs: 800, typingMs: 900 },
];

describe('useSaveChapter', () => {
  it('resolves at once without a request when there is no chapter to save to', async () => {
    const { Wrapper } = makeQueryWrapper();
    const { result } = renderHook(() => hooks.useSaveChapter('s1', undefined), { wrapper: Wrapper });
    await act(() => result.current.mutateAsync(draft));
    expect(stub.requests).toEqual([]);
  });

  it('replaces the chapter with the mapped draft and its revision, then marks the chapter and story stale', async () => {
    stub.answer(() => ({ status: 200, body: { id: 'c1', index: 1, title: null, messageCount: 2 } }));
    const { Wrapper, queryClient } = makeQueryWrapper();
    // Invalidation marks only queries already in the cache, so the story is seeded for the check
    // on it to find.
    queryClient.setQueryData(['story', 's1'], apiDetail());
    const { result } = renderHook(() => hooks.useSaveChapter('s1', 'c1'), { wrapper: Wrapper });
    await act(() => result.current.mutateAsync(draft));
    expect(stub.requests.map((r) => [r.method, r.path])).toEqual([['PUT', '/api/v1/stories/s1/chapters/c1/messages']]);
    // The missing typingMs becomes 0 and the voice note without a transcript gets empty content,
    // while ids, times and the duration are not sent. A fresh cache means a new saver, so seq
    // starts at 1.
    expect(stub.requests[0].body).toEqual({
      messages: [
        { side: 'right', type: 'text', senderCharacterId: 'k1', delayMs: 1200, typingMs: 0, content: 'hello' },
        { side: 'left', type: 'voice', senderCharacterId: 'k2', delayMs: 800, typingMs: 900, content: '' },
      ],
      revision: { session: expect.stringMatching(/^ed-/), seq: 1 },
    });
    expect(queryClient.getQueryState(['story', 's1'])?.isInvalidated).toBe(true);
    // The stored draft is what the chapter reads back until the server is asked again.
    expect(queryClient.getQueryData<{ data: { content: string }[] }>(['messages', 's1', 'c1'])?.data.map((m) => m.content)).toEqual(['hello', '']);
  });
});
