// The start-up benchmark's count of a script's bytes by package, from the build's source map.
import { decodeSegment, partOf, partsOf } from './bundle-parts.cjs';

describe('a source map segment', () => {
  it.each([
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['2H', [123]],
    ['AAgBC', [0, 0, 16, 1]],
  ])('%s reads as %j', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  it('refuses what is not a base-64 digit', () => {
    expect(() => decodeSegment('A!')).toThrow('Not a source map digit');
  });
});

describe('the part a source belongs to', () => {
  it.each([
    ['/app/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/app/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    // A package inside another package counts for the inner one.
    ['/app/node_modules/a/node_modules/b/index.js', 'b'],
    ['/app/src/home/HomeGrid.tsx', 'src/home'],
    ['/app/index.web.js', 'index.web.js'],
  ])('%s is %s', (source, part) => {
    expect(partOf(source)).toBe(part);
  });
});

it('counts each mapped stretch for its source, up to the next mapping, and the rest as unmapped', () => {
  // Line 1: columns 0–3 from the package, 4–5 from src/home. Line 2: column 0 before any mapping,
  // column 1 from the entry, column 2 after a segment that names no source.
  const map = {
    sources: ['/app/node_modules/@scope/pkg/a.js', '/app/src/home/b.ts', '/app/index.web.js'],
    mappings: 'AAAA,ICAA;CCAA,C',
  };
  const parts = partsOf('abcdef\nxyz', map);
  expect(Object.fromEntries(parts)).toEqual({
    '@scope/pkg': 4,
    'src/home': 2,
    'index.web.js': 1,
    // The newline, the first column of line 2, its last column.
    '(unmapped)': 3,
  });
  expect(parts.map(([part]) => part)).toEqual(['@scope/pkg', '(unmapped)', 'src/home', 'index.web.js']);
});
