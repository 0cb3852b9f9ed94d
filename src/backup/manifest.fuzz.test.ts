// The manifest comes from a file anyone could have made: its reader never throws, and never passes
// a file it could not check.
import * as fc from 'fast-check';
import { BACKUP_VERSION, pathKind, readManifest } from './manifest';

/**
 * Free strings would almost never form 64 lowercase hex digits, so without this arm hardly any
 * listed file could pass the reader's hash check.
 */
const hash = fc.stringMatching(/^[0-9a-f]{64}$/);
/**
 * Up to six files draw from eight fixed names beside the free strings, so duplicates turn up,
 * which the reader must refuse.
 */
const path = fc.oneof(
  fc.constantFrom(
    'listImageEdit',
    'listPlan',
    'template-photo/a.jpg',
    'posted-photo/1/2.jpg',
    '../x',
    '/abs',
    'template-photo/../../x',
    'nope',
  ),
  fc.string(),
);
const file = fc.record(
  { path, size: fc.oneof(fc.nat(), fc.double(), fc.constant(-1), fc.string()), sha256: fc.oneof(hash, fc.string()) },
  { requiredKeys: [] },
);
/**
 * A wrong format is refused before the version is read, so the constant arm lets runs reach the
 * later checks. With no required keys, any field may also be absent.
 */
const manifest = fc.record(
  {
    format: fc.oneof(fc.constant('orvelle-backup'), fc.string()),
    version: fc.oneof(fc.constant(BACKUP_VERSION), fc.integer({ min: -2, max: 5 }), fc.double(), fc.string()),
    appVersion: fc.oneof(fc.string(), fc.nat()),
    createdAt: fc.oneof(fc.nat(), fc.double(), fc.string()),
    documentsRoot: fc.oneof(fc.webUrl(), fc.nat()),
    files: fc.oneof(fc.array(file, { maxLength: 6 }), fc.jsonValue()),
  },
  { requiredKeys: [] },
);

describe('readManifest', () => {
  it('never throws, and what it passes holds only files it checked', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          manifest.map((value) => JSON.stringify(value)),
          fc.jsonValue().map((value) => JSON.stringify(value)),
          fc.string(),
        ),
        (text) => {
          // An exception here fails the property; that is the whole never-throws check.
          const reading = readManifest(text);
          if (!reading.ok) return;
          expect(reading.manifest.version).toBeLessThanOrEqual(BACKUP_VERSION);
          const paths = new Set<string>();
          for (const listed of reading.manifest.files) {
            expect(pathKind(listed.path)).not.toBeNull();
            expect(Number.isSafeInteger(listed.size) && listed.size >= 0).toBe(true);
            expect(listed.sha256).toMatch(/^[0-9a-f]{64}$/);
            expect(paths.has(listed.path)).toBe(false);
            paths.add(listed.path);
          }
        },
      ),
      { numRuns: 500 },
    );
  });

  // A known folder in front is not enough: template-photo/.. falls on its second segment, while
  // thumbnails/120/a.jpg has well-formed segments and falls on its folder.
  it.each([
    '../escape',
    'template-photo/..',
    'template-photo/a/../../b',
    '/listImageEdit',
    'thumbnails/120/a.jpg',
    'restoreJournal',
    'a\\b',
    '',
  ])('%j is no path a backup restores', (name) => {
    expect(pathKind(name)).toBeNull();
  });
});
