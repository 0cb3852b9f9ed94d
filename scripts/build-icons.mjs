// Builds the app's pictures: every picture of the registry (src/ui/Images.ts) as PNG at 1x, @2x and
// @3x under assets/icon, plus the app icon, the Android adaptive-icon foreground and the splash
// picture under assets. Icons come from Material Design Icons (@mdi/svg); the app mark, the empty
// cell, the split-layout diagrams, the ratio frames, the colour wheel and the maker's logo are drawn
// here on the same 24-unit grid. Text (logo, splash word mark) is set with our own font files, so run
// `node scripts/build-fonts.mjs` first. Output depends only on the installed packages and fonts, so a
// second run rewrites the same bytes.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const iconDir = join(root, 'assets/icon');
const mdiDir = join(dirname(require.resolve('@mdi/svg/package.json')), 'svg');

const PRIMARY = '#212121';
const SECONDARY = '#FCB15C';
const INK = '#464455'; // icons on light surfaces (Home header, drawer, tab bar, white panels)
const LIGHT = '#F4F4F6'; // icons on the dark editor, sheets, split and camera screens
const MUTED = '#838395';
const SOFT = '#C1C0C8';
const WHITE = '#FFFFFF';

// Word marks are set in the bold geometric face we ship (Poppins behind `Cocogoose`).
const WORDMARK_FONT = { file: join(root, 'assets/fonts/Cocogoose.ttf'), family: 'Poppins' };

function mdiBody(name) {
  const svg = readFileSync(join(mdiDir, `${name}.svg`), 'utf8');
  const body = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  if (!body.includes('<path')) throw new Error(`@mdi/svg ${name}: no path`);
  return body;
}

const svgDoc = (w, h, viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

// A Material Design icon in one colour on a transparent ground, `size` units square.
const mdi = (name, color, size = 24) => ({
  source: name,
  size: [size, size],
  svg: svgDoc(size, size, '0 0 24 24', `<g fill="${color}">${mdiBody(name)}</g>`),
});

// 3 × 3 rounded tiles: the Orvelle mark, drawn into the square (x, y, side).
function gridMark(x, y, side, color) {
  const gap = side * 0.09;
  const tile = (side - 2 * gap) / 3;
  const r = tile * 0.2;
  let out = '';
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const tx = x + col * (tile + gap);
      const ty = y + row * (tile + gap);
      out += `<rect x="${tx.toFixed(3)}" y="${ty.toFixed(3)}" width="${tile.toFixed(3)}" height="${tile.toFixed(3)}" rx="${r.toFixed(3)}" fill="${color}"/>`;
    }
  }
  return out;
}

// The app icon as shown inside the app (drawer header, Home header): a rounded dark square.
const appMark = (size) => ({
  size: [size, size],
  svg: svgDoc(
    size,
    size,
    '0 0 100 100',
    `<rect width="100" height="100" rx="22" fill="${PRIMARY}"/>${gridMark(22, 22, 56, SECONDARY)}`,
  ),
});

// A split layout as a small diagram: `cols` × `rows` square tiles centred in a square icon.
function layoutDiagram(cols, rows, color) {
  const area = 20;
  const gap = 1.5;
  const tile = Math.min((area - gap * (cols - 1)) / cols, (area - gap * (rows - 1)) / rows);
  const w = cols * tile + (cols - 1) * gap;
  const h = rows * tile + (rows - 1) * gap;
  const x0 = (24 - w) / 2;
  const y0 = (24 - h) / 2;
  let body = '';
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      const x = x0 + col * (tile + gap);
      const y = y0 + row * (tile + gap);
      body += `<rect x="${x.toFixed(3)}" y="${y.toFixed(3)}" width="${tile.toFixed(3)}" height="${tile.toFixed(3)}" rx="0.8" fill="${color}"/>`;
    }
  }
  return { size: [48, 48], svg: svgDoc(48, 48, '0 0 24 24', body) };
}

// A crop ratio as the outline of a frame of that ratio, in the stroke weight of the icon set.
function ratioFrame(rw, rh, color) {
  const max = 18;
  const w = rw >= rh ? max : (max * rw) / rh;
  const h = rw >= rh ? (max * rh) / rw : max;
  const x = (24 - w) / 2;
  const y = (24 - h) / 2;
  const body = `<rect x="${(x + 1).toFixed(3)}" y="${(y + 1).toFixed(3)}" width="${(w - 2).toFixed(3)}" height="${(h - 2).toFixed(3)}" rx="1" fill="none" stroke="${color}" stroke-width="2"/>`;
  return { size: [24, 24], svg: svgDoc(24, 24, '0 0 24 24', body) };
}

