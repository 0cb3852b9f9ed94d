// Applying the chosen template to the pictures selected on Home, one after the other: each picture is
// drawn at its full size with its own set, the new file takes the place of the source in the Home
// list, and at the end nothing is selected. A picture that cannot be read or drawn is left as it was
// and the run goes on: the screen never waits for ever. The drawing is handed in, so the run can be
// tested without a renderer.
import type { PerPictureTemplate, Size } from '@/core/adjustment';
import { clearSelection, replaceEdited, saveListImageEdit } from '@/core/homeList/homeOperations';
import { newPictureEntry } from '@/core/ids';
import { releaseScratch, releaseTakenOver } from '@/core/scratch';
import { loadSelection, selectedPictureUris, setGoTheme, updateNumOfSelected } from '@/core/store/selection';
import type { AppThunk, ThunkExtra } from '@/core/store/thunk';
import { reportUsage, themeUsage } from '@/core/usage';
import type { ExportRequest, ExportResult } from '@/effects';
import { outOfSpaceOf } from '@/platform/files/outOfSpace';
import { applyRequest, nextStamp, templateFrameFor, type SkipReason, type Skipped } from './applyRules';
import { templateFrameOf } from './reviewRules';

export type ApplyDeps = {
  /** Draws one picture at full size into a new scratch file; `onDrawn` once it is drawn, before it is encoded. */
  exportPicture(request: ExportRequest, onDrawn: () => void): Promise<ExportResult>;
  /** The picture's pixel size as the drawing will see it. */
  pictureSize(uri: string): Promise<Size>;
  /** Starts reading a picture before its turn; the result lets go of it. */
  readAhead?(uri: string): () => void;
  /** Device pixels per layout unit. */
  pixelRatio: number;
  /** A picture not saved by then is left as it was. */
  timeoutMs?: number;
};

export const PICTURE_TIMEOUT_MS = 60_000;

export type ApplyEvent =
  /** The pictures are known. */
  | { kind: 'start'; count: number }
  /** One more picture is handled (drawn, or left as it was). */
  | { kind: 'progress'; done: number; count: number }
  | { kind: 'skipped'; position: number; reason: SkipReason };

export type ApplyOutcome = {
  count: number;
  /** Pictures whose new file took their place in the grid. */
  applied: number;
  skipped: Skipped[];
  /** For pictures refused for want of space: bytes more the last refused write needed, where told. */
  shortBy?: number | null;
};

/** Some capture services hand back a bare path; every stored location is a complete address. */
function completeLocation(uri: string): string {
  return uri.startsWith('/') ? `file://${uri}` : uri;
}

class Skip extends Error {
  constructor(readonly reason: SkipReason) {
    super(reason);
  }
}

/** Why a picture's new file was not stored. */
const notStoredReason = (error: unknown): SkipReason => (outOfSpaceOf(error) ? 'space' : 'notStored');

function withinTime<T>(work: Promise<T>, ms: number, onLate: (value: T) => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let late = false;
  const giveUp = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      late = true;
      reject(new Skip('timeout'));
    }, ms);
  });
  work.then(
    (value) => late && onLate(value),
    () => undefined,
  );
  return Promise.race([work, giveUp]).finally(() => clearTimeout(timer));
}

/** The source is gone (rather than the drawing having failed); addresses the file service cannot look up count as there. */
async function sourceMissing(files: ThunkExtra['files'], uri: string): Promise<boolean> {
  if (/^(blob|data):/.test(uri)) return false;
  return !(await files.exists(uri).catch(() => true));
}

/**
 * Runs the whole application. `onEvent` hears of the start, each picture handled and each picture
 * left as it was. Runs once per visit; the caller guards against a second start.
 */
