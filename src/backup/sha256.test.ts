/*
 * Checks the two SHA-256 digests against Node's own hash and a fixed text value, then against each
 * other, on repeatable pseudo-random bytes.
 */
import { createHash } from 'crypto';
import { sha256, sha256Plain } from './sha256';
import { pictureBytes } from './testing';

describe('SHA-256', () => {
  // Lengths around the block and padding boundaries, where a plain implementation goes wrong.
  const LENGTHS = [0, 1, 3, 55, 56, 57, 63, 64, 65, 119, 120, 127, 128, 129, 1000, 65_537];

  // 55 bytes plus the marker byte and the 8-byte length fill one 64-byte block; 56 spill into a
  // second.
  it.each(LENGTHS)('the plain digest of %i bytes is the standard one', (length) => {
    const bytes = pictureBytes(length, length);
    expect(sha256Plain(bytes)).toBe(createHash('sha256').update(bytes).digest('hex'));
  });

  it('the platform digest and the plain one agree', async () => {
    const bytes = pictureBytes(9, 4099);
    await expect(sha256(bytes)).resolves.toBe(sha256Plain(bytes));
    expect(sha256Plain(new TextEncoder().encode('abc'))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
