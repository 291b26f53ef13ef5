import * as SecureStore from 'expo-secure-store';

import { createMemoryTabStorage, type DeviceStorage, type TabStorage } from './deviceStorage.types';

export type { DeviceStorage, TabStorage } from './deviceStorage.types';
export { storageKey } from './deviceStorage.types';

// The phone's keychain or keystore holds these few small values too, apart from the credential.
const options: SecureStore.SecureStoreOptions = { keychainService: 'velune.device' };

export const deviceStorage: DeviceStorage = {
  read: async (key) => {
    try {
      return (await SecureStore.getItemAsync(key, options)) ?? null;
    } catch {
      return null;
    }
  },
  readNow: () => undefined,
  write: async (key, value) => {
    try {
      await SecureStore.setItemAsync(key, value, options);
    } catch {
      // the value lasts this launch only
    }
  },
  remove: async (key) => {
    try {
      await SecureStore.deleteItemAsync(key, options);
    } catch {
      // nothing kept to remove
    }
  },
};

/** A phone has no tabs to reload: this launch's memory. */
export const tabStorage: TabStorage = createMemoryTabStorage();
