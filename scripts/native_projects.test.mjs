// The native projects `expo prebuild` writes from the app's configuration, read back: launch
// screen, push set-up with and without the Firebase files, permissions, icons, release signing.
// Each prebuild runs in a scratch copy of app/ (the checkout's own android/ and ios/ stay absent).
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { APP_DIR, ROOT } from './build-web.mjs';

/**
 * Compared as a string with the hex rebuilt from the iOS colour set, so it must stay in lower
 * case. The Android test spells the same colour out in its own pattern, so a change of colour has
 * to be made in both places.
 */
const SPLASH_COLOUR = '#1c0d07';
/**
 * A generated manifest may still name these, but only in an entry marked tools:node="remove",
 * which makes Android's manifest merger drop the permission even when a library asks for it.
 */
const UNUSED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
/**
 * Pixels per dp in each Android density folder: a 48 dp launcher icon is 72 px in hdpi (48 × 1.5)
 * and 192 px in xxxhdpi (48 × 4).
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// Stand-ins with the fields Firebase's config plugins read; no real project behind them.
const GOOGLE_SERVICES = {
  project_info: { project_number: '1', project_id: 'stand-in', storage_bucket: 'stand-in.appspot.com' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'com.varnelo.customer' },
      },
      api_key: [{ current_key: 'stand-in' }],
    },
  ],
  configuration_version: '1',
};
const GOOGLE_SERVICE_INFO = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>com.varnelo.customer</string>
<key>GOOGLE_APP_ID</key><string>1:1:ios:1</string>
<key>PROJECT_ID</key><string>stand-in</string>
<key>API_KEY</key><string>stand-in</string>
<key>GCM_SENDER_ID</key><string>1</string>
</dict></plist>
`;

/** Width, height, whether it has an alpha channel, and (for 8-bit RGBA) its alpha per pixel. */
export function readPng(path) {
  const data = readFileSync(path);
  // Byte 0 of the signature is not text, so the comparison starts at byte 1. It goes by content,
  // whatever the file's extension.
  assert.equal(data.subarray(1, 4).toString(), 'PNG', `${path} is not a PNG`);
  // IHDR is the first chunk of a PNG; its data starts at byte 16, after the 8-byte signature, a
  // 4-byte length and a 4-byte type.
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  const [depth, colourType, , , interlace] = data.subarray(24, 29);
  // Colour type 4 is grey with alpha and 6 is RGBA. The alpha reader stays undefined until the
  // pixels are decoded at the end.
  const png = { width, height, hasAlpha: colourType === 4 || colourType === 6, alpha: undefined };
  // Other layouts return with their size only, so a caller that needs alpha(x, y) must pass an
  // 8-bit, non-interlaced RGBA file; calling it on another kind throws.
  if (depth !== 8 || colourType !== 6 || interlace !== 0) return png;
  const chunks = [];
  // Starts after the signature and steps from chunk to chunk. The 12 extra bytes are length, type
  // and checksum: IHDR at 8 with 13 data bytes puts the next chunk at 33.
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    if (data.subarray(at + 4, at + 8).toString() === 'IDAT')
      chunks.push(data.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they must be joined in file order before
  // inflating; a single piece need not inflate by itself.
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row is one filter byte followed by its pixels: at 1024 px wide the stride is
    // 4096 and rows start at multiples of 4097.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours come from the bytes already decoded, not from the raw row, so rows must run top
      // to bottom and bytes left to right. Neighbours outside the picture count as 0.
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      // Picks the neighbour closest to left + up - upLeft, ties going to left, then up. With left
      // 10, up 20 and upLeft 15 the estimate is 15, so upLeft wins. This order of ties is the PNG
      // standard's; another would corrupt the pixels that follow.
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      // The filter number (0 to 4) is the index into the predictions. The array is built for every
      // byte, so paeth runs only when its slot will be used.
      const predicted = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter];
      // Filtering works modulo 256: a stored 250 with a prediction of 10 gives 260, kept as 4.
      pixels[y * stride + x] = (line[x] + predicted) & 0xff;
    }
  }
  png.alpha = (x, y) => pixels[y * stride + x * 4 + 3];
  return png;
}

/**
 * Resolves with stdout and stderr mixed together, so warnings can be searched in the log. It
 * settles on close, not exit, because only then have both streams been read to the end; a command
 * that cannot start rejects through error.
 */
function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

/** A scratch copy of the app, prebuilt for both platforms; `firebase` adds the stand-in files. */
async function prebuild(scratch, firebase) {
  // Separate folder names let both prebuilds run at the same time in one scratch directory.
  const project = join(scratch, firebase ? 'with-firebase' : 'without-firebase');
  cpSync(APP_DIR, project, {
    recursive: true,
    // Rejecting a folder skips everything below it. The checkout's own Firebase files are left out
    // too, or the copy meant to lack them could contain them.
    filter: (source) =>
      !/[/\\](node_modules|dist|\.metro-cache|\.expo|android|ios)$/.test(source) &&
      !/(google-services\.json|GoogleService-Info\.plist)$/.test(source),
  });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  if (firebase) {
    writeFileSync(join(project, 'google-services.json'), JSON.stringify(GOOGLE_SERVICES));
    writeFileSync(join(project, 'GoogleService-Info.plist'), GOOGLE_SERVICE_INFO);
  }
  const log = await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], project);
  const read = (path) => readFileSync(join(project, path), 'utf8');
  // read throws when the file is missing, which fails the calling test; exists is for files whose
  // absence is itself checked.
  return { root: project, log, read, exists: (path) => existsSync(join(project, path)) };
}

