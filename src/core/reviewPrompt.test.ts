import type { ReviewAnswer } from './documentReaders';
import { checkHasReviewApp, reviewAnswerRecord } from './reviewPrompt';

const none: ReviewAnswer = { hasRate: false, hasNoThanks: false, hasRemindLater: false };
const rated: ReviewAnswer = { ...none, hasRate: true };
const declined: ReviewAnswer = { ...none, hasNoThanks: true };
const later: ReviewAnswer = { ...none, hasRemindLater: true };

/** Whether the prompt is due after the rule's values are sent over a store where it was not. */
const dueAfter = (sent: boolean[]) => (sent.length === 0 ? false : sent[sent.length - 1]);

describe('the review prompt becomes due when a template is saved', () => {
  it.each([
    ['the first template, no answer stored', 0, none, [true], true],
    ['a later template, no answer stored', 4, none, [], false],
    ['the first template after "No, Thanks!"', 0, declined, [true, false], false],
    ['the first template after rating', 0, rated, [true, false], false],
    ['a later template after rating', 3, rated, [false], false],
    ['the fourth template after "Remind me later" (three exist)', 3, later, [true], true],
    ['the fifth template after "Remind me later" (four exist)', 4, later, [false], false],
    ['the first template after "Remind me later"', 0, later, [true, true], true],
  ])('%s', (_case, count, answer, sent, due) => {
    expect(checkHasReviewApp(count, answer)).toEqual(sent);
    expect(dueAfter(checkHasReviewApp(count, answer))).toBe(due);
  });
});

describe('the stored answer', () => {
  it.each([
    ['rate', { hasRate: true, hasNoThanks: false, hasRemindLater: false }],
    ['remind', { hasRate: false, hasNoThanks: false, hasRemindLater: true }],
    ['no', { hasRate: false, hasNoThanks: true, hasRemindLater: false }],
  ] as const)('"%s" stores exactly one flag, members in their written order', (choice, record) => {
    const stored = reviewAnswerRecord(choice);
    expect(stored).toEqual(record);
    expect(JSON.stringify(stored)).toBe(JSON.stringify(record));
  });
});
