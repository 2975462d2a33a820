// The web declares its fonts in index.html (cut to Latin and Arabic as WOFF2, `npm run fonts`):
// the browser fetches a face when text needs it and swaps it in, so nothing waits here. The
// Arabic cuts and the icon glyphs are fetched once the first screen is idle, so the first Arabic
// screen draws in Almarai at once instead of swapping (and shifting) from a fallback, and the
// home page's icons are there when it first draws (the login screen shows none).
import { useEffect } from 'react';

import { fonts } from './theme';
import { ICON_FONT } from './icon_glyphs';
import { whenIdle } from '../lib/when_idle';

const ARABIC_SAMPLE = 'عربي';

// The first Arabic text laid out in a face costs the browser several times what later ones do
// (its shaping of the script is set up then). Laid out once while the page is idle, that cost is
// not paid by the first Arabic screen the customer waits for.
function shapeOnce(family: string): void {
  const page = globalThis.document;
  const probe = page.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = `position:absolute;top:0;visibility:hidden;pointer-events:none;font:16px "${family}"`;
  probe.textContent = ARABIC_SAMPLE;
  page.body.appendChild(probe);
  void probe.offsetWidth;
  probe.remove();
}

function loadLaterFaces(): void {
  const faces = globalThis.document?.fonts;
  if (!faces) return;
  for (const family of [fonts.almarai, fonts.almaraiBold]) {
    faces
      .load(`16px "${family}"`, ARABIC_SAMPLE)
      .then(() => whenIdle(() => shapeOnce(family)))
      .catch(() => undefined);
  }
  faces.load(`16px "${ICON_FONT}"`).catch(() => undefined);
}

export function useTextFonts(): [boolean, Error | null] {
  useEffect(() => whenIdle(loadLaterFaces), []);
  return [true, null];
}

export function useSheetFont(): void {}
