import * as fc from 'fast-check';
import { isPostedFileName, NO_POSTED, postedListReader, type PostedList } from './postedDocument';

const json = (value: unknown) => JSON.stringify(value);
const stored: PostedList = {
  importedAt: 1717000000000,
  pictures: [
    { file: '1717000000000/0.jpg', creationTimestamp: 1716000000 },
    { file: '1717000000000/1.jpg', creationTimestamp: null },
  ],
};

describe('listPosted', () => {
  it('reads what the import writes exactly as written', () => {
    expect(postedListReader.read(json(stored))).toEqual({ value: stored, damaged: false });
  });

  it('reads the missing file default "[]" as no posted pictures, not as damage', () => {
    expect(postedListReader.read('[]')).toEqual({ value: NO_POSTED, damaged: false });
  });

  it.each([
    ['an emptied file', ''],
    ['a cut-short file', json(stored).slice(0, 40)],
    ['a list of pictures without the record around it', json(stored.pictures)],
    ['a record without a list', json({ importedAt: 1 })],
  ])('reads %s as damaged, with no pictures in it', (_case, text) => {
    const read = postedListReader.read(text);
    expect(read.damaged).toBe(true);
    expect(read.value.pictures).toEqual([]);
  });

  it('keeps the usable pictures of a damaged list and reports the damage', () => {
    const read = postedListReader.read(
      json({
        importedAt: 5,
        pictures: [
          { file: '5/0.jpg', creationTimestamp: 10 },
          { file: '../template-photo/a.jpg', creationTimestamp: 1 },
          { file: '5/1.jpg', creationTimestamp: 'yesterday' },
          { file: '5/0.jpg', creationTimestamp: 10 },
          'not a picture',
        ],
      }),
    );
    expect(read).toEqual({
      value: {
        importedAt: 5,
        pictures: [
          { file: '5/0.jpg', creationTimestamp: 10 },
          { file: '5/1.jpg', creationTimestamp: null },
        ],
      },
      damaged: true,
    });
  });

  it.each([
    ['1717/0.jpg', true],
    ['1717-2/12.jpg', true],
    ['0.jpg', false],
    ['1717/../0.jpg', false],
    ['1717/0.jpg/x', false],
    ['/1717/0.jpg', false],
    ['1717/0.gif', false],
  ])('%s is a posted file name: %s', (name, ok) => {
    expect(isPostedFileName(name)).toBe(ok);
  });

  it('never throws, hands on only checked names, and a list it reads reads again the same (property)', () => {
    const picture = fc.record(
      {
        file: fc.oneof(fc.constantFrom('1/0.jpg', '2/1.png', 'a/b.jpeg', '../x.jpg'), fc.string()),
        creationTimestamp: fc.oneof(fc.double(), fc.constant(null), fc.jsonValue()),
      },
      { requiredKeys: [] },
    );
    const document = fc.record(
      {
        importedAt: fc.oneof(fc.nat(), fc.jsonValue()),
        pictures: fc.oneof(fc.array(fc.oneof(picture, fc.jsonValue())), fc.jsonValue()),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(document.map(json), fc.jsonValue().map(json), fc.string()), (text) => {
        const { value } = postedListReader.read(text);
        for (const p of value.pictures) expect(isPostedFileName(p.file)).toBe(true);
        expect(new Set(value.pictures.map((p) => p.file)).size).toBe(value.pictures.length);
        const again = postedListReader.read(json(value));
        expect(again.value).toEqual(value);
        expect(again.damaged).toBe(false);
      }),
      { numRuns: 3000 },
    );
  });
});
