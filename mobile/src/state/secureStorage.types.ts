/** The access and refresh tokens, stored together as one JSON object. */
export interface TokenPair {
  access: string;
  refresh: string;
}

/** Where the token pair survives a restart. Every read goes to the store itself. */
export interface SecureStorage {
  setTokens(pair: TokenPair): Promise<void>;
  getTokens(): Promise<TokenPair | null>;
  getAccess(): Promise<string | null>;
  getRefresh(): Promise<string | null>;
  clear(): Promise<void>;
}

/** The credential's service name and account. */
export const CREDENTIAL_SERVICE = 'velune.auth';
export const CREDENTIAL_ACCOUNT = 'velune';

/** Reads a stored secret; anything that is not a JSON pair of strings counts as no tokens. */
export function parseTokenPair(secret: string | null | undefined): TokenPair | null {
  if (!secret) return null;
  try {
    const value: unknown = JSON.parse(secret);
    if (
      value &&
      typeof value === 'object' &&
      typeof (value as TokenPair).access === 'string' &&
      typeof (value as TokenPair).refresh === 'string'
    ) {
      return { access: (value as TokenPair).access, refresh: (value as TokenPair).refresh };
    }
    return null;
  } catch {
    return null;
  }
}

/** Builds the storage operations over one secret slot. */
export function makeSecureStorage(slot: {
  read(): Promise<string | null>;
  write(secret: string): Promise<void>;
  remove(): Promise<void>;
}): SecureStorage {
  const getTokens = async () => parseTokenPair(await slot.read());
  return {
    setTokens: (pair) => slot.write(JSON.stringify({ access: pair.access, refresh: pair.refresh })),
    getTokens,
    getAccess: async () => (await getTokens())?.access ?? null,
    getRefresh: async () => (await getTokens())?.refresh ?? null,
    clear: () => slot.remove(),
  };
}
