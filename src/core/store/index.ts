// The application state store: the four specified slices and the app's own facts, changed only by
// named actions; their effects on each other run as listener middleware.
import { configureStore, createListenerMiddleware, type Middleware } from '@reduxjs/toolkit';
import { Dimensions, PixelRatio } from 'react-native';
import { settleInterruptedRestore } from '@/core/planSwap';
import { createMinuteTicks } from '@/core/plans/minuteTicks';
import { createPlanWork, type AppStartListening } from '@/core/plans/planWork';
import { createPostedImportRun } from '@/core/posted/importPosted/run';
import { createProfileWork } from '@/core/profile/profileWork';
import { createStorage } from '@/core/storage';
import { makeThumbnails } from '@/core/thumbnails';
import { writeFailureReporter } from '@/core/writeFailures';
import { showAlert } from '@/platform/alerts';
import { files as platformFiles } from '@/platform/files';
import type { FileService } from '@/platform/files/types';
import { planReminders } from '@/platform/notifications';
import type { ReminderGroup } from '@/platform/notifications/types';
import { pictures as platformPictures } from '@/platform/pictures';
import type { PictureService } from '@/platform/pictures/types';
import { createNoteBoard } from '@/ui/statusNote';
import { createObservable } from './observable';
import { createOnce } from './once';
import { createSerialQueue } from './queue';
import { rootReducer, type RootState } from './rootReducer';
import type { ThunkExtra } from './thunk';

export type MakeStoreOptions = {
  preloadedState?: Partial<RootState>;
  /** The platform's file service unless given (tests pass the Node one on a temp directory). */
  files?: FileService;
  /** The platform's picture service unless given; the small copies of Home's cells are made with it. */
  pictures?: Pick<PictureService, 'getSize' | 'resize'>;
  now?: () => number;
  random?: () => number;
  /** The platform's plan reminders unless given. */
  reminders?: Pick<ReminderGroup, 'rearm'>;
  /** Appended after the thunk middleware, e.g. to log or record actions. */
  extraMiddleware?: Middleware[];
  /** Told when a document cannot be written; by default the user sees an alert. */
  onWriteFailed?: (name: string, error: unknown) => void;
  /**
   * Finishes a restore that a stop cut off before any document is read (the app's own store; tests
   * of other things start on documents as they lie).
   */
  settleRestoreFirst?: boolean;
};

/** A Home cell's picture as the window's width gives it: a third of it, less the cells' margins. */
function homeCellPixelWidth(): number {
  return PixelRatio.getPixelSizeForLayoutSize(Dimensions.get('window').width / 3 - 2);
}

export function makeStore(options: MakeStoreOptions = {}) {
  const files = options.files ?? platformFiles;
  const pictures = options.pictures ?? platformPictures;
  const now = options.now ?? Date.now;
  const extra: ThunkExtra = {
    files,
    storage: createStorage(files, {
      now,
      startAfter: options.settleRestoreFirst ? settleInterruptedRestore(files) : undefined,
      onWriteFailed:
        options.onWriteFailed ?? writeFailureReporter((title, message, buttons) => showAlert(title, message, buttons)),
    }),
    now,
    random: options.random ?? Math.random,
    homeQueue: createSerialQueue(),
    once: createOnce(),
    notes: createNoteBoard(),
    thumbnails: makeThumbnails({ files, pictures, cellPixelWidth: homeCellPixelWidth }),
    planWork: createPlanWork({ reminders: options.reminders ?? planReminders }),
    profileWork: createProfileWork({ sizeOf: (uri) => pictures.getSize(uri) }),
    minuteTicks: createMinuteTicks(),
    postedImport: createPostedImportRun(),
    unlinks: createObservable(0),
  };
  // The effects of one fact on another (the plans, pins, crops and carousels following the Home list
  // and the undo record) run here, after the reducers, in the order the actions come.
  const listener = createListenerMiddleware({ extra });
  extra.planWork.listen(listener.startListening as AppStartListening);
  extra.profileWork.listen(listener.startListening as AppStartListening);
  const extraMiddleware = options.extraMiddleware ?? [];
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: options.preloadedState,
    // The development checks time themselves and warn past 32 ms, which a busy machine reaches with
    // a long Home list; they still run, they only stop crying wolf.
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: extra },
        immutableCheck: { warnAfter: 1000 },
        serializableCheck: { warnAfter: 1000 },
      })
        .prepend(listener.middleware)
        .concat(extraMiddleware),
  });
  return Object.assign(store, { extra });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState } from './rootReducer';
export type { AppThunk } from './thunk';
export type { PerPictureTemplate } from './types';

export * from './selection';
export * from './adjustment';
export * from './myTheme';
export * from './listImageHome';
export * from './selectors';
export { updateListImageHome, homeListTask } from './homeListUpdate';
export { sweepTemplatePhotos } from './templateSweep';
