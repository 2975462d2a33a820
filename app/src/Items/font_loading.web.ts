// The web declares its fonts in index.html (cut to Latin and Arabic as WOFF2, `npm run fonts`):
// the browser fetches a face when text needs it and swaps it in, so nothing waits here. The
// Arabic cuts are fetched once the first screen is idle, so the first Arabic screen draws in
// Almarai at once instead of swapping (and shifting) from a fallback.
import { useEffect } from 'react';

import { fonts } from '../theme';
import { whenIdle } from './when_idle';

function loadArabicFaces(): void {
  const faces = globalThis.document?.fonts;
  if (!faces) return;
  for (const family of [fonts.almarai, fonts.almaraiBold]) {
    faces.load(`16px "${family}"`, 'عربي').catch(() => undefined);
  }
}

export function useTextFonts(): [boolean, Error | null] {
  useEffect(() => whenIdle(loadArabicFaces), []);
  return [true, null];
}

export function useSheetFont(): void {}
