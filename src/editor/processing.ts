// Processing a finished edit: the composition is drawn at the picture's full size into a new file,
// which takes the edited picture's place in the Home list (or a free cell, for a copy) and, for a
// template, becomes the preview of a new record in listMyTheme. The drawing is handed in, so the
// filing can be run and tested without a renderer.
import type { NavigationAction } from '@react-navigation/native';
import {
  buildTemplateRecord,
  recordFields,
  type LayoutFields,
  type RecordAdjustment,
  type TemplateRecord,
} from '@/core/adjustment';
import { readTemplateList } from '@/core/adjustment/templateRecords';
import { homeEntryListReader } from '@/core/documentReaders';
import { addCopy, replaceEdited, saveListImageEdit } from '@/core/homeList/homeOperations';
import { newPictureEntry, type HomeImageEntry } from '@/core/ids';
import { releaseScratch, releaseTakenOver } from '@/core/scratch';
import { outOfSpaceMessage } from '@/core/space';
import { DOC, type Storage } from '@/core/storage';
import { updateDidCrop } from '@/core/store/adjustment';
import { setFirstTimeSaveTheme } from '@/core/store/myTheme';
import type { AppThunk, AppThunkDispatch, ThunkExtra } from '@/core/store/thunk';
import type { ExportRequest, ExportResult } from '@/effects';
import { goHome } from '@/navigation/goHome';
import type { ProcessingImageParams } from '@/navigation/navigationTypes';
import { outOfSpaceOf } from '@/platform/files/outOfSpace';
import { PHOTO_SAVED, SAVED_AS_COPY } from '@/ui/noteTexts';
import { postNote } from '@/ui/statusNote';
import { fileNewTemplate, writeTemplates, type PreviewFiling } from './templateFiling';

/** Draws the composition at full size into a new scratch file. */
export type ExportPicture = (request: ExportRequest) => Promise<ExportResult>;

/** A save that has not drawn by then is given up: the screen must never wait for ever. */
export const EXPORT_TIMEOUT_MS = 60_000;

export type ProcessingOptions = {
  exportPicture: ExportPicture;
  exportTimeoutMs?: number;
};

/** Why nothing was saved: the picture unreadable, not drawn, too slow, no room, or not stored. */
export type ProcessingFailure = 'unreadable' | 'render' | 'timeout' | 'space' | 'notStored';

export type ProcessingFailed = {
  ok: false;
  failure: ProcessingFailure;
  /** For 'space': bytes more the refused write needed, where the platform told. */
  shortBy?: number | null;
};

export type ProcessingOutcome =
  | {
      ok: true;
      /** Where the app goes next: the template library after a template, Home otherwise. */
      destination: 'Themes' | 'Home';
      /** listImageEdit as read when the screen opened (handed on to Home, which ignores it). */
      listImageEdit: HomeImageEntry[];
      /** The new Home entry. */
      entry: HomeImageEntry;
      /** What Home tells the user after "Save Photo" or "Save as Copy": only when a cell took the picture. */
      note: string | null;
    }
  | ProcessingFailed;

export const FAILURE_TITLE = 'Could not save this picture.';

const FAILURE_REASONS: Record<Exclude<ProcessingFailure, 'space'>, string> = {
  unreadable: 'The picture could not be read.',
  render: 'The picture could not be drawn.',
  timeout: 'Saving took too long.',
  notStored: 'The picture could not be stored. Nothing was changed.',
};

export function failureReason(failure: ProcessingFailure, shortBy: number | null = null): string {
  return failure === 'space' ? outOfSpaceMessage(shortBy) : FAILURE_REASONS[failure];
}

/** A file that did not land: for want of space, or for another reason. */
function notStored(error: unknown): ProcessingFailed {
  const refusal = outOfSpaceOf(error);
  return refusal ? { ok: false, failure: 'space', shortBy: refusal.shortBy } : { ok: false, failure: 'notStored' };
}

/** The adjustment set the editor handed over, under record keys; unset members stay out. */
export function adjustmentOf(params: ProcessingImageParams): RecordAdjustment {
  return recordFields(params);
}

