/*
 * Checks that one adjustment set keeps its values as it moves between record keys, store keys and
 * drawing props. Fixed examples come first: a full store slice, one without a filter and an empty
 * one are read as records, and a record is turned back into the slice that opens a visit. A table
 * then follows single members through the three forms, and whole records make the round trip with
 * their keys counted. Generated records repeat that trip at the end, so the mapping is not tied to
 * the fixtures. The fixtures are shared, and cases vary them by spreading into new objects.
 */
import * as fc from 'fast-check';
import type { AdjustmentData, RecordAdjustment } from './adjustmentSet';
import {
  drawingOf,
  recordAdjustmentFromStore,
  recordFields,
  storeDataFromRecord,
  storeFieldsOf,
  type AdjustmentDrawing,
} from './codec';
import { newTextItem } from './textItem';

/**
 * Four fields here have no record key (imageUri, frameSize, didCrop, textShowGrid), and the
 * filter, border and text values differ from the defaults, so a field that leaks through or falls
 * back to its default shows up in the comparison.
 */
const committed: AdjustmentData = {
  imageUri: 'file:///cache/work.jpg',
  changeRotationNum: 0,
  changeRotationScale: 1,
  frameSize: '31',
  flipX: 180,
  flipY: 0,
  didCrop: true,
  nameFilter: 'Walden',
  alphaFilter: 0.35,
  styleBorder: 'Top Left',
  colorBorder: '#5271FF',
  radiusBorder: 12,
  thinBorder: 7,
  textShowGrid: true,
  listText: [newTextItem(0, 'Hi')],
};

describe('store keys and record keys', () => {
  it('carries the flips across under their record names and nothing else renamed', () => {
    const record = recordAdjustmentFromStore({ ...committed, flipX: 180, flipY: 0 });
    expect(record).toEqual({
      changeRotationNum: 0,
      changeRotationScale: 1,
      rotateNum_X: 180,
      rotateNum_Y: 0,
      nameFilter: 'Walden',
      alphaFilter: 0.35,
      styleBorder: 'Top Left',
      colorBorder: '#5271FF',
      radiusBorder: 12,
      thinBorder: 7,
      listText: [newTextItem(0, 'Hi')],
    });
    // The same slice with the flips exchanged: together with the first case this fails if the two
    // axes are crossed or if either flip is a constant.
    expect(recordAdjustmentFromStore({ ...committed, flipX: 0, flipY: 180 })).toMatchObject({
      rotateNum_X: 0,
      rotateNum_Y: 180,
    });
  });

  it('keeps an unchosen filter unset, so no record gets a nameFilter for it', () => {
    const { nameFilter: _, ...noFilter } = committed;
    // toEqual treats a key holding undefined like a missing one, so the absence of the key itself
    // needs toHaveProperty.
    expect(recordAdjustmentFromStore(noFilter)).not.toHaveProperty('nameFilter');
  });

  it('fills a half-committed slice with the defaults of an unedited picture', () => {
    // An empty slice takes the default for each missing field, while nameFilter and nameBorder
    // stay out because undefined values are not copied.
    expect(recordAdjustmentFromStore({})).toEqual({
      changeRotationNum: 0,
      changeRotationScale: 1,
      rotateNum_X: 0,
      rotateNum_Y: 0,
      alphaFilter: 1,
      styleBorder: 'Full Frame',
      colorBorder: '#FFFFFF',
      radiusBorder: 0,
      thinBorder: 0,
      listText: [],
    });
  });

  it('opens a review visit with the per-picture set, free ratio, no shape, no crop request, grid off', () => {
    // nameBorder is added because the store fixture has none; storeDataFromRecord must drop it
    // again.
    const record: RecordAdjustment = { ...recordAdjustmentFromStore(committed), nameBorder: 'shape' };
    // The slice started with frameSize '31', didCrop true and textShowGrid true. The record cannot
    // carry these, so 'free', false and false can only come from storeDataFromRecord itself.
    expect(storeDataFromRecord(record, 'file:///docs/a.jpg')).toEqual({
      imageUri: 'file:///docs/a.jpg',
      changeRotationNum: 0,
      changeRotationScale: 1,
      frameSize: 'free',
      flipX: 180,
      flipY: 0,
      didCrop: false,
      nameFilter: 'Walden',
      alphaFilter: 0.35,
      styleBorder: 'Top Left',
      colorBorder: '#5271FF',
      radiusBorder: 12,
      thinBorder: 7,
      textShowGrid: false,
      listText: [newTextItem(0, 'Hi')],
    });
  });
});

/**
 * Sets all twelve members, both optional ones included, so key counts taken from it cover the
 * whole record.
 */
const base: RecordAdjustment = {
  changeRotationNum: -12.5,
  changeRotationScale: 1.25,
  rotateNum_X: 180,
  rotateNum_Y: 0,
  nameFilter: 'Walden',
  alphaFilter: 0.35,
  nameBorder: 'shape',
  styleBorder: 'Top Left',
  colorBorder: '#5271FF',
  radiusBorder: 12,
  thinBorder: 7,
  listText: [newTextItem(0, 'Hi')],
};
/**
 * The same set without its two optional members, leaving ten keys.
 */
const { nameFilter: _filter, nameBorder: _border, ...bare } = base;