// Twelve wedges in the hues of the text and border palette around a dark hub.
function colorWheel() {
  const hues = [
    '#FF5757',
    '#FF904B',
    '#FDBE57',
    '#FEDD58',
    '#C9E263',
    '#7ED958',
    '#5BE0E5',
    '#38B6FF',
    '#5271FF',
    '#8C52FF',
    '#CA6CE6',
    '#FF65C3',
  ];
  const c = 12;
  const r = 10;
  let body = '';
  hues.forEach((hue, i) => {
    const a0 = ((i * 30 - 90) * Math.PI) / 180;
    const a1 = (((i + 1) * 30 - 90) * Math.PI) / 180;
    const p = (a) => `${(c + r * Math.cos(a)).toFixed(3)},${(c + r * Math.sin(a)).toFixed(3)}`;
    body += `<path d="M${c},${c} L${p(a0)} A${r},${r} 0 0 1 ${p(a1)} Z" fill="${hue}"/>`;
  });
  body += `<circle cx="${c}" cy="${c}" r="3.2" fill="${PRIMARY}"/>`;
  return { size: [24, 24], svg: svgDoc(24, 24, '0 0 24 24', body) };
}

// The empty cell: a faint picture glyph on the grid background, square so it covers any cell.
function emptyCell() {
  const body =
    `<rect width="120" height="120" fill="${LIGHT}"/>` +
    `<g transform="translate(39 39) scale(1.75)" fill="#D8D8DE">${mdiBody('image-outline')}</g>`;
  return { size: [128, 128], svg: svgDoc(128, 128, '0 0 120 120', body) };
}

// The maker's logo, 125 × 57: a chevron mark over the maker's name.
function makerLogo() {
  const body =
    `<path d="M50.5 6 L62.5 26 L74.5 6" fill="none" stroke="${SECONDARY}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<text x="62.5" y="50" text-anchor="middle" font-family="${WORDMARK_FONT.family}" font-weight="700" font-size="17" letter-spacing="1.5" fill="${INK}">VANTOREL</text>`;
  return { size: [125, 57], svg: svgDoc(125, 57, '0 0 125 57', body) };
}

const dot = () => ({
  size: [8, 8],
  svg: svgDoc(8, 8, '0 0 8 8', `<circle cx="4" cy="4" r="4" fill="${SECONDARY}"/>`),
});

