import { CDPSession, Page } from '@playwright/test';
import { dialog, expect, openInApp, pressBack, settled, StandIn, storeSignIn, test } from './fixtures';
import { buildRecords, handOver } from './test-records';

// A page that is left must leave nothing behind: ten visits to a screen with formulas, each left
// for the dashboard, and the document's nodes after a garbage collection are where they were
// after the second visit (the first one loads the typesetter and its styles).

const shown = (page: Page, element: string) => page.locator(`${element}:not(.ion-page-hidden)`);

/** Live DOM nodes of the page once the garbage is collected. */
async function domNodes(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Memory.getDOMCounters')) as { nodes: number }).nodes;
}

async function toDashboard(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/student-dashboard$/);
  await settled(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** One visit to each screen, from the dashboard back to it. */
const VISITS: [string, (page: Page, api: StandIn) => Promise<void>][] = [
  [
    'a flash-card deck',
    async (page) => {
      await openInApp(page, '/flashcard?id=pkg-found-10&subjectId=sub-phy&subjectName=Physics&topicid=top-motion&topicName=Motion');
      const deck = shown(page, 'app-flashcard');
      await deck.locator('.swiper-slide-active .front').click();
      await expect(deck.locator('.swiper-slide-active .back mjx-container').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await openInApp(page, '/student-dashboard');
      await toDashboard(page);
    },
  ],
  [
    'the test player',
    async (page, api) => {
      await handOver(page, await buildRecords(api, 'test-motion-1'), 'false', 'test-motion-1');
      const instructions = shown(page, 'app-testinstruction');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await settled(page);
      await instructions.getByRole('button', { name: 'Start Test' }).click();
      const player = shown(page, 'app-start-test');
      await expect(player.locator('.question mjx-container').first()).toBeVisible();
      await player.locator('ion-footer ion-button.next').click();
      await expect(player.locator('.counter')).toContainText('2 /');
      await settled(page);
      await pressBack(page);
      await dialog(page, 'Do you want to leave this page?').getByRole('button', { name: 'Yes' }).click();
      await toDashboard(page);
    },
  ],
  [
    'the review',
    async (page) => {
      await openInApp(page, '/test-review?id=res-test-review');
      const review = shown(page, 'app-test-review-new');
      await expect(review.locator('.counter')).toHaveText(' 1 / 12 ');
      await expect(review.locator('mjx-container').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await openInApp(page, '/student-dashboard');
      await toDashboard(page);
    },
  ],
];

test.describe('pages left behind', () => {
  for (const [name, visit] of VISITS) {
    test(`ten visits to ${name} leave the document as after the second`, async ({ page, api }) => {
      test.setTimeout(120_000);
      await storeSignIn(page);
      await page.goto('/?ionic:animated=false');
      await toDashboard(page);
      const cdp = await page.context().newCDPSession(page);
      const nodes: number[] = [];
      for (let i = 0; i < 10; i++) {
        await visit(page, api);
        nodes.push(await domNodes(cdp));
      }
      expect(Math.abs(nodes[9] - nodes[1]), `nodes after each visit: ${nodes.join(', ')}`).toBeLessThanOrEqual(40);
    });
  }
});
