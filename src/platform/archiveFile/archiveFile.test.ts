// Phones: the archive goes through one file handle in the cache, in the order written, and the
// finished file to the share sheet; a dropped one is deleted.
const written: number[][] = [];
const events: string[] = [];

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    exists = false;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    create() {
      this.exists = true;
      events.push('create');
    }
    delete() {
      this.exists = false;
      events.push('delete');
    }
    open() {
      return {
        writeBytes: (bytes: Uint8Array) => void written.push(Array.from(bytes)),
        close: () => void events.push('close'),
      };
    }
  }
  return {
    File,
    FileMode: { WriteOnly: 'w' },
    Paths: { cache: { uri: 'file:///cache/' }, availableDiskSpace: 123_456 },
  };
});
jest.mock('../share', () => ({
  share: {
    shareMany: jest.fn(async (options: { urls: string[] }) => void events.push(`share ${options.urls.join(',')}`)),
  },
}));

const { archiveFile } = jest.requireActual<typeof import('./index')>('./index');

beforeEach(() => {
  written.length = 0;
  events.length = 0;
});

describe('a backup archive on a phone', () => {
  it('is written piece by piece into the cache, then offered on the share sheet', async () => {
    const sink = (await archiveFile.create('orvelle-backup-2027-01-02.zip'))!;
    await sink.write(Uint8Array.of(1, 2));
    await sink.write(Uint8Array.of(3));
    await expect(sink.finish()).resolves.toEqual({ kind: 'shared' });
    expect(written).toEqual([[1, 2], [3]]);
    expect(events).toEqual(['create', 'close', 'share file:///cache/orvelle-backup-2027-01-02.zip']);
  });

  it('is deleted when dropped', async () => {
    const sink = (await archiveFile.create('orvelle-backup-2027-01-02.zip'))!;
    await sink.write(Uint8Array.of(1));
    await sink.abort();
    expect(events).toEqual(['create', 'close', 'delete']);
  });

  it('reports the free space the system gives', async () => {
    await expect(archiveFile.freeBytes()).resolves.toBe(123_456);
  });
});
