// The plans over a real store and documents on disk: read once, kept with their picture while the
// Home list changes, pruned only when nothing can bring a picture back, reminders re-armed. The
// effects run as the actions come, so every check is made right after the action, with no tick.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'fs';
import { deleteImage, deleteImageWithUndo, undoDelete } from '@/core/homeList/deleteOperations';
import { loadHomeListAtStartup, replaceEdited, selectItem, updateImage } from '@/core/homeList/homeOperations';
import { newPictureEntry, PLAIN_STYLE, type HomeImageEntry } from '@/core/ids';
import { makeStore } from '@/core/store';
import { selectPlans } from '@/core/store/selectors';
import { undoDropped, undoOffered } from '@/core/store/undoSlice';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import type { TimedNotice } from '@/platform/notifications';
import { loadPlans, plansSettled, removePlan, savePlan } from './planWork';
import type { Plan } from './planRules';

// The store is given its reminders; the platform's are never reached here.
jest.mock('@/platform/notifications', () => ({ planReminders: { rearm: jest.fn() } }));

/**
 * A new folder for each test, so that no document written by one test is read by the next.
 */
let docs: TempDocuments;
beforeEach(() => {
  docs = makeTempDocuments();
});
afterEach(() => docs.remove());

/**
 * A fixed instant given to the store as its clock. The plans are set as offsets from it, so
 * "ahead" and "past" do not depend on the day the tests run.
 */
const NOW = Date.UTC(2026, 4, 12, 8);
const HOUR = 3_600_000;
/**
 * Two lines in the caption, so that a reminder showing more than the first line would be noticed.
 */
const planA: Plan = { caption: 'A first\nmore', postAt: NOW + 2 * HOUR };
const planB: Plan = { caption: 'B', postAt: NOW + 5 * HOUR };

/**
 * Writes a real file as well as building the entry, so the uri points at something that exists. It
 * must run after `docs` has been created, which is why it is called inside tests and not while
 * they are declared.
 */
function picture(id: string): HomeImageEntry {
  mkdirSync(docs.pathOf('template-photo'), { recursive: true });
  writeFileSync(docs.pathOf('template-photo', `${id}.jpg`), id);
  return {
    id,
    uri: `${docs.files.documentDirectory}template-photo/${id}.jpg`,
    isSelect: false,
    selectedClass: PLAIN_STYLE,
  };
}

/** Holds and lets go the undo of a delete in the store, as Home's bar does. */
function undoOf(store: ReturnType<typeof makeStore>) {
  // The offered undo restores nothing: its lists are empty and its documents are marked missing.
  // It only has to be pending, because that is what holds back the pruning of plans.
  const missing = { state: 'missing' } as const;
  return {
    hold: () =>
      store.dispatch(
        undoOffered({
          count: 1,
          before: { list: [], selected: [], numImgSelected: 0 },
          documents: { listImageEdit: missing, selectImg: missing },
          after: [],
        }),
      ),
    drop: () => store.dispatch(undoDropped({})),
  };
}

/**
 * For tests that do not look at reminders: takes each set and does nothing with it.
 */
const quietReminders = { rearm: async () => undefined };
/**
 * Turns the map into a plain object, so that a test can compare the whole set of plans, including
 * ids that should be gone.
 */
const plannedIn = (store: ReturnType<typeof makeStore>) => Object.fromEntries(selectPlans(store.getState()));

/**
 * An array or record is written as JSON, while a string is written as it stands, which is how a
 * damaged document is made. The word "missing" leaves the list document out altogether.
 */
type Setup = { list?: HomeImageEntry[] | 'missing' | string; plans?: Record<string, Plan> | string };

/**
 * The default list is built afresh on each call, and only when no list is given, so the picture
 * files land in the current test's folder.
 */
