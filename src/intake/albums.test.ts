import { albumParams, cameraRollParams, groupByAlbum, readAlbums } from './albums';
import { fakeLibrary, recordsOf } from './testFakes';

describe('groupByAlbum', () => {
  it('keeps albums in order of first appearance and records in library order', () => {
    const albums = groupByAlbum(recordsOf('B', 'A', 'B', 'C'));
    expect(albums.map((a) => [a.title, a.asset.map((r) => r.uri)])).toEqual([
      ['B', ['B-0', 'B-2']],
      ['A', ['A-1']],
      ['C', ['C-3']],
    ]);
    // The thumbnail is the album's first record, not its last.
    expect(albums[0].uri).toBe('B-0');
  });

  it('treats group names as exact texts', () => {
    expect(groupByAlbum(recordsOf('Trip', 'trip', 'Trip')).map((a) => [a.title, a.asset.length])).toEqual([
      ['Trip', 2],
      ['trip', 1],
    ]);
  });
});

describe('reading the albums on iOS', () => {
  it('names the camera-roll row after the first record of the whole library', async () => {
    const { library, queries } = fakeLibrary({
      albumSource: 'ios',
      getPhotos: async (q) =>
        q.groupTypes === 'All'
          ? { records: [{ uri: 'ph://first', groupName: 'Recents' }], hasNextPage: true }
          : { records: recordsOf('Trips', 'Pets', 'Trips'), hasNextPage: false },
    });
    const reading = await readAlbums(library);
    expect(queries).toEqual([
      { first: 1, groupTypes: 'All' },
      { first: 200, groupTypes: 'Album' },
    ]);
    expect(reading).toMatchObject({
      kind: 'library',
      cameraRoll: { name: 'Recents', uri: 'ph://first' },
      albums: [{ title: 'Trips' }, { title: 'Pets' }],
    });
  });

  it('shows the camera-roll row alone when there are pictures but no user albums', async () => {
    const { library } = fakeLibrary({
      albumSource: 'ios',
      getPhotos: async (q) =>
        q.groupTypes === 'All'
          ? { records: [{ uri: 'ph://1', groupName: 'Recents' }], hasNextPage: false }
          : { records: [], hasNextPage: false },
    });
    // An empty list, not an absent one: "No Albums" is for Android only.
    expect(await readAlbums(library)).toEqual({
      kind: 'library',
      cameraRoll: { name: 'Recents', uri: 'ph://1' },
      albums: [],
    });
  });

  it('fails when the library holds no picture at all', async () => {
    const { library } = fakeLibrary({ albumSource: 'ios', records: [] });
    await expect(readAlbums(library)).rejects.toThrow();
  });
});

describe('reading the albums on Android', () => {
  it('groups the first 500 photos and reports no albums as absent', async () => {
    const { library, queries } = fakeLibrary({ records: recordsOf('Camera', 'WhatsApp', 'Camera') });
    const reading = await readAlbums(library);
    expect(queries).toEqual([{ first: 500, assetType: 'Photos' }]);
    expect(reading).toMatchObject({ kind: 'library', albums: [{ title: 'Camera' }, { title: 'WhatsApp' }] });
    expect(reading).not.toHaveProperty('cameraRoll');

    expect(await readAlbums(fakeLibrary({ records: [] }).library)).toEqual({ kind: 'library', albums: undefined });
  });

  it('lists a chosen album through the library, by its title', async () => {
    const { library } = fakeLibrary({
      albums: { Camera: { id: '7', pictures: ['file:///p1.jpg', 'file:///p2.jpg'] } },
    });
    const [album] = groupByAlbum(recordsOf('Camera'));
    expect(await albumParams(library, album)).toEqual({
      nameAlbum: 'Camera',
      data: [{ uri: 'file:///p1.jpg' }, { uri: 'file:///p2.jpg' }],
    });
    const [gone] = groupByAlbum(recordsOf('Deleted since'));
    await expect(albumParams(library, gone)).rejects.toThrow();
  });
});

describe('choosing', () => {
  it('hands an iOS album its own records and the camera roll over to paging', async () => {
    const { library, queries } = fakeLibrary({ albumSource: 'ios' });
    const [album] = groupByAlbum(recordsOf('Pets', 'Pets'));
    expect(await albumParams(library, album)).toEqual({
      nameAlbum: 'Pets',
      data: [{ uri: 'Pets-0' }, { uri: 'Pets-1' }],
    });
    expect(queries).toEqual([]);
    expect(cameraRollParams({ name: 'Recents', uri: 'ph://1' })).toEqual({
      nameAlbum: 'Recents',
      data: [],
      cameraRoll: true,
    });
  });

  it('offers the file picker on the web', async () => {
    expect(await readAlbums(fakeLibrary({ albumSource: 'device-files' }).library)).toEqual({ kind: 'device-files' });
  });
});
