// What the backup screen does: save a backup, check a picked one, replace the plan with it, undo
// that. One thing at a time; each shows its progress and can be cancelled until the plan changes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppRestart } from '@/core/appRestart';
import { discardSetAsidePlan, setAsidePlan, undoRestore, type SetAsidePlan } from '@/core/planSwap';
import { homeListTask } from '@/core/store';
import { useAppStore } from '@/core/store/hooks';
import { appInfo } from '@/platform/appInfo';
import { archiveFile } from '@/platform/archiveFile';
import { documentPicker, type PickedDocument } from '@/platform/documentPicker';
import { postNote } from '@/ui/statusNote';
import { backupFileName } from './manifest';
import {
  BACKUP_SAVED,
  backupProgressText,
  checkProgressText,
  PLAN_BROUGHT_BACK,
  PLAN_RESTORED,
  problemText,
  RESTORE_STOPPED,
  restoreProgressText,
} from './messages';
import { checkBackup, RestoreError, type CheckedBackup } from './readBackup';
import { restoreBackup } from './restoreBackup';
import { writeBackup } from './writeBackup';

/**
 * 'confirm' carries the checked backup but not the open document; that stays in the `picked` ref
 * and has to be open still when the restore reads its pictures.
 */
export type BackupView =
  | { kind: 'idle' }
  | { kind: 'working'; line: string; cancellable: boolean }
  | { kind: 'confirm'; backup: CheckedBackup }
  | { kind: 'failed'; message: string };

const BACKUP_KINDS = { mimeTypes: ['application/zip', 'application/x-zip-compressed'], extensions: ['.zip'] } as const;

/**
 * pick and confirm are two halves of one restore: the first leaves a checked backup in the view
 * and an open document in `picked`, the second needs both. create, undo and discard use neither.
 */
