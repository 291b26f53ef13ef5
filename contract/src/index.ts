export * from './errors';
export * from './page';
export * from './genres';
export * from './auth';
export * from './me';
export * from './release';
