// `npm run fonts`: cuts the web's fonts out of the packaged TTFs and writes them, with the
// @font-face rules that name them, into app/public (copied as is into the web export).
//   - Almarai regular and bold, each split by script like a web font service does: the Latin
//     cut (the English login) and the Arabic cut load only when text of that script is drawn.
//   - Merienda regular, Latin only (the settings sheet).
//   - The Material icon font cut down to the glyphs the app draws (ui/icon_glyphs.ts).
// File names carry a content hash, so the server lets browsers cache them for good.
// Phones keep the full text TTFs (they ship inside the app) and get the same icon cut as a TTF,
// app/assets/fonts/material-icons.ttf, instead of the 357 KB font of every Material icon.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';

import { glyphs, ICON_FONT } from '../app/src/ui/icon_glyphs.ts';

// The family names of the app's styles (theme.ts `fonts`; a test keeps the two in step).
const fonts = {
  almarai: 'Almarai_400Regular',
  almaraiBold: 'Almarai_700Bold',
  merienda: 'Merienda_400Regular',
};

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP = join(ROOT, 'app');
const OUT = join(APP, 'public', 'fonts');
const TEMPLATE = join(APP, 'public', 'index.html');
const require = createRequire(join(APP, 'package.json'));
const subsetFont = require('subset-font');

// The ranges a web font service uses for these two scripts.
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const ARABIC = [
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x0870, 0x088e],
  [0x0890, 0x0891],
  [0x0897, 0x08e1],
  [0x08e3, 0x08ff],
  [0x200c, 0x200e],
  [0x2010, 0x2011],
  [0x204f, 0x204f],
  [0x2e41, 0x2e41],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfe74],
  [0xfe76, 0xfefc],
];

const textOf = (ranges) =>
  ranges
    .map(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join(''),
    )
    .join('');
const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
const unicodeRange = (ranges) =>
  ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');

const almarai = (weight) =>
  readFileSync(require.resolve(`@expo-google-fonts/almarai/${weight}/Almarai_${weight}.ttf`));
const merienda = readFileSync(
  require.resolve('@expo-google-fonts/merienda/400Regular/Merienda_400Regular.ttf'),
);
const iconTtf = readFileSync(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

// family: the name the app's styles use; firstScreen: the login draws it, so the page's script
// fetches its Latin cut as soon as the splash is on screen (page.js), in time for the login's first
// text; fetched with the page itself it would hold back the splash's pictures.
const faces = [
  {
    family: fonts.almarai,
    file: 'almarai-400-latin',
    source: almarai('400Regular'),
    ranges: LATIN,
    firstScreen: true,
  },
  { family: fonts.almarai, file: 'almarai-400-arabic', source: almarai('400Regular'), ranges: ARABIC },
  {
    family: fonts.almaraiBold,
    file: 'almarai-700-latin',
    source: almarai('700Bold'),
    ranges: LATIN,
    firstScreen: true,
  },
  { family: fonts.almaraiBold, file: 'almarai-700-arabic', source: almarai('700Bold'), ranges: ARABIC },
  // The settings sheet's English captions.
  { family: fonts.merienda, file: 'merienda-400-latin', source: merienda, ranges: LATIN },
  {
    family: ICON_FONT,
    file: 'material-icons',
    source: iconTtf,
    text: Object.values(glyphs)
      .map((code) => String.fromCodePoint(code))
      .join(''),
    // Icons are glyphs in a private-use range: drawn blank until the font is there, never in a fallback.
    display: 'block',
  },
];

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
const rules = [];
for (const face of faces) {
  const data = await subsetFont(face.source, face.text ?? textOf(face.ranges), { targetFormat: 'woff2' });
  const name = `${face.file}.${createHash('md5').update(data).digest('hex')}.woff2`;
  writeFileSync(join(OUT, name), data);
  const url = `/fonts/${name}`;
  rules.push(
    `@font-face{font-family:'${face.family}';src:url(${url}) format('woff2');font-display:${face.display ?? 'swap'}` +
      (face.ranges ? `;unicode-range:${unicodeRange(face.ranges)}` : '') +
      '}',
  );
  console.log(`${name}: ${(data.length / 1024).toFixed(1)} KiB`);
}

const BEGIN = '<!-- fonts: written by npm run fonts -->';
const END = '<!-- /fonts -->';
const html = readFileSync(TEMPLATE, 'utf8');
const start = html.indexOf(BEGIN);
const end = html.indexOf(END);
if (start < 0 || end < start) throw new Error(`${TEMPLATE} lacks the ${BEGIN} … ${END} block`);
const firstScreen = [...new Set(faces.filter((face) => face.firstScreen).map((face) => face.family))];
const block = [
  BEGIN,
  `<style id="fonts" data-after-splash="${firstScreen.join(' ')}">${rules.join('')}</style>`,
  END,
].join('\n    ');
// Written as the formatter would, so the check of the tree stays green.
const formatted = async (text, file) =>
  prettier.format(text, { ...(await prettier.resolveConfig(file)), filepath: file });
writeFileSync(
  TEMPLATE,
  await formatted(html.slice(0, start) + block + html.slice(end + END.length), TEMPLATE),
);
const iconFace = faces.find((face) => face.family === ICON_FONT);
const phoneIcons = await subsetFont(iconFace.source, iconFace.text, { targetFormat: 'truetype' });
const phoneIconFile = join(APP, 'assets', 'fonts', 'material-icons.ttf');
mkdirSync(dirname(phoneIconFile), { recursive: true });
writeFileSync(phoneIconFile, phoneIcons);
console.log(`phones: ${phoneIconFile}: ${(phoneIcons.length / 1024).toFixed(1)} KiB`);
// What was cut, for the test that tells when icon_glyphs or the theme moved on without a new cut.
const manifest = {
  families: [...new Set(faces.map((face) => face.family))].sort(),
  icons: Object.values(glyphs).sort((a, b) => a - b),
  phoneIconsMd5: createHash('md5').update(phoneIcons).digest('hex'),
};
const manifestFile = join(APP, 'src', 'ui', 'web_fonts.json');
writeFileSync(manifestFile, await formatted(JSON.stringify(manifest), manifestFile));
console.log(`${readdirSync(OUT).length} font files in ${OUT}`);
