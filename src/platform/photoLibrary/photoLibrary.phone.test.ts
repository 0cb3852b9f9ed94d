// The photo library service on expo-media-library's own JavaScript, with only its native module
// stood in (mediaLibraryStandIn.ts): what it asks the library and what the album screens get back.
import { Platform } from 'react-native';
import { library } from './mediaLibraryStandIn';
import { photoLibrary } from './index';

const ios = Platform.OS === 'ios';
const photo = (id: number, albumId: string) => ({
  id: `a${id}`,
  uri: `ph://a${id}`,
  albumId,
  mediaType: 'photo' as const,
});

// Builds the library anew for each test, since some tests change the album list. Recents has the
// highest count of the smart albums, which is how the service finds the whole library's title.
beforeEach(() => {
  library.calls.length = 0;
  library.albums = [
    { id: 'recents', title: 'Recents', type: 'smartAlbum', assetCount: 5 },
    { id: 'favourites', title: 'Favourites', type: 'smartAlbum', assetCount: 1 },
    { id: 'trip', title: 'Trip', type: 'album', assetCount: 3 },
    { id: 'cats', title: 'Cats', type: 'album', assetCount: 2 },
  ];
  // The two albums alternate and a video sits among Trip's photos, so a lost album filter, a
  // changed order or a missing photo filter shows in the results.
  library.assets = [
    photo(1, 'trip'),
    photo(2, 'cats'),
    { id: 'v', uri: 'ph://v', albumId: 'trip', mediaType: 'video' },
    photo(3, 'trip'),
    photo(4, 'cats'),
    photo(5, 'trip'),
  ];
});

const callsOf = (name: string) => library.calls.filter((call) => call.name === name);

/** Reads an album to its end two at a time, as the picker does with its pages. */
async function readToEnd(groupName: string): Promise<string[]> {
  // The first request has no cursor, which makes `getPhotos` start a new visit; the later ones
  // carry one and so reuse the album names already read.
  const uris: string[] = [];
  let after: string | undefined;
  for (;;) {
    const page = await photoLibrary.getPhotos({ first: 2, groupName, ...(after !== undefined ? { after } : {}) });
    uris.push(...page.records.map((r) => r.uri));
    // `hasNextPage` has to end the loop, because the last page comes with an `endCursor` too.
    if (!page.hasNextPage) return uris;
    after = page.endCursor;
  }
}

