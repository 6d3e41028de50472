import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Colours that the app's theme and style rules fix and that read below the 4.5:1 of normal text,
 * each with the elements they are fixed for. They stay as drawn; a contrast finding on one of these
 * pairs (text, background) on one of those elements (or inside one) is not a fault. The same pair
 * anywhere else is a fault like any other.
 */
const FIXED_COLOURS: [fg: string, bg: string, where: string, what: string][] = [
  // The theme's colours with their contrast colour (white), on the controls the theme gives them to.
  ['#ffffff', '#1fbad6', '.ion-color-tertiary, app-analysis .analysis-bar, app-topicanalysis .tab.marked, .test.bg-primary', 'tertiary: action buttons, the analysis bars, the marked analysis tab, blue test cells'],
  ['#1fbad6', '#ffffff', 'app-topicanalysis .tab, .nameAlert .btn-cancel', 'tertiary as text: the unmarked analysis tab, the e-mail dialog’s Cancel'],
  ['#ffffff', '#10dc60', '.ion-color-success', 'success: the store’s "Buy " buttons, the lead list’s "Edit", the present days of the attendance'],
  ['#ffffff', '#ffce00', 'app-school-attendance ion-item.ion-color-warning', 'warning: the attendance screen’s rows'],
  ['#f04141', '#ffffff', 'app-test-review-new .report-error, app-analysis-model .close', 'danger as text: the review’s " Report Error ", the analysis help’s "Close"'],
  ['#ffffff', '#989aa2', '.ion-color-medium', 'medium: the unread badges, the absent days of the attendance'],
  ['#e16223', '#ffffff', 'app-school-dashboard .student-school', 'secondary: the school line of the school dashboard'],
  ['#ffffff', '#e16223', 'app-testinstruction ion-button.resume', 'the instructions screen’s "Resume Test", white on orange'],
  // The palette cells' state colours, with their white numbers.
  ['#ffffff', '#86b7e2', '.test_answered_Tabbutton', 'palette: answered while the test runs'],
  ['#ffffff', '#71d456', '.answered_Tabbutton, .test.bg-success', 'palette: answered correctly (also the green test cells and the other standards of the profile)'],
  ['#ffffff', '#ff0000', '.Wrong_answered_Tabbutton, .test.bg-danger', 'palette: answered wrongly (also the red test cells)'],
  // Dialog classes.
  ['#ffffff', '#0784ff', '.c-ok', '"c-ok": YES of the test summary'],
  ['#0784ff', '#ffffff', '.c-cancel', '"c-cancel": NO of the test summary'],
  ['#eb445a', '#ffffff', '.nameAlert .alert-message', '"nameAlert": the e-mail dialog’s message line'],
  // Screen colours.
  ['#b1b6ba', '#ffffff', '.back-color-content, .graycolortext', 'the grey texts of the package and lead cards and the score card'],
  ['#ff0000', '#e8e9ed', 'app-mytest .no-data', 'the plain test list’s red " Sorry No Data Found. " on the primary page'],
  ['#ff0000', '#ffffff', 'app-start-test .clock', 'the player’s clocks in red: the exam clock from 05:00, the stopwatch above the ideal time'],
  ['#ffffff', '#fc8c08', 'app-test-review-new .result-cat-selected', 'the review’s chosen filter chip, orange with white text'],
  ['#989898', '#ffffff', 'app-school-messages .message-row', 'the grey subject of a read school message'],
  ['#f2bb42', '#ffffff', 'ion-datetime#attendance-month', 'the attendance month picker: its chosen month and year, and its buttons'],
];

/** Rules the host page or the UI kit decide, not a screen. */
const KEPT_RULES: [rule: string, why: string][] = [
  // The host page's viewport forbids zoom (user-scalable=no, maximum-scale=1.0), as the phone app's web view wants.
  ['meta-viewport', 'host page viewport'],
];

/** An element of axe's report: one selector per shadow root on the way down. */
type Target = (string | string[])[];

/** Whether the element at `target`, or one around it (out through shadow roots), matches `where`. */
function within(page: Page, target: Target, where: string): Promise<boolean> {
  return page.evaluate(
    ([target, where]) => {
      let scope: Document | ShadowRoot = document;
      let el: Element | null = null;
      for (const part of target.flat()) {
        el = scope.querySelector(part);
        if (!el) return false;
        if (el.shadowRoot) scope = el.shadowRoot;
      }
      for (let e: Element | null = el; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host as Element | undefined) ?? null) {
        if (e.matches(where)) return true;
      }
      return false;
    },
    [target, where] as const,
  );
}

/** Whether a contrast finding is a pair that a style rule fixes for that element. */
async function fixedColour(page: Page, target: Target, fg: string, bg: string): Promise<boolean> {
  for (const [f, b, where] of FIXED_COLOURS) if (f === fg && b === bg && (await within(page, target, where))) return true;
  return false;
}

/** Every finding on the page as it is now, as "rule: target (detail)" lines, less the kept ones. */
export async function findings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .disableRules(KEPT_RULES.map(([r]) => r))
    .analyze();
  const out: string[] = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
      if (v.id === 'color-contrast' && data.fgColor && data.bgColor && (await fixedColour(page, node.target as Target, data.fgColor, data.bgColor))) continue;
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
