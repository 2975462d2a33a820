// `npm run pictures`: draws the demo restaurant's pictures as WebP photos into
// server/assets/pictures/ (checked in; the server only reads them). Each is the generated plate
// drawing with the dish's name, rasterised in headless Chromium at PICTURE_SIZE and encoded by
// the browser's own WebP encoder, so no image package is needed. Run again after changing the
// seeded pictures (names, titles or colours in server/src/seed.ts) or the drawing.
/* global document, Image */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, requireChromium } from './chromium.mjs';
import { ROOT } from './build-web.mjs';
import { openDatabase } from '../server/src/db.ts';
import { seedIfEmpty } from '../server/src/seed.ts';
import { DEMO_PAGE_ID } from '../server/src/config.ts';
import { PICTURE_SIZE, PICTURES_DIR, pictureSvg } from '../server/src/routes/images.ts';

const QUALITY = 0.72;

const db = openDatabase(':memory:');
seedIfEmpty(db, DEMO_PAGE_ID);
const pictures = db.prepare('SELECT name, title, color FROM images ORDER BY name').all();
db.close();

const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  mkdirSync(PICTURES_DIR, { recursive: true });
  for (const file of readdirSync(PICTURES_DIR)) {
    if (file.endsWith('.webp')) rmSync(join(PICTURES_DIR, file));
  }
  let bytes = 0;
  for (const { name, title, color } of pictures) {
    const dataUrl = await page.evaluate(
      async ([svg, size, quality]) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        canvas.getContext('2d').drawImage(image, 0, 0, size.width, size.height);
        return canvas.toDataURL('image/webp', quality);
      },
      [pictureSvg(title, color), PICTURE_SIZE, QUALITY],
    );
    if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('this browser cannot encode WebP');
    const data = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    writeFileSync(join(PICTURES_DIR, `${name}.webp`), data);
    bytes += data.length;
  }
  console.log(
    `${pictures.length} pictures, ${(bytes / 1000).toFixed(1)} KB, in ${PICTURES_DIR.slice(ROOT.length + 1)}`,
  );
} finally {
  await browser.close();
}
