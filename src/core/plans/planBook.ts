// The plans of one run: read once from `listPlan`, changed by the Post plan screen, kept in step
// with the Home list, written back whole, and the reminders re-armed whenever what they announce
// changes. It sits beside the store (like the grid shape) rather than in a slice: the four slices
// and their actions are the specified ones.
import { DOC } from '@/core/storage';
import { selectListImageHome, selectUndoRecord } from '@/core/store/selectors';
import type { RootState, ThunkExtra } from '@/core/store';
import type { HomeImageEntry } from '@/core/ids';
import { planReminders as platformReminders, type ReminderGroup } from '@/platform/notifications';
import { PLAN_DOC, planListReader, planListText } from './planDocument';
import { movePlans, NO_PLANS, planNotices, prunePlans, replacedIds, type Plan, type Plans } from './planRules';

/** What a book needs of the store: the Home list as it changes, and the files and the clock. */
export type PlanBookHost = {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
  extra: Pick<ThunkExtra, 'storage' | 'now'>;
};

export type PlanBookState = {
  /** False until `listPlan` has been read. */
  loaded: boolean;
  plans: Plans;
};

export type PlanBook = {
  getState(): PlanBookState;
  subscribe(listener: () => void): () => void;
  /** Reads `listPlan` (once per book); resolves when the plans are in. */
  load(): Promise<Plans>;
  /** One change of the plans, made after they are read; written and re-armed. */
  change(edit: (plans: Plans) => Plans): Promise<void>;
  savePlan(id: string, plan: Plan): Promise<void>;
  removePlan(id: string): Promise<void>;
  /** Settles once every write issued so far has landed (tests, and screens leaving). */
  settled(): Promise<void>;
};

export type PlanBookDeps = { reminders: Pick<ReminderGroup, 'rearm'> };

export function createPlanBook(host: PlanBookHost, deps: PlanBookDeps = { reminders: platformReminders }): PlanBook {
  const { storage, now } = host.extra;
  let state: PlanBookState = { loaded: false, plans: NO_PLANS };
  let loading: Promise<Plans> | null = null;
  let list: readonly HomeImageEntry[] = selectListImageHome(host.getState());
  // Replacements seen before the plans were read, applied once they are.
  let earlyMoves: [string, string][] = [];
  // Plans are dropped for pictures gone from the list only when that is certain: listImageEdit was
  // there and readable at this start, and no delete can still be undone.
  let listDocumentSound = false;
  let writes: Promise<void> = Promise.resolve();
  let armedKey: string | null = null;
  const listeners = new Set<() => void>();

  // What listPlan holds on disk (null: not known to match anything we hold, e.g. damaged).
  let stored: Plans | null = null;

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const publish = (plans: Plans) => {
    if (plans === state.plans && state.loaded) return;
    state = { loaded: true, plans };
    notify();
  };

  /** The list has been read at start-up: before that the store holds an empty list. */
  const listKnown = () => list.length > 0;

  function canPrune(): boolean {
    if (!state.loaded || !listKnown() || !listDocumentSound) return false;
    if (storage.damagedThisRun().has(DOC.listImageEdit)) return false;
    return selectUndoRecord(host.getState()) === null;
  }

  function rearm(): void {
    if (!state.loaded || !listKnown()) return;
    const notices = planNotices(state.plans, list, now());
    const key = JSON.stringify(notices);
    if (key === armedKey) return;
    armedKey = key;
    void deps.reminders.rearm(notices).catch(() => undefined);
  }

  // Plans go for pictures gone from the list only at moments when nothing can bring those back: at
  // the start, once the list is read, and when a delete's undo is let go. A delete publishes its list
  // before it offers the undo, and an undo lets its record go just before it restores the list, so
  // neither moment is a change of the list itself. Where no delete can be undone, every change is.
  let startPruned = false;
  let undoHeld = selectUndoRecord(host.getState()) !== null;

  /**
   * Puts plans in force: shown, written when they differ from what is stored, reminders re-armed;
   * pruned first when `prune` and nothing can bring a missing picture back.
   */
  function commit(plans: Plans, prune = false): Promise<void> {
    const atStart = !startPruned && state.loaded && listKnown();
    if (atStart) startPruned = true;
    const next = (prune || atStart) && canPrune() ? prunePlans(plans, list) : plans;
    publish(next);
    if (next !== stored) {
      stored = next;
      writes = writes.then(() => storage.saveFile(PLAN_DOC, planListText(next)));
    }
    rearm();
    return writes;
  }

  function onStoreChange(): void {
    const held = selectUndoRecord(host.getState()) !== null;
    if (undoHeld && !held) {
      // When the undo bar goes, the plans of what it could have brought back go too: a moment
      // later, so that an undo's restored list is in first.
      setTimeout(() => {
        if (state.loaded) void commit(state.plans, true);
      }, 0);
    }
    undoHeld = held;
    const next = selectListImageHome(host.getState());
    if (next === list) return;
    const moves = replacedIds(list, next);
    list = next;
    if (state.loaded) void commit(movePlans(state.plans, moves));
    else earlyMoves.push(...moves);
  }

  host.subscribe(onStoreChange);

  function load(): Promise<Plans> {
    loading ??= (async () => {
      const [read, listDoc] = await Promise.all([
        storage.loadDocument(PLAN_DOC, planListReader),
        storage.readRaw(DOC.listImageEdit),
      ]);
      listDocumentSound = listDoc.state === 'text';
      // A damaged document is written again from what could be read (its original is set aside).
      stored = read.state === 'damaged' ? null : read.value;
      const moved = movePlans(read.value, earlyMoves);
      earlyMoves = [];
      state = { loaded: true, plans: moved };
      await commit(moved);
      notify();
      return state.plans;
    })().catch(() => {
      publish(state.plans);
      return state.plans;
    });
    return loading;
  }

  async function change(edit: (plans: Plans) => Plans): Promise<void> {
    await load();
    const next = edit(state.plans);
    if (next !== state.plans) await commit(next);
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load,
    change,
    savePlan: (id, plan) => change((plans) => new Map(plans).set(id, { caption: plan.caption, postAt: plan.postAt })),
    removePlan: (id) =>
      change((plans) => {
        if (!plans.has(id)) return plans;
        const next = new Map(plans);
        next.delete(id);
        return next;
      }),
    settled: () => writes,
  };
}

// One book per store, made on first use.
const books = new WeakMap<object, PlanBook>();

export function planBookOf(host: PlanBookHost): PlanBook {
  let book = books.get(host.extra);
  if (!book) {
    book = createPlanBook(host);
    books.set(host.extra, book);
  }
  return book;
}
