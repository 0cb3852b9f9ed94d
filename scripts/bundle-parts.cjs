// What a script of the web build is made of: its bytes counted by the package or folder of ours they
// come from, read from the source map Metro writes beside it (`npm run build:web` keeps the maps in
// the export, outside the offline precache). Used by the start-up benchmark.
const { existsSync, readFileSync } = require('node:fs');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one segment of a source map's `mappings` (base-64 VLQ). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`Not a source map digit: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * The part a source file belongs to: the package under node_modules (with its scope), or our own
 * folder under src/, or the file itself (the entry).
 */
function partOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const ours = /(?:^|\/)src\/([^/]+)\//.exec(source);
  if (ours) return `src/${ours[1]}`;
  return source.replace(/^.*\//, '');
}

/**
 * Bytes of `code` by part, from its source `map`: each mapped stretch of a line counts for the source
 * it maps to, up to the next mapping on that line. Bytes that map to no source (the bundler's module
 * wrappers) count as "(unmapped)". Returns [part, bytes] pairs, largest first.
 */
function partsOf(code, map) {
  const lines = code.split('\n');
  const bytes = new Map();
  const add = (part, n) => n > 0 && bytes.set(part, (bytes.get(part) ?? 0) + n);
  let source = 0;
  map.mappings.split(';').forEach((line, row) => {
    const text = lines[row] ?? '';
    let column = 0;
    let covered = 0;
    let current = '(unmapped)';
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [delta, sourceDelta] = decodeSegment(segment);
      const start = column + delta;
      add(current, start - covered);
      covered = start;
      column = start;
      if (sourceDelta === undefined) {
        current = '(unmapped)';
      } else {
        source += sourceDelta;
        current = partOf(map.sources[source] ?? '');
      }
    }
    add(current, text.length - covered);
    // The line's end: one byte more for the newline between lines.
    if (row < lines.length - 1) add('(unmapped)', 1);
  });
  return [...bytes].sort((a, b) => b[1] - a[1]);
}

/** The parts of the build's script at `file`, or null when the build has no source map beside it. */
function scriptParts(file) {
  if (!existsSync(`${file}.map`)) return null;
  return partsOf(readFileSync(file, 'utf8'), JSON.parse(readFileSync(`${file}.map`, 'utf8')));
}

module.exports = { decodeSegment, partOf, partsOf, scriptParts };