// Registry file name (without .png) → drawing. Keys of src/ui/Images.ts name these files.
const REGISTRY = {
  ic_menu: mdi('menu', INK),
  ic_icon: appMark(48),
  ic_back: mdi('arrow-left', INK),
  ic_star: mdi('star-outline', INK),
  ic_camera: mdi('camera', INK),
  ic_adjustment: mdi('tune-variant', INK),
  ic_split: mdi('view-grid-outline', INK),
  ic_share: mdi('share-variant-outline', INK),
  ic_import: mdi('image-plus-outline', INK),
  ic_connect: mdi('link-variant', INK),
  ic_about: mdi('information-outline', INK),
  ic_backup: mdi('backup-restore', INK),
  ic_faq: mdi('help-circle-outline', INK),
  ic_feedback: mdi('message-text-outline', INK),
  ic_menu_share_app: mdi('account-multiple-plus-outline', INK),
  ic_menu_other_app: mdi('apps', INK),
  ic_menu_review_app_store: mdi('star-circle-outline', INK),
  ic_broken_link: mdi('link-variant-off', MUTED, 48),
  ic_instagram: mdi('instagram', SECONDARY, 16),
  // Profile preview marks on cells: white, drawn over the picture on a dark disc.
  ic_pin: mdi('pin', WHITE, 16),
  ic_carousel: mdi('checkbox-multiple-blank', WHITE, 16),
  ic_cancel: mdi('close', LIGHT),
  ic_confirm: mdi('check', SECONDARY),
  ic_crop: mdi('crop', LIGHT),
  ic_filter: mdi('image-filter-vintage', LIGHT),
  ic_border: mdi('border-outside', LIGHT),
  ic_edit_text: mdi('format-text', LIGHT),
  ic_star_2: mdi('star', SECONDARY),
  empty_image: emptyCell(),
  ic_crop_11: ratioFrame(1, 1, LIGHT),
  ic_crop_31: ratioFrame(3, 1, LIGHT),
  ic_crop_32: ratioFrame(3, 2, LIGHT),
  ic_crop_horiz: mdi('flip-vertical', LIGHT),
  ic_crop_vert: mdi('flip-horizontal', LIGHT),
  ic_crop_reset: mdi('restore', LIGHT),
  ic_ratio: mdi('aspect-ratio', LIGHT),
  ic_ratio_close: mdi('close-circle-outline', LIGHT),
  bin: mdi('delete-outline', LIGHT),
  colorWheel: colorWheel(),
  editText: mdi('text-box-plus-outline', LIGHT),
  align_left: mdi('format-align-left', LIGHT),
  align_center: mdi('format-align-center', LIGHT),
  align_right: mdi('format-align-right', LIGHT),
  union: mdi('grid', LIGHT),
  collapse: mdi('unfold-less-horizontal', LIGHT),
  expand: mdi('unfold-more-horizontal', LIGHT),
  editPassword: mdi('form-textbox-password', MUTED),
  feedback2: mdi('forum-outline', SECONDARY, 120),
  ic_my_theme: mdi('palette-swatch-outline', SOFT, 80),
  ic_dot: dot(),
  ic_popup_review: mdi('star-circle', SECONDARY, 96),
  ic_link: mdi('link-variant', SECONDARY),
  logo_Vantorel: makerLogo(),
  grid4x3: layoutDiagram(3, 4, LIGHT),
  grid3x3: layoutDiagram(3, 3, LIGHT),
  grid3x2: layoutDiagram(3, 2, LIGHT),
  grid3x1: layoutDiagram(3, 1, LIGHT),
  grid2x1: layoutDiagram(2, 1, LIGHT),
  ic_share_ins: mdi('instagram', WHITE),
  ic_share_Facebook: mdi('facebook', WHITE),
  ic_flash_on: mdi('flash', LIGHT),
  ic_flash_off: mdi('flash-off', LIGHT),
  ic_change_camera: mdi('camera-flip-outline', LIGHT),
};

// App icon, adaptive-icon foreground and splash picture, referenced from app.config.ts.
const APP_PICTURES = {
  // iOS masks the corners itself and wants no transparency: full-bleed dark square.
  'icon.png': svgDoc(
    1024,
    1024,
    '0 0 100 100',
    `<rect width="100" height="100" fill="${PRIMARY}"/>${gridMark(24, 24, 52, SECONDARY)}`,
  ),
  // Android draws this over the adaptive icon's background colour (#212121); the mark stays inside
  // the central safe zone that every launcher mask keeps.
  'adaptive-icon.png': svgDoc(1024, 1024, '0 0 100 100', gridMark(32, 32, 36, SECONDARY)),
  // Centred on the #212121 splash background: the mark over the word mark.
  'splash.png': svgDoc(
    1024,
    1024,
    '0 0 100 100',
    gridMark(30, 16, 40, SECONDARY) +
      `<text x="50" y="78" text-anchor="middle" font-family="${WORDMARK_FONT.family}" font-weight="700" font-size="13" letter-spacing="0.4" fill="${LIGHT}">Orvelle</text>`,
  ),
};

// Android draws a notification's small icon from its alpha alone, tinted with the accent colour
// (app.config.ts, the notifications plugin): the mark in white on a transparent ground, 96 pixels
// (the plugin scales it for every density).
const NOTIFICATION_ICON = svgDoc(96, 96, '0 0 24 24', gridMark(2, 2, 20, WHITE));

// The web app's icons (manifest.webmanifest, scripts/build-web-app.mjs), file → [drawing, width].
// "any": the in-app mark, rounded on a transparent ground; "maskable": full bleed, the mark inside
// the central circle (40 % of the side in radius) that every platform's mask keeps.
const WEB_APP_ICONS = {
  'web_app_192.png': [appMark(192).svg, 192],
  'web_app_512.png': [appMark(512).svg, 512],
  'web_app_maskable_512.png': [
    svgDoc(
      512,
      512,
      '0 0 100 100',
      `<rect width="100" height="100" fill="${PRIMARY}"/>${gridMark(30, 30, 40, SECONDARY)}`,
    ),
    512,
  ],
};

