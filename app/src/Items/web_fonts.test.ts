import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fonts } from '../theme';
import { glyphs, ICON_FONT } from './icon_glyphs';
import manifest from './web_fonts.json';

// The web's fonts are cut by `npm run fonts`; these fail when the glyphs or the theme's family
// names changed without a new cut (the web would draw blank icons or the fallback font).
describe('web fonts', () => {
  it('the icon font holds exactly the glyphs the app draws', () => {
    expect(manifest.icons).toEqual(Object.values(glyphs).sort((a, b) => a - b));
  });

  it('index.html declares a face for every family the styles name', () => {
    const html = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
    for (const family of [...Object.values(fonts), ICON_FONT]) {
      expect(manifest.families).toContain(family);
      expect(html).toContain(`font-family: '${family}'`);
    }
  });
});
