// Renders the SVG drawings in art/ to the PNG assets of the web app and of the native
// projects. Chromium rasterises each drawing at the exact pixel size it is used at, so
// nothing is upscaled; sharp then reduces each picture to a palette PNG to keep it small.
// Run with `npm run art`; needs Chromium on PATH or in CHROMIUM_PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const art = (name) => join(root, 'art', name);
const out = (path) => join(root, path);

/** The launch screens' backdrop; the same colour as the app's splash page. */
const BACKDROP = '#0b0d12';

function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** Rasterises one SVG file at size × size pixels, keeping its transparency. */
async function rasterise(page, file, size) {
  const svg = await readFile(art(file));
  const src = `data:image/svg+xml;base64,${svg.toString('base64')}`;
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<img id="art" src="${src}" width="${size}" height="${size}" style="display:block"></body></html>`,
  );
  await page.locator('#art').evaluate((img) => img.decode());
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

/** Writes a palette PNG: flat sticker-style art loses nothing visible at 256 colours. */
async function save(image, path) {
  const png = await sharp(image)
    .png({ palette: true, quality: 95, effort: 10, compressionLevel: 9, dither: 0.6 })
    .toBuffer();
  await mkdir(dirname(out(path)), { recursive: true });
  await writeFile(out(path), png);
  console.log(`${path}  ${(png.length / 1024).toFixed(1)} KB`);
}

/** The emblem centred on the dark backdrop, for a native launch screen. */
async function launchScreen(page, width, height, emblemSide, path) {
  const emblem = await rasterise(page, 'Chad1.svg', emblemSide);
  const image = await sharp({ create: { width, height, channels: 4, background: BACKDROP } })
    .composite([{ input: emblem, gravity: 'centre' }])
    .png()
    .toBuffer();
  await save(image, path);
}

/** A square icon with its corners cut to a circle, for launchers that ask for a round one. */
async function roundIcon(page, size, path) {
  const icon = await rasterise(page, 'icon.svg', size);
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );
  await save(
    await sharp(icon)
      .composite([{ input: mask, blend: 'dest-in' }])
      .png()
      .toBuffer(),
    path,
  );
}

/** The emblem centred on a transparent square canvas. */
async function centredEmblem(page, canvas, emblemSide, path) {
  const emblem = await rasterise(page, 'Chad1.svg', Math.round(emblemSide));
  const image = await sharp({
    create: { width: canvas, height: canvas, channels: 4, background: '#00000000' },
  })
    .composite([{ input: emblem, gravity: 'centre' }])
    .png()
    .toBuffer();
  await save(image, path);
}

const ANDROID_DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** Legacy launch backgrounds: the emblem at 160 dp, as the app's own splash page shows it. */
const ANDROID_SPLASHES = [
  ['drawable', 480, 320, 1],
  ['drawable-land-mdpi', 480, 320, 1],
  ['drawable-land-hdpi', 800, 480, 1.5],
  ['drawable-land-xhdpi', 1280, 720, 2],
  ['drawable-land-xxhdpi', 1600, 960, 3],
  ['drawable-land-xxxhdpi', 1920, 1280, 4],
  ['drawable-port-mdpi', 320, 480, 1],
  ['drawable-port-hdpi', 480, 800, 1.5],
  ['drawable-port-xhdpi', 720, 1280, 2],
  ['drawable-port-xxhdpi', 960, 1600, 3],
  ['drawable-port-xxxhdpi', 1280, 1920, 4],
];

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (let level = 0; level <= 8; level += 1) {
      await save(await rasterise(page, `Level${level}.svg`, 512), `public/assets/Level${level}.png`);
    }
    await save(await rasterise(page, 'Chad1.svg', 480), 'public/assets/Chad1.png');

    // The store icon must be opaque.
    const storeIcon = await sharp(await rasterise(page, 'icon.svg', 1024))
      .flatten({ background: BACKDROP })
      .toBuffer();
    await save(storeIcon, `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`);
    // iOS fills the screen with this square (aspect fill); 520 px is about 160 points on a phone.
    for (const suffix of ['', '-1', '-2']) {
      await launchScreen(
        page,
        2732,
        2732,
        520,
        `${IOS_ASSETS}/Splash.imageset/splash-2732x2732${suffix}.png`,
      );
    }

    for (const [density, scale] of ANDROID_DENSITIES) {
      await save(
        await rasterise(page, 'icon.svg', 48 * scale),
        `${ANDROID_RES}/mipmap-${density}/ic_launcher.png`,
      );
      await roundIcon(page, 48 * scale, `${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`);
      // Adaptive icons: a 108 dp canvas whose inner 66 dp circle is always shown.
      await centredEmblem(
        page,
        108 * scale,
        60 * scale,
        `${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`,
      );
    }
    for (const [folder, width, height, scale] of ANDROID_SPLASHES) {
      await launchScreen(page, width, height, 160 * scale, `${ANDROID_RES}/${folder}/splash.png`);
    }
    // Android 12+ launch icon: a 288 dp canvas whose inner 192 dp circle is shown; 160 dp as on the splash page.
    await centredEmblem(page, 288 * 4, 160 * 4, `${ANDROID_RES}/drawable-xxxhdpi/splash_icon.png`);
  } finally {
    await browser.close();
  }
}

await main();
