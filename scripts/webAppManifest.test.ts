// The web app manifest against what it describes: the app's name and orientation from the build
// settings, its colours from the style guide, and icons that exist at the sizes it states.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../app.config';
import { Colors } from '@/ui/StyleGuide';

const root = join(__dirname, '..');
type Icon = { src: string; sizes: string; type: string; purpose?: string };
const manifest = JSON.parse(readFileSync(join(root, 'scripts/web-app/manifest.webmanifest'), 'utf8')) as {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: Icon[];
};

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('web app manifest', () => {
  it('names the app and opens it standalone, upright, at the root it serves', () => {
    expect(manifest).toMatchObject({
      name: config.name,
      short_name: config.name,
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: config.orientation,
    });
  });

  it('takes its colours from the style guide, as the phone splash does', () => {
    expect(manifest.theme_color).toBe(Colors.Photography.primary);
    expect(manifest.background_color).toBe(Colors.Photography.primary);
  });

  it('lists a 192 and a 512 icon and a maskable one', () => {
    const any = manifest.icons.filter((icon) => (icon.purpose ?? 'any').split(' ').includes('any'));
    expect(any.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  });

  it.each(manifest.icons.map((icon) => [icon.src, icon] as const))(
    '%s is a PNG of the size it states',
    (_src, icon) => {
      expect(icon.src).toMatch(/^\/icons\/[\w.]+\.png$/);
      expect(icon.type).toBe('image/png');
      const [width, height] = pngSize(join(root, 'assets/icon', icon.src.slice('/icons/'.length)));
      expect(`${width}x${height}`).toBe(icon.sizes);
    },
  );
});
