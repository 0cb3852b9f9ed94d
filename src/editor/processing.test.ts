import { existsSync, readdirSync, writeFileSync } from 'fs';
import { fileURLToPath } from 'url';
import type { TemplateRecord } from '@/core/adjustment';
import type { HomeImageEntry } from '@/core/ids';
import { OutOfSpaceError } from '@/platform/files/outOfSpace';
import { initialAdjustmentState } from '@/core/store';
import type { ProcessingImageParams } from '@/navigation/navigationTypes';
import { fakeNavigation } from '@/testing/navigation';
import { leaveProcessing, processEdit, type ProcessingOutcome } from './processing';
import {
  fakeExport,
  makeFixture,
  NOW,
  saveParams,
  templateRecord,
  withHomeList,
  withTemplates,
  type Fixture,
  type FixtureOptions,
} from './processingTesting';

let fixture: Fixture;
function setup(options?: FixtureOptions): Fixture {
  fixture = makeFixture(options);
  return fixture;
}
afterEach(() => fixture?.cleanup());

const ids = (list: readonly HomeImageEntry[]) => list.map((entry) => entry.id).join(' ');
const NEW_ID = String(NOW);
const previewDir = () => `${fixture.docs.files.documentDirectory}template-photo-theme/`;
const photoDir = () => `${fixture.docs.files.documentDirectory}template-photo/`;

async function run(params: ProcessingImageParams, exporter = fakeExport(fixture)) {
  const outcome = await fixture.store.dispatch(processEdit(params, { exportPicture: exporter.exportPicture }));
  return { outcome, exporter };
}

function saved(outcome: ProcessingOutcome) {
  if (!outcome.ok) throw new Error(`the save failed: ${outcome.failure}`);
  return outcome;
}

describe('filing the picture into the Home list', () => {
  type Case = {
    name: string;
    /** "_" a placeholder, "A" the edited picture, "A2" another cell showing its file, other words other pictures. */
    grid: string;
    copy: boolean;
    expected: string;
    note: string;
  };
  const cases: Case[] = [
    {
      name: '"Save as Copy" takes the last empty cell',
      grid: '_ _ A B',
      copy: true,
      expected: `empty0 ${NEW_ID} A B`,
      note: 'Saved as a copy',
    },
    {
      name: '"Save as Copy" without empty cells goes in front',
      grid: 'A B',
      copy: true,
      expected: `${NEW_ID} A B`,
      note: 'Saved as a copy',
    },
    {
      name: '"Save Photo" replaces every cell showing the picture, with one id',
      grid: '_ A B A2',
      copy: false,
      expected: `empty0 ${NEW_ID} B ${NEW_ID}`,
      note: 'Photo saved',
    },
  ];

  it.each(cases)('$name', async ({ grid, copy, expected, note }) => {
    setup({ preloadedState: { updateAdjustment: { ...initialAdjustmentState, didCrop: true } } });
    const a = fixture.picture('A');
    let holes = 0;
    const home = grid.split(' ').map((cell) => {
      if (cell === '_') return fixture.placeholder(holes++);
      if (cell === 'A') return a;
      if (cell === 'A2') return { ...a, id: 'A2' };
      return fixture.picture(cell);
    });
    withHomeList(fixture, home);

    const { outcome, exporter } = await run(saveParams(a.uri, { savePhotoAsCopy: copy }));

    const result = fixture.list();
    expect(ids(result)).toBe(expected);
    for (const entry of result.filter((item) => item.id === NEW_ID)) {
      // The Home list keeps its own copy of the drawing.
      expect(entry).toEqual({ id: NEW_ID, uri: `${photoDir()}capture-1.jpg`, isSelect: false, selectedClass: '' });
      expect(fixture.contentOf(entry.uri)).toBe('drawn 1');
    }
    expect(fixture.exists(exporter.made[0])).toBe(false);
    expect(fixture.doc('listImageEdit')).toEqual(result);
    expect(fixture.store.getState().updateAdjustment.didCrop).toBe(false);
    expect(saved(outcome)).toMatchObject({ destination: 'Home', listImageEdit: home, note });
    expect(fixture.rawDoc('listMyTheme')).toBeNull();
  });

  it('draws the working picture with the edit and the layout it was designed in', async () => {
    setup();
    const a = fixture.picture('A');
    withHomeList(fixture, [a]);
    const params = saveParams(a.uri, {
      imageUri: `${fixture.docs.files.cacheDirectory}cut.jpg`,
      nameFilter: undefined,
    });
    const { exporter } = await run(params);
    expect(exporter.exportPicture).toHaveBeenCalledTimes(1);
    const request = exporter.exportPicture.mock.calls[0][0];
    expect(request).toEqual({
      uri: params.imageUri,
      adjustment: {
        changeRotationNum: 0,
        changeRotationScale: 1,
        rotateNum_X: 0,
        rotateNum_Y: 0,
        alphaFilter: 0.6,
        styleBorder: 'Full Frame',
        colorBorder: '#FCB15C',
        radiusBorder: 4,
        thinBorder: 12,
        listText: params.listText,
      },
      ratioW: 2,
      ratioH: 2,
      widthLayout: 343,
      heightLayout: 257,
      // The new picture's cell copy is drawn with it, at the size Home's cells ask for.
      smallCopy: fixture.store.extra.thumbnails.smallCopy(),
    });
    expect(request.smallCopy).toBeDefined();
    expect('nameFilter' in request.adjustment).toBe(false);
  });

  it('with an empty Home list publishes it unchanged and lets the drawing go', async () => {
    setup();
    const { outcome, exporter } = await run(saveParams('file:///gone/A.jpg'));
    expect(saved(outcome).destination).toBe('Home');
    // No cell took the picture, so nothing is said to be saved.
    expect(saved(outcome).note).toBeNull();
    expect(fixture.list()).toEqual([]);
    expect(fixture.actions.filter((a) => a.type === 'UPDATE_LIST_IMAGE_HOME').map((a) => a.payload)).toEqual([
      { listImageHome: [] },
    ]);
    expect(fixture.doc('listImageEdit')).toEqual([]);
    expect(fixture.exists(exporter.made[0])).toBe(false);
  });

  it('stores a complete file location when the capture hands back a bare path', async () => {
    setup();
    const a = fixture.picture('A');
    withHomeList(fixture, [a]);
    const real = fakeExport(fixture);
    const bare = fakeExport(fixture, async (request) => {
      const result = await real.exportPicture(request);
      return { ...result, uri: fileURLToPath(result.uri) };
    });
    await run(saveParams(a.uri), bare);
    expect(fixture.list()[0].uri).toBe(`${photoDir()}capture-1.jpg`);
    expect(fixture.contentOf(fixture.list()[0].uri)).toBe('drawn 1');
    // Known as scratch only by its complete location.
    expect(fixture.exists(real.made[0])).toBe(false);
  });
});

