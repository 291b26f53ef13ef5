import { startStubServer, type StubServer } from './stubServer';

/**
 * Starts a stub server for the test file, points the API client at it and empties its request log before each
 * test. `onStart` runs once the address is set: the place to `require` the modules that read it on load.
 * The returned server stands in for the one started; use it inside hooks and tests.
 */
export function stubServerForFile(onStart?: () => void): StubServer {
  let started: StubServer | undefined;
  const current = () => {
    if (!started) throw new Error('the stub server is not started yet');
    return started;
  };
  beforeAll(async () => {
    started = await startStubServer();
    process.env.EXPO_PUBLIC_API_BASE_URL = `${started.url}/api/v1`;
    onStart?.();
  });
  afterAll(() => started?.close());
  beforeEach(() => {
    if (started) started.requests.length = 0;
  });
  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    answer: (handler) => current().answer(handler),
    close: () => current().close(),
  };
}
