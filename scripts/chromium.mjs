// Finds the Chromium the browser tests and benchmarks drive: CHROMIUM_PATH, or one on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function requireChromium() {
  const found = findChromium();
  if (found) return found;
  const where = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`
    : 'No chromium was found on PATH.';
  console.error(
    `${where}\nThe browser tests need Chromium. Install it (Debian: sudo apt-get install chromium) ` +
      'or set CHROMIUM_PATH to the browser executable.',
  );
  process.exit(1);
}

/** Flags for a closed network: without them Chromium keeps calling home and gets refused. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
