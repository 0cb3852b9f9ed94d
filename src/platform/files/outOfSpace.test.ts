/*
 * Feeds outOfSpaceOf failures of different shapes and checks only whether each counts as a refusal
 * for space, then checks separately what becomes of the shortfall.
 */
import { OutOfSpaceError, outOfSpaceOf } from './outOfSpace';

describe('a refusal for want of space', () => {
  // The quota row's message does not match the word pattern, so its name alone decides; "write
  // failed" likewise rests on its code.
  it.each<[string, unknown, boolean]>([
    [
      "the browser's quota",
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
      true,
    ],
    [
      'a full disk in Node',
      Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }),
      true,
    ],
    ['a disk quota', Object.assign(new Error('write failed'), { code: 'EDQUOT' }), true],
    ["a phone's words", new Error("File 'x' could not be written: No space left on device"), true],
    [
      'a refusal wrapped as the cause',
      new Error('The picture could not be stored', { cause: new OutOfSpaceError(10) }),
      true,
    ],
    ['a missing source', Object.assign(new Error('ENOENT: no such file or directory'), { code: 'ENOENT' }), false],
    ['a decoding error', new Error('Not a picture'), false],
    ['nothing at all', undefined, false],
  ])('%s', (_label, error, refused) => {
    expect(outOfSpaceOf(error) !== null).toBe(refused);
  });

  it('keeps the shortfall a file service told, and drops one it could not', () => {
    // The message 'x' matches nothing, so the search moves on to the cause, whose constructor
    // already rounded 1234.2 up to 1235.
    expect(outOfSpaceOf(new Error('x', { cause: new OutOfSpaceError(1234.2) }))?.shortBy).toBe(1235);
    expect(new OutOfSpaceError(-5).shortBy).toBeNull();
    expect(new OutOfSpaceError(Number.NaN).shortBy).toBeNull();
  });
});