describe('saving a template', () => {
  const templateParams = (uri: string) => saveParams(uri, { isSavePopup: true, textInput: ' Summer ' });

  it('replaces the edited picture, adds the record with its own preview and ends on the template library', async () => {
    setup();
    const a = fixture.picture('A');
    withHomeList(fixture, [fixture.placeholder(0), a]);
    const { outcome, exporter } = await run(templateParams(a.uri));

    expect(ids(fixture.list())).toBe(`empty0 ${NEW_ID}`);
    const stored = fixture.doc<TemplateRecord[]>('listMyTheme');
    expect(stored).toEqual([
      {
        id: '0',
        name: ' Summer ',
        created: 'Wed Dec 23 2026',
        isFavourite: false,
        imageUri: `${previewDir()}capture-1.jpg`,
        changeRotationNum: 0,
        changeRotationScale: 1,
        rotateNum_X: 0,
        rotateNum_Y: 0,
        nameFilter: 'Walden',
        alphaFilter: 0.6,
        styleBorder: 'Full Frame',
        colorBorder: '#FCB15C',
        radiusBorder: 4,
        thinBorder: 12,
        listText: templateParams(a.uri).listText,
        ratioW: 2,
        ratioH: 2,
        widthLayout: 343,
        heightLayout: 257,
      },
    ]);
    expect(fixture.contentOf(stored[0].imageUri)).toBe('drawn 1');
    expect(fixture.contentOf(fixture.list()[1].uri)).toBe('drawn 1');
    expect(fixture.exists(exporter.made[0])).toBe(false);
    expect(saved(outcome)).toMatchObject({ destination: 'Themes', note: null });
  });

  it('numbers the new record after the stored ones, and a second save of the same edit makes a second record', async () => {
    setup();
    const a = fixture.picture('A');
    withHomeList(fixture, [a]);
    withTemplates(fixture, 3);
    const exporter = fakeExport(fixture);

    await run(templateParams(a.uri), exporter);
    fixture.setClock(NOW + 5000);
    await run(templateParams(fixture.list()[0].uri), exporter);

    const stored = fixture.doc<TemplateRecord[]>('listMyTheme');
    expect(stored.map((record) => record.id)).toEqual(['0', '1', '2', '3', '4']);
    const [first, second] = stored.slice(3);
    expect(first.imageUri).not.toBe(second.imageUri);
    expect([fixture.contentOf(first.imageUri), fixture.contentOf(second.imageUri)]).toEqual(['drawn 1', 'drawn 2']);
    const { id: _a, imageUri: _b, ...firstRest } = first;
    const { id: _c, imageUri: _d, ...secondRest } = second;
    expect(secondRest).toEqual(firstRest);
    expect(stored.slice(0, 3).map((record) => record.imageUri)).toEqual(
      [0, 1, 2].map((n) => `${previewDir()}t${n}.jpg`),
    );
  });

  type WalkCase = {
    name: string;
    /** A stored record whose preview still lies outside template-photo-theme, and whether its file is there. */
    outsider?: 'present' | 'missing';
    /** Copies into template-photo-theme of the new drawing fail. */
    newCopyFails: boolean;
    /** Records expected in listMyTheme afterwards, by name; null: the file is left as it was. */
    expected: string[] | null;
    setAside: boolean;
  };
  const walkCases: WalkCase[] = [
    {
      name: 'a new preview that cannot be stored saves nothing: listMyTheme and the grid as they were',
      newCopyFails: true,
      expected: null,
      setAside: false,
    },
    {
      name: 'a new preview that cannot be stored saves nothing, even when another one moved',
      outsider: 'present',
      newCopyFails: true,
      expected: null,
      setAside: false,
    },
    {
      name: 'a stored record whose preview cannot be copied is dropped, the stored list set aside first',
      outsider: 'missing',
      newCopyFails: false,
      expected: ['Template 0', ' Summer '],
      setAside: true,
    },
  ];

  it.each(walkCases)('$name', async ({ outsider, newCopyFails, expected, setAside }) => {
    setup({
      files: (real) => ({
        copy: (from, to) =>
          newCopyFails && to.includes('/template-photo-theme/capture-')
            ? Promise.reject(new Error('disk full'))
            : real.copy(from, to),
      }),
    });
    const a = fixture.picture('A');
    withHomeList(fixture, [a]);
    const outside = `${fixture.docs.files.cacheDirectory}old-preview.jpg`;
    if (outsider === 'present') writeFileSync(fileURLToPath(outside), 'old');
    const before = withTemplates(fixture, 1, outsider ? [templateRecord('1', outside)] : []);

    const { outcome } = await run(templateParams(a.uri));

    if (newCopyFails) expect(outcome).toEqual({ ok: false, failure: 'space', shortBy: null });
    else expect(saved(outcome).destination).toBe('Themes');
    if (expected === null) expect(fixture.rawDoc('listMyTheme')).toBe(before);
    else expect(fixture.doc<TemplateRecord[]>('listMyTheme').map((record) => record.name)).toEqual(expected);
    for (const record of expected === null ? [] : fixture.doc<TemplateRecord[]>('listMyTheme')) {
      expect(record.imageUri.startsWith(previewDir())).toBe(true);
      expect(fixture.exists(record.imageUri)).toBe(true);
    }
    const asideCopies = readdirSync(fixture.docs.dir).filter((name) => name.startsWith('listMyTheme.unreadable-'));
    expect(asideCopies.length).toBe(setAside ? 1 : 0);
    // The grid takes the new picture only with its template.
    if (newCopyFails) expect(fixture.list()[0].uri).toBe(a.uri);
    else expect(fixture.contentOf(fixture.list()[0].uri)).toBe('drawn 1');
  });
});

