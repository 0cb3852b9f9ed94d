// Builds assets/fonts: one TrueType file per font family of the app, repacked from the WOFF files of
// open-licensed @fontsource packages, plus the licence texts and a README that says which font stands
// behind which family. Run `node scripts/build-fonts.mjs`; the output depends only on the installed
// packages, so running it again rewrites the same bytes.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { Buffer } from 'node:buffer';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets/fonts');
const licenceDir = join(outDir, 'licences');

// family → source. `why` is filled where the family's own face is not openly licensed and an open
// font of similar character stands in for it.
const FONTS = [
  { family: 'FontBold', file: 'Roboto-Bold.ttf', pkg: 'roboto', weight: 700 },
  { family: 'FontItalic', file: 'Roboto-Italic.ttf', pkg: 'roboto', weight: 400, style: 'italic' },
  { family: 'FontMedium', file: 'Roboto-Medium.ttf', pkg: 'roboto', weight: 500 },
  { family: 'FontRegular', file: 'Roboto-Regular.ttf', pkg: 'roboto', weight: 400 },
  { family: 'ABeeZee', pkg: 'abeezee' },
  { family: 'Acme', pkg: 'acme' },
  { family: 'AlexBrush', pkg: 'alex-brush' },
  { family: 'Alisandra', pkg: 'great-vibes', why: 'flowing formal script' },
  { family: 'Allura', pkg: 'allura' },
  { family: 'AlphaEcho', pkg: 'black-ops-one', why: 'military stencil display' },
  { family: 'Amadeus', pkg: 'cinzel-decorative', why: 'classical capitals with calligraphic swashes' },
  { family: 'AMERSN', pkg: 'comfortaa', why: 'rounded geometric sans' },
  { family: 'Arbutus', pkg: 'arbutus' },
  { family: 'BebasNeue', pkg: 'bebas-neue' },
  { family: 'BLKCHCRY', pkg: 'medievalsharp', why: 'medieval chancery hand' },
  { family: 'Bodoni', pkg: 'bodoni-moda', why: 'open Bodoni revival' },
  { family: 'BOYCOTT', pkg: 'rubik-dirt', why: 'heavy distressed display' },
  { family: 'BRUSHSTP', pkg: 'kaushan-script', why: 'brush-stroke script' },
  { family: 'Calligraphica', pkg: 'italianno', why: 'slanted pen calligraphy' },
  { family: 'CarnevaleeFreakshow', pkg: 'rye', why: 'ornamented circus-poster display' },
  { family: 'CAROBTN', pkg: 'uncial-antiqua', why: 'Carolingian / uncial book hand' },
  { family: 'Carousel', pkg: 'berkshire-swash', why: 'decorative swash serif' },
  { family: 'CaviarDreams', pkg: 'quicksand', why: 'light geometric sans' },
  { family: 'Cocogoose', pkg: 'poppins', weight: 700, why: 'heavy geometric sans' },
  { family: 'CroissantOne', pkg: 'croissant-one' },
  { family: 'DeftoneStylus', pkg: 'pacifico', why: 'fat retro connected script' },
  { family: 'Dosis', pkg: 'dosis' },
  { family: 'FONTL', pkg: 'lobster-two', why: 'curly retro display lettering' },
  { family: 'IceAge', pkg: 'creepster', why: 'dripping, icicle-like display' },
  { family: 'Metropolis', pkg: 'metropolis' },
  { family: 'Montserrat', pkg: 'montserrat' },
  { family: 'Norwester', pkg: 'norwester' },
  { family: 'Squealer', pkg: 'bangers', why: 'loud comic-book capitals' },
  { family: 'Ubuntu', pkg: 'ubuntu' },
];

const LICENCE_SHORT = { 'OFL-1.1': 'OFL', 'UFL-1.0': 'UFL', Unlicense: 'Unlicense' };

function u32(buf, at) {
  return buf.readUInt32BE(at);
}

// Sum of the big-endian 32-bit words of a table, zero-padded to a multiple of four.
function checksum(data) {
  const padded = data.length % 4 === 0 ? data : Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + u32(padded, i)) >>> 0;
  return sum;
}

