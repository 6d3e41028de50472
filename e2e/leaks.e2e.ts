import { CDPSession, Page } from '@playwright/test';
import { dialog, expect, openInApp, pressBack, settled, storeSignIn, test } from './fixtures';

// A page that is left must leave nothing behind: ten visits to a screen with formulas, each left
// for the dashboard, and the document's nodes after a garbage collection are where they were
// after the second and third visits (the first one loads the typesetter and its styles).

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
  // The leave question is gone too, not only closing.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** One visit to each screen, from the dashboard back to it. */
const VISITS: [string, (page: Page) => Promise<void>][] = [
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
    async (page) => {
      // From the test grid, as a student starts a test: the player then asks before it is left.
      await openInApp(page, '/test-subject?id=pkg-found-10&PackageName=Foundation%2010&gotoPage=mytest&testType=2');
      await shown(page, 'app-test-subject').locator('ion-button', { hasText: 'Physics' }).click();
      await settled(page);
      await shown(page, 'app-topictestlist').locator('.topic-row', { hasText: 'Light' }).getByText('1', { exact: true }).click();
      await expect(page).toHaveURL(/\/testinstruction\?id=test-light-1$/);
      await settled(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await shown(page, 'app-testinstruction').getByRole('button', { name: /Start Test|Resume Test/ }).click();
      const player = shown(page, 'app-start-test');
      await expect(player.locator('.question mjx-container').first()).toBeVisible();
      await player.locator('ion-footer ion-button.next').click();
      await expect(player.locator('.question mjx-container').first()).toBeVisible();
      await settled(page);
      await pressBack(page);
      await dialog(page, 'Do you want to leave this page?').getByRole('button', { name: 'Yes' }).click();
      await toDashboard(page);
    },
  ],
  [
    'the favourite questions',
    async (page) => {
      await openInApp(page, '/mybookmark?id=&subjectId=&subjectName=&topicid=&topicName=');
      const list = shown(page, 'app-mybookmark');
      await expect(list.locator('.question mjx-container').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await openInApp(page, '/student-dashboard');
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
    test(`ten visits to ${name} leave the document as it was after the first ones`, async ({ page }) => {
      test.setTimeout(120_000);
      await storeSignIn(page);
      await page.goto('/?ionic:animated=false');
      await toDashboard(page);
      const cdp = await page.context().newCDPSession(page);
      const nodes: number[] = [];
      for (let i = 0; i < 10; i++) {
        await visit(page);
        nodes.push(await domNodes(cdp));
      }
      // A dialog still closing, a request's overlay: passing nodes go, nodes kept by a page that
      // has gone stay. The second and third visits give the level (the first loads the typesetter).
      const level = Math.min(nodes[1], nodes[2]);
      await expect
        .poll(async () => Math.abs((await domNodes(cdp)) - level), { message: `nodes after each visit: ${nodes.join(', ')}`, timeout: 5000 })
        .toBeLessThanOrEqual(40);
    });
  }
});
