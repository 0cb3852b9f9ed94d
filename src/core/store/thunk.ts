// Thunk types; kept apart from makeStore so thunk modules import types only.
import type { ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import type { PlanWork } from '@/core/plans/planWork';
import type { PostedImportRun } from '@/core/posted/importPosted/run';
import type { ProfileWork } from '@/core/profile/profileWork';
import type { Storage } from '@/core/storage';
import type { Thumbnails } from '@/core/thumbnails';
import type { FileService } from '@/platform/files/types';
import type { NoteBoard } from '@/ui/statusNote';
import type { Observable } from './observable';
import type { Once } from './once';
import type { SerialQueue } from './queue';
import type { RootState } from './rootReducer';

/** What thunks reach besides the store: files, documents and the clock, all injectable. */
export type ThunkExtra = {
  files: FileService;
  storage: Storage;
  now: () => number;
  random: () => number;
  /** Serialises every change of the Home list with its file work. */
  homeQueue: SerialQueue;
  /** Runs work once per store, however many ask (the first read of a document). */
  once: Once;
  /** The status note showing at the foot of the screen, if any. */
  notes: NoteBoard;
  /** The small copies Home's cells draw from: a cache of files, kept beside the state. */
  thumbnails: Thumbnails;
  /** The post plans' document and reminders (the plans themselves are a slice). */
  planWork: PlanWork;
  /** The pins', grid crops' and carousels' documents (the facts themselves are slices). */
  profileWork: ProfileWork;
  /** Ticks each minute while a screen shows the time to the minute. */
  minuteTicks: Observable<number>;
  /** The data download's import under way, if any: the way to stop it (its stage is the posted slice). */
  postedImport: PostedImportRun;
  /** Counts the unlinks of the Instagram profile: whoever shows its pictures drops them at each. */
  unlinks: Observable<number>;
};

export type AppThunkDispatch = ThunkDispatch<RootState, ThunkExtra, UnknownAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, ThunkExtra, UnknownAction>;
