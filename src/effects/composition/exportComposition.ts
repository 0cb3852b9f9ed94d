// Saving an edit: the composition drawn off screen at the picture's full pixel size, exactly as the
// preview draws it, encoded as JPEG into a new file in the scratch area. One save runs at a time,
// since they share the one export surface.
import { PixelRatio } from 'react-native';
import { ClipOp, Skia } from '@shopify/react-native-skia';
import { files as platformFiles } from '@/platform/files';
import type { FileService } from '@/platform/files/types';
import { activeFilter, lookupsOf, type LookupName } from '../catalogue';
import { lookupsReady, type LookupImages } from '../filterShader';
import { loadLookupImages } from '../lookups';
import { drawComposition } from './draw';
import { writeJpeg, type EncodeStep } from './encode';
import { bundledFontBook, familiesOf, type FontBook } from './fonts';
import { sharedPictureCache, type PictureCache } from './pictureCache';
import { buildScene, inputOfSave } from './scene';
import { writeSmallCopy } from './smallCopy';
import { exportSurface } from './surface';
import type { ExportRequest, ExportResult } from './types';

/** Where saved pictures are written: the scratch area, beside the picture service's own output. */
export const EXPORT_DIR_NAME = 'pictures/';

/** JPEG quality of a save. */
export const EXPORT_QUALITY = 0.95;

/** Longest wait for the picture, its filter's lookups and the fonts, before the save gives up. */
export const EXPORT_TIMEOUT_MS = 30_000;

export type ExportDeps = {
  files?: Pick<FileService, 'cacheDirectory' | 'makeDirectory' | 'copy' | 'writeBase64'>;
  /** Device pixels per layout unit; the platform's by default. */
  pixelRatio?: number;
  pictures?: PictureCache;
  fonts?: FontBook;
  loadLookups?: (names: readonly LookupName[]) => Promise<LookupImages>;
  timeoutMs?: number;
  /** A new file name (ends with ".jpg"). */
  newName?: () => string;
  /** Told how long each step took, in milliseconds (the benchmark's breakdown). */
  onStep?: (step: ExportStep, ms: number) => void;
  /** Web: waits for the GPU's drawing and tells its time as the step "finish" (the benchmark). */
  timeGpu?: boolean;
};

/**
 * prepare: the picture decoded, its lookups and fonts loaded; draw: the drawing recorded and sent
 * (a GPU runs it while the next step waits); finish (web, with timeGpu): the GPU done drawing;
 * encode: the JPEG made; write: the file stored.
 */
export type ExportStep = 'prepare' | 'draw' | EncodeStep;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function uniqueName(): string {
  const unique =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  return `export-${unique}.jpg`;
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${Math.round(ms / 1000)} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

async function runExport(request: ExportRequest, deps: ExportDeps): Promise<ExportResult> {
  const files = deps.files ?? platformFiles;
  const pixelRatio = deps.pixelRatio ?? PixelRatio.get();
  const pictures = deps.pictures ?? sharedPictureCache();
  const fonts = deps.fonts ?? bundledFontBook();
  const loadLookups = deps.loadLookups ?? ((names: readonly LookupName[]) => loadLookupImages(names));
  const timeoutMs = deps.timeoutMs ?? EXPORT_TIMEOUT_MS;
  const { adjustment } = request;
  if (typeof request.uri !== 'string' || request.uri === '') throw new Error('No picture to save');
  const texts = Array.isArray(adjustment.listText) ? adjustment.listText : [];

  let mark = now();
  const step = (name: ExportStep) => {
    const at = now();
    deps.onStep?.(name, at - mark);
    mark = at;
  };
  const handle = pictures.acquire(request.uri);
  try {
    const [image, lookups, textFonts] = await withTimeout(
      Promise.all([
        handle.image,
        loadLookups(lookupsOf(adjustment.nameFilter)),
        texts.length > 0 ? fonts.load(familiesOf(texts)) : Promise.resolve(null),
      ]),
      timeoutMs,
      'Preparing the picture',
    );
    // Saved without its filter is not what was previewed: refuse rather than save it.
    if (!lookupsReady(adjustment.nameFilter, lookups)) {
      throw new Error(`The ${activeFilter(adjustment.nameFilter)} filter's lookup pictures could not be loaded`);
    }
    if (textFonts !== null && !textFonts.has('FontRegular'))
      throw new Error('The fonts for the texts could not be loaded');

    step('prepare');
    const width = image.width();
    const height = image.height();
    const scene = buildScene(inputOfSave(adjustment, request, { width, height }, pixelRatio));
    const surface = exportSurface(width, height);
    const canvas = surface.getCanvas();
    canvas.save();
    canvas.clipRect(Skia.XYWHRect(0, 0, width, height), ClipOp.Intersect, false);
    // JPEG has no transparency: anything the picture leaves uncovered is white, as the picture
    // service makes it.
    canvas.clear(Skia.Color('#FFFFFF'));
    canvas.scale(scene.pixelRatio, scene.pixelRatio);
    const outcome = drawComposition(canvas, scene, { image, lookups, fonts: textFonts });
    canvas.restore();
    surface.flush();
    if (!outcome.picture) throw new Error('The picture could not be drawn');
    step('draw');

    const dir = files.cacheDirectory + EXPORT_DIR_NAME;
    await files.makeDirectory(dir);
    const uri = dir + (deps.newName ?? uniqueName)();
    await writeJpeg({
      surface,
      width,
      height,
      quality: EXPORT_QUALITY,
      uri,
      files,
      onStep: deps.onStep,
      timeGpu: deps.timeGpu,
    });
    if (request.smallCopy) {
      const smallCopy = request.smallCopy;
      // A cache: without it the cell makes its copy from the saved file when first shown.
      await writeSmallCopy({ surface, width, height, quality: EXPORT_QUALITY, uri, smallCopy, files }).catch(
        () => undefined,
      );
    }
    return { uri, width, height };
  } finally {
    handle.release();
  }
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Draws the picture of `request` with its adjustment set at full resolution and writes it as a new
 * JPEG file. Rejects with a message a person can read when the picture cannot be read, its filter
 * cannot be loaded or the file cannot be written.
 */
export function exportComposition(request: ExportRequest, deps: ExportDeps = {}): Promise<ExportResult> {
  const run = queue.then(() => runExport(request, deps));
  queue = run.catch(() => undefined);
  return run;
}
