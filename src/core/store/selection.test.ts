// The one read of the selection every screen after Home uses: what selectImg holds, in its order,
// and nothing it could not check.
import { writeFileSync } from 'fs';
import { PLACEHOLDER_URI, PLAIN_STYLE, type HomeImageEntry } from '@/core/ids';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { makeStore } from './index';
import { loadSelection, selectedPictureUris } from './selection';

let docs: TempDocuments;
beforeEach(() => {
  docs = makeTempDocuments();
});
afterEach(() => docs.remove());

const entry = (id: string, uri = `file:///p/${id}.jpg`): HomeImageEntry => ({
  id,
  uri,
  isSelect: true,
  selectedClass: PLAIN_STYLE,
});
const empty: HomeImageEntry = { id: 'empty-1', uri: PLACEHOLDER_URI, isSelect: false, selectedClass: PLAIN_STYLE };

describe('loadSelection', () => {
  it.each<[string, string | null, string[]]>([
    ['no document', null, []],
    ['an empty selection', '[]', []],
    ['two pictures, in the order they were selected', JSON.stringify([entry('B'), entry('A')]), ['B', 'A']],
    ['not JSON', '[{"id":', []],
    ['one broken entry among good ones', JSON.stringify([entry('A'), { id: 7 }, entry('C')]), ['A', 'C']],
  ])('%s', async (_case, text, ids) => {
    if (text !== null) writeFileSync(docs.pathOf('selectImg'), text);
    const store = makeStore({ files: docs.files, onWriteFailed: () => undefined });
    expect((await store.dispatch(loadSelection())).map((e) => e.id)).toEqual(ids);
  });
});

describe('selectedPictureUris', () => {
  it('keeps the pictures in order and leaves out empty cells and entries without a location', () => {
    expect(selectedPictureUris([entry('B'), empty, entry('X', ''), entry('A')])).toEqual([
      'file:///p/B.jpg',
      'file:///p/A.jpg',
    ]);
  });
});
