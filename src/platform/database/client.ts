// Everything the database service takes from the firebase SDK, in one module: the web build then
// puts all of it in one chunk of its own, and nothing of it in the code every start loads.
export { getApps, initializeApp } from 'firebase/app';
export { getDatabase, onValue, push, ref } from 'firebase/database';
export type { Database } from 'firebase/database';
