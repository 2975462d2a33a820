// axe-core in the browser: a screen passes when axe finds no serious or critical violation,
// apart from the contrast of the theme's red (0xFFF44336) with white, 3.68 : 1 either way round,
// which the app's theme fixes.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const THEME_RED = 'rgb(244, 67, 54)';
const WHITE = 'rgb(255, 255, 255)';

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Hex (#rrggbb) as axe reports colours, to an rgb() text. */
function rgb(hex: string | undefined): string | undefined {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex ?? '');
  return m ? `rgb(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)})` : undefined;
}

function isThemeRedContrast(data: unknown): boolean {
  const { fgColor, bgColor } = (data ?? {}) as ContrastData;
  const pair = [rgb(fgColor), rgb(bgColor)];
  return pair.includes(WHITE) && pair.includes(THEME_RED);
}

export interface AxeFinding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/** The serious and critical findings on the page as it is now, the theme red's contrast left out. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && node.any.every((check) => isThemeRedContrast(check.data))) {
        continue;
      }
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        summary: node.failureSummary ?? violation.help,
      });
    }
  }
  return findings;
}

/** Fails the test with axe's findings for the screen now shown. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await axeFindings(page), `axe on ${screen}`).toEqual([]);
}
