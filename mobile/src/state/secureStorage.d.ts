// The platform picks secureStorage.native.ts or secureStorage.web.ts; both share this shape.
import type { SecureStorage } from './secureStorage.types';

export type { TokenPair, SecureStorage } from './secureStorage.types';
export declare const secureStorage: SecureStorage;
