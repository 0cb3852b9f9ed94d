// "Mark as posted" over documents on disk: the picture joins listPosted first and leaves the Home
// list, or, when the posted list cannot be written, nothing changes at all.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'fs';
import { loadHomeListAtStartup } from '@/core/homeList/homeOperations';
import { PLAIN_STYLE, type HomeImageEntry } from '@/core/ids';
import { postedListReader } from '@/core/posted/postedDocument';
import { makeStore } from '@/core/store';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { markPosted } from './markPosted';
import { loadPlans, plansSettled } from '@/core/plans/planWork';

// Jest hoists this call above the imports, so the modules they load already get the stub in place
// of the platform's notifications.
jest.mock('@/platform/notifications', () => ({ planReminders: { rearm: jest.fn() } }));

/**
 * Months count from zero, so this is 12 May 2026, 08:00 UTC. It is a whole second, so NOW / 1000
 * below equals the floored creationTimestamp that markPosted stores.
 */
const NOW = Date.UTC(2026, 4, 12, 8);
let docs: TempDocuments;
afterEach(() => docs.remove());

/**
 * Uses `docs`, so setup has to assign it first. The file's text names its id, which lets a test
 * recognise the copy.
 */
function picture(id: string): HomeImageEntry {
  mkdirSync(docs.pathOf('template-photo'), { recursive: true });
  writeFileSync(docs.pathOf('template-photo', `${id}.jpg`), `bytes of ${id}`);
  return {
    id,
    uri: `${docs.files.documentDirectory}template-photo/${id}.jpg`,
    isSelect: false,
    selectedClass: PLAIN_STYLE,
  };
}

async function setup(failPostedWrite = false) {
  docs = makeTempDocuments({
    // Refuses only the replacement of listPosted. The writeFileSync calls in setup go round this
    // hook, so the earlier posted list is on disk even in the failing case.
    beforeReplace: (target) => {
      if (failPostedWrite && target.endsWith('listPosted')) throw new Error('disk full');
    },
  });
  const list = [picture('A'), picture('B'), picture('C')];
  writeFileSync(docs.pathOf('listImageEdit'), JSON.stringify(list));
  // C is both selected and planned, so marking it has a selection to empty and a plan to drop,
  // while the plan of A must survive.
  writeFileSync(docs.pathOf('selectImg'), JSON.stringify([list[2]]));
  writeFileSync(
    docs.pathOf('listPlan'),
    JSON.stringify({ C: { caption: 'C', postAt: NOW + 1000 }, A: { caption: 'A', postAt: NOW + 2000 } }),
  );
  const earlier = {
    importedAt: 1_700_000_000_000,
    pictures: [{ file: '1700000000000/0.jpg', creationTimestamp: 1_699_000_000 }],
  };
  writeFileSync(docs.pathOf('listPosted'), JSON.stringify(earlier));
  const store = makeStore({
    files: docs.files,
    now: () => NOW,
    onWriteFailed: () => undefined,
    reminders: { rearm: async () => undefined },
  });
  // The documents have to be on disk before these two loads; the first fills the list in which
  // markPosted looks up the id.
  await store.dispatch(loadHomeListAtStartup());
  await store.dispatch(loadPlans());
  const read = (name: string) => readFileSync(docs.pathOf(name), 'utf8');
  const settled = () => store.dispatch(plansSettled());
  return { store, settled, read, earlier };
}

const gridIds = (list: readonly HomeImageEntry[]) => list.map((e) => (e.id.includes('empty') ? '_' : e.id)).join(' ');

describe('mark as posted', () => {
  it('puts the picture first among the posted ones and takes it out of the planned grid', async () => {
    const { store, settled, read, earlier } = await setup();
    const result = await store.dispatch(markPosted('C'));
    await settled();

    expect(result.kind).toBe('posted');
    // Two of the three pictures remain, so seven empty cells in front complete the nine.
    expect(gridIds(store.getState().updateListImageHome.listImageHome)).toBe('_ _ _ _ _ _ _ A B');
    expect(gridIds(JSON.parse(read('listImageEdit')))).toBe('_ _ _ _ _ _ _ A B');
    const posted = postedListReader.read(read('listPosted'));
    expect(posted.damaged).toBe(false);
    // No earlier picture has this file name, so it gets no "-1" suffix; the stamp is stored in
    // seconds.
    expect(posted.value.pictures).toEqual([
      { file: `marked/${NOW}.jpg`, creationTimestamp: NOW / 1000 },
      ...earlier.pictures,
    ]);
    expect(readFileSync(docs.pathOf('posted-photo', 'marked', `${NOW}.jpg`), 'utf8')).toBe('bytes of C');
    expect(Object.keys(JSON.parse(read('listPlan')))).toEqual(['A']);
    expect(read('selectImg')).toBe('[]');
  });

  it('changes nothing on Home when the posted list cannot be written', async () => {
    const { store, settled, read, earlier } = await setup(true);
    const before = read('listImageEdit');
    const result = await store.dispatch(markPosted('C'));
    await settled();

    expect(result.kind).toBe('notSaved');
    expect(read('listImageEdit')).toBe(before);
    expect(JSON.parse(read('listPosted'))).toEqual(earlier);
    // The copy is made before the list is written, so it has to be removed again once the list
    // does not read back as written.
    expect(existsSync(docs.pathOf('posted-photo', 'marked', `${NOW}.jpg`))).toBe(false);
    // The plan is dropped only after a `posted` result, so both stay; sorting makes the key order
    // irrelevant.
    expect(Object.keys(JSON.parse(read('listPlan'))).sort()).toEqual(['A', 'C']);
  });

  it('does nothing for a picture that is no longer on Home', async () => {
    const { store, read } = await setup();
    const before = read('listPosted');
    expect((await store.dispatch(markPosted('gone'))).kind).toBe('notFound');
    expect(read('listPosted')).toBe(before);
  });
});
