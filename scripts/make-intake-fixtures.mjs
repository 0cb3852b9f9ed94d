// Makes the pictures the intake end-to-end tests import (e2e/fixtures/intake/). The files are
// committed; run this again only to change them: node scripts/make-intake-fixtures.mjs
//
// Every picture, as it is meant to be seen, has a red band across its top fifth and is blue
// below, so a test can tell an upright picture from a turned one by two pixels. rotated.jpg keeps
// its pixels turned on their side with an EXIF orientation tag (6: turn 90° clockwise to show), the
// way phones store portrait photos, and so does rotated-large.jpg.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';

const OUT = 'e2e/fixtures/intake';
const RED = [220, 30, 30];
const BLUE = [30, 60, 200];

/** Raw RGB pixels; `band(x, y)` tells which pixels are red. */
function paint(width, height, band) {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = band(x, y) ? RED : BLUE;
      const i = (y * width + x) * 3;
      pixels[i] = r;
      pixels[i + 1] = g;
      pixels[i + 2] = b;
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } });
}

const upright = (width, height) => paint(width, height, (_x, y) => y < height / 5);

mkdirSync(OUT, { recursive: true });
// Larger than the 2048 limit: comes out 2048 × 1365.
await upright(3000, 2000).jpeg({ quality: 85 }).toFile(`${OUT}/wide.jpg`);
// Already small enough: kept at 800 × 600, as a new file.
await upright(800, 600).jpeg({ quality: 85 }).toFile(`${OUT}/small.jpg`);
// Stored 1600 × 1200 with the band down the left side; shown 1200 × 1600 with the band on top.
await paint(1600, 1200, (x) => x < 1600 / 5)
  .jpeg({ quality: 85 })
  .withMetadata({ orientation: 6 })
  .toFile(`${OUT}/rotated.jpg`);
// A portrait photo as a phone stores it and larger than the limit: stored 3200 × 2400 on its side,
// shown 2400 × 3200, so it is turned and scaled at once and comes out 1536 × 2048.
await paint(3200, 2400, (x) => x < 3200 / 5)
  .jpeg({ quality: 85 })
  .withMetadata({ orientation: 6 })
  .toFile(`${OUT}/rotated-large.jpg`);
// The GIF rule reads the file name.
await upright(60, 60).gif().toFile(`${OUT}/anim.gif`);
// Not a picture at all.
writeFileSync(`${OUT}/broken.jpg`, Buffer.alloc(0));

for (const name of ['wide.jpg', 'small.jpg', 'rotated.jpg', 'rotated-large.jpg']) {
  const { width, height, orientation } = await sharp(`${OUT}/${name}`).metadata();
  console.log(`${name}: ${width} × ${height}${orientation ? `, orientation ${orientation}` : ''}`);
}
