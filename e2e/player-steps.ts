import { Page } from '@playwright/test';
import { expect, LoggedRequest, settled, StandIn } from './fixtures';
import { buildRecords, handOver } from './test-records';

/** Steps and views of the test player that several browser test files share. */

export const player = (page: Page) => page.locator('app-start-test:not(.ion-page-hidden)');
export const instructions = (page: Page) => page.locator('app-testinstruction:not(.ion-page-hidden)');
export const option = (page: Page, k: number) => player(page).locator('.options > div').nth(k - 1);
export const footer = (page: Page, name: string) => player(page).locator('ion-footer ion-button', { hasText: name });
export const palette = (page: Page) => player(page).locator('.scrollwraper1');
export const scoreCard = (page: Page) => page.locator('app-test-result:not(.ion-page-hidden)');

/** Puts the test's records on the device as the grid's hand-over does and opens the instructions screen. */
export async function toInstructions(page: Page, api: StandIn, testId: string, started: 'false' | 'true' = 'false', records?: unknown[]) {
  await handOver(page, records ?? (await buildRecords(api, testId)), started, testId);
  await expect(instructions(page)).toBeVisible();
  await settled(page);
}

/**
 * Stops the page's clock once the instructions screen can be tapped: its entering transition and
 * the details request's overlay must be over first, or they never end and cover the button.
 */
export async function stopClockOnInstructions(page: Page, button: 'Start Test' | 'Resume Test' = 'Start Test') {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await instructions(page).getByRole('button', { name: button }).click({ trial: true });
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/**
 * Stops the clock, taps Start (or Resume) and lets the first question open: from here on the
 * page's time moves only with `runFor`. The player was entered at about 0 ms, its first question
 * opened at 500 ms.
 */
export async function enterPlayer(page: Page, button: 'Start Test' | 'Resume Test' = 'Start Test') {
  await stopClockOnInstructions(page, button);
  await instructions(page).getByRole('button', { name: button }).click();
  // The page transition needs timer turns, and may first wait for the player's code to load.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      return [await shown.count(), await shown.evaluate((e) => e.tagName.toLowerCase()).catch(() => '')];
    })
    .toEqual([1, 'app-start-test']);
  await page.clock.runFor(500);
  await expect(player(page).locator('.question')).not.toBeEmpty();
}

/** Opens the summary from the palette and confirms it. */
export async function finishTest(page: Page) {
  await player(page).locator('.grid-button').click();
  await page.clock.runFor(200);
  await palette(page).getByRole('button', { name: 'Submit' }).click();
  await page.clock.runFor(50);
  await page.locator('ion-alert').filter({ hasText: 'Do you want to finish test?' }).getByRole('button', { name: 'YES' }).click();
}

/** The player's per-question requests the server received. */
export async function puts(api: StandIn): Promise<LoggedRequest[]> {
  return (await api.log('main')).filter((l) => l.method === 'PUT');
}

/** The answer each row of a test holds on the server (of one student, when given). */
export async function held(api: StandIn, testId = 'ptest-physics', studentId?: string): Promise<Record<string, unknown>> {
  const rows = (await api.db('testquestionrows')).filter((r) => r.testId === testId && (studentId === undefined || r.studentId === studentId));
  return Object.fromEntries(rows.map((r) => [r._id, r.answerGiven]));
}

/**
 * A poll that moves the page's clock on at each try, so that retries waiting on it go out however
 * long the stand-in's replies take in real time: tried often, long enough for the back-off's
 * longest waits.
 */
export function steppingPoll<T>(page: Page, read: () => Promise<T>, stepMs = 1000) {
  return expect.poll(async () => {
    await page.clock.runFor(stepMs);
    return read();
  }, { intervals: [50], timeout: 20_000 });
}
