// Photo-like pictures for the store screenshots, drawn from a few shapes and gradients (nothing is
// fetched): landscapes, a city at night, food and flowers, at 1080 × 1350, the portrait shape
// Instagram posts take. Each call gives the same JPEG for the same scene.
import { Buffer } from 'node:buffer';
import sharp from 'sharp';

/**
 * Many paths and centres below are written out for this size (540 is the middle, 1350 the bottom
 * edge), so changing these two numbers alone would not rescale the scenes.
 */
const W = 1080;
const H = 1350;

/** A small repeatable random stream, so every run draws the same pictures. */
function random(seed) {
  // The state lives in the closure, so each stream runs on its own and two scenes drawn at once
  // can't disturb each other.
  let s = seed;
  return () => {
    // The mask keeps the state within 31 bits, so the result lies between 0 and 1, both ends
    // possible. From seed 1 the state becomes 1103527590 and the first number is about 0.514.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
}

/**
 * Stops are pairs of offset and colour, top to bottom. Offsets are fractions of the filled shape's
 * own height, not of the picture's, which matters for the dunes. Every scene is its own SVG, so
 * ids such as s can be used again in another scene.
 */
const sky = (id, stops) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</linearGradient>`;

/** A ridge line across the picture: points from left to right, wobbling around `base`. */
function ridge(rand, base, amplitude, steps = 14) {
  // Takes steps + 1 random numbers. Base is the lowest the line can go, since the wobble only
  // lifts it: base 620, amplitude 260 and 9 steps give ten points 120 apart, between y 360 and
  // 620. The path then closes along the bottom edge, so the fill is solid ground.
  const points = [];
  for (let i = 0; i <= steps; i++)
    points.push(`${((i / steps) * W).toFixed(0)},${(base - rand() * amplitude).toFixed(0)}`);
  return `M0,${H} L${points.join(' L')} L${W},${H} Z`;
}

/**
 * Each scene returns the inside of an SVG, painted in the order written. The order and number of
 * rand() calls are part of the picture: one more call shifts everything drawn after it. Scenes
 * without a rand parameter look the same for any seed.
 */
const SCENES = {
  sunset(rand) {
    const glints = Array.from({ length: 40 }, () => {
      const y = 820 + rand() * 500;
      // Glints widen towards the viewer: at y 820 the random part adds at most 6.4 to the 30, at y
      // 1320 up to 166.4.
      const w = 30 + rand() * 160 * ((y - 800) / 500);
      return `<rect x="${540 - w / 2 + (rand() - 0.5) * 200}" y="${y}" width="${w}" height="4" fill="#FFE0A3" opacity="${0.3 + rand() * 0.5}"/>`;
    }).join('');
    // The stops at 0.62 and 0.64 (y 837 and 864) turn the gradient sharply into the horizon. The
    // sea rectangle starts at 860 and is painted after the sun, so it dims the sun's lower edge.
    return `<defs>${sky('s', [
      [0, '#2B1B4F'],
      [0.45, '#D9547A'],
      [0.62, '#FF9E5E'],
      [0.64, '#3B4A7A'],
      [1, '#12183A'],
    ])}
      <radialGradient id="g" cx="0.5" cy="0.58" r="0.35"><stop offset="0" stop-color="#FFD89A" stop-opacity="0.9"/><stop offset="1" stop-color="#FFD89A" stop-opacity="0"/></radialGradient></defs>
      <rect width="${W}" height="${H}" fill="url(#s)"/><rect width="${W}" height="${H}" fill="url(#g)"/>
      <circle cx="540" cy="780" r="110" fill="#FFE7B0"/><rect y="860" width="${W}" height="${H - 860}" fill="#2A3563" opacity="0.85"/>${glints}`;
  },
  mountains(rand) {
    // Ridges go from far to near: each one starts lower, is darker and covers the foot of the one
    // before.
    return `<defs>${sky('s', [
      [0, '#9CC9F0'],
      [0.6, '#F6D7C3'],
      [1, '#F2E6DA'],
    ])}</defs>
      <rect width="${W}" height="${H}" fill="url(#s)"/>
      <path d="${ridge(rand, 620, 260, 9)}" fill="#8DA3C4"/><path d="${ridge(rand, 800, 220, 11)}" fill="#5F7699"/>
      <path d="${ridge(rand, 990, 160, 13)}" fill="#3B4E6B"/><path d="${ridge(rand, 1180, 120, 16)}" fill="#22304A"/>`;
  },
  dunes() {
    return `<defs>${sky('s', [
      [0, '#F7C58A'],
      [1, '#FBE6C2'],
    ])}${sky('d', [
      [0, '#E59A4F'],
      [1, '#B8612C'],
    ])}${sky('e', [
      [0, '#F0B36E'],
      [1, '#C9753A'],
    ])}</defs>
      <rect width="${W}" height="${H}" fill="url(#s)"/><circle cx="820" cy="300" r="70" fill="#FFF3D6"/>
      <path d="M0,800 C300,640 520,700 760,820 S1000,900 1080,860 L1080,1350 L0,1350 Z" fill="url(#e)"/>
      <path d="M0,1000 C260,900 460,960 640,1060 S960,1160 1080,1100 L1080,1350 L0,1350 Z" fill="url(#d)"/>`;
  },
  city(rand) {
    let out = `<defs>${sky('s', [
      [0, '#0B1230'],
      [0.7, '#27306B'],
      [1, '#52407A'],
    ])}</defs><rect width="${W}" height="${H}" fill="url(#s)"/>`;
    // Stars stay above y 500 and the highest roof is at 560, so no building cuts through them.
    for (let i = 0; i < 60; i++)
      out += `<circle cx="${rand() * W}" cy="${rand() * 500}" r="${1 + rand() * 2}" fill="#FFFFFF" opacity="${0.4 + rand() * 0.6}"/>`;
    // Starting left of the edge cuts the first building off, and the loop runs until one passes
    // the right edge.
    let x = -20;
    while (x < W) {
      const w = 90 + rand() * 120;
      const top = 560 + rand() * 420;
      out += `<rect x="${x}" y="${top}" width="${w}" height="${H - top}" fill="${rand() > 0.5 ? '#141A38' : '#1B2246'}"/>`;
      for (let wy = top + 24; wy < H - 30; wy += 34) {
        // The limit keeps a window, 12 wide, at least 8 inside the wall. A building 90 wide gets
        // three columns, one of 210 seven.
        for (let wx = x + 14; wx < x + w - 20; wx += 26) {
          // About 45 in 100 windows are lit. A dark one still uses up one random number, so
          // changing this share also changes the buildings that follow.
          if (rand() > 0.55)
            out += `<rect x="${wx}" y="${wy}" width="12" height="16" fill="${rand() > 0.3 ? '#FFD37A' : '#9FD8FF'}" opacity="${0.6 + rand() * 0.4}"/>`;
        }
      }
      x += w + 6;
    }
    return out;
  },
  forest(rand) {
    let out = `<defs>${sky('s', [
      [0, '#D7EBDD'],
      [1, '#A9CDB4'],
    ])}</defs><rect width="${W}" height="${H}" fill="url(#s)"/>`;
    // Base line, colour and tree size of each row, farthest first, so nearer rows cover the feet
    // of those behind.
    const rows = [
      [700, '#7FA88C', 90],
      [880, '#4F7D5E', 110],
      [1080, '#2D5A3D', 130],
      [1300, '#183A26', 150],
    ];
    for (const [base, colour, size] of rows) {
      // The step is 0.55 to 0.85 of a tree's width, so neighbours always overlap and the row has
      // no gaps. The step is drawn after the tree's height, because a loop's update runs after its
      // body.
      for (let x = -40; x < W + 40; x += size * (0.55 + rand() * 0.3)) {
        const h = size * (2 + rand());
        out += `<path d="M${x},${base - h} L${x + size / 2},${base} L${x - size / 2},${base} Z" fill="${colour}"/>`;
      }
      out += `<rect y="${base - 4}" width="${W}" height="${H - base + 4}" fill="${colour}"/>`;
    }
    return out;
  },
  lavender(rand) {
    let out = `<defs>${sky('s', [
      [0, '#BFD7F5'],
      [0.45, '#F4DDEB'],
      [0.46, '#8E6FC2'],
      [1, '#4E3585'],
    ])}</defs><rect width="${W}" height="${H}" fill="url(#s)"/>`;
    for (let row = 0; row < 14; row++) {
      // Squaring the row number spreads the rows as they come nearer: the first gap is 4.2, the
      // last 105, and row 13 lies near 1340. Spacing and radius grow along with it, which gives
      // the depth.
      const y = 630 + row * row * 4.2;
      for (let x = -20; x < W + 20; x += 12 + row * 3)
        out += `<circle cx="${x + rand() * 8}" cy="${y + rand() * 10}" r="${3 + row * 1.6}" fill="${rand() > 0.4 ? '#A98AE0' : '#7B5BBF'}" opacity="0.85"/>`;
    }
    return out + `<circle cx="880" cy="250" r="60" fill="#FFF6E0" opacity="0.9"/>`;
  },
  beach(rand) {
    let out = `<defs>${sky('w', [
      [0, '#0E7C9C'],
      [0.6, '#32C1CD'],
      [1, '#8FE3D9'],
    ])}</defs>
      <rect width="${W}" height="${H}" fill="url(#w)"/><path d="M0,900 C260,840 520,960 780,880 S1040,860 1080,880 L1080,1350 L0,1350 Z" fill="#F3DDB3"/>`;
    // The foam lines repeat the curve of the sand's edge, starting 40 above it. Each further one
    // lies 20 higher, thinner and fainter, down to width 1 and opacity 0.2, so a seventh would
    // have no width. Change the sand's curve and this one together.
    for (let i = 0; i < 6; i++)
      out += `<path d="M0,${860 - i * 20} C260,${800 - i * 20} 520,${920 - i * 20} 780,${840 - i * 20} S1040,${820 - i * 20} 1080,${840 - i * 20}" stroke="#FFFFFF" stroke-width="${6 - i}" fill="none" opacity="${0.6 - i * 0.08}"/>`;
    out += `<circle cx="300" cy="1080" r="90" fill="#FF6F61"/><path d="M300,990 L300,1170" stroke="#FFFFFF" stroke-width="10"/><rect x="560" y="1040" width="240" height="120" rx="14" fill="#FFB74D"/>`;
    for (let i = 0; i < 30; i++)
      out += `<circle cx="${rand() * W}" cy="${950 + rand() * 400}" r="${1 + rand() * 2}" fill="#C8A877"/>`;
    return out;
  },
  latte() {
    // The round shapes are stacked from the outside in, so their order matters: a larger one moved
    // later would hide those before it.
    return `<rect width="${W}" height="${H}" fill="#D8C3A5"/><rect width="${W}" height="${H}" fill="#8E6E53" opacity="0.15"/>
      <ellipse cx="560" cy="720" rx="400" ry="400" fill="#F4EFE8"/><ellipse cx="540" cy="690" rx="300" ry="300" fill="#FFFFFF"/>
      <circle cx="540" cy="690" r="250" fill="#8A5A3C"/><circle cx="540" cy="690" r="225" fill="#B27B52"/>
      <path d="M540,800 C420,720 400,600 480,580 C520,570 540,610 540,630 C540,610 560,570 600,580 C680,600 660,720 540,800 Z" fill="#F7EBDD"/>
      <path d="M880,560 C980,560 990,820 880,820" stroke="#F4EFE8" stroke-width="46" fill="none"/>`;
  },
  peak() {
    // The white patches begin at the very points of the two summits (420,420 and 700,480), so a
    // summit and its patch have to move together.
    return `<defs>${sky('s', [
      [0, '#3F6FB5'],
      [1, '#C7DDF2'],
    ])}</defs><rect width="${W}" height="${H}" fill="url(#s)"/>
      <path d="M-40,1350 L420,420 L560,620 L700,480 L1120,1350 Z" fill="#6E87A8"/>
      <path d="M420,420 L520,620 L470,600 L420,680 L380,610 L330,640 Z" fill="#FFFFFF"/>
      <path d="M700,480 L780,640 L730,620 L690,690 L650,600 Z" fill="#F2F6FA"/>
      <path d="M-40,1350 L260,1000 L540,1140 L820,980 L1120,1350 Z" fill="#3D516E"/>`;
  },
  aurora(rand) {
    let out = `<defs>${sky('s', [
      [0, '#050B1F'],
      [1, '#0F2A3A'],
    ])}<filter id="b"><feGaussianBlur stdDeviation="28"/></filter></defs><rect width="${W}" height="${H}" fill="url(#s)"/>`;
    for (let i = 0; i < 90; i++)
      out += `<circle cx="${rand() * W}" cy="${rand() * 800}" r="${1 + rand() * 1.8}" fill="#FFFFFF" opacity="${0.3 + rand() * 0.7}"/>`;
    // The ribbons run from -50 to 1130 to keep their ends outside the picture. The ridge stands
    // outside the blurred group and so keeps a sharp edge.
    out += `<g filter="url(#b)"><path d="M-50,520 C200,300 420,620 640,420 S980,260 1130,380" stroke="#46F2A4" stroke-width="90" fill="none" opacity="0.7"/>
      <path d="M-50,640 C240,460 460,740 700,560 S1000,460 1130,520" stroke="#7B6CFF" stroke-width="60" fill="none" opacity="0.5"/></g>
      <path d="${ridge(rand, 1180, 90, 20)}" fill="#02060F"/>`;
    return out;
  },
  bokeh(rand) {
    // The group opened here is closed in the return, so everything added between is blurred; the
    // background stays outside it.
    let out = `<defs><filter id="b"><feGaussianBlur stdDeviation="12"/></filter></defs><rect width="${W}" height="${H}" fill="#1A1326"/><g filter="url(#b)">`;
    const colours = ['#FF8FB1', '#FFC46B', '#7FD1FF', '#C89BFF', '#FFE3A3'];
    for (let i = 0; i < 45; i++)
      out += `<circle cx="${rand() * W}" cy="${rand() * H}" r="${30 + rand() * 90}" fill="${colours[i % colours.length]}" opacity="${0.25 + rand() * 0.45}"/>`;
    return out + '</g>';
  },
  tulips(rand) {
    let out = `<defs>${sky('s', [
      [0, '#BEE3F8'],
      [1, '#E8F6FF'],
    ])}</defs><rect width="${W}" height="${H}" fill="url(#s)"/><rect y="900" width="${W}" height="450" fill="#5E9E4A"/>`;
    const colours = ['#E84A5F', '#FF847C', '#FECEAB', '#F6D55C', '#C06C84'];
    for (let i = 0; i < 38; i++) {
      const x = rand() * W;
      const y = 760 + rand() * 520;
      // Size follows height in the picture: 0.6 at y 760, 1.5 at y 1280, so lower flowers look
      // nearer. The stem is painted first and starts at 40 × s, just inside the head, whose lowest
      // point is 45 × s.
      const s = 0.6 + ((y - 760) / 520) * 0.9;
      out += `<path d="M${x},${y + 40 * s} L${x},${y + 260 * s}" stroke="#3F7A33" stroke-width="${8 * s}"/>
        <path d="M${x - 34 * s},${y} C${x - 36 * s},${y + 60 * s} ${x + 36 * s},${y + 60 * s} ${x + 34 * s},${y} L${x + 17 * s},${y + 16 * s} L${x},${y - 6 * s} L${x - 17 * s},${y + 16 * s} Z" fill="${colours[i % colours.length]}"/>`;
    }
    return out;
  },
};

/**
 * Names come in the order the scenes are written above, so a new scene is listed without further
 * work.
 */
export const SCENE_NAMES = Object.keys(SCENES);

/** The scene as a JPEG of 1080 × 1350. */
export function scene(name, seed = 1) {
  // The name's length goes into the seed, so sunset and forest, both six letters, share one stream
  // for the same seed (7925 for seed 1). An unknown name throws at once instead of giving a
  // rejected promise.
  const body = SCENES[name](random(seed * 7919 + name.length));
  // The viewBox equals the pixel size, so one unit in a scene is one pixel of the JPEG.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 86 }).toBuffer();
}
