/*
 * Checks the committed icon files by decoding them to raw pixels: their size, their opacity and
 * where the adaptive layers draw. The last test runs the icon generator in its check mode, which
 * ties the files to the drawing they come from.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import sharp from 'sharp';

const appDir = path.resolve(__dirname, '..');

/**
 * ensureAlpha gives images without transparency an alpha channel as well, so the loops can count
 * on four bytes a pixel.
 */
async function pixels(file: string) {
  const { data, info } = await sharp(path.join(appDir, file))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

test.each([
  ['assets/images/app-icon-ios.png', 1024],
  ['assets/images/adaptive-background.png', 1024],
])('%s is an opaque %d square', async (file, size) => {
  const { data, width, height } = await pixels(file);
  expect([width, height]).toEqual([size, size]);
  let seeThrough = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i] < 255) seeThrough += 1;
  expect(seeThrough).toBe(0);
});

// A launcher may cut the adaptive layers to any shape inside the middle 66 %.
test.each(['assets/images/adaptive-foreground.png', 'assets/images/adaptive-monochrome.png'])(
  '%s draws only inside the safe circle, and draws something',
  async (file) => {
    const { data, width, height } = await pixels(file);
    expect([width, height]).toEqual([1024, 1024]);
    // For a 1024 pixel layer this is 0.66 * 1024 / 2 = 337.92.
    const radius = (0.66 * width) / 2;
    let inside = 0;
    let outside = 0;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        if (data[(y * width + x) * 4 + 3] === 0) continue;
        // The added 0.5 measures from the pixel's centre, which keeps the test symmetric about the
        // middle.
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= radius) inside += 1;
        else outside += 1;
      }
    }
    expect(outside).toBe(0);
    // Guards against an empty layer, which would pass the check above.
    expect(inside).toBeGreaterThan(0.1 * width * height);
  },
);

test.each([
  ['assets/images/icon.png', 1024],
  ['assets/images/favicon.png', 196],
  ['public/logo.webp', 384],
  ['public/icons/icon-192.png', 192],
  ['public/icons/icon-512.png', 512],
  ['public/icons/maskable-512.png', 512],
])('%s is a %d square', async (file, size) => {
  const { width, height } = await pixels(file);
  expect([width, height]).toEqual([size, size]);
});

test('every committed icon is still what the drawing of the mark gives', async () => {
  // A non-zero exit rejects the promise and fails the test before the output is read.
  const { stdout } = await promisify(execFile)(process.execPath, [
    path.join(appDir, 'scripts', 'generateIcons.mjs'),
    '--check',
  ]);
  expect(stdout).toMatch(/icons match the drawing/);
}, 60000);
