/*
 * Runs each text builder over sample counts to pin that exactly 1 takes the singular: 0 reads as a
 * plural, and so does 11 despite its last digit.
 */
import { picturesDownloaded, splitInto, templateApplied } from './noteTexts';

describe('status note texts', () => {
  it.each([
    [templateApplied, 1, 'Template applied to 1 picture'],
    [templateApplied, 3, 'Template applied to 3 pictures'],
    [splitInto, 2, 'Split into 2 tiles'],
    [splitInto, 9, 'Split into 9 tiles'],
    [picturesDownloaded, 1, '1 picture downloaded'],
    [picturesDownloaded, 2, '2 pictures downloaded'],
    [picturesDownloaded, 0, '0 pictures downloaded'],
    [picturesDownloaded, 11, '11 pictures downloaded'],
  ])('%p(%i) reads "%s"', (text, count, expected) => {
    expect(text(count)).toBe(expected);
  });
});