// WOFF 1.0 → sfnt: each table is stored zlib-compressed unless compression did not pay; the sfnt
// is the same tables, uncompressed, 4-byte aligned, with a sorted table directory and fresh checksums.
function woffToSfnt(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const flavor = u32(woff, 4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = u32(woff, at + 4);
    const compLength = u32(woff, at + 8);
    const origLength = u32(woff, at + 12);
    const stored = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength) throw new Error(`table ${tag}: ${data.length} bytes, expected ${origLength}`);
    tables.push({ tag, data });
  }
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));

  let pow2 = 1;
  let log2 = 0;
  while (pow2 * 2 <= numTables) {
    pow2 *= 2;
    log2 += 1;
  }
  const headerSize = 12 + 16 * numTables;
  const header = Buffer.alloc(headerSize);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(pow2 * 16, 6);
  header.writeUInt16BE(log2, 8);
  header.writeUInt16BE(numTables * 16 - pow2 * 16, 10);

  const chunks = [header];
  let offset = headerSize;
  let headAt = -1;
  tables.forEach(({ tag, data }, i) => {
    if (tag === 'head') {
      data.writeUInt32BE(0, 8); // checkSumAdjustment is computed over the whole file below
      headAt = offset;
    }
    const rec = 12 + i * 16;
    header.write(tag, rec, 'latin1');
    header.writeUInt32BE(checksum(data), rec + 4);
    header.writeUInt32BE(offset, rec + 8);
    header.writeUInt32BE(data.length, rec + 12);
    const pad = (4 - (data.length % 4)) % 4;
    chunks.push(data, Buffer.alloc(pad));
    offset += data.length + pad;
  });
  const font = Buffer.concat(chunks);
  if (headAt < 0) throw new Error('no head table');
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

function sourceOf(entry) {
  const pkgDir = dirname(require.resolve(`@fontsource/${entry.pkg}/package.json`));
  const meta = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8'));
  const weight = entry.weight ?? 400;
  const style = entry.style ?? 'normal';
  const woff = join(pkgDir, 'files', `${entry.pkg}-latin-${weight}-${style}.woff`);
  const fontName = (JSON.parse(readFileSync(join(pkgDir, 'metadata.json'), 'utf8')).family ?? entry.pkg).trim();
  return { pkgDir, meta, weight, style, woff, fontName };
}

function main() {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(licenceDir, { recursive: true });

  const rows = [];
  const licences = new Map();
  for (const entry of FONTS) {
    const src = sourceOf(entry);
    const file = entry.file ?? `${entry.family}.ttf`;
    const sfnt = woffToSfnt(readFileSync(src.woff));
    // A few sources carry CFF outlines ('OTTO'); they keep them, under the .ttf name the app asks for,
    // which every loader we use (iOS, Android, FreeType in Skia) reads by content, not by extension.
    const flavor = u32(sfnt, 0);
    const outlines = flavor === 0x00010000 ? 'TrueType' : flavor === 0x4f54544f ? 'CFF' : null;
    if (!outlines) throw new Error(`${entry.family}: unknown sfnt flavour in ${src.woff}`);
    writeFileSync(join(outDir, file), sfnt);

    const licence = src.meta.license;
    const short = LICENCE_SHORT[licence];
    if (!short) throw new Error(`${entry.family}: unexpected licence ${licence}`);
    const licenceFile = `licences/${short}-${src.fontName.replace(/\s+/g, '')}.txt`;
    licences.set(licenceFile, readFileSync(join(src.pkgDir, 'LICENSE'), 'utf8'));

    const face = `${src.weight}${src.style === 'italic' ? ' italic' : ''}`;
    rows.push(
      `| \`${entry.family}\` | ${file} | ${src.fontName} ${face} (@fontsource/${entry.pkg} ${src.meta.version}) | ` +
        `${outlines} | ${licence}, [${licenceFile}](${licenceFile}) | ${entry.why ? `stand-in: ${entry.why}` : 'own face'} |`,
    );
  }
  for (const [file, text] of licences) writeFileSync(join(outDir, file), text);

  const readme = `# Fonts

Generated by \`node scripts/build-fonts.mjs\`; do not edit by hand. Every file is the Latin subset of an
open-licensed font, repacked from the WOFF file of its @fontsource package into a plain sfnt (TrueType or OpenType) file
(tables inflated, nothing else changed: the fonts keep their own internal names). Where a family's own
face is not openly licensed, an open font of similar character is bound under the family's name; the
last column says so. Files with CFF outlines are OpenType files under the \`.ttf\` name the app asks
for; the platforms' font loaders and Skia read them by content.

| Family | File | Source font | Outlines | Licence | Note |
|---|---|---|---|---|---|
${rows.join('\n')}
`;
  writeFileSync(join(outDir, 'README.md'), readme);
  console.log(`wrote ${FONTS.length} fonts and ${licences.size} licence texts to assets/fonts`);
}

main();
