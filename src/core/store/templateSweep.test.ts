/*
 * Runs the picture sweep against real files on disk: first the name search alone, then the whole
 * thunk dispatched to a store. A sweep test puts pictures and list documents in a temporary
 * directory, makes a store, dispatches the sweep, and checks both the names it resolves to and
 * what is left in template-photo. The cases cover removal, holding back when a list is damaged,
 * missing or names a lost picture, and the order against a queued list update.
 */
import { buildTemplateRecord, RECORD_ADJUSTMENT_DEFAULTS } from '@/core/adjustment';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';
import { pathToFileURL } from 'url';
import { picture } from '@/core/testing/homeEntries';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import type { FileService } from '@/platform/files/types';
import { makeStore, sweepTemplatePhotos, updateListImageHome } from './index';
import { mentionFinder } from './templateSweep';

let docs: TempDocuments;
let cacheDir: string;
beforeEach(() => {
  docs = makeTempDocuments();
  cacheDir = mkdtempSync(path.join(tmpdir(), 'orvelle-cache-'));
});
afterEach(() => {
  docs.remove();
  rmSync(cacheDir, { recursive: true, force: true });
});

/** A picture file made by a picture service, outside the documents directory. */
const cachePicture = (name: string, bytes = name) => {
  writeFileSync(path.join(cacheDir, name), bytes);
  // pathToFileURL escapes characters that are special in an address, so the result stays a valid
  // file URL for any name.
  return pathToFileURL(path.join(cacheDir, name)).href;
};
/** A picture already taken over. */
const storedPicture = (name: string, bytes = name) => {
  mkdirSync(docs.pathOf('template-photo'), { recursive: true });
  writeFileSync(docs.pathOf('template-photo', name), bytes);
  // The name is joined on unescaped, so a document holding this address contains the name just as
  // it is on disk.
  return `${docs.files.documentDirectory}template-photo/${name}`;
};

describe("mentionFinder: every form a document may hold a picture's name in", () => {
  const listNaming = (uri: string) => JSON.stringify([{ id: '1', uri }]);
  it.each([
    ['as it is', 'a.jpg', listNaming('file:///documents/template-photo/a.jpg')],
    ['JSON-escaped', 'say "hi".jpg', listNaming('file:///documents/template-photo/say "hi".jpg')],
    ['JSON-escaped, a backslash', 'back\\slash.jpg', listNaming('file:///documents/template-photo/back\\slash.jpg')],
    [
      'percent-encoded in an address',
      'my photo #1.jpg',
      listNaming(`http://host/fs/template-photo/${encodeURIComponent('my photo #1.jpg')}`),
    ],
    [
      'encoded as a whole address is',
      'my photo.jpg',
      listNaming(encodeURI('http://host/fs/template-photo/my photo.jpg')),
    ],
  ])('finds a name held %s', (_form, name, text) => {
    // An encoded 'my%20photo%20%231.jpg' is one token that decodes to the name. The name with
    // quotes is cut apart at them, so no token matches and only the search of the whole text finds
    // its JSON-escaped form.
    expect(mentionFinder([text])(name)).toBe(true);
  });

  it('finds no name no text holds, and reads past a token that only looks percent-encoded', () => {
    // decodeURIComponent throws on '100%.jpg' because no hex digits follow the percent sign; the
    // token must still count as it stands.
    const named = mentionFinder([listNaming('file:///documents/template-photo/100%.jpg'), '']);
    expect(named('100%.jpg')).toBe(true);
    expect(named('other.jpg')).toBe(false);
  });
});

