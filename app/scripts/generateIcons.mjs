// Draws every app icon, the splash logo and the web icons from one drawing of the brand mark
// (assets/brand/mark.svg), so none of them drift from the logo the app shows.
// Run after changing the mark or the ground: `npm run icons -w app`.
// `--check` writes nothing and fails when a committed icon no longer matches the drawing.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = (...parts) => path.join(appDir, ...parts);

const SIZE = 1024;
// The logo's dark green ground, lighter at its centre.
const GROUND_CENTRE = '#1C3418';
const GROUND_EDGE = '#152712';
// iOS and most launchers round the square themselves; the in-app logo carries its own corners.
const LOGO_CORNER = 225;
// Android masks the adaptive foreground to a shape inside the middle 66 %; the mark stays
// within a 61 % circle so no mask (round, squircle, square) clips it.
const ADAPTIVE_CIRCLE = 0.61 * SIZE;
// The mark's drawn extent inside its 1024 square (handle top to bag bottom).
const MARK_BOX = { left: 250, top: 210, right: 774, bottom: 860 };

const markSvg = readFileSync(out('assets', 'brand', 'mark.svg'), 'utf8');
const markInner = markSvg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

function svg(body) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}" width="${SIZE}" height="${SIZE}">${body}</svg>`,
  );
}

const groundDefs = `<radialGradient id="ground" cx="0.5" cy="0.45" r="0.7">
  <stop offset="0" stop-color="${GROUND_CENTRE}"/><stop offset="1" stop-color="${GROUND_EDGE}"/>
</radialGradient>`;
const squareGround = `<defs>${groundDefs}</defs><rect width="${SIZE}" height="${SIZE}" fill="url(#ground)"/>`;
const roundedGround = `<defs>${groundDefs}</defs><rect width="${SIZE}" height="${SIZE}" rx="${LOGO_CORNER}" fill="url(#ground)"/>`;

/** The mark scaled about its own centre so its corners lie on a circle of the given diameter. */
function adaptiveMark(inner) {
  const w = MARK_BOX.right - MARK_BOX.left;
  const h = MARK_BOX.bottom - MARK_BOX.top;
  const scale = ADAPTIVE_CIRCLE / Math.hypot(w, h);
  const cx = (MARK_BOX.left + MARK_BOX.right) / 2;
  const cy = (MARK_BOX.top + MARK_BOX.bottom) / 2;
  return `<g transform="translate(${SIZE / 2} ${SIZE / 2}) scale(${scale.toFixed(4)}) translate(${-cx} ${-cy})">${inner}</g>`;
}

