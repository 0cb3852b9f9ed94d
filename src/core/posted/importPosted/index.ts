// Posted pictures from the user's Instagram data download: reading the archive(s), copying each
// post's first picture into posted-photo, and keeping `listPosted`. Each file here does one of
// those jobs; this is what the rest of the app takes from them.
export { importPostedArchives } from './importArchives';
export { loadPosted, removePosted } from './removal';
export { onPostedQueue } from './turns';
export {
  postedLocation,
  type ImportProgress,
  type LeftOut,
  type NamedSource,
  type PostedDeps,
  type PostedImportResult,
} from './types';
