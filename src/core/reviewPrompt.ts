// The store-review prompt: when saving a template makes it due, and what each answer stores. The
// editor runs the due rule, Home shows the prompt and stores the answer.
import type { ReviewAnswer } from './documentReaders';

export type ReviewChoice = 'rate' | 'remind' | 'no';

/**
 * The due rule, run as a template is saved: the values to send as SHOW_REVIEW_POPUP, in order.
 * `templateCount` is the number of templates that existed before this save; `answer` the stored
 * answer as read when the editor opened. The first template makes the prompt due; a stored answer
 * then decides: rated or declined, never again; "remind me later", again whenever the count of
 * existing templates is a multiple of 3.
 */
export function checkHasReviewApp(templateCount: number, answer: ReviewAnswer): boolean[] {
  const sent: boolean[] = [];
  if (templateCount === 0) sent.push(true);
  if (answer.hasRate) sent.push(false);
  else if (answer.hasNoThanks) sent.push(false);
  else if (answer.hasRemindLater) sent.push(templateCount % 3 === 0);
  return sent;
}

/** What `stateReviewPopup` holds after an answer: exactly one member true, in this member order. */
export function reviewAnswerRecord(choice: ReviewChoice): ReviewAnswer {
  return { hasRate: choice === 'rate', hasNoThanks: choice === 'no', hasRemindLater: choice === 'remind' };
}
