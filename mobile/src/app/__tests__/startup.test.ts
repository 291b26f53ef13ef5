import { setUnauthorizedHandler } from '../../api/client';
import { useSessionStore } from '../../state/sessionStore';
import { startSessionOnce } from '../startup';

jest.mock('../../api/client', () => ({ setUnauthorizedHandler: jest.fn() }));

it('installs the sign-out handler before the restore, once for the app’s lifetime', () => {
  const order: string[] = [];
  (setUnauthorizedHandler as jest.Mock).mockImplementation(() => order.push('handler'));
  const bootstrap = jest.fn(() => {
    order.push('bootstrap');
    return new Promise<void>(() => {});
  });
  const signOut = jest.fn(async () => {});
  useSessionStore.setState({ bootstrap, signOut });

  startSessionOnce();
  startSessionOnce();

  expect(order).toEqual(['handler', 'bootstrap']);
  const handler = (setUnauthorizedHandler as jest.Mock).mock.calls[0][0] as () => void;
  const laterSignOut = jest.fn(async () => {});
  useSessionStore.setState({ signOut: laterSignOut });
  handler();
  expect(laterSignOut).toHaveBeenCalledTimes(1);
  expect(signOut).not.toHaveBeenCalled();
});
