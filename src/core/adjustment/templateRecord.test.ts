import * as fc from 'fast-check';
import { recordAdjustmentFromStore } from './codec';
import { buildTemplateRecord, createdText, type NewTemplate } from './templateRecord';
import { newTextItem, type TextItem } from './textItem';

const layout = { ratioW: 1.4577, ratioH: 1.4577, widthLayout: 343, heightLayout: 228.6667 };
const base = (over: Partial<NewTemplate> = {}): NewTemplate => ({
  recordsBefore: 0,
  name: ' My look ',
  savedAt: new Date(2026, 11, 23, 9, 30),
  imageUri: 'file:///cache/capture.jpg',
  adjustment: recordAdjustmentFromStore({ nameFilter: 'Walden', listText: [] }),
  layout,
  ...over,
});
/** The record as it is written into listMyTheme. */
const written = (input: NewTemplate) =>
  JSON.parse(JSON.stringify(buildTemplateRecord(input))) as Record<string, unknown>;

describe('buildTemplateRecord', () => {
  it('writes the members in their order', () => {
    expect(Object.keys(written(base()))).toEqual([
      'id',
      'name',
      'created',
      'isFavourite',
      'imageUri',
      'changeRotationNum',
      'changeRotationScale',
      'rotateNum_X',
      'rotateNum_Y',
      'nameFilter',
      'alphaFilter',
      'styleBorder',
      'colorBorder',
      'radiusBorder',
      'thinBorder',
      'listText',
      'ratioW',
      'ratioH',
      'widthLayout',
      'heightLayout',
    ]);
    expect(written(base())).toMatchObject({
      id: '0',
      name: ' My look ',
      created: 'Wed Dec 23 2026',
      isFavourite: false,
      nameFilter: 'Walden',
    });
  });

  it('writes an empty listText for an edit without texts', () => {
    expect(written(base()).listText).toEqual([]);
  });

  it('leaves colour, font and alignment out of texts that kept the defaults, and keeps them when set', () => {
    const plain = newTextItem(0, 'plain');
    const styled: TextItem = {
      ...newTextItem(1, 'styled'),
      color: '#FF5757',
      fontFamily: 'Acme',
      textAlign: 'center',
      selected: false,
    };
    const texts = written(base({ adjustment: recordAdjustmentFromStore({ listText: [plain, styled] }) }))
      .listText as Record<string, unknown>[];
    expect(Object.keys(texts[0])).toEqual(['id', 'content', 'style']);
    expect(Object.keys(texts[1])).toEqual(['id', 'content', 'color', 'fontFamily', 'textAlign', 'style', 'selected']);
  });

  it('has no nameFilter when no filter was chosen', () => {
    expect(written(base({ adjustment: recordAdjustmentFromStore({}) }))).not.toHaveProperty('nameFilter');
  });

  it('never writes nameBorder, even when the edit carried one', () => {
    const adjustment = recordAdjustmentFromStore({ nameBorder: 'shape' });
    expect(adjustment.nameBorder).toBe('shape');
    expect(written(base({ adjustment }))).not.toHaveProperty('nameBorder');
  });

  it('numbers a record by the records before it, so a deletion can repeat an id', () => {
    const list = ['0', '1', '2'].map((id) => written(base({ recordsBefore: Number(id) })));
    expect(list.map((r) => r.id)).toEqual(['0', '1', '2']);
    const afterDelete = list.filter((r) => r.id !== '1');
    expect(written(base({ recordsBefore: afterDelete.length })).id).toBe('2');
  });
});

describe('createdText', () => {
  it('writes the local calendar day in English, whatever the hour', () => {
    expect(createdText(new Date(2026, 11, 23, 0, 0, 1))).toBe('Wed Dec 23 2026');
    expect(createdText(new Date(2026, 11, 23, 23, 59, 59))).toBe('Wed Dec 23 2026');
    expect(createdText(new Date(2027, 0, 4, 12))).toBe('Mon Jan 04 2027');
  });

  it('agrees with the engine’s own local date text on any day', () => {
    // Date#toDateString gives the same English date-only form in the local zone.
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
        (moment) => {
          expect(createdText(moment)).toBe(moment.toDateString());
        },
      ),
      { numRuns: 2000 },
    );
  });
});
