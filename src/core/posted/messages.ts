// What the user is told about an import of posted pictures: one alert per outcome that added
// nothing, and the line shown while an import runs.
import { OUT_OF_SPACE_TITLE, outOfSpaceMessage } from '@/core/space';
import type { ImportProgress, LeftOut, PostedImportResult } from './importPosted';

export type Message = { title: string; message: string };

/** Paths named in a message at most; the rest are counted. */
const NAMED = 5;

function pathList(names: readonly string[]): string {
  const shown = names.slice(0, NAMED).join(', ');
  const more = names.length - NAMED;
  return more > 0 ? `${shown} and ${more} more` : shown;
}

/**
 * Which pictures of the download were left out and why, by their paths in the archive; empty when
 * none were.
 */
export function leftOutText(leftOut: readonly LeftOut[]): string {
  if (leftOut.length === 0) return '';
  const tooLarge = leftOut.filter((item) => item.reason === 'tooLarge').map((item) => item.name);
  const unreadable = leftOut.filter((item) => item.reason === 'unreadable').map((item) => item.name);
  const reasons = [
    ...(tooLarge.length > 0 ? [`too large (${pathList(tooLarge)})`] : []),
    ...(unreadable.length > 0 ? [`could not be read (${pathList(unreadable)})`] : []),
  ];
  const count = leftOut.length === 1 ? '1 picture was left out' : `${leftOut.length} pictures were left out`;
  return `${count}: ${reasons.join('; ')}.`;
}

/** The alert after an import that brought pictures in but left some out; null when none were. */
export function leftOutMessage(result: PostedImportResult): Message | null {
  if (result.kind !== 'imported' || result.leftOut.length === 0) return null;
  const added = result.count === 1 ? '1 posted picture was added.' : `${result.count} posted pictures were added.`;
  return { title: 'Some pictures left out', message: `${added} ${leftOutText(result.leftOut)}` };
}

/** The alert for an import that changed nothing; null when it added pictures. */
export function importFailureMessage(result: PostedImportResult): Message | null {
  switch (result.kind) {
    case 'imported':
    case 'cancelled':
      return null;
    case 'notArchive':
      return {
        title: 'Not a data download',
        message: `"${result.name}" is not a zip archive. Choose the .zip file of your Instagram data download (JSON format).`,
      };
    case 'damaged':
      return {
        title: 'Archive damaged',
        message: `"${result.name}" is incomplete or damaged and cannot be read. Download it from Instagram again and try once more.`,
      };
    case 'noPosts':
      return {
        title: 'No posts found',
        message: result.htmlFormat
          ? 'This download is in HTML format. Ask Instagram for a download of your information in JSON format.'
          : 'This archive holds no list of your posts. Ask Instagram for a download of your information in JSON format that includes your posts.',
      };
    case 'onlyVideos':
      return {
        title: 'No pictures found',
        message: 'The posts in this download are all videos; Home shows posted pictures only.',
      };
    case 'missingFiles':
      return {
        title: 'Pictures missing',
        message:
          'This archive lists your posts, but their pictures are not in it. If Instagram split your download into several parts, choose all of them together.',
      };
    case 'unreadable':
      // Pictures too large were never tried: saying none could be read would not be the reason.
      if (result.leftOut.some((item) => item.reason === 'tooLarge')) {
        return {
          title: 'No pictures added',
          message: `None of the pictures in this download could be added. ${leftOutText(result.leftOut)}`,
        };
      }
      return {
        title: 'Pictures unreadable',
        message: ['None of the pictures in this download could be read.', leftOutText(result.leftOut)]
          .filter(Boolean)
          .join(' '),
      };
    case 'notSaved':
      if (result.outOfSpace)
        return { title: OUT_OF_SPACE_TITLE, message: outOfSpaceMessage(result.outOfSpace.shortBy) };
      return {
        title: 'Could not save',
        message: 'Could not save the posted pictures. Your previous posted pictures are kept.',
      };
  }
}

export function progressText(progress: ImportProgress | 'cancelling'): string {
  if (progress === 'cancelling') return 'Cancelling…';
  return progress.stage === 'reading'
    ? 'Reading your data download…'
    : `Adding posted pictures: ${progress.done} of ${progress.total}…`;
}

/** The line that says what Home shows under the grid: the download's pictures and those marked by hand. */
export function postedSummary(origins: { downloaded: number; marked: number }): string {
  const { downloaded, marked } = origins;
  const fromDownload =
    downloaded === 1
      ? '1 posted picture from your Instagram data download'
      : `${downloaded} posted pictures from your Instagram data download`;
  const byHand = marked === 1 ? '1 picture you marked as posted' : `${marked} pictures you marked as posted`;
  if (marked === 0) return fromDownload;
  if (downloaded === 0) return byHand;
  return `${fromDownload} and ${byHand}`;
}

/** The note under the pictures on Home: where they come from. */
export function postedNote(origins: { downloaded: number; marked: number }): string {
  if (origins.marked === 0) return 'Posted pictures from your Instagram data download.';
  if (origins.downloaded === 0) return 'Pictures you marked as posted.';
  return 'Posted pictures from your Instagram data download and pictures you marked as posted.';
}
