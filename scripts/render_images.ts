// Draws the shipped pictures from their SVG sources with the system's Chromium:
//   npx tsx scripts/render_images.ts
// Run it after changing a source in scripts/images/ and commit what it writes under public/.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { imageFormat, shippedImages } from './image_manifest';

const root = join(import.meta.dirname, '..');

function chromiumPath(): string {
  const given = process.env['CHROMIUM_PATH'];
  if (given) return given;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>render</title>');
  for (const image of shippedImages) {
    const svg = readFileSync(join(root, 'scripts/images', `${image.source}.svg`), 'utf8');
    const dataUrl = await page.evaluate(
      async ({ svg, width, height, type }) => {
        const picture = new Image();
        picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        canvas.getContext('2d')!.drawImage(picture, 0, 0, width, height);
        return canvas.toDataURL(type, 0.9);
      },
      { svg, width: image.width, height: image.height, type: imageFormat(image.key) },
    );
    const out = join(root, 'public', image.key);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    console.log(`${image.key} (${image.width} × ${image.height})`);
  }
} finally {
  await browser.close();
}