describe(`photo library (${Platform.OS})`, () => {
  it('reads albums the way the platform groups them', () => {
    expect(photoLibrary.albumSource).toBe(ios ? 'ios' : 'android');
  });

  // Album lookups per reading: on iOS whether the name is the whole library's, then the album.
  const readings: [string, string, string[], number][] = [
    ...(ios
      ? [
          ['the whole library', 'Recents', ['ph://a1', 'ph://a2', 'ph://a3', 'ph://a4', 'ph://a5'], 1] as [
            string,
            string,
            string[],
            number,
          ],
        ]
      : []),
    ['an album of its own', 'Trip', ['ph://a1', 'ph://a3', 'ph://a5'], ios ? 2 : 1],
  ];
  it.each(readings)(
    'pages through %s, photos only, reading the album names once per reading',
    async (_case, name, uris, lookups) => {
      // Both kinds of lookup count together. On iOS, Trip costs two: the album list, to rule out
      // the whole library, then the album by name. Recents needs only the list, and Android only
      // the name.
      const lookupCount = () => callsOf('getAlbumsAsync').length + callsOf('getAlbumAsync').length;
      expect(await readToEnd(name)).toEqual(uris);
      // Five photos take three pages and three take two, so a lookup repeated for each page would
      // exceed the expected number.
      expect(callsOf('getAssetsAsync').length).toBe(Math.ceil(uris.length / 2));
      expect(lookupCount()).toBe(lookups);

      // A new reading (no cursor) asks again: albums may have changed in between.
      library.calls.length = 0;
      await readToEnd(name);
      expect(lookupCount()).toBe(lookups);
    },
  );

  // With neither a group name nor group types, the service joins each asset's album id to the
  // titles of the user's albums, so no record is called Recents.
  it('names each record of a whole-library page after its album', async () => {
    const page = await photoLibrary.getPhotos({ first: 3, assetType: 'Photos' });
    expect(page.records).toEqual([
      { uri: 'ph://a1', groupName: 'Trip' },
      { uri: 'ph://a2', groupName: 'Cats' },
      { uri: 'ph://a3', groupName: 'Trip' },
    ]);
    expect(page.hasNextPage).toBe(true);
    // Photos only, asked of the native side in the form it takes.
    expect(callsOf('getAssetsAsync')[0].args[0]).toMatchObject({ first: 3, mediaType: ['photo'] });
  });

  // Trip fills three of the four places, and Cats is then asked for just one. Its second photo
  // remains, hence `hasNextPage`.
  it('lists the user albums one after the other up to the count asked for', async () => {
    const page = await photoLibrary.getPhotos({ first: 4, groupTypes: 'Album' });
    expect(page.records).toEqual([
      { uri: 'ph://a1', groupName: 'Trip' },
      { uri: 'ph://a3', groupName: 'Trip' },
      { uri: 'ph://a5', groupName: 'Trip' },
      { uri: 'ph://a2', groupName: 'Cats' },
    ]);
    expect(page.hasNextPage).toBe(true);
  });

  // Recents wins with 5 against 1 for Favourites.
  it('names the camera-roll row after the largest smart album, or a fixed name without any', async () => {
    expect((await photoLibrary.getPhotos({ first: 1, groupTypes: 'All' })).records).toEqual([
      { uri: 'ph://a1', groupName: 'Recents' },
    ]);
    // The next query has no cursor, so it starts a new visit and sees the changed list instead of
    // the title kept before.
    library.albums = library.albums.filter((album) => album.type !== 'smartAlbum');
    expect((await photoLibrary.getPhotos({ first: 1, groupTypes: 'All' })).records).toEqual([
      { uri: 'ph://a1', groupName: 'Camera Roll' },
    ]);
  });

  // A missing album rejects, whereas an existing one without photos resolves to an empty page.
  // Neither query has a cursor, so the second one looks the name up afresh.
  it('rejects a page of an album that is gone, and tries the name again on the next page', async () => {
    await expect(photoLibrary.getPhotos({ first: 2, groupName: 'Deleted' })).rejects.toThrow('No album named Deleted');
    library.albums.push({ id: 'deleted', title: 'Deleted', type: 'album', assetCount: 0 });
    await expect(photoLibrary.getPhotos({ first: 2, groupName: 'Deleted' })).resolves.toMatchObject({ records: [] });
  });

  it("lists an album's photos newest change first", async () => {
    expect(await photoLibrary.getAlbum('Cats')).toEqual({ id: 'cats', title: 'Cats' });
    // Unlike `getPhotos` with an unknown group name, `getAlbum` answers null here and does not
    // reject.
    expect(await photoLibrary.getAlbum('Dogs')).toBeNull();
    expect(await photoLibrary.getAlbumAssets('cats', { first: 10, sortBy: 'modificationTime' })).toEqual([
      { uri: 'ph://a2' },
      { uri: 'ph://a4' },
    ]);
    expect(callsOf('getAssetsAsync')[0].args[0]).toMatchObject({
      album: 'cats',
      first: 10,
      sortBy: ['modificationTime DESC'],
      mediaType: ['photo'],
    });
  });

  it('saves a picture file into the library, and passes a refusal on', async () => {
    await photoLibrary.saveToLibrary('file:///documents/template-photo/a.jpg');
    // Checked before the refused save below, so the list holds just the one address, passed on
    // unchanged.
    expect(callsOf('saveToLibraryAsync').map((c) => c.args)).toEqual([['file:///documents/template-photo/a.jpg']]);
    await expect(photoLibrary.saveToLibrary('data:image/jpeg;base64,AA')).rejects.toThrow('localUri');
  });
});
