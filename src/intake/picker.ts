// The album picker's rules: what may be selected (and how many, for a carousel post), how the camera roll is paged in, and how an
// import scales the selection and collects the new Home entries.
import { newPictureEntry, styleFor, type EntryStyle, type HomeImageEntry } from '@/core/ids';
import { outOfSpaceOf, type OutOfSpaceError } from '@/platform/files/outOfSpace';
import type { PhotoLibraryService } from '@/platform/photoLibrary/types';
import { SCALES_AT_ONCE } from '@/platform/pictures/scaleConcurrency';

export type PickerRecord = {
  uri: string;
  isSelect?: boolean;
  selectedClass?: EntryStyle;
};

/** Animated GIFs cannot be imported; the test reads the address, lower-case ".gif" only. */
export function isGifAddress(uri: string): boolean {
  return uri.includes('.gif');
}

export type PickerToggle = {
  list: PickerRecord[];
  selected: PickerRecord[];
  /** The tapped picture was a GIF: nothing changed and the user is told. */
  refusedGif: boolean;
};

/**
 * A tap on a picture: every record with that address is toggled. Newly selected records join the
 * end of the selection, newly unselected ones leave it.
 */
export function toggleRecord(
  list: readonly PickerRecord[],
  selected: readonly PickerRecord[],
  uri: string,
): PickerToggle {
  if (isGifAddress(uri)) return { list: [...list], selected: [...selected], refusedGif: true };
  let nextSelected = [...selected];
  const nextList = list.map((record) => {
    if (record.uri !== uri) return record;
    const isSelect = !record.isSelect;
    const toggled: PickerRecord = { ...record, isSelect, selectedClass: styleFor(isSelect) };
    if (isSelect) nextSelected.push(toggled);
    else nextSelected = nextSelected.filter((entry) => entry.uri !== uri);
    return toggled;
  });
  return { list: nextList, selected: nextSelected, refusedGif: false };
}

export type PickerTick =
  | { kind: 'ticked'; list: PickerRecord[]; selected: PickerRecord[] }
  /** One more than the carousel has room for: nothing changed, and the user is told. */
  | { kind: 'full' }
  | { kind: 'gif' };

/**
 * A tap on a picture, with the room a carousel post has left (`null` when the picker fills the
 * grid): a tick past that room is refused, an untick never is.
 */
export function tickPicture(
  list: readonly PickerRecord[],
  selected: readonly PickerRecord[],
  uri: string,
  room: number | null,
): PickerTick {
  const adding = !selected.some((record) => record.uri === uri);
  if (room !== null && adding && selected.length >= room) return { kind: 'full' };
  const result = toggleRecord(list, selected, uri);
  if (result.refusedGif) return { kind: 'gif' };
  return { kind: 'ticked', list: result.list, selected: result.selected };
}

export const CAMERA_ROLL_PAGE = 40;

/**
 * Reads an album page by page (40 at a time), handing each page's addresses on as it arrives. A
 * failing query ends the reading with what was read. `stopped` is asked between pages, so a screen
 * that was left stops the reading.
 */
export async function readCameraRoll(
  library: PhotoLibraryService,
  groupName: string,
  onPage: (uris: string[]) => void,
  stopped: () => boolean = () => false,
): Promise<void> {
  let after: string | undefined;
  for (;;) {
    let page;
    try {
      page = await library.getPhotos({ first: CAMERA_ROLL_PAGE, groupName, ...(after !== undefined ? { after } : {}) });
    } catch {
      return;
    }
    if (stopped()) return;
    onPage(page.records.map((record) => record.uri));
    if (!page.hasNextPage) return;
    after = page.endCursor;
  }
}

/** The footer's progress: pictures finished, "/", pictures started. */
export function progressText(counter: number, homeLength: number, started: number): string {
  return `${counter - homeLength}/${started}`;
}

/**
 * Resizes running at once: a few, as the platform's picture service can take them (a phone decodes
 * each photo whole, about 50 MB for 12 megapixels; the browser's workers read ahead).
 */
export const IMPORT_CONCURRENCY = SCALES_AT_ONCE;

export type ImportProgress = {
  /** The id counter: the Home list's length plus the pictures finished so far. */
  counter: number;
  /** Pictures that could not be scaled. */
  failed: number;
};

export type ImportOptions = {
  /** Addresses in selection order. */
  uris: readonly string[];
  /** The screen's stamp id; each entry's id is it followed by the counter. */
  randomId: string;
  /** Length of the Home list when the import starts: the counter's first value. */
  homeLength: number;
  /** Scales one picture into a new file and resolves to its address. */
  scale: (uri: string) => Promise<string>;
  concurrency?: number;
  onProgress?: (progress: ImportProgress) => void;
  /**
   * Runs once, when every picture has finished or failed: the batch in selection order, the number
   * that failed, and the refusal when at least one failed for want of space.
   */
  onDone: (batch: HomeImageEntry[], failed: number, outOfSpace: OutOfSpaceError | null) => void;
  /** Gets a scaled copy that finished after the run was cancelled, so that it can be removed. */
  discard?: (address: string) => void;
};

export type ImportRun = {
  /** The screen was left: nothing more starts and `onDone` is not called. */
  cancel(): void;
};

/**
 * Scales the pictures a few at a time, in selection order. Each finished picture becomes a Home
 * entry numbered by the counter as it finishes, and keeps its place in the selection: the batch is
 * in the order the user chose, whichever picture finished first (a large photo takes longest). A
 * picture that fails is counted and left out, so one bad file cannot hold the others up.
 */
export function runImport(options: ImportOptions): ImportRun {
  const { uris, randomId, scale, onProgress, onDone } = options;
  const limit = Math.max(1, Math.floor(options.concurrency ?? IMPORT_CONCURRENCY));
  // One place per chosen picture, filled as it finishes.
  const placed: (HomeImageEntry | undefined)[] = uris.map(() => undefined);
  let imported = 0;
  let counter = options.homeLength;
  let failed = 0;
  let outOfSpace: OutOfSpaceError | null = null;
  let next = 0;
  let cancelled = false;
  let finished = false;

  const settle = () => {
    if (cancelled || finished) return;
    onProgress?.({ counter, failed });
    if (imported + failed === uris.length) {
      finished = true;
      onDone(
        placed.filter((entry): entry is HomeImageEntry => entry !== undefined),
        failed,
        outOfSpace,
      );
    }
  };

  const worker = async (): Promise<void> => {
    while (!cancelled && next < uris.length) {
      const at = next++;
      const uri = uris[at];
      let address: string | null = null;
      try {
        address = await scale(uri);
      } catch (error) {
        address = null;
        outOfSpace = outOfSpaceOf(error) ?? outOfSpace;
      }
      if (cancelled) {
        if (address !== null) options.discard?.(address);
        return;
      }
      if (address === null) {
        failed += 1;
      } else {
        placed[at] = newPictureEntry(`${randomId}${counter}`, address);
        imported += 1;
        counter += 1;
      }
      settle();
    }
  };

  if (uris.length === 0) {
    finished = true;
    onDone([], 0, null);
  } else {
    for (let i = 0; i < Math.min(limit, uris.length); i++) void worker();
  }
  return {
    cancel() {
      cancelled = true;
    },
  };
}
