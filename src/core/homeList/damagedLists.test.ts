// A damaged Home list must never cost a picture: start, a visit away from Home, and a restart, for
// each way the stored list has been found damaged.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'fs';
import { makeStore } from '@/core/store';
import { picture, shown } from '@/core/testing/homeEntries';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { GRID_NOT_SAVED, writeFailureReporter } from '@/core/writeFailures';
import { fillPlaceholders, importImage, leaveHomeComponent, loadHomeListAtStartup } from './homeOperations';

let docs: TempDocuments;
beforeEach(() => {
  docs = makeTempDocuments();
});
afterEach(() => docs.remove());

const PICTURES = ['A.jpg', 'B.jpg', 'C.jpg'];
const uriOf = (name: string) => `${docs.files.documentDirectory}template-photo/${name}`;
const entry = (name: string) => shown(picture(`pic${name[0]}`, uriOf(name)));

function seedPictures() {
  mkdirSync(docs.pathOf('template-photo'), { recursive: true });
  for (const name of PICTURES) writeFileSync(docs.pathOf('template-photo', name), name);
}

/** One run of the app: start, wait for the sweep, leave Home once. */
async function run(onWriteFailed?: (name: string) => void) {
  const store = makeStore({ files: docs.files, onWriteFailed });
  const shown = await store.dispatch(loadHomeListAtStartup());
  // Queued behind the background sweep, so the sweep has finished when this resolves.
  await store.dispatch(importImage());
  await store.dispatch(leaveHomeComponent());
  return { store, shown };
}

const picturesLeft = () => readdirSync(docs.pathOf('template-photo')).sort();
const asides = () => readdirSync(docs.dir).filter((name) => name.startsWith('listImageEdit.unreadable-'));

describe('a damaged listImageEdit', () => {
  const full = () => JSON.stringify(PICTURES.map(entry));
  it.each<[string, () => string]>([
    ['with a null entry', () => JSON.stringify([entry('A.jpg'), null])],
    ['holding null', () => 'null'],
    ['holding a number', () => '42'],
    ['holding a text', () => '"abc"'],
    ['holding true', () => 'true'],
    ['emptied to 0 bytes', () => ''],
    ['of blanks', () => '  \n'],
    ['cut short', () => full().slice(0, 70)],
    [
      'naming its pictures under another key',
      () => JSON.stringify(PICTURES.map((name) => ({ id: name, path: uriOf(name) }))),
    ],
    [
      'with a uri that is not text',
      () => JSON.stringify([entry('A.jpg'), { ...entry('B.jpg'), uri: 7 }, entry('C.jpg')]),
    ],
  ])('%s keeps every picture across a start, a visit away and a restart', async (_case, text) => {
    seedPictures();
    writeFileSync(docs.pathOf('listImageEdit'), text());

    await run();
    await run();

    expect(picturesLeft()).toEqual(PICTURES);
  });

  it('keeps the good entries of a list damaged in part, and the original aside', async () => {
    seedPictures();
    const text = JSON.stringify([entry('A.jpg'), 5, 'x', { __proto__: { polluted: true }, ...entry('B.jpg') }]);
    writeFileSync(docs.pathOf('listImageEdit'), text);

    const { shown } = await run();

    expect(shown.filter((e) => !e.id.includes('empty')).map((e) => e.id)).toEqual(['picA', 'picB']);
    expect(asides().map((name) => readFileSync(docs.pathOf(name), 'utf8'))).toContain(text);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('sweeps as before once nothing is damaged: a picture no document names goes', async () => {
    seedPictures();
    writeFileSync(docs.pathOf('listImageEdit'), JSON.stringify([entry('A.jpg'), entry('B.jpg')]));
    await run();
    expect(picturesLeft()).toEqual(['A.jpg', 'B.jpg']);
  });
});

describe('a write that cannot be made', () => {
  it('tells the user once and leaves the last saved list as it was', async () => {
    seedPictures();
    const saved = JSON.stringify([entry('A.jpg')]);
    writeFileSync(docs.pathOf('listImageEdit'), saved);
    const failures: string[] = [];
    const store = makeStore({
      files: { ...docs.files, writeText: async () => Promise.reject(new Error('full')) },
      onWriteFailed: (name) => failures.push(name),
    });
    await store.dispatch(loadHomeListAtStartup());

    await store.dispatch(fillPlaceholders([picture('new', uriOf('B.jpg'))]));

    expect(failures).toContain('listImageEdit');
    expect(readFileSync(docs.pathOf('listImageEdit'), 'utf8')).toBe(saved);
  });

  it('shows the grid message once while it is up, and again after it was dismissed', () => {
    const alerts: { message: string; ok?: () => void }[] = [];
    const report = writeFailureReporter((_title, message, buttons) => alerts.push({ message, ok: buttons[0].onPress }));
    report('listImageEdit');
    report('listImageEdit');
    expect(alerts.map((a) => a.message)).toEqual([GRID_NOT_SAVED]);
    alerts[0].ok?.();
    report('listImageEdit');
    expect(alerts).toHaveLength(2);
  });
});
