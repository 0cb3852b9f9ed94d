import { documentOfFile } from './index.web';

describe('a picked file in the browser', () => {
  it('reads by position, fewer bytes only at the end, without reading the rest', async () => {
    const bytes = new Uint8Array(1000).map((_, i) => i & 0xff);
    const file = Object.assign(new Blob([bytes]), { name: 'instagram.zip' });
    const picked = documentOfFile(file);
    expect([picked.name, picked.size]).toEqual(['instagram.zip', 1000]);
    expect(Array.from(await picked.read(0, 4))).toEqual([0, 1, 2, 3]);
    expect(Array.from(await picked.read(998, 10))).toEqual([230, 231]);
    expect((await picked.read(1000, 10)).length).toBe(0);
    await expect(picked.close()).resolves.toBeUndefined();
  });
});
