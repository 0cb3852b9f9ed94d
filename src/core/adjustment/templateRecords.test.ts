import * as fc from 'fast-check';
import { readdirSync, readFileSync, writeFileSync } from 'fs';
import { createStorage, type Storage } from '@/core/storage';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { recordAdjustmentFromStore } from './codec';
import { buildTemplateRecord, type TemplateRecord } from './templateRecord';
import { readTemplateList, templateListReader, writeTemplateList } from './templateRecords';
import { newTextItem, type TextItem } from './textItem';

let docs: TempDocuments;
let storage: Storage;
beforeEach(() => {
  docs = makeTempDocuments();
  storage = createStorage(docs.files, { now: () => 1700000000000 });
});
afterEach(() => docs.remove());

const asides = () => readdirSync(docs.dir).filter((entry) => entry.startsWith('listMyTheme.unreadable-'));
const stored = () => readFileSync(docs.pathOf('listMyTheme'), 'utf8');
const store = (text: string) => writeFileSync(docs.pathOf('listMyTheme'), text, 'utf8');

const template = (index: number, over: { listText?: TextItem[]; nameFilter?: string } = {}): TemplateRecord =>
  buildTemplateRecord({
    recordsBefore: index,
    name: `T${index}`,
    savedAt: new Date(2026, 11, 23),
    imageUri: `file:///docs/template-photo-theme/t${index}.jpg`,
    adjustment: recordAdjustmentFromStore({ alphaFilter: 0.5, thinBorder: 4, ...over }),
    layout: { ratioW: 2, ratioH: 2, widthLayout: 343, heightLayout: 228.5 },
  });

describe('reading listMyTheme', () => {
  it('reads a missing file as no templates and sets nothing aside', async () => {
    expect(await readTemplateList(storage)).toEqual([]);
    expect(asides()).toEqual([]);
  });

  it.each([['[{"id":"0","name":'], ['{"id":"0"}'], ['"text"'], ['   ']])(
    'sets %j aside, reads it as empty and leaves the file as it was',
    async (text) => {
      store(text);
      expect(await readTemplateList(storage)).toEqual([]);
      expect(stored()).toBe(text);
      if (text.trim() !== '') {
        expect(asides()).toHaveLength(1);
        expect(readFileSync(docs.pathOf(asides()[0]), 'utf8')).toBe(text);
        // Reading the same broken file again keeps no second copy.
        await readTemplateList(storage);
        expect(asides()).toHaveLength(1);
      }
      expect(storage.damagedThisRun().has('listMyTheme')).toBe(true);
    },
  );

  it('keeps the good records of a list with bad entries, after setting the file aside', async () => {
    const good0 = template(0);
    const good1 = template(1, { listText: [newTextItem(0, 'kept')] });
    const withBadText = { ...good1, listText: [7, { id: 1 }, ...good1.listText, { content: 'no style', id: 2 }] };
    const text = JSON.stringify([
      good0,
      7,
      null,
      [good0],
      { ...good0, imageUri: 5 },
      { name: 'no picture' },
      { ...good0, widthLayout: 0 },
      withBadText,
    ]);
    store(text);
    const list = await readTemplateList(storage);
    expect(list.map((r) => r.name)).toEqual(['T0', 'T1']);
    expect(list[0]).toEqual(good0);
    // The text without words is left out; the one without a style is placed at the corner.
    expect(list[1].listText.map((t) => [t.content, t.style.left, t.style.transform])).toEqual([
      ['kept', 0, [{ rotate: '0deg' }, { scale: 1 }]],
      ['no style', 0, [{ rotate: '0deg' }, { scale: 1 }]],
    ]);
    expect(stored()).toBe(text);
    expect(asides()).toHaveLength(1);
  });

  it.each([
    ['not an object', 7],
    ['without a picture', { name: 'no picture' }],
    ['without a preview frame', { ...template(1), heightLayout: -2 }],
  ])('sets the file aside before leaving out a record %s', async (_, bad) => {
    store(JSON.stringify([template(0), bad]));
    expect(await readTemplateList(storage)).toEqual([template(0)]);
    expect(asides()).toHaveLength(1);
  });

  it('holds stored values to their ranges and forms', async () => {
    store(
      JSON.stringify([
        {
          ...template(0),
          id: 'zero',
          rotateNum_X: 90,
          alphaFilter: 0,
          radiusBorder: 500,
          thinBorder: -3,
          changeRotationNum: 40,
          colorBorder: 'red',
          ratioW: -1,
          nameFilter: 12,
          isFavourite: 'yes',
          listText: [{ ...newTextItem(4.5, 'x'), color: 'blue', textAlign: 'justify', last_xP: '3', selected: 1 }],
        },
      ]),
    );
    const [record] = await readTemplateList(storage);
    expect(record).toMatchObject({
      id: '0',
      rotateNum_X: 0,
      alphaFilter: 0.01,
      radiusBorder: 100,
      thinBorder: 0,
      changeRotationNum: 25,
      colorBorder: '#FFFFFF',
      ratioW: 1,
      isFavourite: false,
    });
    expect(record).not.toHaveProperty('nameFilter');
    expect(record.listText[0]).toEqual({ ...newTextItem(0, 'x') });
    expect(asides()).toHaveLength(1);
  });

  it('never lets a "__proto__" key reach a prototype', async () => {
    const good = JSON.stringify(template(0, { listText: [newTextItem(0, 'a')] }));
    const poisoned = good
      .replace('{"id":"0"', '{"__proto__":{"isFavourite":true,"polluted":1},"id":"0"')
      .replace('"style":{', '"style":{"__proto__":{"left":99},');
    expect(poisoned.match(/__proto__/g)).toHaveLength(2);
    store(`[${poisoned}]`);
    const [record] = await readTemplateList(storage);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(record.isFavourite).toBe(false);
    expect(record).not.toHaveProperty('polluted');
    expect(record.listText[0].style.left).toBe(0);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(record)).not.toContain('__proto__');
    // Unknown members are dropped, so the original is kept aside first.
    expect(asides()).toHaveLength(1);
  });
});