async function setup({
  list = [picture('A'), picture('B'), picture('C')],
  plans = { A: planA, B: planB },
}: Setup = {}) {
  // This has to be checked before the string case, or the word "missing" would itself be written
  // as the document's content.
  if (list !== 'missing')
    writeFileSync(docs.pathOf('listImageEdit'), typeof list === 'string' ? list : JSON.stringify(list));
  writeFileSync(docs.pathOf('listPlan'), typeof plans === 'string' ? plans : JSON.stringify(plans));
  // Each arming adds a copy of the complete set it was given, so tests can check both how often
  // reminders were armed and what they held.
  const armed: TimedNotice[][] = [];
  const store = makeStore({
    files: docs.files,
    now: () => NOW,
    reminders: { rearm: async (n) => void armed.push([...n]) },
  });
  const undo = undoOf(store);
  // Plans are read before the list here. The opposite order has a test of its own further down.
  await store.dispatch(loadPlans());
  await store.dispatch(loadHomeListAtStartup());
  const settled = () => store.dispatch(plansSettled());
  // Settling before returning means the pruning done at start-up is already on disk when a test
  // makes its first check.
  await settled();
  const stored = () => JSON.parse(readFileSync(docs.pathOf('listPlan'), 'utf8')) as Record<string, Plan>;
  return { store, settled, undo, armed, stored, planned: () => plannedIn(store) };
}

