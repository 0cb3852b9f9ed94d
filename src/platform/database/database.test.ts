// The adapter over the firebase SDK, with the SDK replaced by a recording stand-in: what it is
// asked to open, which paths it reads and where it appends.
import { database } from './index';

type Listener = { path: string; onValue: (snapshot: { val(): unknown }) => void; unsubscribe: jest.Mock };

const sdk = {
  apps: [] as { name: string; options: unknown }[],
  listeners: [] as Listener[],
  pushed: [] as { path: string; record: unknown }[],
  pushFails: false,
};

const mockApp = {
  getApps: () => sdk.apps,
  initializeApp: (options: unknown, name: string) => {
    const app = { name, options };
    sdk.apps.push(app);
    return app;
  },
};

const mockDatabase = {
  getDatabase: (app: unknown, url: string) => ({ app, url }),
  ref: (_db: unknown, path: string) => ({ path }),
  onValue: (ref: { path: string }, onValue: Listener['onValue']) => {
    const unsubscribe = jest.fn();
    sdk.listeners.push({ path: ref.path, onValue, unsubscribe });
    return unsubscribe;
  },
  push: async (ref: { path: string }, record: unknown) => {
    if (sdk.pushFails) throw new Error('PERMISSION_DENIED');
    sdk.pushed.push({ path: ref.path, record });
  },
};

jest.mock('./sdk', () => ({ loadSdk: async () => ({ ...mockApp, ...mockDatabase }) }));

const CONNECTION = { databaseURL: 'http://127.0.0.1:9000/?ns=orvelle-test', projectId: 'orvelle-test' };
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  sdk.apps = [];
  sdk.listeners = [];
  sdk.pushed = [];
  sdk.pushFails = false;
});

describe('database service', () => {
  it('opens its own app once with the connection record, and reads the subscribed path', async () => {
    const first = database.open(CONNECTION);
    database.open(CONNECTION);
    const values: unknown[] = [];
    first.subscribe('is_connections', (value) => values.push(value));
    await settle();
    expect(sdk.apps).toEqual([{ name: 'orvelle', options: CONNECTION }]);
    expect(sdk.listeners.map((l) => l.path)).toEqual(['is_connections']);

    sdk.listeners[0].onValue({ val: () => 1 });
    sdk.listeners[0].onValue({ val: () => null });
    expect(values).toEqual([1, null]);
  });

  it('appends a record as a new child of its path', async () => {
    const handle = database.open(CONNECTION);
    await handle.append('Adjustment/Filter', { Time: 'Thu, 01 Jan 2026 09:05:00 GMT', Name_filter: 'Walden' });
    expect(sdk.pushed).toEqual([
      { path: 'Adjustment/Filter', record: { Time: 'Thu, 01 Jan 2026 09:05:00 GMT', Name_filter: 'Walden' } },
    ]);
  });

  it('passes a refused append on to its caller', async () => {
    sdk.pushFails = true;
    await expect(database.open(CONNECTION).append('Theme', { Time: 't', 'Count Image Use': 2 })).rejects.toThrow(
      'PERMISSION_DENIED',
    );
  });

  it('ends a subscription, also one ended before the client had loaded', async () => {
    const handle = database.open(CONNECTION);
    const early = handle.subscribe('is_connections', () => {});
    early();
    const later = handle.subscribe('is_connections', () => {});
    await settle();
    expect(sdk.listeners).toHaveLength(1);
    later();
    expect(sdk.listeners[0].unsubscribe).toHaveBeenCalledTimes(1);
  });
});
