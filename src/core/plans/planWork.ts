// The plans' work with files and reminders, one per store (made in makeStore): `listPlan` read once,
// kept in step with the Home list by the store's listener middleware, written back whole when it
// differs from what is stored, and the reminders re-armed whenever what they announce changes. The
// plans themselves are the `plans` slice; kept here is only the work's own account: what the file
// holds, the writes in flight, the reminders armed, replacements seen before the read.
import type { TypedStartListening } from '@reduxjs/toolkit';
import type { HomeImageEntry } from '@/core/ids';
import { DOC } from '@/core/storage';
import { plansPublished } from '@/core/store/plansSlice';
import { selectListImageHome, selectPlans, selectPlansLoaded, selectUndoRecord } from '@/core/store/selectors';
import type { RootState } from '@/core/store/rootReducer';
import type { AppThunk, AppThunkDispatch, ThunkExtra } from '@/core/store/thunk';
import type { ReminderGroup } from '@/platform/notifications/types';
import { PLAN_DOC, planListReader, planListText } from './planDocument';
import { movePlans, planNotices, prunePlans, replacedIds, type Plan, type Plans } from './planRules';

/** What the work reaches of the store, in a thunk or a listener alike. */
type StoreApi = { dispatch: AppThunkDispatch; getState: () => RootState; extra: ThunkExtra };

export type AppStartListening = TypedStartListening<RootState, AppThunkDispatch, ThunkExtra>;

export type PlanWork = {
  /** Registers the effects on the Home list and the undo record with the store's listener middleware. */
  listen(startListening: AppStartListening): void;
  /** Reads `listPlan` (once per store); resolves when the plans are in. */
  load(api: StoreApi): Promise<Plans>;
  /** One change of the plans, made after they are read; written and re-armed. */
  change(api: StoreApi, edit: (plans: Plans) => Plans): Promise<void>;
  /** Settles once every write issued so far has landed (tests, and screens leaving). */
  settled(): Promise<void>;
};

export type PlanWorkDeps = { reminders: Pick<ReminderGroup, 'rearm'> };

const entriesOf = (plans: Plans): [string, Plan][] => [...plans];

/** The list has been read at start-up: before that the store holds an empty list. */
const listKnown = (list: readonly HomeImageEntry[]) => list.length > 0;

