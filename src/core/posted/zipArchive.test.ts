import { randomBytes } from 'crypto';
import { Zip, ZipDeflate, ZipPassThrough, zipSync } from 'fflate';
import { sourceOf } from './testArchives';
import { ArchiveError, crc32, listEntries, READ_CHUNK, readEntry, type ZipEntry } from './zipArchive';

const text = (s: string) => new TextEncoder().encode(s);
const decode = (b: Uint8Array) => new TextDecoder().decode(b);

/** Bytes that deflate poorly, like a photo. */
const noise = (length: number) => new Uint8Array(randomBytes(length));
/** Byte-for-byte equality; Jest's deep equality walks megabytes one element at a time. */
const same = (a: Uint8Array, b: Uint8Array) =>
  Buffer.from(a.buffer, a.byteOffset, a.byteLength).equals(Buffer.from(b.buffer, b.byteOffset, b.byteLength));

/** What fflate's streaming writer makes: every entry followed by a data descriptor, sizes zero in its header. */
function streamedZip(files: { name: string; bytes: Uint8Array; stored: boolean }[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const zip = new Zip((error, data) => {
    if (error) throw error;
    parts.push(data);
  });
  for (const file of files) {
    const entry = file.stored ? new ZipPassThrough(file.name) : new ZipDeflate(file.name, { level: 6 });
    zip.add(entry);
    // Pushed in pieces, as a writer that does not know the size beforehand would.
    for (let at = 0; at < file.bytes.length; at += 1000) entry.push(file.bytes.subarray(at, at + 1000), false);
    entry.push(new Uint8Array(0), true);
  }
  zip.end();
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);

/**
 * The same archive with zip64 records: every size and offset of the directory moved into zip64
 * extra fields, and the end record pointing at a zip64 end record, as writers do past 4 GB.
 */
function asZip64(zip: Uint8Array): Uint8Array {
  const v = view(zip);
  let end = zip.length - 22;
  while (v.getUint32(end, true) !== 0x06054b50) end--;
  const count = v.getUint16(end + 10, true);
  const dirOffset = v.getUint32(end + 16, true);
  const headers: Uint8Array[] = [];
  let at = dirOffset;
  for (let n = 0; n < count; n++) {
    const nameLength = v.getUint16(at + 28, true);
    const extraLength = v.getUint16(at + 30, true);
    const commentLength = v.getUint16(at + 32, true);
    const fixed = zip.slice(at, at + 46);
    const fv = view(fixed);
    const extra = new Uint8Array(4 + 24);
    const ev = view(extra);
    ev.setUint16(0, 0x0001, true);
    ev.setUint16(2, 24, true);
    ev.setBigUint64(4, BigInt(fv.getUint32(24, true)), true);
    ev.setBigUint64(12, BigInt(fv.getUint32(20, true)), true);
    ev.setBigUint64(20, BigInt(fv.getUint32(42, true)), true);
    fv.setUint32(20, 0xffffffff, true);
    fv.setUint32(24, 0xffffffff, true);
    fv.setUint32(42, 0xffffffff, true);
    fv.setUint16(30, extra.length, true);
    fv.setUint16(32, 0, true);
    headers.push(fixed, zip.slice(at + 46, at + 46 + nameLength), extra);
    at += 46 + nameLength + extraLength + commentLength;
  }
  const dirSize = headers.reduce((n, h) => n + h.length, 0);
  const end64 = new Uint8Array(56);
  const e64 = view(end64);
  e64.setUint32(0, 0x06064b50, true);
  e64.setBigUint64(4, 44n, true);
  e64.setBigUint64(24, BigInt(count), true);
  e64.setBigUint64(32, BigInt(count), true);
  e64.setBigUint64(40, BigInt(dirSize), true);
  e64.setBigUint64(48, BigInt(dirOffset), true);
  const locator = new Uint8Array(20);
  const lv = view(locator);
  lv.setUint32(0, 0x07064b50, true);
  lv.setBigUint64(8, BigInt(dirOffset + dirSize), true);
  lv.setUint32(16, 1, true);
  const endRecord = new Uint8Array(22);
  const er = view(endRecord);
  er.setUint32(0, 0x06054b50, true);
  er.setUint16(8, 0xffff, true);
  er.setUint16(10, 0xffff, true);
  er.setUint32(12, 0xffffffff, true);
  er.setUint32(16, 0xffffffff, true);
  const parts = [zip.subarray(0, dirOffset), ...headers, end64, locator, endRecord];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const part of parts) {
    out.set(part, o);
    o += part.length;
  }
  return out;
}

async function contents(zip: Uint8Array): Promise<Record<string, string>> {
  const source = sourceOf(zip);
  const out: Record<string, string> = {};
  for (const entry of await listEntries(source)) out[entry.name] = decode(await readEntry(source, entry, 1 << 30));
  return out;
}

async function problemOf(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
    return 'none';
  } catch (error) {
    return error instanceof ArchiveError ? error.problem : `other: ${String(error)}`;
  }
}

