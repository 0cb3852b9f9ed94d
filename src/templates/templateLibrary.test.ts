import { readdirSync, writeFileSync } from 'fs';
import { loadTemplateLibrary } from './templateLibrary';
import { makeFixture, templateRecord, type Fixture } from './testing';

let f: Fixture;
beforeEach(() => {
  f = makeFixture();
});
afterEach(() => f.cleanup());

const OLD = 'file:///var/mobile/Containers/Data/Application/OLD/Documents/template-photo-theme/';
const setAside = () => readdirSync(f.docs.dir).filter((name) => name.startsWith('listMyTheme.unreadable-'));

describe('loading the library', () => {
  it('re-points previews stored under another documents directory, writes the list once and keeps the old one aside', async () => {
    f.seed('listMyTheme', [
      templateRecord({ name: 'A', imageUri: `${OLD}a.jpg` }),
      templateRecord({ name: 'B', imageUri: `${OLD}b.jpg` }),
    ]);
    const { storage, files } = f.store.extra;
    const list = await loadTemplateLibrary(storage, files);
    const here = `${files.documentDirectory}template-photo-theme/`;
    expect(list.map((r) => r.imageUri)).toEqual([`${here}a.jpg`, `${here}b.jpg`]);
    expect(f.doc<{ imageUri: string }[]>('listMyTheme').map((r) => r.imageUri)).toEqual([
      `${here}a.jpg`,
      `${here}b.jpg`,
    ]);
    expect(setAside()).toHaveLength(1);
    expect(f.exists(`${files.documentDirectory}template-photo-theme`)).toBe(true);
  });

  it('leaves a list whose first preview is here untouched, file and all', async () => {
    const { storage, files } = f.store.extra;
    const text = JSON.stringify([
      templateRecord({ imageUri: `${files.documentDirectory}template-photo-theme/a.jpg` }),
      templateRecord({ imageUri: `${OLD}b.jpg` }),
    ]);
    f.seed('listMyTheme', JSON.parse(text));
    const before = f.rawDoc('listMyTheme');
    const list = await loadTemplateLibrary(storage, files);
    expect(list[1].imageUri).toBe(`${OLD}b.jpg`);
    expect(f.rawDoc('listMyTheme')).toBe(before);
    expect(setAside()).toEqual([]);
  });

  it.each([
    ['missing', null],
    ['not JSON', '[{"name": "A",'],
    ['not a list', '{"name": "A"}'],
  ])('a %s listMyTheme shows as no templates', async (_case, text) => {
    if (text !== null) writeFileSync(f.docs.pathOf('listMyTheme'), text);
    const { storage, files } = f.store.extra;
    await expect(loadTemplateLibrary(storage, files)).resolves.toEqual([]);
  });
});
