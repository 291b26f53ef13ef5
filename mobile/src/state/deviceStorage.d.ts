// The platform picks deviceStorage.native.ts or deviceStorage.web.ts; both share this shape.
import type { DeviceStorage, TabStorage } from './deviceStorage.types';

export type { DeviceStorage, TabStorage } from './deviceStorage.types';
export { storageKey } from './deviceStorage.types';
export declare const deviceStorage: DeviceStorage;
export declare const tabStorage: TabStorage;
