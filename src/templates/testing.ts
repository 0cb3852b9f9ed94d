// Test fixtures for the template screens and the run that applies a template: a store on a temporary
// documents directory with Home pictures as real files, a template record, the per-picture sets the
// review makes, and a stand-in for the drawing that writes scratch files.
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { fileURLToPath } from 'url';
import { buildTemplateRecord, type PerPictureTemplate, type TemplateRecord, type TextItem } from '@/core/adjustment';
import { PLACEHOLDER_URI, SELECTED_STYLE, type HomeImageEntry } from '@/core/ids';
import { makeStore, type RootState } from '@/core/store';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import type { ExportRequest, ExportResult } from '@/effects';
import type { ApplyDeps } from './applyTemplate';

export const NOW = new Date(2026, 11, 23, 14, 5).getTime();

export type Fixture = {
  docs: TempDocuments;
  store: ReturnType<typeof makeStore>;
  actions: UnknownAction[];
  /** A Home entry `id` whose picture file lies in template-photo (its content is the id). */
  picture(id: string, selected?: boolean): HomeImageEntry;
  placeholder(n: number): HomeImageEntry;
  /** Writes a document as JSON. */
  seed(name: string, value: unknown): void;
  doc<T>(name: string): T;
  rawDoc(name: string): string | null;
  exists(uri: string): boolean;
  contentOf(uri: string): string;
  list(): HomeImageEntry[];
  cleanup(): void;
};

export function makeFixture(preloadedState?: Partial<RootState>): Fixture {
  const docs = makeTempDocuments();
  const cacheDir = fileURLToPath(docs.files.cacheDirectory);
  mkdirSync(cacheDir, { recursive: true });
  let clock = NOW;
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'object') actions.push(action as UnknownAction);
    return next(action);
  };
  const store = makeStore({
    files: docs.files,
    // Every read of the clock moves it on, as time does.
    now: () => clock++,
    random: () => 0.5,
    preloadedState,
    extraMiddleware: [recorder],
    onWriteFailed: () => undefined,
  });
  return {
    docs,
    store,
    actions,
    picture(id, selected = false) {
      mkdirSync(docs.pathOf('template-photo'), { recursive: true });
      writeFileSync(docs.pathOf('template-photo', `${id}.jpg`), id);
      const uri = `${docs.files.documentDirectory}template-photo/${id}.jpg`;
      return { id, uri, isSelect: selected, selectedClass: selected ? SELECTED_STYLE : { flex: 1 } };
    },
    placeholder: (n) => ({ id: `empty${n}`, uri: PLACEHOLDER_URI, isSelect: false, selectedClass: { flex: 1 } }),
    seed: (name, value) => writeFileSync(docs.pathOf(name), JSON.stringify(value)),
    doc: (name) => JSON.parse(readFileSync(docs.pathOf(name), 'utf8')),
    rawDoc: (name) => (existsSync(docs.pathOf(name)) ? readFileSync(docs.pathOf(name), 'utf8') : null),
    exists: (uri) => existsSync(fileURLToPath(uri)),
    contentOf: (uri) => readFileSync(fileURLToPath(uri), 'utf8'),
    list: () => store.getState().updateListImageHome.listImageHome,
    cleanup() {
      docs.remove();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}

/**
 * Home as it stands on the way to the template library: the list in the store (selected entries
 * still marked) and in listImageEdit, the selection in the store and in selectImg.
 */
export function withSelection(f: Fixture, list: HomeImageEntry[], selected: HomeImageEntry[]): void {
  f.seed('listImageEdit', list);
  f.seed('selectImg', selected);
  f.store.dispatch({ type: 'UPDATE_LIST_IMAGE_HOME', payload: { listImageHome: list } });
  f.store.dispatch({ type: 'SET_SELECTED_LIST_IMAGE', payload: { selectedListImage: selected } });
  f.store.dispatch({ type: 'UPDATE_NUM_OF_SELECTED', payload: { numImgSelected: selected.length } });
  f.store.dispatch({ type: 'GO_THEME', payload: { goTheme: true } });
  f.actions.length = 0;
}

export const textAt = (id: number, left: number, top: number, content = 'Hello'): TextItem => ({
  id,
  content,
  style: {
    position: 'absolute',
    alignSelf: 'flex-start',
    justifyContent: 'center',
    left,
    top,
    transform: [{ rotate: '0deg' }, { scale: 1 }],
  },
});

/** A template made on a 343-wide frame (a 375-wide window) of the given height. */
export function templateRecord(overrides: Partial<TemplateRecord> = {}): TemplateRecord {
  const record = buildTemplateRecord({
    recordsBefore: 0,
    name: 'Teal',
    savedAt: new Date(2026, 0, 5),
    imageUri: 'file:///docs/template-photo-theme/teal.jpg',
    adjustment: {
      changeRotationNum: 0,
      changeRotationScale: 1,
      rotateNum_X: 0,
      rotateNum_Y: 0,
      nameFilter: 'Walden',
      alphaFilter: 0.8,
      styleBorder: 'Full Frame',
      colorBorder: '#FFFFFF',
      radiusBorder: 4,
      thinBorder: 10,
      listText: [textAt(0, 171.5, 114.33)],
    },
    layout: { ratioW: 3, ratioH: 3, widthLayout: 343, heightLayout: 228.67 },
  });
  return { ...record, ...overrides };
}

/** A per-picture set: the template at a picture's frame. */
export function setFor(
  template: TemplateRecord,
  frame: { width: number; height: number },
  overrides: Partial<PerPictureTemplate> = {},
): PerPictureTemplate {
  return {
    ...template,
    widthLayout: frame.width,
    heightLayout: frame.height,
    ratioW: frame.width / template.widthLayout,
    ratioH: frame.height / template.heightLayout,
    ...overrides,
  };
}

export type FakeEngine = {
  deps: ApplyDeps;
  exportPicture: jest.Mock<Promise<ExportResult>, [ExportRequest, () => void]>;
  /** Locations of the files it wrote, in order. */
  made: string[];
};

/**
 * A drawing that writes a scratch file per picture ("drawn <source file>"), with pixel sizes by
 * source file name; a name missing from `sizes` cannot be read.
 */
export function fakeEngine(
  f: Fixture,
  sizes: Record<string, { width: number; height: number }>,
  pixelRatio = 2,
): FakeEngine {
  const made: string[] = [];
  const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1).replace(/\.jpg$/, '');
  const exportPicture = jest.fn(async (request: ExportRequest, onDrawn: () => void): Promise<ExportResult> => {
    const size = sizes[nameOf(request.uri)];
    if (!size || !f.exists(request.uri)) throw new Error('The picture could not be read');
    onDrawn();
    const name = `capture-${made.length + 1}.jpg`;
    writeFileSync(`${fileURLToPath(f.docs.files.cacheDirectory)}${name}`, `drawn ${nameOf(request.uri)}`);
    const uri = `${f.docs.files.cacheDirectory}${name}`;
    made.push(uri);
    return { uri, ...size };
  });
  const deps: ApplyDeps = {
    exportPicture,
    pictureSize: async (uri) => {
      const size = sizes[nameOf(uri)];
      if (!size) throw new Error('Not a picture');
      return size;
    },
    pixelRatio,
  };
  return { deps, exportPicture, made };
}
