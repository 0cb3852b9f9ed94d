import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'fs';
import { PLACEHOLDER_URI, stampId } from './ids';
import { createStorage, DIR, DOC, isList, readHomeListAtStartup } from './storage';
import { gate, makeTempDocuments, type TempDocuments } from './testing/tempDocuments';

let docs: TempDocuments;
afterEach(() => docs?.remove());

const asides = (name: string) => readdirSync(docs.dir).filter((entry) => entry.startsWith(`${name}.unreadable-`));
const untilNextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('reading documents that are not there', () => {
  it.each([
    [DOC.listImageEdit, '[]'],
    [DOC.selectImg, '[]'],
    [DOC.listMyTheme, '[]'],
    [DOC.stateReviewPopup, '[]'],
    [DOC.avatarInstagramUser, '[]'],
    [DOC.usernameInsta, ''],
  ])('%s reads as %p', async (name, expected) => {
    docs = makeTempDocuments();
    const storage = createStorage(docs.files);
    await expect(storage.loadFile(name)).resolves.toBe(expected);
    expect(readdirSync(docs.dir)).toEqual([]);
  });

  it('gives a JSON reader its fallback', async () => {
    docs = makeTempDocuments();
    const storage = createStorage(docs.files);
    await expect(storage.loadJson(DOC.stateReviewPopup, { hasRate: false })).resolves.toEqual({ hasRate: false });
  });
});

describe('writing documents', () => {
  it('puts the file directly under the documents directory and reads it back', async () => {
    docs = makeTempDocuments();
    const storage = createStorage(docs.files);
    await storage.saveFile(DOC.usernameInsta, 'zoë_ünïcode');
    expect(readFileSync(docs.pathOf('usernameInsta'), 'utf8')).toBe('zoë_ünïcode');
    await expect(storage.loadFile(DOC.usernameInsta)).resolves.toBe('zoë_ünïcode');
  });

  it('lands writes of one name in the order issued, even when the first is slow', async () => {
    const first = gate();
    const log: string[] = [];
    let replaces = 0;
    docs = makeTempDocuments({
      beforeReplace: async () => {
        log.push('replace');
        if (replaces++ === 0) await first.promise;
      },
    });
    const files = {
      ...docs.files,
      writeText: (uri: string, text: string) => {
        log.push(`start ${text}`);
        return docs.files.writeText(uri, text);
      },
    };
    const storage = createStorage(files);
    const writes = ['[1]', '[2]', '[3]'].map((text) => storage.saveFile(DOC.listImageEdit, text));
    while (!log.includes('replace')) await untilNextTurn();
    // The first write is held between its temporary file and the replace: nothing else has begun.
    expect(log).toEqual(['start [1]', 'replace']);
    first.open();
    await Promise.all(writes);
    expect(log).toEqual(['start [1]', 'replace', 'start [2]', 'replace', 'start [3]', 'replace']);
    expect(readFileSync(docs.pathOf('listImageEdit'), 'utf8')).toBe('[3]');
  });

  it('lets a read see a write issued before it', async () => {
    docs = makeTempDocuments();
    const storage = createStorage(docs.files);
    void storage.saveFile(DOC.selectImg, '[{"id":"a"}]');
    await expect(storage.loadJson(DOC.selectImg, [])).resolves.toEqual([{ id: 'a' }]);
  });

  it('keeps the old content when a write is interrupted before the replace', async () => {
    let crash = false;
    docs = makeTempDocuments({
      beforeReplace: () => {
        if (crash) throw new Error('power cut');
      },
    });
    const storage = createStorage(docs.files);
    await storage.saveFile(DOC.listImageEdit, '["old"]');
    crash = true;
    await expect(storage.saveFile(DOC.listImageEdit, '["new"]')).resolves.toBeUndefined();
    expect(readFileSync(docs.pathOf('listImageEdit'), 'utf8')).toBe('["old"]');
    expect(readdirSync(docs.dir)).toEqual(['listImageEdit']);
    crash = false;
    await storage.saveFile(DOC.listImageEdit, '["newer"]');
    await expect(storage.loadJson(DOC.listImageEdit, [])).resolves.toEqual(['newer']);
  });

  it('swallows a write that cannot be made', async () => {
    docs = makeTempDocuments();
    const storage = createStorage(docs.files);
    await expect(storage.saveFile('no-such-dir/listImageEdit', '[]')).resolves.toBeUndefined();
    await expect(storage.saveJson(DOC.listImageEdit, { loop: BigInt(1) })).resolves.toBeUndefined();
  });
});

