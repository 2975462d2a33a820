// The web declares its fonts in index.html (cut to Latin and Arabic as WOFF2, `npm run fonts`):
// the browser fetches a face when text needs it and swaps it in, so nothing waits here. The
// Arabic cuts and the icon glyphs are fetched once the first screen is idle, so the first Arabic
// screen draws in Almarai at once instead of swapping (and shifting) from a fallback, and the
// home page's icons are there when it first draws (the login screen shows none).
import { useEffect } from 'react';

import { fonts } from './theme';
import { ICON_FONT } from './icon_glyphs';
import { whenIdle } from '../lib/when_idle';

function loadLaterFaces(): void {
  const faces = globalThis.document?.fonts;
  if (!faces) return;
  for (const family of [fonts.almarai, fonts.almaraiBold]) {
    faces.load(`16px "${family}"`, 'عربي').catch(() => undefined);
  }
  faces.load(`16px "${ICON_FONT}"`).catch(() => undefined);
}

export function useTextFonts(): [boolean, Error | null] {
  useEffect(() => whenIdle(loadLaterFaces), []);
  return [true, null];
}

export function useSheetFont(): void {}
