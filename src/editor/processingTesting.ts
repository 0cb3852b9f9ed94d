// Test fixtures for the processing step: a store on a temporary documents directory with a Home list
// of real files, stored templates, a stand-in for the export that writes scratch files, and the
// route parameters the editor sends.
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { fileURLToPath } from 'url';
import { buildTemplateRecord, type TemplateRecord } from '@/core/adjustment';
import { PLACEHOLDER_URI, type HomeImageEntry } from '@/core/ids';
import { makeStore, type RootState } from '@/core/store';
import { makeTempDocuments, storeWorkDone, type TempDocuments } from '@/core/testing/tempDocuments';
import type { ExportRequest, ExportResult } from '@/effects';
import type { ProcessingImageParams } from '@/navigation/navigationTypes';
import type { FileService } from '@/platform/files/types';

/** 23 December 2026, 14:05 local time. */
export const NOW = new Date(2026, 11, 23, 14, 5).getTime();

export type Fixture = {
  docs: TempDocuments;
  cacheDir: string;
  store: ReturnType<typeof makeStore>;
  actions: UnknownAction[];
  /** Home entry `id` whose picture lies in template-photo. */
  picture(id: string): HomeImageEntry;
  placeholder(n: number): HomeImageEntry;
  /** The raw text of a document, or null when there is none. */
  rawDoc(name: string): string | null;
  doc<T>(name: string): T;
  exists(uri: string): boolean;
  /** Text of the file at a location. */
  contentOf(uri: string): string;
  list(): HomeImageEntry[];
  setClock(at: number): void;
  /** Waits for the file work the store still has running (a save's cell copy), then removes the files. */
  cleanup(): Promise<void>;
};

export type FixtureOptions = {
  /** Replaces parts of the file service (e.g. a copy that fails). */
  files?: (real: FileService) => Partial<FileService>;
  preloadedState?: Partial<RootState>;
};

export function makeFixture(options: FixtureOptions = {}): Fixture {
  const docs = makeTempDocuments();
  const cacheDir = fileURLToPath(docs.files.cacheDirectory);
  mkdirSync(cacheDir, { recursive: true });
  const files: FileService = { ...docs.files, ...options.files?.(docs.files) };
  let clock = NOW;
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'object') actions.push(action as UnknownAction);
    return next(action);
  };
  const store = makeStore({
    files,
    now: () => clock,
    random: () => 0.5,
    preloadedState: options.preloadedState,
    extraMiddleware: [recorder],
    onWriteFailed: () => undefined,
  });
  const pathOf = (uri: string) => fileURLToPath(uri);
  return {
    docs,
    cacheDir,
    store,
    actions,
    picture(id) {
      mkdirSync(docs.pathOf('template-photo'), { recursive: true });
      writeFileSync(docs.pathOf('template-photo', `${id}.jpg`), id);
      return {
        id,
        uri: `${docs.files.documentDirectory}template-photo/${id}.jpg`,
        isSelect: false,
        selectedClass: { flex: 1 },
      };
    },
    placeholder: (n) => ({ id: `empty${n}`, uri: PLACEHOLDER_URI, isSelect: false, selectedClass: { flex: 1 } }),
    rawDoc: (name) => (existsSync(docs.pathOf(name)) ? readFileSync(docs.pathOf(name), 'utf8') : null),
    doc: (name) => JSON.parse(readFileSync(docs.pathOf(name), 'utf8')),
    exists: (uri) => existsSync(pathOf(uri)),
    contentOf: (uri) => readFileSync(pathOf(uri), 'utf8'),
    list: () => store.getState().updateListImageHome.listImageHome,
    setClock(at) {
      clock = at;
    },
    async cleanup() {
      await storeWorkDone(docs, store.extra.homeQueue);
      docs.remove();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}

/** Puts the Home list in the store and in listImageEdit, as Home leaves them. */
export function withHomeList(fixture: Fixture, list: HomeImageEntry[]): void {
  writeFileSync(fixture.docs.pathOf('listImageEdit'), JSON.stringify(list));
  fixture.store.dispatch({ type: 'UPDATE_LIST_IMAGE_HOME', payload: { listImageHome: list } });
  fixture.actions.length = 0;
}

/** Stores `count` templates whose previews lie in template-photo-theme; returns the file text. */
export function withTemplates(fixture: Fixture, count: number, extra: TemplateRecord[] = []): string {
  mkdirSync(fixture.docs.pathOf('template-photo-theme'), { recursive: true });
  const records = Array.from({ length: count }, (_, n) => {
    writeFileSync(fixture.docs.pathOf('template-photo-theme', `t${n}.jpg`), `t${n}`);
    return templateRecord(String(n), `${fixture.docs.files.documentDirectory}template-photo-theme/t${n}.jpg`);
  });
  // Indented, unlike the app's writes, so that any rewrite shows.
  const text = JSON.stringify([...records, ...extra], null, 2);
  writeFileSync(fixture.docs.pathOf('listMyTheme'), text);
  return text;
}

export function templateRecord(id: string, imageUri: string): TemplateRecord {
  return buildTemplateRecord({
    recordsBefore: Number(id),
    name: `Template ${id}`,
    savedAt: new Date(2026, 0, 5),
    imageUri,
    adjustment: { ...ADJUSTMENT, listText: [] },
    layout: { ratioW: 2, ratioH: 2, widthLayout: 343, heightLayout: 257 },
  });
}

const ADJUSTMENT = {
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
};

/** What the editor sends for "Save Photo" on `originalImageUri`; override for the other choices. */
export function saveParams(
  originalImageUri: string,
  overrides: Partial<ProcessingImageParams> = {},
): ProcessingImageParams {
  return {
    areFinalImageReady: false,
    isSavePopup: false,
    savePhotoAsCopy: false,
    imageUri: originalImageUri,
    originalImageUri,
    textInput: '',
    ...ADJUSTMENT,
    listText: [
      {
        id: 0,
        content: 'Hello',
        style: {
          position: 'absolute',
          alignSelf: 'flex-start',
          justifyContent: 'center',
          left: 20,
          top: 30,
          transform: [{ rotate: '0deg' }, { scale: 1 }],
        },
      },
    ],
    ratioW: 2,
    ratioH: 2,
    widthLayout: 343,
    heightLayout: 257,
    ...overrides,
  };
}

export type FakeExport = {
  exportPicture: jest.Mock<Promise<ExportResult>, [ExportRequest]>;
  /** Locations of the files it wrote, in order. */
  made: string[];
};

/** Writes a new scratch file per call ("capture-1.jpg", ...), or runs `behave` instead. */
export function fakeExport(fixture: Fixture, behave?: (request: ExportRequest) => Promise<ExportResult>): FakeExport {
  const made: string[] = [];
  const exportPicture = jest.fn(async (request: ExportRequest): Promise<ExportResult> => {
    if (behave) return behave(request);
    const name = `capture-${made.length + 1}.jpg`;
    writeFileSync(`${fixture.cacheDir}/${name}`, `drawn ${made.length + 1}`);
    const uri = `${fixture.store.extra.files.cacheDirectory}${name}`;
    made.push(uri);
    return { uri, width: 686, height: 514 };
  });
  return { exportPicture, made };
}
