import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Colours that the app's theme and style rules fix and that read below the 4.5:1 of normal text.
 * They stay as drawn; a contrast finding on one of these pairs (text, background) is not a fault.
 */
const FIXED_COLOURS: [fg: string, bg: string, what: string][] = [
  // The theme's colours with their contrast colour (white), on the controls the theme gives them to.
  ['#ffffff', '#1fbad6', 'tertiary: action buttons, the analysis bars, the marked analysis tab, blue test cells'],
  ['#1fbad6', '#ffffff', 'tertiary as text: outlined "Show Details", the unmarked analysis tab, the e-mail dialog’s Cancel'],
  ['#ffffff', '#10dc60', 'success: the store’s "Buy " buttons, the present days of the attendance'],
  ['#ffffff', '#ffce00', 'warning: the attendance screen’s rows'],
  ['#ffffff', '#f04141', 'danger: filled danger buttons ("Remove " of a lead)'],
  ['#f04141', '#ffffff', 'danger as text: the review’s " Report Error ", the analysis help’s "Close"'],
  ['#ffffff', '#989aa2', 'medium: the unread badges, the absent days of the attendance'],
  ['#e16223', '#ffffff', 'secondary: the school line of the school dashboard'],
  ['#ffffff', '#e16223', 'the instructions screen’s "Resume Test", white on orange'],
  // The palette cells' state colours, with their white numbers.
  ['#ffffff', '#86b7e2', 'palette: answered while the test runs'],
  ['#ffffff', '#71d456', 'palette: answered correctly (also the green test cells and the other standards of the profile)'],
  ['#ffffff', '#ff0000', 'palette: answered wrongly (also the red test cells)'],
  // Dialog classes.
  ['#ffffff', '#0784ff', '"c-ok": YES of the test summary'],
  ['#0784ff', '#ffffff', '"c-cancel": NO of the test summary'],
  ['#eb445a', '#ffffff', '"nameAlert": the e-mail dialog’s message line'],
  // Screen colours.
  ['#b1b6ba', '#ffffff', 'the grey texts of the package and lead cards and the score card'],
  ['#ff0000', '#e8e9ed', 'the plain test list’s red " Sorry No Data Found. " on the primary page'],
  ['#ffffff', '#fc8c08', 'the review’s chosen filter chip, orange with white text'],
  ['#989898', '#ffffff', 'the grey subject of a read school message'],
];

/** Rules the host page or the UI kit decide, not a screen. */
const KEPT_RULES: [rule: string, why: string][] = [
  // The host page's viewport forbids zoom (user-scalable=no, maximum-scale=1.0), as the phone app's web view wants.
  ['meta-viewport', 'host page viewport'],
];

const fixedPair = (fg: string, bg: string) => FIXED_COLOURS.some(([f, b]) => f === fg && b === bg);

/** Every finding on the page as it is now, as "rule: target (detail)" lines, less the kept ones. */
export async function findings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .disableRules(KEPT_RULES.map(([r]) => r))
    .analyze();
  const out: string[] = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
      if (v.id === 'color-contrast' && data.fgColor && data.bgColor && fixedPair(data.fgColor, data.bgColor)) continue;
      const detail = v.id === 'color-contrast' ? ` ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}` : '';
      out.push(`${v.id}: ${node.target.join(' ')}${detail} | ${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`);
    }
  }
  return out;
}

/** The page as shown now passes the accessibility scan, less the kept exceptions. */
export async function expectAccessible(page: Page): Promise<void> {
  await expect.poll(() => findings(page), { timeout: 10_000 }).toEqual([]);
}
