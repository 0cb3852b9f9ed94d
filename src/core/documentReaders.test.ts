// Stored picture addresses: which ones the app may request. A document can be written by hand or by
// another program, so whatever it names is checked before anything loads it.
import * as fc from 'fast-check';
import { isOwnPictureAddress } from './documentReaders';

/**
 * The trailing slash is needed: the check joins this text, a folder name and "/" with nothing
 * between the first two.
 */
const DOCS = 'http://127.0.0.1:8080/fs/documents/';
const FOLDERS = ['template-photo-theme'];

describe('a stored picture address', () => {
  // Each row gives a title, an address and the expected answer. "My%20photo.jpg" passes because
  // the check tests a copy in which %20 has become "_", while in "..%2FlistMyTheme" the escape
  // stays and its percent sign is refused.
  it.each([
    ['a file of the folder', `${DOCS}template-photo-theme/export-1718.jpg`, true],
    ['a name with a space written as an escape', `${DOCS}template-photo-theme/My%20photo.jpg`, true],
    ['another site', 'http://127.0.0.1:9/preview.jpg', false],
    ['a script', 'javascript:alert(1)', false],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', false],
    ["another of the app's folders", `${DOCS}template-photo/A.jpg`, false],
    ['the folder itself', `${DOCS}template-photo-theme/`, false],
    ['a file of a folder inside it', `${DOCS}template-photo-theme/sub/x.jpg`, false],
    ['a name that climbs out', `${DOCS}template-photo-theme/..`, false],
    ['a name that climbs out in escapes', `${DOCS}template-photo-theme/%2e%2E`, false],
    ['an escaped separator', `${DOCS}template-photo-theme/..%2FlistMyTheme`, false],
    ['a backslash', `${DOCS}template-photo-theme/..\\listMyTheme`, false],
    ['a query', `${DOCS}template-photo-theme/x.jpg?http://127.0.0.1:9/`, false],
    ['a fragment', `${DOCS}template-photo-theme/x.jpg#x`, false],
    ['a blank at the end', `${DOCS}template-photo-theme/ `, false],
    ['a control character', `${DOCS}template-photo-theme/x\n.jpg`, false],
    ['the documents address inside another', `http://127.0.0.1:9/?${DOCS}template-photo-theme/x.jpg`, false],
    ['not a text', 42, false],
  ])('%s', (_case, uri, own) => {
    expect(isOwnPictureAddress(uri, DOCS, FOLDERS)).toBe(own);
  });

  it('accepted, it always names a file directly inside the folder, however the browser resolves it', () => {
    // Purely random text would seldom spell an escape or a dot segment, so these pieces are mixed
    // in to make such combinations frequent.
    const piece = fc.constantFrom(
      '..',
      '.',
      '/',
      '\\',
      '%2e',
      '%2E',
      '%2f',
      '%5C',
      '%00',
      '%20',
      '%',
      '?',
      '#',
      'a',
      'x.jpg',
      'http://127.0.0.1:9/',
      DOCS,
      '\u0000',
      '\t',
      ' ',
    );
    // The last start has no closing slash, so the pieces that follow may supply it or turn the
    // folder into a longer name.
    const address = fc.tuple(
      fc.constantFrom('', DOCS, `${DOCS}template-photo-theme/`, `${DOCS}template-photo-theme`),
      fc.array(fc.oneof(piece, fc.string()), { maxLength: 6 }),
    );
    const folder = new URL(`${DOCS}template-photo-theme/`).pathname;
    fc.assert(
      fc.property(address, ([start, rest]) => {
        const uri = start + rest.join('');
        // Refused addresses pass without a check, so this property cannot notice a function that
        // refuses everything; the accepted rows of the table do that.
        if (!isOwnPictureAddress(uri, DOCS, FOLDERS)) return;
        // Resolving folds dot segments, turns backslashes into slashes and drops tabs:
        // "template-photo-theme/.." ends as "/fs/documents/", which fails the folder comparison
        // below.
        const resolved = new URL(uri);
        expect(resolved.origin + resolved.pathname.slice(0, folder.length)).toBe(`${new URL(DOCS).origin}${folder}`);
        // At least one character and no slash: an empty rest would be the folder itself.
        expect(resolved.pathname.slice(folder.length)).toMatch(/^[^/]+$/);
        expect(resolved.search + resolved.hash).toBe('');
      }),
      { numRuns: 5_000 },
    );
  });
});