export function useBackup() {
  const store = useAppStore();
  const restart = useAppRestart();
  const [view, setView] = useState<BackupView>({ kind: 'idle' });
  const [setAside, setSetAside] = useState<SetAsidePlan | null>(null);
  // A ref, since running work polls it through closures made at its start; a state value would
  // stay frozen there. create, pick and confirm each reset it, so an old cancel does not stop new
  // work.
  const cancelled = useRef(false);
  // The open document belongs to this hook until letGo or unmounting closes it.
  const picked = useRef<PickedDocument | null>(null);
  const { files, now } = store.extra;

  const readSetAside = useCallback(() => {
    // A failed look counts as no plan set aside, so nothing is offered to undo.
    void setAsidePlan(files).then(setSetAside, () => setSetAside(null));
  }, [files]);
  useEffect(readSetAside, [readSetAside]);
  useEffect(
    () => () => {
      // Read at unmounting, not when the effect ran, so it finds the document picked last.
      void picked.current?.close();
    },
    [],
  );

  const working = (line: string, cancellable = true) => setView({ kind: 'working', line, cancellable });
  const letGo = async () => {
    const document = picked.current;
    // Cleared before the wait, so a second letGo or an unmount during closing finds null and does
    // not close the document twice.
    picked.current = null;
    await document?.close();
  };

  const create = useCallback(async () => {
    cancelled.current = false;
    // Straight from the press: the browser opens its saving picker only then.
    let sink;
    try {
      sink = await archiveFile.create(backupFileName(now()));
    } catch {
      setView({ kind: 'failed', message: 'The backup could not be saved there. Try again, or choose another place.' });
      return;
    }
    // Without a sink nothing has started: the view stays as it was and no failure is shown.
    if (!sink) return;
    const target = sink;
    working(backupProgressText({ stage: 'documents' }));
    try {
      const outcome = await store.dispatch(
        homeListTask(() =>
          writeBackup({
            files,
            sink: target,
            appVersion: appInfo.version(),
            now,
            onProgress: (progress) => working(backupProgressText(progress)),
            cancelled: () => cancelled.current,
          }),
        ),
      );
      // writeBackup has already aborted the sink on this path, so it is neither finished nor
      // aborted again here.
      if (outcome.kind === 'cancelled') {
        setView({ kind: 'idle' });
        return;
      }
      // Not cancellable any more: the flag is not asked again once writeBackup has returned.
      working(backupProgressText({ stage: 'finishing' }), false);
      await target.finish();
      setView({ kind: 'idle' });
      store.dispatch(postNote(BACKUP_SAVED));
    } catch {
      // Needed when finish() fails. After a failure inside writeBackup the sink was aborted there
      // already, and this is a second call.
      await target.abort();
      setView({ kind: 'failed', message: 'The backup could not be written. Nothing of your plan was changed.' });
    }
  }, [files, now, store]);

  const pick = useCallback(async () => {
    cancelled.current = false;
    // The ref holds one document, so the earlier one is closed before another can take its place.
    await letGo();
    // A picker that fails is treated like one closed without a choice: an empty list, and pick
    // ends quietly.
    const [document] = await documentPicker.pickDocuments(BACKUP_KINDS).catch(() => [] as PickedDocument[]);
    if (!document) return;
    picked.current = document;
    working(checkProgressText(0, 0));
    try {
      const freeBytes = await archiveFile.freeBytes();
      const backup = await checkBackup(document, {
        documentsRoot: files.documentDirectory,
        freeBytes,
        onProgress: ({ done, total }) => {
          // checkBackup is given no cancelled function, so throwing from its progress callback is
          // what stops it, at the next report after the press.
          if (cancelled.current) throw new CheckCancelled();
          working(checkProgressText(done, total));
        },
      });
      // The document stays open on success, since confirm reads the pictures from it.
      setView({ kind: 'confirm', backup });
    } catch (error) {
      await letGo();
      // A cancel is no failure and goes back to idle without a message; a RestoreError has a text
      // for its own problem, and anything else gets the general one.
      if (error instanceof CheckCancelled) setView({ kind: 'idle' });
      else if (error instanceof RestoreError) setView({ kind: 'failed', message: problemText(error.problem) });
      else setView({ kind: 'failed', message: 'This backup could not be read. Nothing was changed.' });
    }
  }, [files]);

  const confirm = useCallback(async () => {
    const document = picked.current;
    // Both are needed: the view gives the list of what to restore, the document its bytes.
    if (view.kind !== 'confirm' || !document) return;
    cancelled.current = false;
    const backup = view.backup;
    // The same total restoreBackup counts to, so the first line agrees with its reports: 12
    // pictures and 9 documents give 0 of 21.
    working(
      restoreProgressText({ stage: 'copying', done: 0, total: backup.pictures.length + backup.documents.length }),
    );
    try {
      const result = await store.dispatch(
        homeListTask(() =>
          restoreBackup({
            files,
            source: document,
            backup,
            now,
            // restoreBackup asks about cancelling for the last time before it reports 'replacing',
            // so from then on no cancel is offered.
            onProgress: (progress) => working(restoreProgressText(progress), progress.stage === 'copying'),
            cancelled: () => cancelled.current,
          }),
        ),
      );
      // Closed only after the task has ended, because every picture is read from it during
      // copying.
      await letGo();
      if (result === 'cancelled') {
        setView({ kind: 'idle' });
        return;
      }
      // Every document changed at once: the app starts over on them, at Home.
      restart?.((next) => next.dispatch(postNote(PLAN_RESTORED)));
    } catch (error) {
      await letGo();
      if (error instanceof RestoreError) {
        // Found while copying, before anything was replaced.
        setView({ kind: 'failed', message: problemText(error.problem) });
        return;
      }
      // A failure may have come after the swap began: the app starts over, which finishes it or
      // finds the old plan whole, and no screen keeps a copy of either.
      restart?.((next) => next.dispatch(postNote({ text: RESTORE_STOPPED, tone: 'error' })));
      // With no restart there is no fresh app to carry the note, so the message is shown in this
      // view.
      if (!restart) setView({ kind: 'failed', message: RESTORE_STOPPED });
    }
  }, [files, now, restart, store, view]);

  const undo = useCallback(async () => {
    working('Bringing back your earlier plan', false);
    try {
      await store.dispatch(homeListTask(() => undoRestore(files)));
      restart?.((next) => next.dispatch(postNote(PLAN_BROUGHT_BACK)));
    } catch {
      setView({ kind: 'failed', message: 'The earlier plan could not be brought back. Try again.' });
      // The failed attempt may have changed what is set aside, so it is looked up again before
      // undo is offered once more.
      readSetAside();
    }
  }, [files, readSetAside, restart, store]);

  const discard = useCallback(async () => {
    // A failed discard is not reported; the look that follows shows whether the plan is still
    // there.
    await discardSetAsidePlan(files).catch(() => undefined);
    readSetAside();
  }, [files, readSetAside]);

  // At 'confirm' nothing is running, so the document is closed and the view reset at once.
  // Otherwise only the flag is set, and the view changes when the running work notices it.
  const cancel = useCallback(() => {
    if (view.kind === 'confirm') {
      void letGo();
      setView({ kind: 'idle' });
      return;
    }
    cancelled.current = true;
  }, [view.kind]);

  // dismiss resets the view and closes no document; leaving 'confirm' is the part of cancel.
  return { view, setAside, create, pick, confirm, cancel, undo, discard, dismiss: () => setView({ kind: 'idle' }) };
}

/**
 * Tells a cancelled check from a failed one in pick's catch. Declared below its use, which works
 * because pick runs only after the module has loaded.
 */
class CheckCancelled extends Error {}
