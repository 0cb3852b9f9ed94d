import { existsSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'fs';
import { fileURLToPath } from 'url';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { cleanStaleScratch, holdScratch, releaseScratch, SCRATCH_MAX_AGE_MS } from './scratch';

let docs: TempDocuments;
let cacheDir: string;
beforeEach(() => {
  docs = makeTempDocuments();
  cacheDir = fileURLToPath(docs.files.cacheDirectory);
  mkdirSync(`${cacheDir}/picked/previews`, { recursive: true });
  mkdirSync(`${cacheDir}/pictures`, { recursive: true });
});
afterEach(() => {
  docs.remove();
  rmSync(cacheDir, { recursive: true, force: true });
});

const NOW = Date.now();
/** A scratch file written `ageMs` ago; resolves to its address. */
function scratchFile(relative: string, ageMs: number): string {
  const file = `${cacheDir}/${relative}`;
  writeFileSync(file, relative);
  const at = (NOW - ageMs) / 1000;
  utimesSync(file, at, at);
  return docs.files.cacheDirectory + relative.split('/').map(encodeURIComponent).join('/');
}
const exists = (uri: string) => existsSync(fileURLToPath(uri));

describe('scratch files', () => {
  it('at start-up removes day-old files, keeps young, held and still-named ones, and every directory', async () => {
    const old = scratchFile('picked/1-beach photo.jpg', SCRATCH_MAX_AGE_MS + 1000);
    const oldPreview = scratchFile('picked/previews/1-beach photo.jpg.jpg', 2 * SCRATCH_MAX_AGE_MS);
    const young = scratchFile('pictures/new.jpg', 60_000);
    const heldOld = scratchFile('pictures/held.jpg', 3 * SCRATCH_MAX_AGE_MS);
    const namedOld = scratchFile('pictures/named.jpg', 3 * SCRATCH_MAX_AGE_MS);
    holdScratch([heldOld]);

    const removed = await cleanStaleScratch(docs.files, NOW, (uri) => uri === namedOld);

    expect(removed.sort()).toEqual([old, oldPreview].sort());
    expect([old, oldPreview].map(exists)).toEqual([false, false]);
    expect([young, heldOld, namedOld].map(exists)).toEqual([true, true, true]);
    expect(existsSync(`${cacheDir}/picked/previews`)).toBe(true);
    await releaseScratch(docs.files, [heldOld]);
  });

  it('on release removes what an import held, once no other import holds it, and nothing outside the scratch area', async () => {
    const shared = scratchFile('pictures/shared.jpg', 0);
    const mine = scratchFile('pictures/mine.jpg', 0);
    writeFileSync(docs.pathOf('keep.jpg'), 'x');
    holdScratch([shared, mine]);
    holdScratch([shared]);

    await releaseScratch(docs.files, [shared, mine, `${docs.files.documentDirectory}keep.jpg`]);
    expect([exists(shared), exists(mine)]).toEqual([true, false]);
    expect(existsSync(docs.pathOf('keep.jpg'))).toBe(true);

    await releaseScratch(docs.files, [shared]);
    expect(exists(shared)).toBe(false);
  });
});