describe('documents that cannot be parsed', () => {
  it('keeps one copy of each broken content aside before falling back', async () => {
    docs = makeTempDocuments();
    const storage = createStorage(docs.files, { now: () => 1700000000000 });
    writeFileSync(docs.pathOf('listImageEdit'), '[{"id":"a","uri":"file:///x/a.jpg"');

    await expect(storage.loadJson(DOC.listImageEdit, [], isList)).resolves.toEqual([]);
    expect(asides('listImageEdit')).toEqual(['listImageEdit.unreadable-1700000000000']);
    // Reading it again, as text or as JSON, adds no second copy.
    await expect(storage.loadFile(DOC.listImageEdit)).resolves.toBe('[{"id":"a","uri":"file:///x/a.jpg"');
    await storage.loadJson(DOC.listImageEdit, [], isList);
    expect(asides('listImageEdit')).toHaveLength(1);

    // The fallback written back replaces the file, but the broken text survives beside it.
    await storage.saveJson(DOC.listImageEdit, []);
    writeFileSync(docs.pathOf('listImageEdit'), '{"not":"a list"}');
    await storage.loadJson(DOC.listImageEdit, [], isList);
    expect(asides('listImageEdit').sort()).toEqual([
      'listImageEdit.unreadable-1700000000000',
      'listImageEdit.unreadable-1700000000000-1',
    ]);
    const kept = asides('listImageEdit').map((name) => readFileSync(docs.pathOf(name), 'utf8'));
    expect(kept.sort()).toEqual(['[{"id":"a","uri":"file:///x/a.jpg"', '{"not":"a list"}']);
  });

  it.each([
    ['an empty file', DOC.listImageEdit, ''],
    ['a user name, which is plain text', DOC.usernameInsta, 'some_user'],
  ])('sets nothing aside for %s', async (_label, name, text) => {
    docs = makeTempDocuments();
    const storage = createStorage(docs.files);
    writeFileSync(docs.pathOf(name), text);
    await expect(storage.loadFile(name)).resolves.toBe(text);
    expect(asides(name)).toEqual([]);
  });
});

describe('stampId', () => {
  it.each([
    [1700000000000, 0, '17000000000000'],
    [1700000000000, 0.5, '1700000000000850000000000'],
    [1700000000000, 0.9999999999999999, '17000000000001699999999999'],
  ])('at %d with random %d gives %s', (now, random, expected) => {
    expect(stampId(now, () => random)).toBe(expected);
  });
});

