/*
 * Keeps the token pair in the device's credential store through Expo SecureStore. It supplies only
 * the three slot operations; `makeSecureStorage` adds the JSON encoding and parsing.
 */
import * as SecureStore from 'expo-secure-store';

import { CREDENTIAL_ACCOUNT, CREDENTIAL_SERVICE, makeSecureStorage, type SecureStorage } from './secureStorage.types';

export type { TokenPair, SecureStorage } from './secureStorage.types';

// One generic credential: service "velune.auth", account "velune", readable
// after the first unlock since start-up.
const options: SecureStore.SecureStoreOptions = {
  keychainService: CREDENTIAL_SERVICE,
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

/**
 * Read, write and remove must pass the same account and options, or they would address different
 * entries.
 */
export const secureStorage: SecureStorage = makeSecureStorage({
  read: () => SecureStore.getItemAsync(CREDENTIAL_ACCOUNT, options),
  write: (secret) => SecureStore.setItemAsync(CREDENTIAL_ACCOUNT, secret, options),
  remove: () => SecureStore.deleteItemAsync(CREDENTIAL_ACCOUNT, options),
});
