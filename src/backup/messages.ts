// What the backup screen says: progress, summaries and every reason a backup cannot be restored.
import type { BackupProgress } from './writeBackup';
import type { BackupSummary, RestoreProblem } from './readBackup';
import type { RestoreProgress } from './restoreBackup';

export const BACKUP_TITLE = 'Backup';
export const SAVE_BACKUP = 'Save a backup';
export const RESTORE_BACKUP = 'Restore a backup';
export const REPLACE_PLAN = 'Replace my plan';
export const UNDO_RESTORE = 'Undo restore';
export const REMOVE_SET_ASIDE = 'Remove the earlier plan';
export const CANCEL = 'Cancel';
export const BACKUP_SAVED = 'Backup saved';
export const PLAN_RESTORED = 'Plan restored';
export const PLAN_BROUGHT_BACK = 'Earlier plan brought back';
export const RESTORE_STOPPED = 'The restore could not finish. The plan shown is the one now stored.';

/** The two lines on moving a plan between a computer and a phone. */
export const MOVING_LINES = [
  'To move your plan, save a backup on one device and restore it on the other.',
  'From a computer, send the file to your phone (mail, Drive, AirDrop) and open Restore there; from a phone, share it to your computer and restore it in the browser.',
] as const;

/**
 * Only exactly 1 takes the singular, so an empty count reads "0 templates".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * Day, month and year come from the local-time getters, so the same instant can show a different
 * day in another time zone. getMonth counts from 0, which is why it indexes the list directly.
 */
function dayText(time: number): string {
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const day = new Date(time);
  return `${day.getDate()} ${months[day.getMonth()]} ${day.getFullYear()}`;
}

/** "42 planned pictures, 3 templates, 5 post plans, 12 posted pictures; saved 2 Jan 2027" */
export function summaryText(summary: BackupSummary): string {
  return (
    [
      plural(summary.pictures, 'planned picture', 'planned pictures'),
      plural(summary.templates, 'template', 'templates'),
      plural(summary.plans, 'post plan', 'post plans'),
      plural(summary.posted, 'posted picture', 'posted pictures'),
    ].join(', ') + `; saved ${dayText(summary.savedAt)}`
  );
}

/** What "Undo restore" would bring back. */
export function setAsideText(restoredAt: number): string {
  return `Your plan from before the restore of ${dayText(restoredAt)} is kept. Undo restore brings it back.`;
}

/**
 * The counts can be read only once the stage is narrowed to pictures. Any stage not named here
 * falls through to the last sentence, so a new one needs its own line above it.
 */
export function backupProgressText(progress: BackupProgress): string {
  if (progress.stage === 'documents') return 'Adding documents';
  if (progress.stage === 'pictures') return `Adding pictures: ${progress.done} of ${progress.total}`;
  return 'Finishing the backup';
}

export function checkProgressText(done: number, total: number): string {
  return `Checking the backup: ${done} of ${total} files`;
}

export function restoreProgressText(progress: RestoreProgress): string {
  if (progress.stage === 'copying') return `Copying the backup: ${progress.done} of ${progress.total} files`;
  return 'Replacing your plan';
}

/**
 * Rounds up to a tenth, with 0.1 as the least: 1,500,000 bytes is about 1.43 units of 1024 * 1024,
 * times ten 14.3, rounded up 15, shown as 1.5 MB. For display only; checkBackup compares the exact
 * byte counts.
 */
function megabytes(bytes: number): string {
  return `${Math.max(0.1, Math.ceil((bytes / (1024 * 1024)) * 10) / 10)} MB`;
}

/** Each reason gets its own sentence; every one of them has changed nothing. */
export function problemText(problem: RestoreProblem): string {
  // There is no default case: under strict null checks, a kind added to RestoreProblem without a
  // sentence here fails to compile.
  switch (problem.kind) {
    case 'notZip':
      return 'This file is not a backup: it is not a zip archive. Choose a file named orvelle-backup-….zip.';
    // Also the answer when the manifest is not JSON, carries another format or is larger than
    // checkBackup will read.
    case 'notBackup':
      return 'This zip archive is not an Orvelle backup: it has no backup manifest. Nothing was changed.';
    case 'newerVersion':
      return 'This backup was made by a newer version of Orvelle. Update the app, then restore it. Nothing was changed.';
    // The fallback of archiveProblem, for a failure that is neither a missing zip structure nor an
    // archive error tied to one file.
    case 'damagedArchive':
      return 'This backup is damaged: the file is cut short or broken. Nothing was changed.';
    case 'missingFile':
      return `This backup is damaged: ${problem.path} is missing from it. Nothing was changed.`;
    // Covers a size or SHA-256 that differs from the manifest, and a manifest that fails its own
    // checks; the path is then manifest.json.
    case 'wrongFile':
      return `This backup is damaged: ${problem.path} does not match what the backup lists. Nothing was changed.`;
    case 'unreadableDocument':
      return `This backup is damaged: its ${problem.name} cannot be read. Nothing was changed.`;
    // checkBackup raises this only when the platform reports its free space; needed is the sum of
    // the listed file sizes.
    case 'noRoom':
      return `This backup needs ${megabytes(problem.needed)} of free storage and only ${megabytes(problem.free)} is free. Free some space, then try again. Nothing was changed.`;
  }
}
