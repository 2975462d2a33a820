// `npm run icons`: draws the app's launcher, splash and notification pictures at full size from the
// logo's own shapes (red disc, white ring, "Varnelo" in Merienda), so no picture is an upscaled
// copy of the 400 px logo. Headless Chromium draws them; the results are committed.
//   icon.png              1024 px, opaque (the stores' icon; iOS refuses transparency)
//   adaptive-icon.png     1024 px Android foreground: the disc fits inside the 66 dp safe circle
//                         of the 108 dp layer, so no launcher mask cuts the ring
//   splash-logo.png       1024 px logo on transparency (the native launch screen)
//   notification-icon.png 96 px white ring and name on transparency (Android draws it as a mask)
/* global document */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { APP_DIR } from './build-web.mjs';
import { CHROMIUM_ARGS, requireChromium } from './chromium.mjs';

const require = createRequire(join(APP_DIR, 'package.json'));
const FONT = require.resolve('@expo-google-fonts/merienda/400Regular/Merienda_400Regular.ttf');
const IMAGES = join(APP_DIR, 'assets', 'images');

const RED = '#F44336';
const WHITE = '#FEFEFE';

// The logo's layout in its own 400 px square (measured from logo.png).
const LOGO = { size: 400, disc: 194, ring: 168.5, ringWidth: 8, text: { x: 62, y: 161, width: 272 } };
// Android's adaptive layer is 108 dp, of which a 66 dp circle is never masked.
export const SAFE_RADIUS = 33 / 108;

/** The pictures to draw: output size, the logo disc's radius as a share of it, fills. */
export const PICTURES = [
  { file: 'icon.png', size: 1024, radius: 0.5, background: RED },
  { file: 'adaptive-icon.png', size: 1024, radius: SAFE_RADIUS - 0.01, background: null },
  { file: 'splash-logo.png', size: 1024, radius: 0.485, background: null },
  { file: 'notification-icon.png', size: 96, radius: 0.5, background: null, disc: false, colour: '#FFFFFF' },
];

function svg({ size, radius, background, disc = true, colour = WHITE }) {
  const scale = (radius * size) / LOGO.disc;
  const centre = size / 2;
  // Logo coordinates, centred on the output.
  const at = (v) => centre + (v - LOGO.size / 2) * scale;
  const { text } = LOGO;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : ''}
  ${disc ? `<circle cx="${centre}" cy="${centre}" r="${LOGO.disc * scale}" fill="${RED}"/>` : ''}
  <circle cx="${centre}" cy="${centre}" r="${LOGO.ring * scale}" fill="none" stroke="${colour}" stroke-width="${LOGO.ringWidth * scale}"/>
  <text id="name" font-family="Logo" font-size="100" fill="${colour}" data-x="${at(text.x)}" data-y="${at(text.y)}"
    data-width="${text.width * scale}">Varnelo</text>
</svg>`;
}

async function main() {
  const font = readFileSync(FONT).toString('base64');
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    for (const picture of PICTURES) {
      const page = await browser.newPage({ viewport: { width: picture.size, height: picture.size } });
      await page.setContent(
        `<style>@font-face{font-family:Logo;src:url(data:font/ttf;base64,${font})}
        html,body{margin:0;background:transparent}svg{display:block}</style>${svg(picture)}`,
      );
      await page.evaluate(async () => {
        await document.fonts.ready;
        // Fit the name's inked outline (not its line box) to the box it fills in the logo.
        const name = document.getElementById('name');
        const [x, y, width] = ['x', 'y', 'width'].map((k) => Number(name.dataset[k]));
        const context = document.createElement('canvas').getContext('2d');
        context.font = '100px Logo';
        const ink = context.measureText('Varnelo');
        const k = width / (ink.actualBoundingBoxLeft + ink.actualBoundingBoxRight);
        name.setAttribute('font-size', String(100 * k));
        name.setAttribute('x', String(x + ink.actualBoundingBoxLeft * k));
        name.setAttribute('y', String(y + ink.actualBoundingBoxAscent * k));
      });
      const png = await page.screenshot({ omitBackground: picture.background === null });
      writeFileSync(join(IMAGES, picture.file), png);
      console.log(`${picture.file}: ${picture.size} px, ${png.length} bytes`);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