export function applyTemplate(
  deps: ApplyDeps,
  onEvent: (event: ApplyEvent) => void = () => undefined,
): AppThunk<Promise<ApplyOutcome>> {
  return async (dispatch, getState, extra) => {
    const { files } = extra;
    const timeoutMs = deps.timeoutMs ?? PICTURE_TIMEOUT_MS;
    // Each new picture's cell copy is made from its drawing.
    const smallCopy = extra.thumbnails.smallCopy();
    const theme = getState().updateMyTheme;
    const sets: readonly PerPictureTemplate[] = theme.listCurrentTheme;
    const template = Array.isArray(theme.currentTheme) ? null : templateFrameOf(theme.currentTheme);
    const uris = selectedPictureUris(await dispatch(loadSelection()));
    const count = uris.length;
    onEvent({ kind: 'start', count });
    if (count > 0) reportUsage(themeUsage(count, new Date(extra.now())));

    const skipped: Skipped[] = [];
    let shortBy: number | null = null;
    const skip = (position: number, reason: SkipReason, error?: unknown) => {
      if (reason === 'space') shortBy = outOfSpaceOf(error)?.shortBy ?? shortBy;
      skipped.push({ position, reason });
      onEvent({ kind: 'skipped', position, reason });
    };
    // Each resolves to whether the picture took its place: only a stored file counts as applied.
    const filings: Promise<boolean>[] = [];
    const done = new Set<string>();
    let applied = 0;
    let stamp: number | null = null;
    // The next picture is read while this one is drawn and filed.
    let ahead: { uri: string; release: () => void } | null = null;
    const readAhead = (uri: string | undefined) => {
      if (uri === undefined || !deps.readAhead || done.has(uri)) return null;
      return { uri, release: deps.readAhead(uri) };
    };

    for (const [position, uri] of uris.entries()) {
      const current = ahead?.uri === uri ? ahead : readAhead(uri);
      ahead = readAhead(uris[position + 1]);
      // The count rises once the picture is drawn (before it is encoded), or once it is given up.
      let counted = false;
      const countHandled = () => {
        if (counted) return;
        counted = true;
        onEvent({ kind: 'progress', done: position + 1, count });
      };
      try {
        // The same picture twice (two selected cells sharing it) was replaced everywhere the first time.
        if (done.has(uri)) continue;
        done.add(uri);
        const set = sets[position];
        if (set === undefined) throw new Skip('missing');
        const size = await withinTime(
          deps.pictureSize(uri).catch(() => {
            throw new Skip('unreadable');
          }),
          timeoutMs,
          () => undefined,
        );
        const drawing = applyRequest(uri, set, templateFrameFor(set, template), size, deps.pixelRatio);
        const request = smallCopy ? { ...drawing, smallCopy } : drawing;
        const result = await withinTime(
          deps.exportPicture(request, countHandled).catch(async (error: unknown) => {
            if (outOfSpaceOf(error)) throw Object.assign(new Skip('space'), { cause: error });
            throw new Skip((await sourceMissing(files, uri)) ? 'unreadable' : 'render');
          }),
          timeoutMs,
          // Arrived after the picture was given up: nothing takes it.
          (late) => void releaseScratch(files, [completeLocation(late.uri)]),
        );
        if (typeof result?.uri !== 'string' || result.uri === '') throw new Skip('render');
        countHandled();
        stamp = nextStamp(extra.now(), stamp);
        const entry = newPictureEntry(String(stamp), completeLocation(result.uri));
        // Filed in turn on the Home list's queue while the next picture is read and drawn. A file
        // that cannot be stored leaves the source in its cells.
        filings.push(
          dispatch(replaceEdited(uri, entry)).then(
            async (stored) => {
              const took = stored.some((item) => item.id === entry.id);
              await (took ? releaseTakenOver(files, stored, [entry]) : releaseScratch(files, [entry.uri])).catch(
                () => undefined,
              );
              return true;
            },
            async (error: unknown) => {
              await releaseScratch(files, [entry.uri]).catch(() => undefined);
              skip(position, notStoredReason(error), error);
              return false;
            },
          ),
        );
      } catch (error) {
        const reason: SkipReason = error instanceof Skip ? error.reason : 'render';
        skip(position, reason, (error as { cause?: unknown } | null)?.cause);
      } finally {
        current?.release();
        countHandled();
      }
    }
    ahead?.release();
    applied = (await Promise.all(filings)).filter(Boolean).length;
    skipped.sort((a, b) => a.position - b.position);

    // The end: nothing selected, the list written, the tab bar's way to the library closed.
    await dispatch(clearSelection()).catch(() => undefined);
    await dispatch(saveListImageEdit()).catch(() => undefined);
    dispatch(updateNumOfSelected({ numImgSelected: 0 }));
    dispatch(setGoTheme({ goTheme: false }));
    return { count, applied, skipped, ...(skipped.some((s) => s.reason === 'space') ? { shortBy } : {}) };
  };
}
