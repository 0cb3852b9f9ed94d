import { cutPicture } from './cut';

const FRAME = { width: 343, height: 171.5 };

function fakePictures(sizes: Record<string, { width: number; height: number }>, manipulate: () => Promise<string>) {
  const calls: string[] = [];
  return {
    calls,
    pictures: {
      getSize: async (uri: string) => {
        calls.push(`size ${uri}`);
        const size = sizes[uri];
        if (!size) throw new Error('unreadable');
        return size;
      },
      manipulate: async (uri: string) => {
        calls.push(`cut ${uri}`);
        return manipulate();
      },
    },
  };
}

describe('cutting the working picture', () => {
  it("the new picture gets the region's frame and the factors of its own pixel size", async () => {
    // The encoder gave 501 × 499 for a 500 × 500 region: the factors follow the file.
    const { pictures, calls } = fakePictures(
      { 'a.jpg': { width: 1000, height: 500 }, 'b.jpg': { width: 501, height: 499 } },
      async () => 'b.jpg',
    );
    const rect = { top: 0, left: 0, width: 171.5, height: 171.5 };
    const result = await cutPicture(
      pictures,
      'a.jpg',
      { rect, angle: 0, zoom: 1, flipX: 0, flipY: 0, frame: FRAME },
      343,
      2,
    );
    expect(calls).toEqual(['size a.jpg', 'cut a.jpg', 'size b.jpg']);
    expect(result).toEqual({
      uri: 'b.jpg',
      layout: { widthLayout: 343, heightLayout: 343, ratioW: 501 / 686, ratioH: 499 / 686 },
    });
  });

  const cutTo = (): Promise<string> => Promise.resolve('b.jpg');
  const cutFails = (): Promise<string> => Promise.reject(new Error('no room'));
  const sizes: [string, Record<string, { width: number; height: number }>, () => Promise<string>][] = [
    ['the picture cannot be read', {}, cutTo],
    ['the cut fails', { 'a.jpg': { width: 1000, height: 500 } }, cutFails],
    ['the new file cannot be read', { 'a.jpg': { width: 1000, height: 500 } }, cutTo],
  ];
  it.each(sizes)('fails as a whole when %s', async (_name, sizes, manipulate) => {
    const { pictures } = fakePictures(sizes, manipulate);
    await expect(
      cutPicture(
        pictures,
        'a.jpg',
        { rect: { top: 0, left: 0, width: 343, height: 171.5 }, angle: 0, zoom: 1, flipX: 0, flipY: 0, frame: FRAME },
        343,
        2,
      ),
    ).rejects.toThrow();
  });
});
