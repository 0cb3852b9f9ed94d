// Processing a finished edit: the composition is drawn at the picture's full size into a new file,
// which takes the edited picture's place in the Home list (or a free cell, for a copy) and, for a
// template, becomes the preview of a new record in listMyTheme. The drawing is handed in, so the
// filing can be run and tested without a renderer.
import type { NavigationAction } from '@react-navigation/native';
import { buildTemplateRecord, type LayoutFields, type RecordAdjustment, type TemplateRecord } from '@/core/adjustment';
import { readTemplateList, writeTemplateList } from '@/core/adjustment/templateRecords';
import { homeEntryListReader } from '@/core/documentReaders';
import { addCopy, replaceEdited, saveListImageEdit } from '@/core/homeList/homeOperations';
import { fileNameOf, newPictureEntry, type HomeImageEntry } from '@/core/ids';
import { releaseScratch, releaseTakenOver } from '@/core/scratch';
import { DIR, DOC, type Storage } from '@/core/storage';
import { updateDidCrop } from '@/core/store/adjustment';
import { setFirstTimeSaveTheme } from '@/core/store/myTheme';
import type { AppThunk, AppThunkDispatch, ThunkExtra } from '@/core/store/thunk';
import type { ExportRequest, ExportResult } from '@/effects';
import { goHome } from '@/navigation/goHome';
import type { ProcessingImageParams } from '@/navigation/navigationTypes';
import { PHOTO_SAVED, SAVED_AS_COPY } from '@/ui/noteTexts';
import { postNote } from '@/ui/statusNote';

/** Draws the composition at full size into a new scratch file. */
export type ExportPicture = (request: ExportRequest) => Promise<ExportResult>;

/** A save that has not drawn by then is given up: the screen must never wait for ever. */
export const EXPORT_TIMEOUT_MS = 60_000;

export type ProcessingOptions = {
  exportPicture: ExportPicture;
  exportTimeoutMs?: number;
};

/** Why nothing was saved. */
export type ProcessingFailure = 'unreadable' | 'render' | 'timeout';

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
  | { ok: false; failure: ProcessingFailure };

export const FAILURE_TITLE = 'Could not save this picture.';

const FAILURE_REASONS: Record<ProcessingFailure, string> = {
  unreadable: 'The picture could not be read.',
  render: 'The picture could not be drawn.',
  timeout: 'Saving took too long.',
};

export function failureReason(failure: ProcessingFailure): string {
  return FAILURE_REASONS[failure];
}

/** The adjustment set the editor handed over, under record keys; unset members stay out. */
export function adjustmentOf(params: ProcessingImageParams): RecordAdjustment {
  const adjustment: RecordAdjustment = {
    changeRotationNum: params.changeRotationNum,
    changeRotationScale: params.changeRotationScale,
    rotateNum_X: params.rotateNum_X,
    rotateNum_Y: params.rotateNum_Y,
    alphaFilter: params.alphaFilter,
    styleBorder: params.styleBorder,
    colorBorder: params.colorBorder,
    radiusBorder: params.radiusBorder,
    thinBorder: params.thinBorder,
    listText: params.listText,
  };
  if (params.nameFilter !== undefined) adjustment.nameFilter = params.nameFilter;
  if (params.nameBorder !== undefined) adjustment.nameBorder = params.nameBorder;
  return adjustment;
}