describe('sweepTemplatePhotos', () => {
  // Writes only the lists given, as raw text, so a test can leave a document missing or store
  // broken JSON.
  function documentsReferring(lists: { listImageEdit?: string; selectImg?: string; listMyTheme?: string }) {
    for (const [name, text] of Object.entries(lists)) writeFileSync(docs.pathOf(name), text);
  }
  const pictures = () => readdirSync(docs.pathOf('template-photo')).sort();

  it('removes only pictures that no document and no held list names', async () => {
    // Each name is kept for a different reason: three documents, the store's state, a set-aside
    // copy, and the placeholder's file name, which the sweep passes over.
    const kept = ['edit.jpg', 'selected.jpg', 'theme.jpg', 'held.jpg', 'aside.jpg', 'empty_image.png'];
    [...kept, 'old.jpg', 'replaced.jpg'].forEach((name) => storedPicture(name));
    documentsReferring({
      listImageEdit: JSON.stringify([picture('1', storedPicture('edit.jpg'))]),
      selectImg: JSON.stringify([picture('2', storedPicture('selected.jpg'))]),
      listMyTheme: JSON.stringify([
        buildTemplateRecord({
          recordsBefore: 0,
          name: 'Warm',
          savedAt: new Date(2026, 11, 23),
          imageUri: storedPicture('theme.jpg'),
          adjustment: { ...RECORD_ADJUSTMENT_DEFAULTS, listText: [] },
          layout: { ratioW: 1, ratioH: 1, widthLayout: 300, heightLayout: 300 },
        }),
      ]),
    });
    // Cut off in mid-entry on purpose: set-aside copies are searched as text and not parsed, so
    // the name in it still counts.
    writeFileSync(docs.pathOf('listImageEdit.unreadable-1'), '[{"uri":"…/template-photo/aside.jpg"');
    const store = makeStore({ files: docs.files });
    await store.dispatch(updateListImageHome([picture('3', storedPicture('held.jpg'))]));

    await expect(store.dispatch(sweepTemplatePhotos())).resolves.toEqual(
      expect.arrayContaining(['old.jpg', 'replaced.jpg']),
    );
    // arrayContaining would let further removed names through; this exact listing rules them out.
    expect(pictures()).toEqual([...kept].sort());
  });

  it('keeps a picture whose name a document holds percent-encoded, as in a web address', async () => {
    storedPicture('my photo.jpg');
    storedPicture('gone.jpg');
    documentsReferring({
      listImageEdit: JSON.stringify([picture('1', 'http://127.0.0.1/fs/documents/template-photo/my%20photo.jpg')]),
    });
    const store = makeStore({ files: docs.files });
    // The removal of gone.jpg shows that the sweep did not hold: the encoded name also has to
    // match a stored file in the check for missing pictures.
    await expect(store.dispatch(sweepTemplatePhotos())).resolves.toEqual(['gone.jpg']);
    expect(pictures()).toEqual(['my photo.jpg']);
  });

  it.each([
    ['selectImg cannot be parsed', () => documentsReferring({ listImageEdit: '[]', selectImg: '[{"id":' })],
    [
      'listMyTheme cannot be read',
      () => {
        documentsReferring({ listImageEdit: '[]' });
        // A directory in the document's place makes reading it as text fail.
        mkdirSync(docs.pathOf('listMyTheme'));
      },
    ],
    ['listImageEdit is missing', () => documentsReferring({ selectImg: '[]' })],
  ])('removes nothing when %s', async (_label, arrange) => {
    storedPicture('a.jpg');
    // Called here and not in the table, because docs is only set once the test starts.
    arrange();
    const store = makeStore({ files: docs.files });
    await expect(store.dispatch(sweepTemplatePhotos())).resolves.toEqual([]);
    expect(pictures()).toEqual(['a.jpg']);
  });

  it('removes nothing while listImageEdit names a picture that is not stored, and keeps the rest for good', async () => {
    // An earlier version pointed an edited cell at a capture that was never stored; the original it
    // replaced is named nowhere now, and is all that is left of that picture.
    storedPicture('kept.jpg');
    // No list names B.jpg. Cell 2 names export-1.jpg, which is not stored, so the first sweep
    // holds and writes B.jpg into a record beside the documents.
    storedPicture('B.jpg');
    documentsReferring({
      listImageEdit: JSON.stringify([
        picture('1', storedPicture('kept.jpg')),
        picture('2', `${docs.files.documentDirectory}template-photo/export-1.jpg`),
      ]),
    });

    await expect(makeStore({ files: docs.files }).dispatch(sweepTemplatePhotos())).resolves.toEqual([]);
    // Once the cell is mended, later starts still keep the picture the list lost.
    documentsReferring({ listImageEdit: JSON.stringify([picture('1', storedPicture('kept.jpg'))]) });
    // A new store remembers no damage and the list is whole again, so only the text of that record
    // still protects B.jpg.
    await expect(makeStore({ files: docs.files }).dispatch(sweepTemplatePhotos())).resolves.toEqual([]);

    expect(pictures()).toEqual(['B.jpg', 'kept.jpg']);
  });

  it('waits for an update sent before it, so a picture just copied in is already written down', async () => {
    const log: string[] = [];
    const listFile = docs.pathOf('listImageEdit');
    const files: FileService = {
      ...docs.files,
      readText: (uri) => {
        if (uri.endsWith('/listImageEdit')) log.push('read list');
        return docs.files.readText(uri);
      },
      writeText: (uri, text) => {
        if (uri.endsWith('/listImageEdit')) log.push('write list');
        return docs.files.writeText(uri, text);
      },
    };
    writeFileSync(listFile, '[]');
    const store = makeStore({ files });
    const update = store.dispatch(updateListImageHome([picture('n', cachePicture('new.jpg'))]));
    // Sent without waiting for the update, so only the shared Home list queue keeps the two apart.
    // A sweep that ran in between could find new.jpg copied in while listImageEdit did not name it
    // yet.
    const sweep = store.dispatch(sweepTemplatePhotos());
    await Promise.all([update, sweep]);
    expect(log).toEqual(['write list', 'read list']);
    expect(pictures()).toEqual(['new.jpg']);
  });
});
