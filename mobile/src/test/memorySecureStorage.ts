/*
 * Backs the shared storage operations with a variable, so tests exercise the same encoding and
 * parsing as the platform versions.
 */
import { makeSecureStorage, type SecureStorage } from '../state/secureStorage.types';

/** The credential store's stand-in for tests: one secret slot in memory. */
export function createMemorySecureStorage(): SecureStorage & { secret: string | null } {
  const holder = { secret: null as string | null };
  const storage = makeSecureStorage({
    read: async () => holder.secret,
    write: async (secret) => {
      holder.secret = secret;
    },
    remove: async () => {
      holder.secret = null;
    },
  });
  // An accessor, not a copied value: reads follow later writes, and assignments reach the slot.
  return Object.defineProperty(storage, 'secret', {
    get: () => holder.secret,
    set: (value: string | null) => {
      holder.secret = value;
    },
  }) as SecureStorage & { secret: string | null };
}
