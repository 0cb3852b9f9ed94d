import * as fc from 'fast-check';
import { readdirSync, readFileSync, writeFileSync } from 'fs';
import { makeStore } from '@/core/store';
import { selectGridShape, selectGridShapeKnown } from '@/core/store/selectors';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import {
  cellAspect,
  chooseGridShape,
  GRID_SHAPE_DOC,
  gridShapeReader,
  gridShapeText,
  hasCellShape,
  loadGridShape,
  type GridShape,
} from './gridShape';

let docs: TempDocuments;
beforeEach(() => {
  docs = makeTempDocuments();
});
afterEach(() => docs.remove());

describe('gridShape document', () => {
  it.each<[string, string, GridShape, boolean]>([
    ['as the app writes portrait', '{"shape":"portrait"}', 'portrait', false],
    ['as the app writes square', '{"shape":"square"}', 'square', false],
    ['with a member a later build added', '{"shape":"portrait","columns":3}', 'portrait', false],
    ['after a byte-order mark', '\uFEFF{"shape":"portrait"}', 'portrait', false],
    ['the text a missing document reads as', '[]', 'square', false],
    ['a shape of another spelling', '{"shape":"Portrait"}', 'square', true],
    ['a shape that is no text', '{"shape":1}', 'square', true],
    ['without a shape', '{}', 'square', true],
    ['the shape only inherited', '{"__proto__":{"shape":"portrait"}}', 'square', true],
    ['a bare name', '"portrait"', 'square', true],
    ['a list', '["portrait"]', 'square', true],
    ['cut short', '{"shape":"portr', 'square', true],
    ['emptied', '', 'square', true],
  ])('%s reads as %s (damaged: %s)', (_what, text, value, damaged) => {
    expect(gridShapeReader.read(text)).toEqual({ value, damaged });
  });

  it('never throws, names one of the two shapes, and passes only on a shape it found', () => {
    const texts = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc
        .record({ shape: fc.oneof(fc.constantFrom('square', 'portrait'), fc.jsonValue()) }, { requiredKeys: [] })
        .map((value) => JSON.stringify(value)),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const read = gridShapeReader.read(text);
        expect(['square', 'portrait']).toContain(read.value);
        let stored: unknown;
        try {
          stored = JSON.parse(text);
        } catch {
          stored = undefined;
        }
        const named =
          typeof stored === 'object' && stored !== null && !Array.isArray(stored) && Object.hasOwn(stored, 'shape')
            ? (stored as { shape: unknown }).shape
            : undefined;
        const emptyList = Array.isArray(stored) && stored.length === 0;
        if (!read.damaged && !emptyList) expect(read.value).toBe(named);
        if (named === 'square' || named === 'portrait') expect(read).toEqual({ value: named, damaged: false });
      }),
      { numRuns: 2000 },
    );
  });

  it.each<GridShape>(['square', 'portrait'])('reads %s back exactly as it was written', (shape) => {
    expect(gridShapeReader.read(gridShapeText(shape))).toEqual({ value: shape, damaged: false });
  });
});

describe('cell shape', () => {
  it.each<[GridShape, number, { w: number; h: number }, boolean]>([
    ['square', 1, { w: 2000, h: 2000 }, true],
    ['square', 1, { w: 1080, h: 1440 }, false],
    ['portrait', 4 / 3, { w: 1080, h: 1440 }, true],
    ['portrait', 4 / 3, { w: 3, h: 4 }, true],
    ['portrait', 4 / 3, { w: 1080, h: 1441 }, false],
    ['portrait', 4 / 3, { w: 2000, h: 2000 }, false],
  ])('%s: height %d per width; %o has it: %s', (shape, aspect, size, has) => {
    expect(cellAspect(shape)).toBe(aspect);
    expect(hasCellShape(size, shape)).toBe(has);
  });
});

describe('the shape in effect', () => {
  const store = () => makeStore({ files: docs.files, onWriteFailed: () => undefined });

  it('is Square where nothing was chosen, and nothing is written by reading', async () => {
    const s = store();
    expect(await s.dispatch(loadGridShape())).toBe('square');
    expect(selectGridShapeKnown(s.getState())).toBe(true);
    expect(readdirSync(docs.dir)).toEqual([]);
  });

  it('comes back after a restart as it was chosen, in its own document', async () => {
    await store().dispatch(chooseGridShape('portrait'));
    expect(readFileSync(docs.pathOf(GRID_SHAPE_DOC), 'utf8')).toBe('{"shape":"portrait"}');
    const next = store();
    expect(selectGridShape(next.getState())).toBe('square');
    expect(selectGridShapeKnown(next.getState())).toBe(false);
    expect(await next.dispatch(loadGridShape())).toBe('portrait');
    expect(selectGridShape(next.getState())).toBe('portrait');
  });

  it('reads a damaged document as Square and sets the original aside first', async () => {
    writeFileSync(docs.pathOf(GRID_SHAPE_DOC), '{"shape":"tall"}');
    expect(await store().dispatch(loadGridShape())).toBe('square');
    const aside = readdirSync(docs.dir).filter((name) => name.startsWith(`${GRID_SHAPE_DOC}.unreadable-`));
    expect(aside).toHaveLength(1);
    expect(readFileSync(docs.pathOf(aside[0]), 'utf8')).toBe('{"shape":"tall"}');
  });

  it('reads the document once, however many screens ask', async () => {
    writeFileSync(docs.pathOf(GRID_SHAPE_DOC), gridShapeText('portrait'));
    const s = store();
    expect(await Promise.all([s.dispatch(loadGridShape()), s.dispatch(loadGridShape())])).toEqual([
      'portrait',
      'portrait',
    ]);
    // A later read would find Square: there is none.
    writeFileSync(docs.pathOf(GRID_SHAPE_DOC), gridShapeText('square'));
    expect(await s.dispatch(loadGridShape())).toBe('portrait');
  });

  it('keeps a choice made while the stored one was still being read', async () => {
    writeFileSync(docs.pathOf(GRID_SHAPE_DOC), gridShapeText('square'));
    const s = store();
    const loading = s.dispatch(loadGridShape());
    expect(selectGridShapeKnown(s.getState())).toBe(false);
    const choosing = s.dispatch(chooseGridShape('portrait'));
    expect(await loading).toBe('portrait');
    await choosing;
    expect(selectGridShape(s.getState())).toBe('portrait');
    expect(readFileSync(docs.pathOf(GRID_SHAPE_DOC), 'utf8')).toBe('{"shape":"portrait"}');
  });
});
