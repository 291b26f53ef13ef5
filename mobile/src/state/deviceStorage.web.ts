/*
 * Keeps small values in the browser's local storage and per-tab values in its session storage.
 * Device reads and writes go through guarded helpers, so a refusing browser gives null or drops
 * the write instead of throwing.
 */
import { createMemoryTabStorage, type DeviceStorage, type TabStorage } from './deviceStorage.types';

export type { DeviceStorage, TabStorage } from './deviceStorage.types';
export { storageKey } from './deviceStorage.types';

// The browser's own stores; a browser that refuses them (private modes, policies) keeps nothing.
function store(kind: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    // Merely reading window[kind] can throw when storage is blocked, so the lookup sits inside the
    // try too; the typeof test covers running without a window.
    return typeof window !== 'undefined' ? window[kind] : null;
  } catch {
    return null;
  }
}

function readFrom(kind: 'localStorage' | 'sessionStorage', key: string): string | null {
  try {
    return store(kind)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export const deviceStorage: DeviceStorage = {
  read: async (key) => readFrom('localStorage', key),
  // Local storage answers synchronously, so this gives a string or null, never undefined.
  readNow: (key) => readFrom('localStorage', key),
  write: async (key, value) => {
    try {
      store('localStorage')?.setItem(key, value);
    } catch {
      // full or refused: the value lasts this launch only
    }
  },
  remove: async (key) => {
    try {
      store('localStorage')?.removeItem(key);
    } catch {
      // nothing kept to remove
    }
  },
};

const inMemory = createMemoryTabStorage();

export const tabStorage: TabStorage = {
  read: (key) => (store('sessionStorage') ? readFrom('sessionStorage', key) : inMemory.read(key)),
  write: (key, value) => {
    const session = store('sessionStorage');
    if (!session) return inMemory.write(key, value);
    try {
      if (value === null) session.removeItem(key);
      else session.setItem(key, value);
    } catch {
      inMemory.write(key, value);
    }
  },
};
