/*
 * Checks the order and the repetition of session start-up: the sign-out handler first, then the
 * restore, then retries while the backend is unreachable. Start-up remembers that it has run, so
 * the second test loads separate copies of the module and its store. The restore itself is a stub
 * put into the store.
 */
import { setUnauthorizedHandler } from '../../api/client';
import { useSessionStore } from '../../state/sessionStore';
import { startSessionOnce } from '../startup';

jest.mock('../../api/client', () => ({ setUnauthorizedHandler: jest.fn() }));

it('installs the sign-out handler before the restore, once for the app’s lifetime', () => {
  const order: string[] = [];
  (setUnauthorizedHandler as jest.Mock).mockImplementation(() => order.push('handler'));
  const bootstrap = jest.fn(() => {
    order.push('bootstrap');
    // Never settles, so the second startSessionOnce comes while the first restore is still
    // running.
    return new Promise<void>(() => {});
  });
  const signOut = jest.fn(async () => {});
  useSessionStore.setState({ bootstrap, signOut });

  startSessionOnce();
  startSessionOnce();

  // Two entries in all, so this also proves that the repeated call did nothing.
  expect(order).toEqual(['handler', 'bootstrap']);
  const handler = (setUnauthorizedHandler as jest.Mock).mock.calls[0][0] as () => void;
  // Swapping signOut after the handler was installed shows that the handler looks it up in the
  // store when called, not when registered.
  const laterSignOut = jest.fn(async () => {});
  useSessionStore.setState({ signOut: laterSignOut });
  handler();
  expect(laterSignOut).toHaveBeenCalledTimes(1);
  expect(signOut).not.toHaveBeenCalled();
});

it('while the backend cannot be reached, tries again on a timer and at "Try again" until it answers', async () => {
  jest.useFakeTimers();
  // A fresh start-up module (and store) of its own: the one above has already started.
  let startup!: typeof import('../startup');
  let store!: typeof useSessionStore;
  // Both are required in one isolated registry so that they share a store; otherwise the stub
  // would write to a store that start-up does not read.
  jest.isolateModules(() => {
    startup = require('../startup');
    store = require('../../state/sessionStore').useSessionStore;
  });
  let answers = false;
  const bootstrap = jest.fn(async () => {
    store.setState(answers ? { status: 'authed', unreachable: false } : { unreachable: true });
  });
  store.setState({ status: 'loading', unreachable: false, bootstrap });

  startup.startSessionOnce();
  // Advancing by zero fires no later timer but lets the pending promises run.
  await jest.advanceTimersByTimeAsync(0);
  expect(bootstrap).toHaveBeenCalledTimes(1);

  await jest.advanceTimersByTimeAsync(startup.RESTORE_RETRY_MS);
  expect(bootstrap).toHaveBeenCalledTimes(2);

  // "Try again" restores at once and puts the next scheduled try a full pause later.
  await jest.advanceTimersByTimeAsync(startup.RESTORE_RETRY_MS / 2);
  startup.retryRestore();
  await jest.advanceTimersByTimeAsync(0);
  expect(bootstrap).toHaveBeenCalledTimes(3);
  // With a pause of P, the old timer had P/2 left when the retry came. Waiting P - 1 goes past
  // that point without a fourth call, so the old timer was replaced; the last millisecond then
  // brings the new one.
  await jest.advanceTimersByTimeAsync(startup.RESTORE_RETRY_MS - 1);
  expect(bootstrap).toHaveBeenCalledTimes(3);

  answers = true;
  await jest.advanceTimersByTimeAsync(1);
  expect(bootstrap).toHaveBeenCalledTimes(4);
  expect(store.getState().status).toBe('authed');
  // Three more pauses without a call show that the timer stops once the backend has answered.
  await jest.advanceTimersByTimeAsync(startup.RESTORE_RETRY_MS * 3);
  expect(bootstrap).toHaveBeenCalledTimes(4);
  jest.useRealTimers();
});