const IOS = 'ios/Varnelo';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';

let scratch;
let withFirebase;
let withoutFirebase;

before(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'varnelo-prebuild-'));
  [withFirebase, withoutFirebase] = await Promise.all([prebuild(scratch, true), prebuild(scratch, false)]);
});
// The guard covers a failure before the directory was made. Removal deletes the node_modules link
// itself, not the packages it points to.
after(() => scratch && rmSync(scratch, { recursive: true, force: true }));

/**
 * A function, because the projects are assigned in the before hook: an array built while the
 * module loads would hold undefined.
 */
const both = () => [
  ['with the Firebase files', withFirebase],
  ['without them', withoutFirebase],
];

describe('launch screen', () => {
  it('is the app colour with the logo on Android', () => {
    for (const [name, project] of both()) {
      assert.match(
        project.read(`${RES}/values/colors.xml`),
        /name="splashscreen_background">#1c0d07</i,
        name,
      );
      assert.match(
        project.read(`${RES}/values/styles.xml`),
        /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</,
        name,
      );
      for (const density of Object.keys(DENSITIES)) {
        assert.ok(project.exists(`${RES}/drawable-${density}/splashscreen_logo.png`), `${name}: ${density}`);
      }
    }
  });

  it('is the app colour with every picture the storyboard names on iOS', () => {
    const project = withoutFirebase;
    const { colors } = JSON.parse(
      project.read(`${IOS}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`),
    );
    const { red, green, blue } = colors[0].color.components;
    // Components are fractions of 1: 0x1c is 28, stored as about 0.11 and turned back into 28 by
    // rounding. Padding keeps 7 as "07".
    const hex = [red, green, blue]
      .map((c) =>
        Math.round(Number(c) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    assert.equal(`#${hex}`, SPLASH_COLOUR);
    const storyboard = project.read(`${IOS}/SplashScreen.storyboard`);
    const images = [...storyboard.matchAll(/image="([^"]+)"/g)].map((m) => m[1]);
    // Without this check a storyboard with no picture would pass, since the loop below would have
    // nothing to test.
    assert.ok(images.length > 0, 'the storyboard shows a picture');
    for (const image of images) {
      const set = `${IOS}/Images.xcassets/${image}.imageset`;
      const { images: files } = JSON.parse(project.read(`${set}/Contents.json`));
      // Entries without a filename are slots with no picture, so they are skipped.
      const named = files.filter((f) => f.filename);
      assert.ok(named.length > 0, `${image} has files`);
      for (const file of named)
        assert.ok(project.exists(`${set}/${file.filename}`), `${set}/${file.filename}`);
      const largest = readPng(join(project.root, set, named.at(-1).filename));
      assert.ok(largest.width >= 600, `${image} @3x is ${largest.width} px: drawn from a large source`);
    }
  });
});

describe('push messages', () => {
  it('are set up on both platforms when the Firebase files are present', () => {
    const project = withFirebase;
    assert.match(
      project.read(`${IOS}/Varnelo.entitlements`),
      /<key>aps-environment<\/key>\s*<string>\w+<\/string>/,
    );
    assert.match(
      project.read(`${IOS}/Info.plist`),
      /<key>UIBackgroundModes<\/key>\s*<array>[^]*?<string>remote-notification<\/string>[^]*?<\/array>/,
    );
    assert.ok(project.exists(`${IOS}/GoogleService-Info.plist`));
    assert.equal(JSON.parse(project.read('ios/Podfile.properties.json'))['ios.useFrameworks'], 'static');

    const manifest = project.read(MANIFEST);
    assert.match(manifest, /default_notification_icon" android:resource="@drawable\/notification_icon"/);
    assert.match(manifest, /default_notification_color" android:resource="@color\/notification_icon_color"/);
    assert.match(project.read(`${RES}/values/colors.xml`), /name="notification_icon_color">#F44336</);
    const icon = readPng(join(project.root, RES, 'drawable-xxxhdpi/notification_icon.png'));
    // 96 px is 24 dp at xxxhdpi (24 × 4). The alpha channel is required because Android takes the
    // icon's shape from it.
    assert.deepEqual([icon.width, icon.height, icon.hasAlpha], [96, 96, true]);
    assert.match(
      project.read('android/app/build.gradle'),
      /apply plugin: 'com\.google\.gms\.google-services'/,
    );
    assert.doesNotMatch(project.log, /notification icon/i, 'Firebase warns about no notification icon');
  });

  it('leave no Firebase trace when the files are absent', () => {
    const project = withoutFirebase;
    assert.ok(!project.exists(`${IOS}/GoogleService-Info.plist`));
    assert.doesNotMatch(project.read(`${IOS}/Info.plist`), /UIBackgroundModes/);
    const entitlements = `${IOS}/Varnelo.entitlements`;
    // The entitlements file may be missing altogether, which meets the rule as well.
    if (project.exists(entitlements)) assert.doesNotMatch(project.read(entitlements), /aps-environment/);
    assert.equal(JSON.parse(project.read('ios/Podfile.properties.json'))['ios.useFrameworks'], undefined);
    assert.doesNotMatch(project.read(MANIFEST), /firebase/i);
    assert.doesNotMatch(project.read('android/app/build.gradle'), /google-services/);
  });
});

describe('permissions', () => {
  it('asks for no storage, overlay or Face ID access', () => {
    for (const [name, project] of both()) {
      const manifest = project.read(MANIFEST);
      for (const permission of UNUSED_PERMISSIONS) {
        // [^>]* keeps the match inside one tag. A permission that is not mentioned gives an empty
        // list and passes.
        const entries = [
          ...manifest.matchAll(new RegExp(`<uses-permission [^>]*"${permission}"[^>]*>`, 'g')),
        ];
        for (const [entry] of entries) assert.match(entry, /tools:node="remove"/, `${name}: ${entry}`);
      }
      assert.doesNotMatch(project.read(`${IOS}/Info.plist`), /NSFaceIDUsageDescription/, name);
    }
  });
});

describe('icons', () => {
  it('come from sources of at least 1024 px, the adaptive foreground inside the safe circle', () => {
    const app = JSON.parse(readFileSync(join(APP_DIR, 'app.json'), 'utf8')).expo;
    for (const source of [app.icon, app.android.adaptiveIcon.foregroundImage]) {
      const png = readPng(join(APP_DIR, source));
      assert.ok(png.width >= 1024 && png.height >= 1024, `${source} is ${png.width}×${png.height}`);
    }
    const foreground = readPng(join(APP_DIR, app.android.adaptiveIcon.foregroundImage));
    // 33 dp is the radius of the 66 dp circle in the 108 dp layer: 312.9 px for a 1024 px picture.
    const safe = (foreground.width * 33) / 108;
    const centre = foreground.width / 2;
    // A fully transparent picture would otherwise pass, because the loop skips every clear pixel.
    assert.equal(foreground.alpha(centre, centre), 255, 'the foreground draws the logo in the middle');
    for (let y = 0; y < foreground.height; y++) {
      for (let x = 0; x < foreground.width; x++) {
        if (foreground.alpha(x, y) === 0) continue;
        // Measured from the pixel's centre, hence the 0.5. At 1024 px, pixel 824,512 is 312.5 px
        // out and passes; 825,512 is 313.5 px out and fails. Faint edge pixels count as drawn.
        const distance = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
        assert.ok(
          distance <= safe,
          `pixel ${x},${y} is drawn ${distance.toFixed(0)} px out (safe: ${safe.toFixed(0)})`,
        );
      }
    }
  });

  it('are written at every size the launchers and the App Store use', () => {
    const project = withoutFirebase;
    const ios = readPng(
      join(project.root, IOS, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
    );
    assert.deepEqual([ios.width, ios.height, ios.hasAlpha], [1024, 1024, false]);
    for (const [density, scale] of Object.entries(DENSITIES)) {
      for (const [file, dp] of [
        ['ic_launcher', 48],
        ['ic_launcher_round', 48],
        ['ic_launcher_foreground', 108],
      ]) {
        const folder = join(project.root, RES, `mipmap-${density}`);
        // The extension is left open, but the dot after the name is needed: without it ic_launcher
        // would also match ic_launcher_round.
        const name = readdirSync(folder).find((f) => f.startsWith(`${file}.`));
        assert.ok(name, `${density}/${file}`);
        const png = readPng(join(folder, name));
        // In hdpi, for example, the foreground must be 162 px wide (108 × 1.5).
        assert.equal(png.width, dp * scale, `${density}/${name}`);
      }
    }
  });
});

describe('release signing', () => {
  it('signs Android release builds with the upload key, not the debug key', () => {
    const gradle = withoutFirebase.read('android/app/build.gradle');
    // Starts from buildTypes because signingConfigs has a release block too. The capture ends at
    // the first brace indented by exactly eight spaces, so deeper nested blocks stay inside it; a
    // change in the generated file's indentation would need a new pattern.
    const release = /buildTypes\s*\{[^]*?release\s*\{([^]*?)\n {8}\}/.exec(gradle);
    assert.ok(release, 'a release build type');
    assert.match(release[1], /signingConfig signingConfigs\.release/);
    assert.doesNotMatch(release[1], /signingConfigs\.debug/);
    assert.match(gradle, /signingConfigs\s*\{\s*release\s*\{[^]*?VARNELO_UPLOAD_STORE_FILE/);
  });
});