export function layoutOf(params: ProcessingImageParams): LayoutFields {
  return { ratioW: params.ratioW, ratioH: params.ratioH, widthLayout: params.widthLayout, heightLayout: params.heightLayout };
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

type Drawn = { ok: true; result: ExportResult } | { ok: false; failure: ProcessingFailure };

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
      async (): Promise<Drawn> => ({ ok: false, failure: (await sourceMissing(files, request.uri)) ? 'unreadable' : 'render' }),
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
 * Home list stays empty (both operations publish it unchanged). Errors are swallowed: the screen
 * leaves all the same.
 */
async function fileIntoHome(
  dispatch: AppThunkDispatch,
  params: ProcessingImageParams,
  entry: HomeImageEntry,
): Promise<HomeImageEntry[] | null> {
  try {
    const stored = await dispatch(params.savePhotoAsCopy ? addCopy(entry) : replaceEdited(params.originalImageUri, entry));
    await dispatch(saveListImageEdit());
    return stored;
  } catch {
    return null;
  } finally {
    dispatch(updateDidCrop({ didCrop: false }));
  }
}

const PREVIEW_DIR_PART = `/${DIR.templatePhotoTheme}/`;

export type PreviewFiling = {
  list: TemplateRecord[];
  /** At least one preview was copied, so the list is to be written. */
  moved: boolean;
  /** Records dropped because their preview could not be copied, by their position in the input. */
  dropped: number[];
};

/**
 * Every record whose preview does not yet lie in template-photo-theme gets its own copy there,
 * under the picture's file name; a record whose copy fails is dropped.
 */
export async function filePreviews(
  records: readonly TemplateRecord[],
  files: ThunkExtra['files'],
  storage: Storage,
): Promise<PreviewFiling> {
  const list: TemplateRecord[] = [];
  const dropped: number[] = [];
  let moved = false;
  let directoryReady = false;
  for (const [position, record] of records.entries()) {
    if (record.imageUri.includes(PREVIEW_DIR_PART)) {
      list.push(record);
      continue;
    }
    if (!directoryReady) {
      await files.makeDirectory(storage.dirLocation(DIR.templatePhotoTheme)).catch(() => undefined);
      directoryReady = true;
    }
    const destination = storage.fileInDir(DIR.templatePhotoTheme, fileNameOf(record.imageUri));
    try {
      await files.copy(record.imageUri, destination);
      list.push({ ...record, imageUri: destination });
      moved = true;
    } catch {
      dropped.push(position);
    }
  }
  return { list, moved, dropped };
}

/**
 * The template step: a new record with the captured picture as its preview goes at the end of the
 * list read on arrival, and the list is written once some preview was copied. When that write also
 * drops an older record (its preview could not be copied), the stored list is set aside first.
 */
async function fileTemplate(
  extra: ThunkExtra,
  params: ProcessingImageParams,
  arrival: Arrival,
  picture: string,
): Promise<void> {
  const record = buildTemplateRecord({
    recordsBefore: arrival.templates.length,
    name: params.textInput,
    savedAt: new Date(extra.now()),
    imageUri: picture,
    adjustment: adjustmentOf(params),
    layout: layoutOf(params),
  });
  const filing = await filePreviews([...arrival.templates, record], extra.files, extra.storage);
  if (!filing.moved) return;
  if (filing.dropped.some((position) => position < arrival.templates.length)) {
    await extra.storage.setAside(DOC.listMyTheme, 'repair').catch(() => undefined);
  }
  await writeTemplateList(extra.storage, filing.list);
}

/**
 * The captured file is scratch. It goes once the Home list has its own copy (the template's copy,
 * if any, was made before this runs); when no entry took it, nothing else needs it.
 */
async function releaseCapture(files: ThunkExtra['files'], stored: HomeImageEntry[] | null, entry: HomeImageEntry): Promise<void> {
  if (stored?.some((item) => item.id === entry.id)) await releaseTakenOver(files, stored, [entry]);
  else await releaseScratch(files, [entry.uri]);
}

/**
 * Reads the lists, draws the edit and files it. When the drawing fails or takes too long nothing
 * stored changes. Runs once per visit; the caller guards against a second start.
 */
export function processEdit(params: ProcessingImageParams, options: ProcessingOptions): AppThunk<Promise<ProcessingOutcome>> {
  return async (dispatch, _getState, extra) => {
    const arrival = await readArrival(extra.storage);
    const timeoutMs = options.exportTimeoutMs ?? EXPORT_TIMEOUT_MS;
    const drawn = await draw(options.exportPicture, exportRequestOf(params), timeoutMs, extra.files);
    if (!drawn.ok) return drawn;

    const entry = newPictureEntry(String(Math.floor(extra.now())), drawn.result.uri);
    const stored = await fileIntoHome(dispatch, params, entry);
    if (params.isSavePopup) {
      await fileTemplate(extra, params, arrival, entry.uri).catch(() => undefined);
    }
    await releaseCapture(extra.files, stored, entry).catch(() => undefined);
    const filed = stored?.some((item) => item.id === entry.id) ?? false;
    return {
      ok: true,
      destination: params.isSavePopup ? 'Themes' : 'Home',
      listImageEdit: arrival.listImageEdit,
      entry,
      note: filed && !params.isSavePopup ? (params.savePhotoAsCopy ? SAVED_AS_COPY : PHOTO_SAVED) : null,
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
