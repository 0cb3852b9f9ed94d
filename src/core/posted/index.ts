// Posted pictures from the user's Instagram data download.
export {
  POSTED_DIR,
  POSTED_DOC,
  NO_POSTED,
  postedListReader,
  postedOrigins,
  type PostedList,
  type PostedPicture,
} from './postedDocument';
export {
  importPostedArchives,
  loadPosted,
  removePosted,
  postedLocation,
  subscribePosted,
  onPostedQueue,
  announcePosted,
  MAX_POSTED,
  POSTED_MAX_SIDE,
  type PostedImportResult,
  type ImportProgress,
} from './importPosted';
export { importFailureMessage, postedNote, postedSummary, progressText } from './messages';
export { usePostedImport, usePostedList, ARCHIVE_KINDS, type PostedImport } from './usePostedImport';