describe('one set in three forms', () => {
  // Every member of a record: its store key and the drawing prop it becomes (the zoom is drawn only
  // by the editor's own preview, which hands it on its own).
  it.each<[keyof RecordAdjustment, keyof AdjustmentData, keyof AdjustmentDrawing | 'not drawn', unknown]>([
    ['changeRotationNum', 'changeRotationNum', 'rotate', 7],
    ['changeRotationScale', 'changeRotationScale', 'not drawn', 2.5],
    ['rotateNum_X', 'flipX', 'flip_X', 0],
    ['rotateNum_Y', 'flipY', 'flip_Y', 180],
    ['nameFilter', 'nameFilter', 'nameFilter', 'Toaster'],
    ['alphaFilter', 'alphaFilter', 'adjustAlphaFilter', 0.01],
    ['nameBorder', 'nameBorder', 'nameBorder', 'none'],
    ['styleBorder', 'styleBorder', 'adjustStyleBorder', 'Right'],
    ['colorBorder', 'colorBorder', 'adjustColorBorder', '#000000'],
    ['radiusBorder', 'radiusBorder', 'adjustRadiusBorder', 100],
    ['thinBorder', 'thinBorder', 'adjustThinBorder', 0],
    ['listText', 'listText', 'listText', [newTextItem(1, 'Two'), newTextItem(2, 'Three')]],
  ])('%s is %s in the store and %s in a drawing', (recordKey, storeKey, drawingKey, value) => {
    // The computed key widens the type, hence the cast. Each row replaces one member of base with
    // a different value, so a result still holding base's value fails.
    const record = { ...base, [recordKey]: value } as RecordAdjustment;
    // The rows with 0 matter here: only undefined counts as unset, so a truthiness test in the
    // copy would lose a thinBorder of 0.
    expect(storeFieldsOf(record)[storeKey]).toEqual(value);
    expect(recordAdjustmentFromStore({ ...storeFieldsOf(base), [storeKey]: value })[recordKey]).toEqual(value);
    // The source also carries ratioW and imageUri, as route parameters may; the copy goes by the
    // list of record keys, so they do not disturb the member read.
    expect(recordFields({ ...record, ratioW: 3, imageUri: 'file:///a.jpg' } as RecordAdjustment)[recordKey]).toEqual(
      value,
    );
    // The comparison also narrows drawingKey to a real drawing prop, which the index needs.
    if (drawingKey !== 'not drawn') expect(drawingOf(record)[drawingKey]).toEqual(value);
  });

  it.each<[string, RecordAdjustment]>([
    ['every member set', base],
    ['no filter chosen and no nameBorder', bare],
    [
      'flipped both ways, straightened the most',
      { ...base, rotateNum_X: 180, rotateNum_Y: 180, changeRotationNum: 25 },
    ],
  ])('%s: record → store → record and record → drawing lose and add nothing', (_case, record) => {
    expect(recordAdjustmentFromStore(storeFieldsOf(record))).toEqual(record);
    // Counting keys catches what toEqual lets pass, such as an extra key holding undefined: twelve
    // for base, ten for bare.
    expect(Object.keys(storeFieldsOf(record))).toHaveLength(Object.keys(record).length);
    const drawing = drawingOf(record);
    // An unset filter must be a missing prop, not one set to undefined; `in` tells the two apart.
    expect('nameFilter' in drawing).toBe(record.nameFilter !== undefined);
    expect('nameBorder' in drawing).toBe(record.nameBorder !== undefined);
    // Everything else is drawn, one prop a member, the zoom aside.
    expect(Object.keys(drawing)).toHaveLength(Object.keys(record).length - 1);
  });

  it('any set comes back whole from the store, and draws every value it holds', () => {
    const text = fc
      .record({ id: fc.integer(), content: fc.string() })
      .map(({ id, content }) => newTextItem(id, content));
    // Members left out of requiredKeys, nameFilter and nameBorder, are sometimes absent, so sets
    // with both, one or neither are generated.
    const record: fc.Arbitrary<RecordAdjustment> = fc.record(
      {
        changeRotationNum: fc.double({ min: -25, max: 25, noNaN: true }),
        changeRotationScale: fc.double({ min: 1, max: 10, noNaN: true }),
        rotateNum_X: fc.constantFrom(0, 180),
        rotateNum_Y: fc.constantFrom(0, 180),
        nameFilter: fc.string(),
        alphaFilter: fc.double({ min: 0.01, max: 1, noNaN: true }),
        nameBorder: fc.string(),
        styleBorder: fc.string(),
        colorBorder: fc.string(),
        radiusBorder: fc.integer({ min: 0, max: 100 }),
        thinBorder: fc.integer({ min: 0, max: 100 }),
        listText: fc.array(text, { maxLength: 3 }),
      },
      {
        requiredKeys: [
          'changeRotationNum',
          'changeRotationScale',
          'rotateNum_X',
          'rotateNum_Y',
          'alphaFilter',
          'styleBorder',
          'colorBorder',
          'radiusBorder',
          'thinBorder',
          'listText',
        ],
      },
    );
    fc.assert(
      fc.property(record, (set) => {
        expect(recordAdjustmentFromStore(storeFieldsOf(set))).toEqual(set);
        // A set with nothing but record members must come through recordFields unchanged.
        expect(recordFields(set)).toEqual(set);
        const drawing = drawingOf(set);
        expect([drawing.rotate, drawing.flip_X, drawing.flip_Y, drawing.adjustAlphaFilter, drawing.listText]).toEqual([
          set.changeRotationNum,
          set.rotateNum_X,
          set.rotateNum_Y,
          set.alphaFilter,
          set.listText,
        ]);
        // When an optional member is absent both arrays hold undefined in that place, so one
        // comparison serves both cases.
        expect([drawing.nameFilter, drawing.nameBorder, drawing.adjustStyleBorder, drawing.adjustColorBorder]).toEqual([
          set.nameFilter,
          set.nameBorder,
          set.styleBorder,
          set.colorBorder,
        ]);
        expect([drawing.adjustRadiusBorder, drawing.adjustThinBorder]).toEqual([set.radiusBorder, set.thinBorder]);
      }),
    );
  });
});
