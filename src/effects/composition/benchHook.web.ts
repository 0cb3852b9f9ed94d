// Web, and only for a page opened with "?bench": the export benchmark (scripts/bench-export.mjs)
// calls the export inside the built app through this global. Any other page never sets it.
// Sibling benchHook.ts is empty.
import { chooseJpegEncoder } from './encode.web';
import { exportComposition } from './exportComposition';
import { sharedPictureCache } from './pictureCache';
import { releaseExportSurface } from './surface';

if (typeof location !== 'undefined' && new URLSearchParams(location.search).has('bench')) {
  (globalThis as { __orvelleExportBench?: unknown }).__orvelleExportBench = {
    exportComposition,
    chooseJpegEncoder,
    releaseExportSurface,
    trimPictures: () => sharedPictureCache().trim(),
  };
}