function render(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: [WORDMARK_FONT.file], loadSystemFonts: false, defaultFontFamily: WORDMARK_FONT.family },
  });
  return resvg.render().asPng();
}

function main() {
  rmSync(iconDir, { recursive: true, force: true });
  mkdirSync(iconDir, { recursive: true });
  for (const [file, { size, svg }] of Object.entries(REGISTRY)) {
    for (const scale of [1, 2, 3]) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      writeFileSync(join(iconDir, `${file}${suffix}.png`), render(svg, size[0] * scale));
    }
  }
  for (const [file, svg] of Object.entries(APP_PICTURES)) writeFileSync(join(root, 'assets', file), render(svg, 1024));
  writeFileSync(join(root, 'assets', 'notification-icon.png'), render(NOTIFICATION_ICON, 96));
  for (const [file, [svg, width]] of Object.entries(WEB_APP_ICONS))
    writeFileSync(join(iconDir, file), render(svg, width));

  writeFileSync(join(iconDir, 'LICENSE-MaterialDesignIcons.txt'), readFileSync(join(mdiDir, '../LICENSE'), 'utf8'));
  writeFileSync(
    join(iconDir, 'LICENSE-Apache-2.0.txt'),
    readFileSync(require.resolve('typescript/LICENSE.txt'), 'utf8'),
  );
  writeFileSync(join(iconDir, 'README.md'), readme());
  const count = readdirSync(iconDir).filter((f) => f.endsWith('.png') && !(f in WEB_APP_ICONS)).length;
  console.log(
    `wrote ${count} registry pictures, ${Object.keys(APP_PICTURES).length} app pictures and ${Object.keys(WEB_APP_ICONS).length} web app icons`,
  );
}

function readme() {
  const mdiVersion = JSON.parse(readFileSync(join(mdiDir, '../package.json'), 'utf8')).version;
  return `# Pictures

Generated by \`node scripts/build-icons.mjs\` (after \`node scripts/build-fonts.mjs\`, whose fonts set
the word marks); do not edit by hand. Each picture comes at 1x, @2x and @3x.

Icons are Material Design Icons by Pictogrammers (@mdi/svg ${mdiVersion}), licensed under the Apache
License 2.0: [LICENSE-MaterialDesignIcons.txt](LICENSE-MaterialDesignIcons.txt),
[LICENSE-Apache-2.0.txt](LICENSE-Apache-2.0.txt). They are recoloured and rasterised here and
otherwise unchanged. Our own drawings (the Orvelle mark \`ic_icon\`, \`empty_image\`, the split
layouts \`grid*\`, the ratio frames \`ic_crop_11\`/\`ic_crop_31\`/\`ic_crop_32\`, \`colorWheel\`,
\`ic_dot\` and the maker's logo \`logo_Vantorel\`) belong to the app; the word mark of the logo and
of the splash picture is set in Poppins Bold (OFL, see ../fonts/README.md).

Colours: icons shown on light surfaces are drawn in #464455, icons of the dark editor, sheets, split
and camera screens in #F4F4F6, accents in the secondary #FCB15C; one-colour icons can be retinted
with \`tintColor\` where a screen asks for another colour.

| File | Size (1x) | Drawing |
|---|---|---|
${Object.entries(REGISTRY)
  .map(
    ([file, { size, source }]) => `| ${file}.png | ${size[0]} × ${size[1]} | ${source ? `mdi \`${source}\`` : 'own'} |`,
  )
  .join('\n')}

App pictures in assets/: \`icon.png\` (1024, full-bleed, for iOS and the store), \`adaptive-icon.png\`
(1024, Android adaptive-icon foreground on background #212121), \`splash.png\` (1024, on the splash
background #212121), \`notification-icon.png\` (96, white on transparent: Android's small notification
icon, tinted #FCB15C).

Web app icons here, listed in the web build's \`manifest.webmanifest\`: \`web_app_192.png\` and
\`web_app_512.png\` (the mark on a rounded dark square, transparent corners), \`web_app_maskable_512.png\`
(full bleed #212121, the mark inside the central safe circle that launchers' masks keep).
`;
}

main();
