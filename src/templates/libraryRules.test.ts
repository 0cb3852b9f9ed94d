import { cardLabel, repointedTemplates, withFavouriteToggled, withoutTemplate } from './libraryRules';
import { templateRecord } from './testing';

const DOCS = 'file:///var/mobile/Containers/Data/Application/NEW/Documents/';
const OLD = 'file:///var/mobile/Containers/Data/Application/OLD/Documents/';
const locate = (name: string) => `${DOCS}template-photo-theme/${name}`;
const at = (root: string, name: string) => templateRecord({ imageUri: `${root}template-photo-theme/${name}` });

describe('finding previews again', () => {
  it('a list whose first preview lies under another documents path is re-pointed, every record, same file names', () => {
    const list = [at(OLD, 'a.jpg'), at(DOCS, 'b.jpg'), templateRecord({ imageUri: 'file:///elsewhere/c.jpg' })];
    const { list: repointed, changed } = repointedTemplates(list, DOCS, locate);
    expect(changed).toBe(true);
    expect(repointed.map((r) => r.imageUri)).toEqual([locate('a.jpg'), locate('b.jpg'), locate('c.jpg')]);
    // Only the address changes.
    expect(repointed.map(({ imageUri: _uri, ...rest }) => rest)).toEqual(
      list.map(({ imageUri: _uri, ...rest }) => rest),
    );
  });

  it.each([
    [
      'the first preview already lies under the current path, even if a later one does not',
      [at(DOCS, 'a.jpg'), at(OLD, 'b.jpg')],
    ],
    ['the list is empty', []],
  ])('is left as it stands when %s', (_case, list) => {
    expect(repointedTemplates(list, DOCS, locate)).toEqual({ list, changed: false });
  });
});

describe('the star and deleting', () => {
  const list = [
    templateRecord({ name: 'A' }),
    templateRecord({ name: 'B', isFavourite: true }),
    templateRecord({ name: 'C' }),
  ];

  it("turns one record's flag over in place; twice gives the list back", () => {
    const once = withFavouriteToggled(list, 0)!;
    expect(once.map((r) => [r.name, r.isFavourite])).toEqual([
      ['A', true],
      ['B', true],
      ['C', false],
    ]);
    expect(withFavouriteToggled(once, 0)).toEqual(list);
  });

  it('removes by position and keeps the order', () => {
    expect(withoutTemplate(list, 1)!.map((r) => r.name)).toEqual(['A', 'C']);
    expect(withoutTemplate(withoutTemplate(list, 0)!, 0)!.map((r) => r.name)).toEqual(['C']);
  });

  it.each([-1, 3, 1.5, Number.NaN])('a stale position %p changes nothing', (index) => {
    expect(withFavouriteToggled(list, index)).toBeNull();
    expect(withoutTemplate(list, index)).toBeNull();
  });

  it('names a card by its name and day; a blank name still says what it is', () => {
    expect(cardLabel({ name: 'Teal', created: 'Wed Dec 23 2026' })).toBe('Teal, Wed Dec 23 2026');
    expect(cardLabel({ name: '  ', created: '' })).toBe('Untitled template');
  });
});
