// Applying a template: what each picture is drawn with, the progress text and the messages for a
// picture that is left as it was. Pure: no React, no files.
import { applyRatios, recordAdjustmentOf, type PerPictureTemplate, type Size } from '@/core/adjustment';
import { outOfSpaceMessage } from '@/core/space';
import type { ExportRequest } from '@/effects';
import { templateApplied } from '@/ui/noteTexts';

/**
 * The save of one picture: its own set, drawn at the picture's full resolution. The factors carry the
 * design from the template's frame, through the picture's preview frame, to the full-resolution
 * layout, so texts and the border land at the same relative place on every picture.
 */
export function applyRequest(
  uri: string,
  set: PerPictureTemplate,
  templateFrame: Size,
  picture: Size,
  pixelRatio: number,
): ExportRequest {
  const frame = { width: set.widthLayout, height: set.heightLayout };
  const { ratioW, ratioH } = applyRatios(picture, frame, templateFrame, pixelRatio);
  return {
    uri,
    adjustment: recordAdjustmentOf(set),
    ratioW,
    ratioH,
    widthLayout: set.widthLayout,
    heightLayout: set.heightLayout,
  };
}

/**
 * The template's frame for a set: the chosen template's when there is one; otherwise worked back from
 * the set, whose factors are its own frame over the template's.
 */
export function templateFrameFor(set: PerPictureTemplate, template: Size | null): Size {
  if (template !== null && template.width > 0 && template.height > 0) return template;
  return { width: set.widthLayout / set.ratioW, height: set.heightLayout / set.ratioH };
}

/** "Processing... 2/3". */
export function progressText(done: number, count: number): string {
  return `Processing... ${done}/${count}`;
}

/**
 * New entries are stamped with the time in milliseconds. Several pictures can be saved within one
 * millisecond, and two entries sharing an id would select together on Home, so a stamp never
 * repeats the previous one.
 */
export function nextStamp(now: number, previous: number | null): number {
  const at = Math.floor(now);
  return previous !== null && at <= previous ? previous + 1 : at;
}

/** Why a picture was left as it was. */
export type SkipReason = 'unreadable' | 'render' | 'timeout' | 'missing' | 'space' | 'notStored';

const REASONS: Record<SkipReason, string> = {
  unreadable: 'could not be read',
  render: 'could not be drawn',
  timeout: 'took too long to save',
  missing: 'had no settings from the review',
  space: 'could not be stored for want of space',
  notStored: 'could not be stored',
};

/** "Picture 2 could not be read and was left as it was." (positions from 0). */
export function skipMessage(position: number, reason: SkipReason): string {
  return `Picture ${position + 1} ${REASONS[reason]} and was left as it was.`;
}

export type Skipped = { position: number; reason: SkipReason };

/**
 * The alert at the end of a run that left pictures as they were; null when every picture took it.
 * A run the device had no room for at all says so, and that nothing changed.
 */
export function endAlert(
  count: number,
  skipped: readonly Skipped[],
  shortBy: number | null = null,
): { title: string; message: string } | null {
  if (skipped.length === 0) return null;
  const applied = count - skipped.length;
  if (applied === 0 && skipped.every((s) => s.reason === 'space')) {
    return { title: 'The template could not be applied.', message: outOfSpaceMessage(shortBy) };
  }
  const title =
    applied === 0
      ? 'The template could not be applied.'
      : `The template was applied to ${applied} of ${count} pictures.`;
  const lines = skipped.map((s) => skipMessage(s.position, s.reason));
  if (skipped.some((s) => s.reason === 'space')) lines.push('Your device is out of space.');
  return { title, message: lines.join('\n') };
}

/** What Home says after a run in which every picture took the template; nothing when an alert tells how it went. */
export function endNote(count: number, skipped: readonly Skipped[]): string | null {
  return count > 0 && skipped.length === 0 ? templateApplied(count) : null;
}