// One colour for a themed (monochrome) icon: the cream parts (leaf, tide) become holes.
const CREAM = /#F8F1E7/gi;
const monoInner = markInner
  .replace(CREAM, '#000000')
  .replace(/#(?!000000)[0-9A-F]{6}/gi, '#FFFFFF')
  .replace(/url\(#body\)/g, '#FFFFFF');
const monochrome = `<defs><mask id="mono" maskUnits="userSpaceOnUse" x="0" y="0" width="${SIZE}" height="${SIZE}">${adaptiveMark(monoInner)}</mask></defs><rect width="${SIZE}" height="${SIZE}" fill="#FFFFFF" mask="url(#mono)"/>`;

const png = (body, size = SIZE) => sharp(svg(body)).resize(size, size).png({ compressionLevel: 9 });

const logo = `${roundedGround}${markInner}`;
const opaque = `${squareGround}${markInner}`;

const outputs = [
  // The in-app logo (splash, login, register, about) and the native splash's picture.
  ['assets/images/icon.png', png(logo)],
  // iOS: an opaque square, rounded by the system.
  ['assets/images/app-icon-ios.png', png(opaque).flatten({ background: GROUND_EDGE })],
  ['assets/images/adaptive-foreground.png', png(adaptiveMark(markInner))],
  ['assets/images/adaptive-background.png', png(squareGround).flatten({ background: GROUND_EDGE })],
  ['assets/images/adaptive-monochrome.png', png(monochrome)],
  ['assets/images/favicon.png', png(logo, 196)],
  // Web: the page's first-frame logo, and the manifest's icons (plain and maskable).
  ['public/logo.webp', sharp(svg(logo)).resize(384, 384).webp({ quality: 90, alphaQuality: 100 })],
  ['public/icons/icon-192.png', png(logo, 192)],
  ['public/icons/icon-512.png', png(logo, 512)],
  ['public/icons/maskable-512.png', png(`${squareGround}${adaptiveMark(markInner)}`, 512)],
];

// Pixels, not bytes: encoders and renderers may differ by a step of rounding between machines.
const TOLERANCE = 4;

async function differs(file, image) {
  const decode = (input) => sharp(input).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let committed;
  try {
    committed = await decode(readFileSync(out(file)));
  } catch {
    return 'missing or unreadable';
  }
  const fresh = await decode(await image.toBuffer());
  if (committed.info.width !== fresh.info.width || committed.info.height !== fresh.info.height) {
    return `is ${committed.info.width}x${committed.info.height}, drawn ${fresh.info.width}x${fresh.info.height}`;
  }
  let worst = 0;
  for (let i = 0; i < fresh.data.length; i += 1) {
    worst = Math.max(worst, Math.abs(fresh.data[i] - committed.data[i]));
  }
  return worst > TOLERANCE ? `differs from the drawing by up to ${worst} in a channel` : null;
}

if (process.argv.includes('--check')) {
  const stale = [];
  for (const [file, image] of outputs) {
    const problem = await differs(file, image);
    if (problem) stale.push(`${file} ${problem}`);
  }
  if (stale.length > 0) {
    console.error(`Icons out of date (run npm run icons -w app):\n  ${stale.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`All ${outputs.length} icons match the drawing.`);
  process.exit(0);
}

for (const [file, image] of outputs) {
  writeFileSync(out(file), await image.toBuffer());
  console.log(`wrote ${file}`);
}

// Previews of what the stores and launchers show: the iOS icon under the system's rounding and
// the Android adaptive icon under a round and a square mask, with the themed icon beside them.
const PREVIEW = 256;
const masks = {
  'ios-rounded': `<rect width="${SIZE}" height="${SIZE}" rx="${0.2237 * SIZE}" fill="#fff"/>`,
  'android-round': `<circle cx="${SIZE / 2}" cy="${SIZE / 2}" r="${SIZE / 2}" fill="#fff"/>`,
  'android-square': `<rect width="${SIZE}" height="${SIZE}" rx="${0.08 * SIZE}" fill="#fff"/>`,
};
// Android draws the adaptive layers at 108 dp and shows the middle 72 dp through its mask.
const androidLayers = `<g transform="translate(${SIZE / 2} ${SIZE / 2}) scale(1.5) translate(${-SIZE / 2} ${-SIZE / 2})">${squareGround}${adaptiveMark(markInner)}</g>`;
const previews = [
  ['ios', opaque, masks['ios-rounded']],
  ['android-round', androidLayers, masks['android-round']],
  ['android-square', androidLayers, masks['android-square']],
  [
    'android-themed',
    `<rect width="${SIZE}" height="${SIZE}" fill="#DCE8D8"/><g transform="translate(${SIZE / 2} ${SIZE / 2}) scale(1.5) translate(${-SIZE / 2} ${-SIZE / 2})">${monochrome.replace('fill="#FFFFFF" mask', 'fill="#1F3A1B" mask')}</g>`,
    masks['android-round'],
  ],
];
const tiles = await Promise.all(
  previews.map(([, body, mask]) =>
    sharp(svg(`<defs><mask id="shape">${mask}</mask></defs><g mask="url(#shape)">${body}</g>`))
      .resize(PREVIEW, PREVIEW)
      .png()
      .toBuffer(),
  ),
);
const gap = 24;
const sheet = sharp({
  create: {
    width: previews.length * (PREVIEW + gap) + gap,
    height: PREVIEW + 2 * gap,
    channels: 4,
    background: '#F6F8F5',
  },
}).composite(tiles.map((input, i) => ({ input, left: gap + i * (PREVIEW + gap), top: gap })));
writeFileSync(out('assets', 'brand', 'icon-previews.png'), await sheet.png().toBuffer());
console.log(`wrote assets/brand/icon-previews.png (${previews.map(([name]) => name).join(', ')})`);
