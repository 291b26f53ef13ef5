import { CREDENTIAL_SERVICE, makeSecureStorage, type SecureStorage } from './secureStorage.types';

export type { TokenPair, SecureStorage } from './secureStorage.types';

// Browsers have no secure credential store; the pair lives in this origin's
// local storage under the service name, so a reload keeps the session.
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStorage: SecureStorage = makeSecureStorage({
  read: async () => storage()?.getItem(CREDENTIAL_SERVICE) ?? null,
  write: async (secret) => {
    const store = storage();
    if (!store) throw new Error('Storage is not available in this browser.');
    store.setItem(CREDENTIAL_SERVICE, secret);
  },
  remove: async () => storage()?.removeItem(CREDENTIAL_SERVICE),
});