describe('readHomeListAtStartup', () => {
  const OLD = 'file:///var/mobile/Containers/Data/Application/OLD-UUID/Documents/';

  it('re-roots every entry into template-photo, drops entries without uri and rewrites the file', async () => {
    docs = makeTempDocuments();
    const storage = createStorage(docs.files);
    const stored = [
      { id: 'empty0', uri: PLACEHOLDER_URI, isSelect: false, selectedClass: '' },
      { uri: `${OLD}template-photo/a.jpg`, isSelect: false, selectedClass: { flex: 1 }, id: 'a' },
      { id: 'lost', isSelect: false, selectedClass: { flex: 1 } },
      { id: 'b', isSelect: false, selectedClass: { flex: 1 }, uri: `${OLD}template-photo/b.jpg` },
    ];
    writeFileSync(docs.pathOf('listImageEdit'), JSON.stringify(stored));

    const list = await readHomeListAtStartup(storage, docs.files);

    const root = `${docs.files.documentDirectory}template-photo/`;
    expect(list).toEqual([
      { id: 'empty0', uri: `${root}empty_image.png`, isSelect: false, selectedClass: '' },
      { id: 'a', uri: `${root}a.jpg`, isSelect: false, selectedClass: { flex: 1 } },
      { id: 'b', uri: `${root}b.jpg`, isSelect: false, selectedClass: { flex: 1 } },
    ]);
    expect(JSON.parse(readFileSync(docs.pathOf('listImageEdit'), 'utf8'))).toEqual(list);
    expect(existsSync(docs.pathOf(DIR.templatePhoto))).toBe(true);
  });

  it('leaves a list whose first entry lies in the current documents directory as it is, but for entries it cannot use', async () => {
    docs = makeTempDocuments();
    const storage = createStorage(docs.files);
    const here = `${docs.files.documentDirectory}template-photo/a.jpg`;
    // Pretty-printed, so that any rewrite would show in the bytes.
    const text = JSON.stringify(
      [{ id: 'a', uri: here, isSelect: false, selectedClass: { flex: 1 } }, { id: 'x' }],
      null,
      2,
    );
    writeFileSync(docs.pathOf('listImageEdit'), text);

    const list = await readHomeListAtStartup(storage, docs.files);

    // The entry without a location is left out of the list, and the file, untouched, is also kept aside.
    expect(list).toEqual([{ id: 'a', uri: here, isSelect: false, selectedClass: { flex: 1 } }]);
    expect(readFileSync(docs.pathOf('listImageEdit'), 'utf8')).toBe(text);
    expect(asides('listImageEdit').map((name) => readFileSync(docs.pathOf(name), 'utf8'))).toEqual([text]);
  });

  it.each([
    ['missing', null],
    ['an empty list', '[]'],
    ['not JSON', '[{"id":'],
    ['not a list', '{"id":"a"}'],
  ])('reads a file that is %s as an empty list', async (_label, text) => {
    docs = makeTempDocuments();
    const storage = createStorage(docs.files);
    if (text !== null) writeFileSync(docs.pathOf('listImageEdit'), text);
    await expect(readHomeListAtStartup(storage, docs.files)).resolves.toEqual([]);
    if (text !== null) expect(readFileSync(docs.pathOf('listImageEdit'), 'utf8')).toBe(text);
  });

  it('keeps an unparseable list aside, where a later write cannot reach it', async () => {
    docs = makeTempDocuments();
    mkdirSync(docs.pathOf(DIR.templatePhoto));
    const storage = createStorage(docs.files);
    writeFileSync(docs.pathOf('listImageEdit'), '[{"id":"a"},');
    await readHomeListAtStartup(storage, docs.files);
    await storage.saveJson(DOC.listImageEdit, []);
    expect(asides('listImageEdit').map((name) => readFileSync(docs.pathOf(name), 'utf8'))).toEqual(['[{"id":"a"},']);
  });
});

describe('reading a document ahead of its first use', () => {
  const reader = { missing: 'none', read: (text: string) => ({ value: text, damaged: false }) };

  /** A storage over the temp documents that counts reads and says when the first has finished. */
  function counting() {
    let reads = 0;
    let firstRead = () => {};
    const firstReadDone = new Promise<void>((resolve) => (firstRead = resolve));
    const files = {
      ...docs.files,
      readText: async (uri: string) => {
        reads++;
        const text = await docs.files.readText(uri);
        firstRead();
        return text;
      },
    };
    return { storage: createStorage(files), reads: () => reads, firstReadDone };
  }

  it('hands the early read to the next load, and reads again for the one after', async () => {
    docs = makeTempDocuments();
    writeFileSync(docs.pathOf('doc'), 'first');
    const { storage, reads, firstReadDone } = counting();
    storage.prefetch('doc');
    await firstReadDone;
    // Changed behind the storage's back after the early read: the first load still gets that read…
    writeFileSync(docs.pathOf('doc'), 'second');
    expect((await storage.loadDocument('doc', reader)).value).toBe('first');
    expect(reads()).toBe(1);
    // …and only that one load.
    expect((await storage.loadDocument('doc', reader)).value).toBe('second');
    expect(reads()).toBe(2);
  });

  it.each([
    ['a write', (s: ReturnType<typeof createStorage>) => s.saveFile('doc', 'written'), 'written'],
    ['a set-aside', (s: ReturnType<typeof createStorage>) => s.setAside('doc'), 'stored'],
    ['a raw read', (s: ReturnType<typeof createStorage>) => s.readRaw('doc'), 'stored'],
  ])('drops the early read when %s of the name comes first', async (_case, use, expected) => {
    docs = makeTempDocuments();
    writeFileSync(docs.pathOf('doc'), 'early');
    const { storage, firstReadDone } = counting();
    storage.prefetch('doc');
    await firstReadDone;
    writeFileSync(docs.pathOf('doc'), 'stored');
    await use(storage);
    expect((await storage.loadDocument('doc', reader)).value).toBe(expected);
  });
});
