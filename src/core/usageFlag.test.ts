import { newTextItem } from '@/core/adjustment/textItem';
import { saveUsage } from '@/editor/editorState';
import type { DatabaseHandle, DatabaseRecord, DatabaseService } from '@/platform/database';
import { reportUsage, splitUsage, themeUsage, type UsageRecord } from './usage';
import { FLAG_PATH, startUsageStatistics, stopUsageStatistics } from './usageFlag';

/** A database client that records what it is asked and delivers flag values on demand. */
function recordingDatabase() {
  const appended: { path: string; record: DatabaseRecord }[] = [];
  const listeners = new Map<string, ((value: unknown) => void)[]>();
  const opened: unknown[] = [];
  let failAppends = false;
  const handle: DatabaseHandle = {
    subscribe(path, onValue) {
      listeners.set(path, [...(listeners.get(path) ?? []), onValue]);
      return () =>
        listeners.set(
          path,
          (listeners.get(path) ?? []).filter((l) => l !== onValue),
        );
    },
    async append(path, record) {
      if (failAppends) throw new Error('permission denied');
      appended.push({ path, record });
    },
  };
  const service: DatabaseService = {
    open(connection) {
      opened.push(connection);
      return handle;
    },
  };
  return {
    service,
    appended,
    opened,
    deliver: (value: unknown) => (listeners.get(FLAG_PATH) ?? []).forEach((l) => l(value)),
    subscribers: () => (listeners.get(FLAG_PATH) ?? []).length,
    failAppends: () => {
      failAppends = true;
    },
  };
}

const CONNECTION = { databaseURL: 'http://127.0.0.1:9000/?ns=orvelle-test' };
const MOMENT = new Date(Date.UTC(2026, 0, 1, 9, 5, 0));
const TIME = 'Thu, 01 Jan 2026 09:05:00 GMT';
const SPLIT = splitUsage('6', MOMENT);

/** Lets the appends' promises settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => stopUsageStatistics());

describe('usage statistics behind the remote switch', () => {
  // `{}` is how the web build hands over a record that was null in the build's settings.
  it.each([
    ['none', null],
    ['a record without an address', {}],
    ['an address of blanks', { databaseURL: '  ' }],
  ])('never opens the database with %s, and reporting stays silent', async (_case, connection) => {
    const db = recordingDatabase();
    startUsageStatistics(connection, db.service);
    reportUsage(SPLIT);
    await settle();
    expect(db.opened).toEqual([]);
  });

  it('opens the database once and subscribes to the switch once per run', () => {
    const db = recordingDatabase();
    startUsageStatistics(CONNECTION, db.service);
    startUsageStatistics(CONNECTION, db.service);
    expect(db.opened).toEqual([CONNECTION]);
    expect(db.subscribers()).toBe(1);
  });

  it.each([
    ['absent', null],
    ['0', 0],
    ['the text "1"', '1'],
    ['true', true],
    ['2', 2],
  ])('sends nothing while the switch is %s', async (_case, value) => {
    const db = recordingDatabase();
    startUsageStatistics(CONNECTION, db.service);
    db.deliver(value);
    reportUsage(SPLIT);
    await settle();
    expect(db.appended).toEqual([]);
  });

  it('sends while the switch is 1, and stops when it changes', async () => {
    const db = recordingDatabase();
    startUsageStatistics(CONNECTION, db.service);
    db.deliver(1);
    reportUsage(SPLIT);
    db.deliver(0);
    reportUsage(splitUsage('2', MOMENT));
    await settle();
    expect(db.appended).toEqual([{ path: 'Split/6', record: { Time: TIME } }]);
  });

  it('holds records made before the switch is known, and sends them only if it arrives as 1', async () => {
    const on = recordingDatabase();
    startUsageStatistics(CONNECTION, on.service);
    reportUsage(SPLIT);
    await settle();
    expect(on.appended).toEqual([]);
    on.deliver(1);
    await settle();
    expect(on.appended).toEqual([{ path: 'Split/6', record: { Time: TIME } }]);
    stopUsageStatistics();

    const off = recordingDatabase();
    startUsageStatistics(CONNECTION, off.service);
    reportUsage(SPLIT);
    off.deliver(0);
    off.deliver(1);
    await settle();
    expect(off.appended).toEqual([]);
  });

  it('sends each record once, however often the switch comes back to 1', async () => {
    const db = recordingDatabase();
    startUsageStatistics(CONNECTION, db.service);
    db.deliver(1);
    reportUsage(SPLIT);
    db.deliver(0);
    db.deliver(1);
    db.deliver(1);
    await settle();
    expect(db.appended).toHaveLength(1);
  });

  it('lets a refused append go without reaching the caller', async () => {
    const db = recordingDatabase();
    startUsageStatistics(CONNECTION, db.service);
    db.deliver(1);
    db.failAppends();
    expect(() => reportUsage(SPLIT)).not.toThrow();
    await settle();
    expect(db.appended).toEqual([]);
  });

  it('goes quiet again once stopped', async () => {
    const db = recordingDatabase();
    startUsageStatistics(CONNECTION, db.service);
    db.deliver(1);
    stopUsageStatistics();
    reportUsage(SPLIT);
    await settle();
    expect(db.appended).toEqual([]);
    expect(db.subscribers()).toBe(0);
  });
});

describe('the records of the three reporting moments, as the database receives them', () => {
  const editorSave = (overrides: Parameters<typeof saveUsage>[0], cropped: boolean) =>
    saveUsage(overrides, cropped, MOMENT);

  async function sent(records: UsageRecord[]) {
    const db = recordingDatabase();
    startUsageStatistics(CONNECTION, db.service);
    db.deliver(1);
    records.forEach(reportUsage);
    await settle();
    return db.appended;
  }

  const text = (fontFamily?: string) => ({ ...newTextItem(1, 'Hi'), fontFamily });

  it('an edit with two text overlays, one of them without a font, and a chosen filter, not cropped', async () => {
    const records = editorSave(
      { listText: [text('Acme'), text(undefined)], styleBorder: 'Full Frame', nameFilter: 'Walden' },
      false,
    );
    expect(await sent(records)).toEqual([
      { path: 'Adjustment/Text/Font', record: { Time: TIME, Font: 'Acme' } },
      { path: 'Adjustment/Border', record: { Time: TIME, Name_border: 'Full Frame' } },
      { path: 'Adjustment/Filter', record: { Time: TIME, Name_filter: 'Walden' } },
    ]);
  });

  it('a cropped edit in which no filter was chosen: a border and a crop record, no filter record', async () => {
    const records = editorSave({ listText: [], styleBorder: 'Full Frame' }, true);
    expect(await sent(records)).toEqual([
      { path: 'Adjustment/Border', record: { Time: TIME, Name_border: 'Full Frame' } },
      { path: 'Adjustment/Crop', record: { Time: TIME, Crop: true } },
    ]);
  });

  it('a split into six tiles and a template applied to three pictures', async () => {
    expect(await sent([splitUsage('6', MOMENT), themeUsage(3, MOMENT)])).toEqual([
      { path: 'Split/6', record: { Time: TIME } },
      { path: 'Theme', record: { Time: TIME, 'Count Image Use': 3 } },
    ]);
  });
});