describe('writing listMyTheme', () => {
  it('reads back what it wrote, unchanged and not counted as damaged', async () => {
    const list = [
      template(0),
      template(1, {
        nameFilter: 'Walden',
        listText: [{ ...newTextItem(0, 'Hi'), color: '#FF5757', last_xP: 12.5, last_yP: 3 }],
      }),
    ];
    await writeTemplateList(storage, list);
    expect(await readTemplateList(storage)).toEqual(list);
    expect(asides()).toEqual([]);
    expect(storage.damagedThisRun().size).toBe(0);
  });

  it('never writes nameBorder or unset members, whatever a caller put in a record', async () => {
    const record = { ...template(0), nameBorder: 'shape', nameFilter: undefined } as TemplateRecord;
    await writeTemplateList(storage, [record]);
    const [written] = JSON.parse(stored()) as Record<string, unknown>[];
    expect(written).not.toHaveProperty('nameBorder');
    expect(written).not.toHaveProperty('nameFilter');
  });

  it('writes a text with a malformed position or turn neutral instead of failing the save', async () => {
    const style = { left: Number.NaN, transform: [{ rotate: 'spin' }] };
    const broken = { ...newTextItem(0, 'x'), style } as unknown as TextItem;
    await writeTemplateList(storage, [template(0, { listText: [broken] })]);
    const [record] = await readTemplateList(storage);
    expect(record.listText[0].style).toEqual(newTextItem(0, 'x').style);
    expect(asides()).toEqual([]);
  });
});

describe('the reader, on any text', () => {
  const read = (text: string) => templateListReader.read(text);
  // What the reader gives is what it would accept unchanged: it never passes on a member it did
  // not check, and reading its own output again finds nothing to mend.
  const stable = (text: string) => {
    const first = read(text);
    const again = read(JSON.stringify(first.value));
    expect(again.damaged).toBe(false);
    expect(JSON.stringify(again.value)).toBe(JSON.stringify(first.value));
  };

  it('never throws and gives only records it would read back unchanged', () => {
    fc.assert(fc.property(fc.string(), stable), { numRuns: 300 });
    fc.assert(fc.property(fc.json(), stable), { numRuns: 500 });
  });

  // Near-misses of real records: a real record with members replaced by arbitrary JSON values.
  const keys = [
    'id',
    'name',
    'created',
    'isFavourite',
    'imageUri',
    'alphaFilter',
    'styleBorder',
    'colorBorder',
    'radiusBorder',
    'listText',
    'ratioW',
    'widthLayout',
  ];
  it('stays stable on records with members replaced by anything', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()), (changes) => {
        stable(JSON.stringify([{ ...template(0, { listText: [newTextItem(0, 'a')] }), ...changes }]));
      }),
      { numRuns: 500 },
    );
  });

  const finite = (min: number, max: number) => fc.double({ min, max, noNaN: true }).map((v) => v + 0);
  const textItem = fc.record(
    {
      id: fc.integer({ min: 0, max: 1000 }),
      content: fc.string({ minLength: 1 }),
      color: fc.constantFrom('#000000', '#FF5757', '#FFFFFF'),
      fontFamily: fc.constantFrom('FontRegular', 'Acme', 'Ubuntu'),
      textAlign: fc.constantFrom('left' as const, 'center' as const, 'right' as const),
      left: finite(-500, 500),
      top: finite(-500, 500),
      rotation: finite(-180, 180),
      scale: finite(0.01, 10),
      last_xP: finite(-500, 500),
      selected: fc.boolean(),
    },
    { requiredKeys: ['id', 'content', 'left', 'top', 'rotation', 'scale'] },
  );

  it('reads every well-formed list exactly as written, and does not call it damaged', () => {
    const record = fc.tuple(
      fc.array(textItem, { maxLength: 3 }),
      fc.option(fc.constantFrom('Walden', 'Normal'), { nil: undefined }),
      finite(0.01, 1),
      fc.integer({ min: 0, max: 100 }),
    );
    fc.assert(
      fc.property(fc.array(record), (records) => {
        const list = records.map(([texts, nameFilter, alphaFilter, radius], index) => {
          const listText: TextItem[] = texts.map(({ left, top, rotation, scale, ...rest }) => ({
            ...newTextItem(rest.id, rest.content),
            ...rest,
            style: { ...newTextItem(0, '').style, left, top, transform: [{ rotate: `${rotation}deg` }, { scale }] },
          }));
          return buildTemplateRecord({
            recordsBefore: index,
            name: `T${index}`,
            savedAt: new Date(2026, 0, 1),
            imageUri: `file:///t${index}.jpg`,
            adjustment: recordAdjustmentFromStore({ nameFilter, alphaFilter, radiusBorder: radius, listText }),
            layout: { ratioW: 1.5, ratioH: 0.75, widthLayout: 343, heightLayout: 200.25 },
          });
        });
        const text = JSON.stringify(list);
        const out = read(text);
        expect(out.damaged).toBe(false);
        expect(JSON.stringify(out.value)).toBe(text);
      }),
      { numRuns: 200 },
    );
  });
});
