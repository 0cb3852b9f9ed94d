// The firebase SDK, loaded on demand: fetched (web) and run only when a connection is opened. A
// module of its own so that tests can hand in a stand-in (Jest runs no dynamic import).
export type Sdk = typeof import('./client');

export const loadSdk = (): Promise<Sdk> => import('./client');
