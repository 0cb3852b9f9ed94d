// Every platform: the firebase JS SDK speaks to the database over a WebSocket on phones and in the
// browser alike, so there is no per-platform sibling. The SDK is loaded on the first `open` only: a
// build without connection settings never loads it, and the web build keeps it out of the first
// download.
import type { Database } from './client';
import { loadSdk, type Sdk } from './sdk';
import type { DatabaseConnection, DatabaseHandle, DatabaseService, Unsubscribe } from './types';

export type * from './types';

type Opened = { sdk: Sdk; db: Database };

/** Our own app instance, so that nothing else initialising firebase in the page can clash with it. */
const APP_NAME = 'orvelle';

async function connect(connection: DatabaseConnection): Promise<Opened> {
  const sdk = await loadSdk();
  const app = sdk.getApps().find((candidate) => candidate.name === APP_NAME) ?? sdk.initializeApp(connection, APP_NAME);
  return { sdk, db: sdk.getDatabase(app, connection.databaseURL) };
}

function open(connection: DatabaseConnection): DatabaseHandle {
  const opened = connect(connection);
  // A failure to load or connect is met by whoever uses the handle; it is never unhandled.
  opened.catch(() => {});
  return {
    subscribe(path, onValue) {
      let stop: Unsubscribe | null = null;
      let stopped = false;
      opened.then(
        ({ sdk, db }) => {
          if (stopped) return;
          stop = sdk.onValue(
            sdk.ref(db, path),
            (snapshot) => onValue(snapshot.val()),
            () => {
              // Refused by the database's rules: no value, nothing to tell.
            },
          );
        },
        () => {},
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    async append(path, record) {
      const { sdk, db } = await opened;
      await sdk.push(sdk.ref(db, path), record);
    },
  };
}

export const database: DatabaseService = { open };