export function layoutOf(params: ProcessingImageParams): LayoutFields {
  return {
    ratioW: params.ratioW,
    ratioH: params.ratioH,
    widthLayout: params.widthLayout,
    heightLayout: params.heightLayout,
  };
}

export function exportRequestOf(params: ProcessingImageParams): ExportRequest {
  return { uri: params.imageUri, adjustment: adjustmentOf(params), ...layoutOf(params) };
}

/** Some capture services hand back a bare path; every stored location is a complete address. */
export function completeLocation(uri: string): string {
  return uri.startsWith('/') ? `file://${uri}` : uri;
}

type Arrival = { listImageEdit: HomeImageEntry[]; templates: TemplateRecord[] };

/** The two lists as they stand when the screen opens; an unreadable one counts as empty. */
async function readArrival(storage: Storage): Promise<Arrival> {
  const listImageEdit = await storage
    .loadDocument(DOC.listImageEdit, homeEntryListReader)
    .then((loaded) => loaded.value)
    .catch(() => [] as HomeImageEntry[]);
  const templates = await readTemplateList(storage).catch(() => [] as TemplateRecord[]);
  return { listImageEdit, templates };
}

type Drawn = { ok: true; result: ExportResult } | ProcessingFailed;

/** The source is gone (rather than the drawing having failed); addresses the file service cannot look up count as there. */
async function sourceMissing(files: ThunkExtra['files'], uri: string): Promise<boolean> {
  if (/^(blob|data):/.test(uri)) return false;
  return !(await files.exists(uri).catch(() => true));
}

