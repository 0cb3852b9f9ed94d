import { designScale } from '@/core/adjustment';
import {
  clampIndex,
  perPictureRecord,
  perPictureRecords,
  positionText,
  previewFactors,
  returnedRecords,
  snappedIndex,
} from './reviewRules';
import { setFor, templateRecord } from './testing';

// A template made on a landscape picture in a 375-wide window: frame 343 × 228.67.
const LANDSCAPE_TEMPLATE = templateRecord({ widthLayout: 343, heightLayout: (343 * 2) / 3 });

describe("a picture's own copy of the template", () => {
  it('a portrait 1080 × 1920 picture: frame 192.94 × 343, ratioW 0.5625, ratioH 1.5, border and text at 0.5625', () => {
    const record = perPictureRecord(LANDSCAPE_TEMPLATE, { width: 1080, height: 1920 }, 375);
    expect(record.widthLayout).toBeCloseTo(192.94, 2);
    expect(record.heightLayout).toBe(343);
    expect(record.ratioW).toBeCloseTo(0.5625, 10);
    expect(record.ratioH).toBeCloseTo(1.5, 10);
    // Thickness, rounding and text size follow the smaller factor.
    expect(previewFactors(record)).toEqual({
      ratioSize: record.ratioW,
      adjustRatioW: record.ratioW,
      adjustRatioH: record.ratioH,
    });
    expect(designScale(record)).toBeCloseTo(0.5625, 10);
  });

  it.each([
    ["the template's own aspect", { width: 1500, height: 1000 }, 343, 228.667, 1, 1],
    ['a square picture', { width: 600, height: 600 }, 343, 343, 1, 1.5],
    ['a wide panorama', { width: 3000, height: 1000 }, 343, 114.333, 1, 0.5],
  ])('%s gets its own frame and factors', (_case, picture, width, height, ratioW, ratioH) => {
    const record = perPictureRecord(LANDSCAPE_TEMPLATE, picture, 375);
    expect(record.widthLayout).toBeCloseTo(width, 2);
    expect(record.heightLayout).toBeCloseTo(height, 2);
    expect(record.ratioW).toBeCloseTo(ratioW, 3);
    expect(record.ratioH).toBeCloseTo(ratioH, 3);
  });

  it('keeps everything else of the template: filter, border, texts, name', () => {
    const record = perPictureRecord(LANDSCAPE_TEMPLATE, { width: 1080, height: 1920 }, 375);
    const { widthLayout, heightLayout, ratioW, ratioH, ...rest } = record;
    const { widthLayout: _w, heightLayout: _h, ratioW: _rw, ratioH: _rh, ...template } = LANDSCAPE_TEMPLATE;
    expect([widthLayout, heightLayout, ratioW, ratioH].every(Number.isFinite)).toBe(true);
    expect(rest).toEqual(template);
  });

  it("stays at its picture's position; a picture whose size is unknown keeps the template's frame", () => {
    const records = perPictureRecords(
      LANDSCAPE_TEMPLATE,
      [{ width: 1080, height: 1920 }, null, { width: 600, height: 600 }],
      375,
    );
    expect(records.map((r) => Math.round(r.widthLayout))).toEqual([193, 343, 343]);
    expect(records[1]).toMatchObject({ ratioW: 1, ratioH: 1, heightLayout: LANDSCAPE_TEMPLATE.heightLayout });
  });

  it('back from the editor the sets are taken as the editor left them, unless they no longer match the pictures', () => {
    const sets = [
      setFor(LANDSCAPE_TEMPLATE, { width: 343, height: 343 }),
      setFor(LANDSCAPE_TEMPLATE, { width: 343, height: 228.67 }, { nameFilter: 'Inkwell' }),
    ];
    expect(returnedRecords(sets, 2)).toEqual(sets);
    expect(returnedRecords(sets, 3)).toBeNull();
    expect(returnedRecords([], 0)).toBeNull();
  });
});

describe('the carousel', () => {
  it.each([
    [0, 3, '1/3'],
    [1, 3, '2/3'],
    [2, 3, '3/3'],
  ])('picture %i of %i reads "%s"', (index, count, text) => {
    expect(positionText(index, count)).toBe(text);
  });

  it.each<[string, number, number | null]>([
    ['at rest on the first', 0, 0],
    ['at rest on the second', 375, 1],
    ['within half a unit of the third', 750.4, 2],
    ['on the way between two', 200, null],
    ['just short of the second', 374, null],
    ['past the last (an overscroll)', 1500, 2],
  ])('%s', (_case, offset, index) => {
    expect(snappedIndex(offset, 375, 3)).toBe(index);
  });

  it('knows no item before it has a width or an item', () => {
    expect(snappedIndex(0, 0, 3)).toBeNull();
    expect(snappedIndex(0, 375, 0)).toBeNull();
  });

  it.each([
    [-1, 3, 0],
    [5, 3, 2],
    [1, 3, 1],
    [2, 0, 0],
  ])('index %i among %i is kept at %i', (index, count, kept) => {
    expect(clampIndex(index, count)).toBe(kept);
  });
});