describe('a drawing that fails', () => {
  type FailCase = {
    name: string;
    behave: 'reject' | 'missing-source' | 'hang' | 'full';
    failure: string;
    shortBy?: number | null;
  };
  const failCases: FailCase[] = [
    { name: 'a render error', behave: 'reject', failure: 'render' },
    // Its file refused for want of space: not a drawing that failed, and said so.
    { name: 'a drawing whose file the device has no room for', behave: 'full', failure: 'space', shortBy: 2048 },
    { name: 'a working picture that is gone', behave: 'missing-source', failure: 'unreadable' },
    { name: 'a drawing that never ends', behave: 'hang', failure: 'timeout' },
  ];

  it.each(failCases)('changes nothing stored after $name', async ({ behave, failure, shortBy }) => {
    setup();
    const a = fixture.picture('A');
    withHomeList(fixture, [fixture.placeholder(0), a]);
    const templatesBefore = withTemplates(fixture, 2);
    const homeBefore = fixture.rawDoc('listImageEdit');
    const stateBefore = fixture.store.getState();
    const source = behave === 'missing-source' ? `${fixture.docs.files.cacheDirectory}gone.jpg` : a.uri;
    const exporter = fakeExport(fixture, (request) =>
      behave === 'hang'
        ? new Promise(() => undefined)
        : Promise.reject(behave === 'full' ? new OutOfSpaceError(2048) : new Error(`cannot draw ${request.uri}`)),
    );

    if (behave === 'hang') jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const pending = fixture.store.dispatch(
        processEdit(saveParams(a.uri, { imageUri: source, isSavePopup: true, textInput: 'x' }), {
          exportPicture: exporter.exportPicture,
        }),
      );
      if (behave === 'hang') {
        while (exporter.exportPicture.mock.calls.length === 0) await new Promise((resolve) => setImmediate(resolve));
        jest.advanceTimersByTime(60_000);
      }
      await expect(pending).resolves.toEqual(
        shortBy === undefined ? { ok: false, failure } : { ok: false, failure, shortBy },
      );
    } finally {
      jest.useRealTimers();
    }

    expect(fixture.rawDoc('listImageEdit')).toBe(homeBefore);
    expect(fixture.rawDoc('listMyTheme')).toBe(templatesBefore);
    expect(fixture.store.getState()).toBe(stateBefore);
    expect(existsSync(fixture.docs.pathOf('template-photo-theme', 'capture-1.jpg'))).toBe(false);
  });

  it('lets go of a drawing that arrives after the save was given up', async () => {
    setup();
    const a = fixture.picture('A');
    withHomeList(fixture, [a]);
    let finish: () => void = () => undefined;
    const real = fakeExport(fixture);
    const exporter = fakeExport(
      fixture,
      (request) => new Promise((resolve) => (finish = () => resolve(real.exportPicture(request)))),
    );

    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const options = { exportPicture: exporter.exportPicture, exportTimeoutMs: 1000 };
      const pending = fixture.store.dispatch(processEdit(saveParams(a.uri), options));
      while (exporter.exportPicture.mock.calls.length === 0) await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(1000);
      await expect(pending).resolves.toEqual({ ok: false, failure: 'timeout' });
    } finally {
      jest.useRealTimers();
    }
    finish();
    while (real.made.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // The release runs on its own once the late file is there.
    // File removal takes its time on a loaded machine: wait for it up to five seconds.
    for (const deadline = Date.now() + 5000; Date.now() < deadline && fixture.exists(real.made[0]);) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(fixture.exists(real.made[0])).toBe(false);
    expect(fixture.list()).toEqual([a]);
  });
});

