// The firebase SDK, loaded on demand: fetched (web) and run only when a connection is opened. A
// module of its own so that tests can hand in a stand-in (Jest runs no dynamic import).
//
// A build without a database connection record has no use for it at all, so the import stands on a
// branch that such a build knows can never run (babel.config.js writes the answer in) and drops:
// the firebase SDK is then in none of its bundles, phones' or the browser's.
export type Sdk = typeof import('./client');

export const loadSdk = (): Promise<Sdk> =>
  process.env.ORVELLE_DATABASE_IN_BUILD === 'true'
    ? import('./client')
    : Promise.reject(new Error('This build has no database connection record.'));
