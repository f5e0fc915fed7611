// Draws the Android images that prebuild cannot derive from the square app icon, and writes
// them beside it for app.config.ts to name. Run it again after the app icon changes:
//   node scripts/generateAndroidIcons.mjs
// - adaptive_foreground.png: the gold ring and book on a transparent canvas, scaled into the
//   launcher's safe zone (the middle 66 of 108 units), so no mask shape cuts the ring.
// - adaptive_monochrome.png: the same shapes in one colour, for themed launcher icons.
// - notification_icon.png: white shapes on transparency; Android tints it and ignores colour.
// - splash_logo.png: the round logo that the splash screens draw, at its 130-unit diameter.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const iconDir = path.join(root, 'assets', 'icon');
const SOURCE = path.join(iconDir, 'app_icon.png');

/** The ring's outer edge in the source image, as a fraction of half its width (measured: 191 of 256). */
const RING_OUTER_RADIUS = 191 / 256;
/** The launcher's safe zone: a circle 66 units across on the 108-unit adaptive canvas. */
export const SAFE_ZONE_RADIUS = 33 / 54;
/** How far inside the safe zone the ring ends, so antialiasing and rounding stay inside too. */
const SAFE_ZONE_MARGIN = 0.95;
/** 108 units at the densest screens (4 pixels a unit). */
const ADAPTIVE_SIZE = 432;
/** The status bar icon is 24 units; its shapes keep a 1-unit border. 4 pixels a unit. */
const NOTIFICATION_SIZE = 96;
const NOTIFICATION_CONTENT = 88;
/** The splash logo's diameter (130 units) at 4 pixels a unit. */
const SPLASH_SIZE = 520;
/** The palette's gold, the logo's rim. */
const GOLD = '#D9A94F';

function circleMask(size, radius) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${radius}" fill="#fff"/></svg>`;
  return Buffer.from(svg);
}

/** The source cut to the disc inside the ring's outer edge, everything outside transparent. */
async function ringDisc(sourceSize) {
  const radius = RING_OUTER_RADIUS * (sourceSize / 2);
  const side = Math.ceil(radius * 2);
  const offset = Math.floor(sourceSize / 2 - side / 2);
  const cropped = await sharp(SOURCE).ensureAlpha().extract({ left: offset, top: offset, width: side, height: side }).png().toBuffer();
  return sharp(cropped)
    .composite([{ input: circleMask(side, radius), blend: 'dest-in' }])
    .png()
    .toBuffer();
}

/**
 * One colour, shapes only: the gold ring and spine and the white pages stay, the purple and
 * the grey lines on the pages become transparent, so the lines read as cuts in the pages.
 */
async function silhouette(png) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const out = Buffer.alloc(info.width * info.height * 4);
  const clamp = (value) => Math.min(1, Math.max(0, value));
  for (let i = 0; i < info.width * info.height; i++) {
    const [r, g, b, a] = [data[i * 4], data[i * 4 + 1], data[i * 4 + 2], data[i * 4 + 3]];
    // Purple has almost no green; gold and the pages have much.
    const bright = clamp((g - 0x30) / 0x60);
    // The lines are grey: little colour and darker than the pages.
    const spread = Math.max(r, g, b) - Math.min(r, g, b);
    const grey = clamp((0x30 - spread) / 0x20) * clamp((0xe0 - (r + g + b) / 3) / 0x20);
    const alpha = Math.round(255 * bright * (1 - grey) * (a / 255));
    out.set([255, 255, 255, alpha], i * 4);
  }
  return sharp(out, { raw: { width: info.width, height: info.height, channels: 4 } }).png().toBuffer();
}

/** The image centred on a transparent square canvas, scaled to `content` pixels across. */
async function centred(png, canvas, content) {
  const scaled = await sharp(png).resize(content, content, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } }).png().toBuffer();
  const at = Math.round((canvas - content) / 2);
  return sharp({ create: { width: canvas, height: canvas, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: scaled, left: at, top: at }])
    .png()
    .toBuffer();
}

async function main() {
  const { width } = await sharp(SOURCE).metadata();
  const disc = await ringDisc(width);
  const adaptiveContent = Math.floor(ADAPTIVE_SIZE * SAFE_ZONE_RADIUS * SAFE_ZONE_MARGIN);
  const outputs = {
    'adaptive_foreground.png': await centred(disc, ADAPTIVE_SIZE, adaptiveContent),
    'adaptive_monochrome.png': await centred(await silhouette(disc), ADAPTIVE_SIZE, adaptiveContent),
    'notification_icon.png': await centred(await silhouette(disc), NOTIFICATION_SIZE, NOTIFICATION_CONTENT),
    'splash_logo.png': await splashLogo(),
  };
  for (const [name, png] of Object.entries(outputs)) {
    fs.writeFileSync(path.join(iconDir, name), png);
    console.log(`wrote assets/icon/${name}`);
  }
}

/** The whole icon in a circle with a thin gold rim, as the app's logo component draws it. */
async function splashLogo() {
  const rim = Math.round(SPLASH_SIZE / 130);
  const svgRim = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SPLASH_SIZE}" height="${SPLASH_SIZE}"><circle cx="${SPLASH_SIZE / 2}" cy="${SPLASH_SIZE / 2}" r="${SPLASH_SIZE / 2 - rim / 2}" fill="none" stroke="${GOLD}" stroke-width="${rim}"/></svg>`,
  );
  return sharp(SOURCE)
    .ensureAlpha()
    .resize(SPLASH_SIZE, SPLASH_SIZE)
    .composite([
      { input: circleMask(SPLASH_SIZE, SPLASH_SIZE / 2), blend: 'dest-in' },
      { input: svgRim, blend: 'over' },
    ])
    .png()
    .toBuffer();
}

await main();