export function createPlanWork(deps: PlanWorkDeps): PlanWork {
  let loading: Promise<Plans> | null = null;
  // Replacements seen before the plans were read, applied once they are.
  let earlyMoves: [string, string][] = [];
  // Plans are dropped for pictures gone from the list only when that is certain: listImageEdit was
  // there and readable at this start, and no delete can still be undone.
  let listDocumentSound = false;
  let writes: Promise<void> = Promise.resolve();
  let armedKey: string | null = null;
  // What listPlan holds on disk, as its text would be written (null: not known to match anything
  // held, e.g. damaged).
  let storedText: string | null = null;
  let startPruned = false;

  function canPrune({ getState, extra }: StoreApi): boolean {
    const state = getState();
    if (!selectPlansLoaded(state) || !listKnown(selectListImageHome(state)) || !listDocumentSound) return false;
    if (extra.storage.damagedThisRun().has(DOC.listImageEdit)) return false;
    return selectUndoRecord(state) === null;
  }

  function rearm({ getState, extra }: StoreApi): void {
    const state = getState();
    const list = selectListImageHome(state);
    if (!selectPlansLoaded(state) || !listKnown(list)) return;
    const notices = planNotices(selectPlans(state), list, extra.now());
    const key = JSON.stringify(notices);
    if (key === armedKey) return;
    armedKey = key;
    void deps.reminders.rearm(notices).catch(() => undefined);
  }

  /**
   * Puts plans in force: in the slice, written when they differ from what is stored, reminders
   * re-armed; pruned first when `prune` and nothing can bring a missing picture back. Plans go for
   * pictures gone from the list only at moments when nothing can bring those back: at the start,
   * once the list is read, and when a delete's undo is let go (an undo lets its record go only once
   * it has restored the list). A change of the list itself never prunes.
   */
  function commit(api: StoreApi, plans: Plans, prune = false): Promise<void> {
    const state = api.getState();
    const list = selectListImageHome(state);
    const atStart = !startPruned && selectPlansLoaded(state) && listKnown(list);
    if (atStart) startPruned = true;
    const next = (prune || atStart) && canPrune(api) ? prunePlans(plans, list) : plans;
    if (next !== selectPlans(state) || !selectPlansLoaded(state))
      api.dispatch(plansPublished({ entries: entriesOf(next) }));
    const text = planListText(next);
    if (text !== storedText) {
      storedText = text;
      writes = writes.then(() => api.extra.storage.saveFile(PLAN_DOC, text));
    }
    rearm(api);
    return writes;
  }

  function load(api: StoreApi): Promise<Plans> {
    const { storage } = api.extra;
    loading ??= (async () => {
      const [read, listDoc] = await Promise.all([
        storage.loadDocument(PLAN_DOC, planListReader),
        storage.readRaw(DOC.listImageEdit),
      ]);
      listDocumentSound = listDoc.state === 'text';
      // A damaged document is written again from what could be read (its original is set aside).
      storedText = read.state === 'damaged' ? null : planListText(read.value);
      const moved = movePlans(read.value, earlyMoves);
      earlyMoves = [];
      api.dispatch(plansPublished({ entries: entriesOf(moved) }));
      await commit(api, selectPlans(api.getState()));
      return selectPlans(api.getState());
    })().catch(() => {
      if (!selectPlansLoaded(api.getState()))
        api.dispatch(plansPublished({ entries: entriesOf(selectPlans(api.getState())) }));
      return selectPlans(api.getState());
    });
    return loading;
  }

  return {
    listen(startListening) {
      // A picture edited or split keeps its plan under its new id.
      startListening({
        predicate: (_action, current, previous) => selectListImageHome(current) !== selectListImageHome(previous),
        effect: (_action, api) => {
          const moves = replacedIds(selectListImageHome(api.getOriginalState()), selectListImageHome(api.getState()));
          if (selectPlansLoaded(api.getState())) void commit(api, movePlans(selectPlans(api.getState()), moves));
          else earlyMoves.push(...moves);
        },
      });
      // When the undo bar goes, the plans of what it could have brought back go too.
      startListening({
        predicate: (_action, current, previous) =>
          selectUndoRecord(previous) !== null && selectUndoRecord(current) === null,
        effect: (_action, api) => {
          if (selectPlansLoaded(api.getState())) void commit(api, selectPlans(api.getState()), true);
        },
      });
    },
    load,
    async change(api, edit) {
      await load(api);
      const plans = selectPlans(api.getState());
      const next = edit(plans);
      if (next !== plans) await commit(api, next);
    },
    settled: () => writes,
  };
}

/** Every plan; the first call starts the read of `listPlan`. */
export function loadPlans(): AppThunk<Promise<Plans>> {
  return (dispatch, getState, extra) => extra.planWork.load({ dispatch, getState, extra });
}

/** One change of the plans, made after they are read: shown, written and re-armed. */
export function changePlans(edit: (plans: Plans) => Plans): AppThunk<Promise<void>> {
  return (dispatch, getState, extra) => extra.planWork.change({ dispatch, getState, extra }, edit);
}

export function savePlan(id: string, plan: Plan): AppThunk<Promise<void>> {
  return changePlans((plans) => new Map(plans).set(id, { caption: plan.caption, postAt: plan.postAt }));
}

export function removePlan(id: string): AppThunk<Promise<void>> {
  return changePlans((plans) => {
    if (!plans.has(id)) return plans;
    const next = new Map(plans);
    next.delete(id);
    return next;
  });
}

/** Settles once every write of `listPlan` issued so far has landed. */
export function plansSettled(): AppThunk<Promise<void>> {
  return (_dispatch, _getState, { planWork }) => planWork.settled();
}