describe('crc32', () => {
  it('is the zip checksum, also when fed in pieces', () => {
    expect(crc32(text('123456789'))).toBe(0xcbf43926);
    expect(crc32(text('6789'), crc32(text('12345')))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });
});

describe('reading a zip by its directory', () => {
  const files = { 'content/posts_1.json': '[{"media":[]}]', 'media/posts/202401/café.jpg': 'JPEG', 'empty.txt': '' };

  it.each([
    [
      'written whole, stored',
      () => zipSync(Object.fromEntries(Object.entries(files).map(([n, s]) => [n, [text(s), { level: 0 }]]))),
    ],
    [
      'written whole, deflated',
      () => zipSync(Object.fromEntries(Object.entries(files).map(([n, s]) => [n, [text(s), { level: 9 }]]))),
    ],
    [
      'streamed with data descriptors, stored',
      () => streamedZip(Object.entries(files).map(([name, s]) => ({ name, bytes: text(s), stored: true }))),
    ],
    [
      'streamed with data descriptors, deflated',
      () => streamedZip(Object.entries(files).map(([name, s]) => ({ name, bytes: text(s), stored: false }))),
    ],
    [
      'with zip64 records',
      () => asZip64(zipSync(Object.fromEntries(Object.entries(files).map(([n, s]) => [n, text(s)])))),
    ],
  ])('gives every entry as it was put in: %s', async (_case, make) => {
    expect(await contents(make())).toEqual(files);
  });

  it('leaves folders out and finds the end record behind a comment', async () => {
    const zip = zipSync({ 'content/': {}, 'content/a.txt': text('a') });
    // An archive comment, added by hand, that holds the end record's signature itself.
    const comment = new Uint8Array([...text('made by hand, '.repeat(300)), 0x50, 0x4b, 0x05, 0x06, ...text('tail')]);
    const out = new Uint8Array(zip.length + comment.length);
    out.set(zip);
    out.set(comment, zip.length);
    view(out).setUint16(zip.length - 2, comment.length, true);
    expect(await contents(out)).toEqual({ 'content/a.txt': 'a' });
  });

  it('inflates an entry larger than one read in pieces, checking it whole', async () => {
    const big = new Uint8Array(3 * READ_CHUNK + 123);
    big.set(noise(big.length / 2), 0);
    const zip = zipSync({ 'big.bin': [big, { level: 1 }] });
    const source = sourceOf(zip);
    const [entry] = await listEntries(source);
    expect(entry.compressedSize).toBeGreaterThan(READ_CHUNK);
    expect(same(await readEntry(source, entry, big.length), big)).toBe(true);
  });

  it('reads only the directory and the entries asked for, never the rest of the archive', async () => {
    const zip = zipSync({
      'media/posts/a.mp4': [noise(8 * 1024 * 1024), { level: 0 }],
      'content/posts_1.json': text('[]'),
      'media/posts/b.mp4': [noise(8 * 1024 * 1024), { level: 0 }],
    });
    const source = sourceOf(zip);
    const entries = await listEntries(source);
    await readEntry(
      source,
      entries.find((e) => e.name.endsWith('.json'))!,
      1000,
    );
    const read = source.reads.reduce((n, r) => n + r.length, 0);
    expect(read).toBeLessThan(70 * 1024);
    expect(zip.length).toBeGreaterThan(16 * 1024 * 1024);
  });
});

describe('archives that cannot be read', () => {
  const good = () =>
    zipSync({
      'content/posts_1.json': [text('[{"media":[{"uri":"a.jpg"}]}]'.repeat(50)), { level: 6 }],
      'a.jpg': [text('JPEGDATA'), { level: 0 }],
    });

  /** Flips one byte inside the named entry's data. */
  function flipInside(zip: Uint8Array, name: string): Uint8Array {
    const out = zip.slice();
    const at = Buffer.from(out).indexOf(Buffer.from(name)) + name.length + 4;
    out[at] ^= 0x55;
    return out;
  }

  it.each<[string, string, () => Uint8Array]>([
    ['a text file', 'notArchive', () => text('{"this": "is not a zip"}'.repeat(10))],
    ['a file shorter than any zip', 'notArchive', () => text('PK')],
    ['a JPEG renamed .zip', 'notArchive', () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...text('JFIF'.repeat(20))])],
    ['a download cut short', 'damaged', () => good().slice(0, Math.floor(good().length / 2))],
    [
      'a directory pointing beyond the end',
      'damaged',
      () => {
        const zip = good();
        view(zip).setUint32(zip.length - 6, zip.length + 1000, true);
        return zip;
      },
    ],
    [
      'a broken directory record',
      'damaged',
      () => {
        const zip = good();
        zip[view(zip).getUint32(zip.length - 6, true)] = 0;
        return zip;
      },
    ],
  ])('%s: listing says %s', async (_case, problem, make) => {
    expect(await problemOf(() => listEntries(sourceOf(make())))).toBe(problem);
  });

  async function readNamed(zip: Uint8Array, name: string, max = 1 << 20, change?: (entry: ZipEntry) => void) {
    const source = sourceOf(zip);
    const entry = (await listEntries(source)).find((e) => e.name === name)!;
    change?.(entry);
    return readEntry(source, entry, max);
  }

  it.each<[string, string, () => Promise<unknown>]>([
    [
      'a flipped byte in deflated data',
      'damaged',
      () => readNamed(flipInside(good(), 'content/posts_1.json'), 'content/posts_1.json'),
    ],
    ['a flipped byte in stored data', 'damaged', () => readNamed(flipInside(good(), 'a.jpg'), 'a.jpg')],
    ['a size larger than the caller takes', 'tooLarge', () => readNamed(good(), 'content/posts_1.json', 10)],
    ['an encrypted entry', 'unsupported', () => readNamed(good(), 'a.jpg', 1 << 20, (e) => (e.flags |= 1))],
    ['another compression', 'unsupported', () => readNamed(good(), 'a.jpg', 1 << 20, (e) => (e.method = 12))],
    [
      'a directory that promises less than the data holds',
      'damaged',
      () => readNamed(good(), 'content/posts_1.json', 1 << 20, (e) => (e.size -= 5)),
    ],
    [
      'a header offset that points elsewhere',
      'damaged',
      () => readNamed(good(), 'a.jpg', 1 << 20, (e) => (e.headerOffset += 3)),
    ],
  ])('%s: reading the entry says %s', async (_case, problem, run) => {
    expect(await problemOf(run)).toBe(problem);
  });
});
