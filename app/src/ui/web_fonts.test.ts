import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fonts } from './theme';
import { glyphs, ICON_FONT } from './icon_glyphs';
import manifest from './web_fonts.json';

// The web's fonts and the phones' icon font are cut by `npm run fonts`; these fail when the glyphs
// or the theme's family names changed without a new cut (blank icons or the fallback font).
describe('web fonts', () => {
  it('the icon font holds exactly the glyphs the app draws', () => {
    expect(manifest.icons).toEqual(Object.values(glyphs).sort((a, b) => a - b));
  });

  it("the phones' icon font is the cut of that same run", () => {
    const ttf = readFileSync(join(__dirname, '../../assets/fonts/material-icons.ttf'));
    expect(createHash('md5').update(ttf).digest('hex')).toBe(manifest.phoneIconsMd5);
  });

  it('index.html declares a face for every family the styles name', () => {
    const html = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
    for (const family of [...Object.values(fonts), ICON_FONT]) {
      expect(manifest.families).toContain(family);
      expect(html).toContain(`font-family: '${family}'`);
    }
  });
});