/** The drawing, given up after `timeoutMs`; a file that arrives after that is let go. */
async function draw(
  exportPicture: ExportPicture,
  request: ExportRequest,
  timeoutMs: number,
  files: ThunkExtra['files'],
): Promise<Drawn> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let gaveUp = false;
  const late = new Promise<Drawn>((resolve) => {
    timer = setTimeout(() => {
      gaveUp = true;
      resolve({ ok: false, failure: 'timeout' });
    }, timeoutMs);
  });
  const drawing = Promise.resolve()
    .then(() => exportPicture(request))
    .then(
      (result): Drawn => {
        if (gaveUp) {
          void releaseScratch(files, [completeLocation(result.uri)]);
          return { ok: false, failure: 'timeout' };
        }
        if (typeof result?.uri !== 'string' || result.uri === '') return { ok: false, failure: 'render' };
        return { ok: true, result: { ...result, uri: completeLocation(result.uri) } };
      },
      async (error: unknown): Promise<Drawn> => {
        // The drawing's file refused for want of space is not a drawing that failed.
        if (outOfSpaceOf(error)) return notStored(error);
        return { ok: false, failure: (await sourceMissing(files, request.uri)) ? 'unreadable' : 'render' };
      },
    );
  try {
    return await Promise.race([drawing, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The save step: the new entry takes the edited picture's cells ("Save Photo", "Save Template") or
 * the last empty cell ("Save as Copy"); listImageEdit is written as the store then holds it. An empty
 * Home list stays empty (both operations publish it unchanged). When the new picture cannot be
 * stored the list keeps the edited picture and nothing is written: resolves to the failure.
 */
async function fileIntoHome(
  dispatch: AppThunkDispatch,
  params: ProcessingImageParams,
  entry: HomeImageEntry,
): Promise<{ ok: true; stored: HomeImageEntry[] } | ProcessingFailed> {
  let stored: HomeImageEntry[];
  try {
    stored = await dispatch(params.savePhotoAsCopy ? addCopy(entry) : replaceEdited(params.originalImageUri, entry));
  } catch (error) {
    return notStored(error);
  } finally {
    dispatch(updateDidCrop({ didCrop: false }));
  }
  // A failed write is told by storage itself, and the list in the store stays good.
  await dispatch(saveListImageEdit()).catch(() => undefined);
  return { ok: true, stored };
}

/**
 * The template step's first half: a new record with the captured picture as its preview goes at the
 * end of the list read on arrival, its preview and every other not yet in template-photo-theme
 * copied there. Fails, having changed nothing anyone names, when the new record's preview cannot be copied.
 */
async function prepareTemplate(
  extra: ThunkExtra,
  params: ProcessingImageParams,
  arrival: Arrival,
  picture: string,
): Promise<{ ok: true; filing: PreviewFiling } | ProcessingFailed> {
  const record = buildTemplateRecord({
    recordsBefore: arrival.templates.length,
    name: params.textInput,
    savedAt: new Date(extra.now()),
    imageUri: picture,
    adjustment: adjustmentOf(params),
    layout: layoutOf(params),
  });
  const filed = await fileNewTemplate(extra, arrival.templates, record);
  return filed.ok ? filed : notStored(filed.error);
}

/**
 * The captured file is scratch. It goes once the Home list has its own copy (the template's copy,
 * if any, was made before this runs); when no entry took it, nothing else needs it.
 */
async function releaseCapture(
  files: ThunkExtra['files'],
  stored: HomeImageEntry[],
  entry: HomeImageEntry,
): Promise<void> {
  if (stored.some((item) => item.id === entry.id)) await releaseTakenOver(files, stored, [entry]);
  else await releaseScratch(files, [entry.uri]);
}

/**
 * Reads the lists, draws the edit and files it. When the drawing fails or takes too long, or the
 * new picture (or the template's preview) cannot be stored, nothing stored changes. Runs once per
 * visit; the caller guards against a second start.
 */
export function processEdit(
  params: ProcessingImageParams,
  options: ProcessingOptions,
): AppThunk<Promise<ProcessingOutcome>> {
  return async (dispatch, _getState, extra) => {
    const arrival = await readArrival(extra.storage);
    const timeoutMs = options.exportTimeoutMs ?? EXPORT_TIMEOUT_MS;
    // The new picture's cell copy is made from the same drawing.
    const smallCopy = extra.thumbnails.smallCopy();
    const request = exportRequestOf(params);
    const drawn = await draw(
      options.exportPicture,
      smallCopy ? { ...request, smallCopy } : request,
      timeoutMs,
      extra.files,
    );
    if (!drawn.ok) return drawn;

    const entry = newPictureEntry(String(Math.floor(extra.now())), drawn.result.uri);
    const giveUp = async (failure: ProcessingFailed, preview?: string) => {
      if (preview !== undefined) await extra.files.remove(preview).catch(() => undefined);
      await releaseScratch(extra.files, [entry.uri]).catch(() => undefined);
      return failure;
    };
    // The template's preview is copied before the grid changes, so that a refusal of either leaves both as they were.
    let template: PreviewFiling | null = null;
    if (params.isSavePopup) {
      const prepared = await prepareTemplate(extra, params, arrival, entry.uri).catch((error: unknown) =>
        notStored(error),
      );
      if (!prepared.ok) return giveUp(prepared);
      template = prepared.filing;
    }
    const filed = await fileIntoHome(dispatch, params, entry);
    if (!filed.ok) return giveUp(filed, template?.list[template.list.length - 1]?.imageUri);
    if (template) await writeTemplates(extra, arrival.templates.length, template).catch(() => undefined);
    await releaseCapture(extra.files, filed.stored, entry).catch(() => undefined);
    const inCell = filed.stored.some((item) => item.id === entry.id);
    return {
      ok: true,
      destination: params.isSavePopup ? 'Themes' : 'Home',
      listImageEdit: arrival.listImageEdit,
      entry,
      note: inCell && !params.isSavePopup ? (params.savePhotoAsCopy ? SAVED_AS_COPY : PHOTO_SAVED) : null,
    };
  };
}

type Leaving = {
  navigate(name: 'Themes'): void;
  dispatch(action: NavigationAction): void;
};

/** After a save: the template library (told a template was just saved), or Home, which says what was saved. */
export function leaveProcessing(outcome: Extract<ProcessingOutcome, { ok: true }>, navigation: Leaving): AppThunk {
  return (dispatch) => {
    if (outcome.destination === 'Themes') {
      dispatch(setFirstTimeSaveTheme({ firstTimeSaveTheme: true }));
      navigation.navigate('Themes');
      return;
    }
    goHome(navigation, { hasEdit: true, hasProcessTheme: true, listImageEdit: outcome.listImageEdit });
    if (outcome.note !== null) dispatch(postNote(outcome.note));
  };
}
