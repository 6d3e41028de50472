/*
 * Opens a handed-over test at a question and prints its first option as HTML, as an aria snapshot
 * and through Chromium's accessibility tree. Its expectations cover only the way there; the output
 * is for reading.
 */
import { expect, openInApp, settled, storeSignIn, test } from './fixtures';
import { buildRecords, handOver } from './test-records';
test('debug option', async ({ page, api }) => {
  await storeSignIn(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
  await settled(page);
  await handOver(page, await buildRecords(api, 'ptest-physics'), 'false', 'ptest-physics');
  await page.locator('app-testinstruction').getByRole('button', { name: 'Start Test' }).click();
  await expect(page.locator('app-start-test .question mjx-container').first()).toBeVisible();
  // The check above waits for a formula in the question, not for those in the options.
  await page.waitForTimeout(1500);
  const opt = page.locator('app-start-test .options > div').first();
  console.log(await opt.evaluate((e) => e.outerHTML));
  console.log(await opt.ariaSnapshot());
  // CDP sessions work only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  const { nodes } = await cdp.send('Accessibility.getFullAXTree') as any;
  // The tree spans the page, so other matching buttons print too; nodes lacking a role or name are
  // skipped.
  for (const n of nodes) if (n.role?.value === 'button' && /Option/.test(n.name?.value ?? '')) console.log('AX', JSON.stringify(n.name));
});
