/** Small values the app keeps on this device across restarts (the appearance, a skipped choice). */
export interface DeviceStorage {
  read(key: string): Promise<string | null>;
  /**
   * The kept value at once, where the platform can read it without waiting (a
   * browser's storage); undefined where it can only answer later.
   */
  readNow(key: string): string | null | undefined;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Values kept for one browser tab and its reloads only (session storage), in
 * memory on a phone. Nothing in it outlives the tab.
 */
export interface TabStorage {
  read(key: string): string | null;
  /** Null removes the value. */
  write(key: string, value: string | null): void;
}

/** Keys are letters, digits, ".", "-" and "_" (the phone's store allows no others). */
export const storageKey = (...parts: string[]): string => parts.join('.').replace(/[^A-Za-z0-9._-]/g, '_');

/** The device's store in memory: a stand-in for tests. */
export function createMemoryDeviceStorage(): DeviceStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    read: async (key) => values.get(key) ?? null,
    readNow: (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

/** Tab storage in memory: a phone's, and a browser's without session storage. */
export function createMemoryTabStorage(): TabStorage {
  const values = new Map<string, string>();
  return {
    read: (key) => values.get(key) ?? null,
    write: (key, value) => {
      if (value === null) values.delete(key);
      else values.set(key, value);
    },
  };
}
