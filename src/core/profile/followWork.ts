// The work of a document of facts kept per picture (pins, grid crops, carousels), one per store
// (made in makeStore): read once, kept in step with the Home list by the store's listener
// middleware under the post plans' rules (followRules), and written back whole when it differs
// from what is stored. The facts themselves are a slice; kept here is only the work's own account:
// what the file holds, the writes in flight, replacements seen before the read.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { DocumentReader } from '@/core/documentReaders';
import type { HomeImageEntry } from '@/core/ids';
import type { AppStartListening } from '@/core/plans/planWork';
import { replacedIds } from '@/core/plans/planRules';
import { DOC } from '@/core/storage';
import type { RootState } from '@/core/store/rootReducer';
import { selectListImageHome, selectUndoRecord } from '@/core/store/selectors';
import type { AppThunkDispatch, ThunkExtra } from '@/core/store/thunk';
import { entryMoves, type KeyMove } from './followRules';

/** What the work reaches of the store, in a thunk or a listener alike. */
export type StoreApi = { dispatch: AppThunkDispatch; getState: () => RootState; extra: ThunkExtra };

export type FollowSpec<V> = {
  doc: string;
  reader: DocumentReader<V>;
  text(value: V): string;
  move(value: V, moves: readonly KeyMove[]): V;
  prune(value: V, list: readonly HomeImageEntry[]): V;
  /** The facts in force, as the slice holds them, and whether they have been read. */
  select(state: RootState): V;
  selectLoaded(state: RootState): boolean;
  published(value: V): UnknownAction;
  /** Told of entries replaced in place once their facts have moved (the crops check the new shape). */
  onMoved?(api: StoreApi, moves: readonly KeyMove[]): void;
};

export type FollowWork<V> = {
  listen(startListening: AppStartListening): void;
  /** Reads the document (once per store); resolves when the facts are in. */
  load(api: StoreApi): Promise<V>;
  /** One change, made after the document is read; written when it changes anything. */
  change(api: StoreApi, edit: (value: V) => V): Promise<void>;
  /** Settles once every write issued so far has landed. */
  settled(): Promise<void>;
};

/** Before the start-up read the store holds an empty list. */
const listKnown = (list: readonly HomeImageEntry[]) => list.length > 0;

export function createFollowWork<V>(spec: FollowSpec<V>): FollowWork<V> {
  let loading: Promise<V> | null = null;
  let earlyMoves: KeyMove[] = [];
  // Facts go for pictures gone from the list only when that is certain: listImageEdit was there and
  // readable at this start, and no delete can still be undone.
  let listDocumentSound = false;
  let startPruned = false;
  let writes: Promise<void> = Promise.resolve();
  // What the document holds, as its text would be written (null: not known to match anything held,
  // e.g. damaged; a missing document is written only once something is kept).
  let storedText: string | null = null;

  function canPrune({ getState, extra }: StoreApi): boolean {
    const state = getState();
    if (!spec.selectLoaded(state) || !listKnown(selectListImageHome(state)) || !listDocumentSound) return false;
    if (extra.storage.damagedThisRun().has(DOC.listImageEdit)) return false;
    return selectUndoRecord(state) === null;
  }

  /**
   * Puts facts in force: in the slice, and written when they differ from what is stored; pruned
   * first when `prune` (or at the start, once the list is read) and nothing can bring a missing
   * picture back. A change of the list itself never prunes.
   */
  function commit(api: StoreApi, value: V, prune = false): Promise<void> {
    const state = api.getState();
    const list = selectListImageHome(state);
    const atStart = !startPruned && spec.selectLoaded(state) && listKnown(list);
    if (atStart) startPruned = true;
    const next = (prune || atStart) && canPrune(api) ? spec.prune(value, list) : value;
    if (next !== spec.select(state) || !spec.selectLoaded(state)) api.dispatch(spec.published(next));
    const text = spec.text(next);
    if (text !== storedText) {
      storedText = text;
      writes = writes.then(() => api.extra.storage.saveFile(spec.doc, text));
    }
    return writes;
  }

  function load(api: StoreApi): Promise<V> {
    const { storage } = api.extra;
    loading ??= (async () => {
      const [read, listDoc] = await Promise.all([
        storage.loadDocument(spec.doc, spec.reader),
        storage.readRaw(DOC.listImageEdit),
      ]);
      listDocumentSound = listDoc.state === 'text';
      // A damaged document is written again from what could be read (its original is set aside);
      // a missing one stays missing while nothing is kept.
      storedText = read.state === 'damaged' ? null : spec.text(read.value);
      const moved = spec.move(read.value, earlyMoves);
      earlyMoves = [];
      api.dispatch(spec.published(moved));
      await commit(api, spec.select(api.getState()));
      return spec.select(api.getState());
    })().catch(() => {
      if (!spec.selectLoaded(api.getState())) api.dispatch(spec.published(spec.select(api.getState())));
      return spec.select(api.getState());
    });
    return loading;
  }

  return {
    listen(startListening) {
      // A picture edited keeps its facts under its new id.
      startListening({
        predicate: (_action, current, previous) => selectListImageHome(current) !== selectListImageHome(previous),
        effect: (_action, api) => {
          const moves = entryMoves(
            replacedIds(selectListImageHome(api.getOriginalState()), selectListImageHome(api.getState())),
          );
          if (!spec.selectLoaded(api.getState())) {
            earlyMoves.push(...moves);
            return;
          }
          void commit(api, spec.move(spec.select(api.getState()), moves));
          if (moves.length > 0) spec.onMoved?.(api, moves);
        },
      });
      // When the undo bar goes, the facts of what it could have brought back go too.
      startListening({
        predicate: (_action, current, previous) =>
          selectUndoRecord(previous) !== null && selectUndoRecord(current) === null,
        effect: (_action, api) => {
          if (spec.selectLoaded(api.getState())) void commit(api, spec.select(api.getState()), true);
        },
      });
    },
    load,
    async change(api, edit) {
      await load(api);
      const value = spec.select(api.getState());
      const next = edit(value);
      if (next !== value) await commit(api, next);
    },
    settled: () => writes,
  };
}