describe('the plans', () => {
  it('moves a plan to the new id of an edited picture, in the store and on disk', async () => {
    const { store, settled, stored } = await setup();
    const edited = newPictureEntry('1767261600000', picture('edited').uri);
    await store.dispatch(
      replaceEdited(store.getState().updateListImageHome.listImageHome.find((e) => e.id === 'B')!.uri, edited),
    );
    await settled();
    // Compares the complete document, so a plan left behind under the old id "B" would fail the
    // test too.
    expect(stored()).toEqual({ A: planA, '1767261600000': planB });
  });

  it('keeps plans through a reorder without writing', async () => {
    const { store, settled, stored } = await setup();
    const list = store.getState().updateListImageHome.listImageHome;
    // Copied before reversing, because `reverse` works in place and would change the array held in
    // the store.
    await store.dispatch(updateImage([...list].reverse()));
    await settled();
    expect(stored()).toEqual({ A: planA, B: planB });
  });

  it('keeps a deleted picture’s plan while its delete can be undone, and lets it go with the bar', async () => {
    const { store, settled, undo, stored, planned } = await setup();
    const b = store.getState().updateListImageHome.listImageHome.find((e) => e.id === 'B')!;
    await store.dispatch(selectItem(b, null)).done;
    // Held before the delete, so that there is no moment at which the picture is gone and no undo
    // is pending; in such a moment B's plan would be pruned.
    undo.hold();
    await store.dispatch(deleteImage());
    await settled();
    expect(stored()).toEqual({ A: planA, B: planB });
    // No list changes here. Letting the undo go is enough to have B's plan pruned, from the
    // document and from the store.
    undo.drop();
    await settled();
    expect(stored()).toEqual({ A: planA });
    expect(planned()).toEqual({ A: planA });
  });

  it('drops plans of pictures no longer in the list at start-up', async () => {
    const { stored } = await setup({ plans: { A: planA, gone: planB } });
    expect(stored()).toEqual({ A: planA });
  });

  // Without a fully read list, a picture's absence proves nothing. The damaged document still
  // names A, so trusting what is readable in it would wrongly drop B's plan.
  it.each([
    ['listImageEdit is missing', 'missing' as const],
    ['listImageEdit is damaged', '[{"id":"A"}, "x"]'],
  ])('drops nothing when %s: the pictures may still be somewhere', async (_case, list) => {
    const { stored, planned } = await setup({ list, plans: { A: planA, B: planB } });
    expect(stored()).toEqual({ A: planA, B: planB });
    expect(planned()).toEqual({ A: planA, B: planB });
  });

  it('sets a damaged listPlan aside and keeps what it could read', async () => {
    // B's plan has a number for a caption and no time, so it cannot be read. A's plan beside it
    // survives, and the damaged original is kept under another name.
    const { stored } = await setup({ plans: JSON.stringify({ A: planA, B: { caption: 1 } }) });
    expect(stored()).toEqual({ A: planA });
    const aside = require('fs')
      .readdirSync(docs.dir)
      .filter((name: string) => name.startsWith('listPlan.unreadable-'));
    expect(aside).toHaveLength(1);
  });

  it('writes nothing when there is nothing planned and no document', async () => {
    // Built by hand because `setup` writes a `listPlan` document every time, and this test needs
    // there to be none.
    writeFileSync(docs.pathOf('listImageEdit'), JSON.stringify([picture('A')]));
    const store = makeStore({ files: docs.files, now: () => NOW, reminders: quietReminders });
    await store.dispatch(loadPlans());
    await store.dispatch(loadHomeListAtStartup());
    await store.dispatch(plansSettled());
    expect(existsSync(docs.pathOf('listPlan'))).toBe(false);
  });

  it('arms the reminders once the list is known, and again only when they change', async () => {
    const { store, armed } = await setup();
    // One arming for the whole start-up, carrying both plans, soonest first.
    expect(armed).toEqual([
      [
        { identifier: 'plan-A', title: 'Time to post', body: 'A first', at: planA.postAt },
        { identifier: 'plan-B', title: 'Time to post', body: 'B', at: planB.postAt },
      ],
    ]);
    const list = store.getState().updateListImageHome.listImageHome;
    await store.dispatch(updateImage([...list].reverse()));
    // The reversed list gives the same reminders, since they are ordered by time and not by cell,
    // so there is nothing to arm again.
    expect(armed).toHaveLength(1);
    await store.dispatch(removePlan('A'));
    await store.dispatch(savePlan('C', { caption: 'C', postAt: NOW - HOUR }));
    // Removing A arms a second set with B alone. C's time is an hour past, so saving it adds no
    // reminder, the set stays the same and no third arming follows.
    expect(armed.map((set) => set.map((n) => n.identifier))).toEqual([['plan-A', 'plan-B'], ['plan-B']]);
  });

  it('applies a replacement made before the plans were read', async () => {
    writeFileSync(docs.pathOf('listImageEdit'), JSON.stringify([picture('A'), picture('B')]));
    writeFileSync(docs.pathOf('listPlan'), JSON.stringify({ B: planB }));
    const store = makeStore({ files: docs.files, now: () => NOW, reminders: quietReminders });
    // The list is loaded and B replaced while the plans are still unread. The change of id has to
    // be remembered until they arrive; otherwise the plan would sit under "B", an id no longer in
    // the list, and be pruned.
    await store.dispatch(loadHomeListAtStartup());
    const edited = newPictureEntry('1767261600000', picture('edited').uri);
    await store.dispatch(
      replaceEdited(store.getState().updateListImageHome.listImageHome.find((e) => e.id === 'B')!.uri, edited),
    );
    await store.dispatch(loadPlans());
    await store.dispatch(plansSettled());
    expect(plannedIn(store)).toEqual({ '1767261600000': planB });
  });

  describe("with Home's own undo of a delete", () => {
    // Unlike `setup` with its hand-made undo, this deletes through `deleteImageWithUndo`, so the
    // pending undo is the one Home itself creates. The token returned with it lets a test undo or
    // drop exactly that delete.
    async function realStore() {
      writeFileSync(docs.pathOf('listImageEdit'), JSON.stringify([picture('A'), picture('B'), picture('C')]));
      writeFileSync(docs.pathOf('listPlan'), JSON.stringify({ A: planA, B: planB }));
      const store = makeStore({ files: docs.files, now: () => NOW, reminders: quietReminders });
      await store.dispatch(loadPlans());
      await store.dispatch(loadHomeListAtStartup());
      const b = store.getState().updateListImageHome.listImageHome.find((e) => e.id === 'B')!;
      await store.dispatch(selectItem(b, null)).done;
      const record = await store.dispatch(deleteImageWithUndo());
      const settled = () => store.dispatch(plansSettled());
      await settled();
      return { store, settled, token: record!.token, planned: () => plannedIn(store) };
    }

    it('"Undo" brings the plan back with the picture', async () => {
      const { store, settled, token, planned } = await realStore();
      // The picture has already left the list at this point, but its plan is kept because the undo
      // is still pending.
      expect(planned()).toEqual({ A: planA, B: planB });
      expect(await store.dispatch(undoDelete(token))).toBe(true);
      await settled();
      expect(planned()).toEqual({ A: planA, B: planB });
      // The document is checked as well as the store, so the plan would also be there after a
      // restart.
      expect(JSON.parse(readFileSync(docs.pathOf('listPlan'), 'utf8'))).toEqual({ A: planA, B: planB });
    });

    it('the bar going without an undo lets the plan go', async () => {
      const { store, settled, token, planned } = await realStore();
      store.dispatch(undoDropped({ token }));
      // The store is checked before anything is awaited: the plan goes as part of the dispatch
      // itself, and only the document needs the settling below.
      expect(planned()).toEqual({ A: planA });
      await settled();
      expect(JSON.parse(readFileSync(docs.pathOf('listPlan'), 'utf8'))).toEqual({ A: planA });
    });
  });
});