describe('leaving', () => {
  it('goes back to Home with the list read on arrival, or to the template library, told a template was just saved', () => {
    setup();
    const entry = fixture.placeholder(0);
    const home = [fixture.placeholder(1)];
    const toHome = fakeNavigation();
    fixture.store.dispatch(
      leaveProcessing({ ok: true, destination: 'Home', listImageEdit: home, entry, note: 'Photo saved' }, toHome),
    );
    expect(fixture.store.extra.notes.current()?.text).toBe('Photo saved');
    expect(toHome.navigate).not.toHaveBeenCalled();
    expect(toHome.dispatch).toHaveBeenCalledWith({
      type: 'NAVIGATE',
      payload: {
        name: 'home',
        params: {
          screen: 'Home',
          pop: true,
          params: { screen: 'Home', params: { hasEdit: true, hasProcessTheme: true, listImageEdit: home } },
        },
      },
    });
    expect(fixture.store.getState().updateMyTheme.firstTimeSaveTheme).toBe(false);

    const toThemes = fakeNavigation();
    fixture.store.extra.notes.dismiss(fixture.store.extra.notes.current()!.id);
    fixture.store.dispatch(
      leaveProcessing({ ok: true, destination: 'Themes', listImageEdit: home, entry, note: null }, toThemes),
    );
    expect(fixture.store.extra.notes.current()).toBeNull();
    expect(toThemes.navigate).toHaveBeenCalledWith('Themes');
    expect(toThemes.dispatch).not.toHaveBeenCalled();
    expect(fixture.store.getState().updateMyTheme.firstTimeSaveTheme).toBe(true);
  });
});
