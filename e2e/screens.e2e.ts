import { Page } from '@playwright/test';
import { expect, openInApp, openMenu, pressBack, settled, StandIn, storeSignIn, tapMenuEntry, test } from './fixtures';
import { MAIN_PORT } from './ports';

/**
 * Tests compare this whole text with the full list of alerts, so a second alert or one changed
 * character fails them.
 */
const SOMETHING_WRONG = 'Something went wrong, please try again.';

/**
 * Ionic keeps earlier pages in the DOM and marks them with ion-page-hidden, so a bare element name
 * could also match a page that is covered. A count of 1 here means the page is the one on view.
 * The locator is resolved anew at each use and so follows later page changes.
 */
const shown = (page: Page, element: string) => page.locator(`${element}.ion-page:not(.ion-page-hidden)`);

/** A reply of the stand-in, read as the app would for this worker's data. */
async function serverReply(api: StandIn, page: Page, path: string): Promise<any> {
  // The request goes straight to the server's port and not through the app's page. The path is
  // given without a leading slash, as the template adds it.
  const res = await page.request.get(`http://127.0.0.1:${MAIN_PORT}/${path}`, { headers: { 'x-tenant': api.tenant } });
  return res.json();
}

/** Box of an element on screen, as the layout has it now. */
const box = (page: Page, selector: string, index = 0) =>
  page.locator(selector).nth(index).evaluate((el) => {
    // Edges are rounded to whole pixels so that fractions of a pixel do not count as overlap: a
    // right edge of 200.4 and a left edge of 200.3 both become 200.
    const r = el.getBoundingClientRect();
    return { left: Math.round(r.left), right: Math.round(r.right), width: Math.round(r.width) };
  });

/** How many lines the text of an element takes. */
const lineCount = (page: Page, selector: string, index = 0) =>
  page.locator(selector).nth(index).evaluate((el) => {
    // The range yields rectangles for the text on each line, and the distinct tops are counted.
    // Text wrapped once, with tops at 100 and 118, gives 2, while two pieces that share the top
    // 100 count once. Rectangles without width are dropped, as they would add a line on which
    // nothing is seen.
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  });

// Playwright sets up a fixture only when it is asked for, so naming api here brings it up even for
// tests that do not use it. The sign-in must be stored before the first load, because the app
// chooses its opening page from it.
test.beforeEach(async ({ page, api: _api }) => {
  await storeSignIn(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
  await settled(page);
});

// ---- side menus ------------------------------------------------------------------------------

test.describe('a page with a menu button', () => {
  for (const [entry, element] of [
    ['MY PACKAGE', 'app-mypackages'],
    ['AVAILABLE PACKAGES', 'app-packagelist'],
  ] as const) {
    test(`${entry}: back from the package chooser, which switched the menu off, its menu button opens the menu`, async ({ page }) => {
      await openMenu(page);
      await tapMenuEntry(page, entry);
      await expect(shown(page, element)).toHaveCount(1);
      await openMenu(page);
      await tapMenuEntry(page, 'FLASH CARDS');
      await expect(shown(page, 'app-packagetype').locator('ion-title')).toHaveText('Flash Cards');
      await settled(page);
      await pressBack(page);
      await expect(shown(page, element)).toHaveCount(1);
      await expect(shown(page, element).locator('ion-menu-button')).toBeVisible();
      // A visible button does not prove that the menu is switched on again, so the last step
      // really opens it.
      await openMenu(page);
    });
  }
});

// ---- score card ------------------------------------------------------------------------------

test.describe('score card', () => {
  // The argument type is taken from the script method itself, so these rows follow its signature.
  // The last two keep code 200 and vary only the content, null against an empty string, so a check
  // of the code alone would not pass them.
  const unread: [string, Parameters<StandIn['script']>[0]][] = [
    ['a code other than 200', { path: '/v1/getresult/*', code: 500 }],
    ['no result', { path: '/v1/getresult/*', reply: { code: 200, result: { testresult: null } } }],
    ['an empty result', { path: '/v1/getresult/*', reply: { code: 200, result: { testresult: '' } } }],
  ];
  for (const [name, script] of unread) {
    test(`a result that cannot be read (${name}) shows no greeting and no figures`, async ({ page, api, alerts }) => {
      await api.script(script);
      await openInApp(page, '/test-result?id=res-test-review');
      // The alert is awaited first because the zero counts below would also hold before the reply
      // has arrived.
      await expect.poll(() => alerts).toEqual([SOMETHING_WRONG]);
      const card = shown(page, 'app-test-result');
      await expect(card.locator('.greeting')).toHaveCount(0);
      await expect(card.locator('.score-row')).toHaveCount(0);
      await expect(card.locator('.counts')).toHaveCount(0);
      // The answers of the review request still show.
      await expect(card.locator('.circle-cell')).toHaveCount(12);
    });
  }

  test("a topper's score stays on one line, whole, in its column", async ({ page, api }) => {
    await page.setViewportSize({ width: 412, height: 880 });
    const reply = await serverReply(api, page, 'v1/gettoppers/res-test-review');
    // Only the first topper is changed. The decimal makes the text longer than a whole score would
    // be, which puts the narrow column to the test.
    Object.assign(reply.result.testresult[0], { totalScore: 87.5, totalmarks: 100 });
    await api.script({ path: '/v1/gettoppers/*', reply });
    await openInApp(page, '/test-result?id=res-test-review');
    const score = 'app-test-result .topper-row .topper-score';
    await expect(page.locator(score).first()).toHaveText(' 87.5/100');
    // The count is a single reading without retries of its own, so it is polled until the layout
    // has come to rest.
    await expect.poll(() => lineCount(page, score)).toBe(1);
    const accuracy = 'app-test-result .topper-row .topper-accuracy';
    // Both boxes are measured again on each try. A score ending at 250 beside an accuracy starting
    // at 250 passes; one ending at 251 would reach into the next column.
    await expect.poll(async () => (await box(page, score)).right <= (await box(page, accuracy)).left).toBe(true);
  });
});

// ---- review ----------------------------------------------------------------------------------

test.describe('review', () => {
  test('an average time that is no number shows nothing', async ({ page, api }) => {
    const reply = await serverReply(api, page, 'v2/reviewtest/res-test-review/stu-asha');
    // Only the first question loses its time, so the second can show that the label still works
    // with a proper value.
    reply.result.reviewtest[0].AverageTime = 'NaN:NaN';
    await api.script({ path: '/v2/reviewtest/*', reply });
    await openInApp(page, '/test-review?id=res-test-review');
    const review = shown(page, 'app-test-review-new');
    await expect(review.locator('.counter')).toHaveText(' 1 / 12 ');
    await expect(review.locator('.average-time')).toHaveText('Average Time: ');
    await review.locator('ion-button.next').click();
    await expect(review.locator('.average-time')).toHaveText(/^Average Time: \d\d:\d\d$/);
  });

  test('the palette marks the current question under its own cell', async ({ page }) => {
    await openInApp(page, '/test-review?id=res-test-review');
    const review = shown(page, 'app-test-review-new');
    await expect(review.locator('.counter')).toHaveText(' 1 / 12 ');
    // A loading overlay would lie over the buttons and take the click.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await review.locator('ion-button.next').click();
    await expect(review.locator('.counter')).toHaveText(' 2 / 12 ');
    await review.locator('ion-button.palette-button').click();
    const cells = review.locator('.palette .cell');
    await expect(cells).toHaveCount(12);
    // Cells count from 0, so index 1 is question 2, the one the counter shows.
    await expect(cells.nth(1).locator('.selectedQuestion')).toHaveCount(1);
    // The two sides are reported apart, so a failure tells on which side the mark sticks out. A
    // cell from 50 to 90 with a bar from 55 to 85 gives true twice; a bar from 45 gives false for
    // the left side.
    const under = async () => {
      const cell = await box(page, 'app-test-review-new .palette .cell', 1);
      const bar = await box(page, 'app-test-review-new .palette .selectedQuestion');
      return [bar.left >= cell.left, bar.right <= cell.right];
    };
    await expect.poll(under).toEqual([true, true]);
  });
});

// ---- instructions ------------------------------------------------------------------------------

test('the instructions opened again for a test with a code show that test and its code', async ({ page, api }) => {
  await openInApp(page, '/testinstruction?id=test-light-1');
  const facts = shown(page, 'app-testinstruction').locator('ul.facts li');
  await expect(facts.nth(1)).toHaveText('Test Name : Light - Test 1');
  await expect(facts.nth(0)).toHaveText('Test ID : TEST-LIGHT-1');
  await settled(page);
  await openInApp(page, '/testinstruction?id=test-light-2');
  await expect(facts.nth(1)).toHaveText('Test Name : Light - Practice (untimed)');
  await expect(facts.nth(0)).toHaveText('Test ID : TEST-LIGHT-2');
  // The exact list proves one fetch for each opening, in order. Had the second opening reused the
  // first reply, only one path would be there. The paths are compared raw, with the double slash
  // the app sends.
  await expect.poll(async () => (await api.requests('/v1/testdetails/')).map((r) => r.rawPath)).toEqual([
    '//v1/testdetails/test-light-1',
    '//v1/testdetails/test-light-2',
  ]);
});

// ---- favourite question --------------------------------------------------------------------------

test('an opened favourite question shows its question, options and solution across a phone screen', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 880 });
  await openInApp(page, '/bookmarkquestion?id=aq-mot-1');
  const view = shown(page, 'app-bookmarkquestion');
  await expect(view.locator('.question')).toContainText('A car covers');
  await expect(view.locator('.option')).toHaveCount(4);
  await expect(view.locator('.solution')).toContainText('Average speed is distance over time');
  // Indexes 0 and 3 are the first and last of the four options.
  for (const [selector, index] of [['.question', 0], ['.solution', 0], ['.option', 0], ['.option', 3]] as const) {
    await expect
      .poll(async () => {
        const card = await box(page, 'app-bookmarkquestion ion-card-content');
        const b = await box(page, `app-bookmarkquestion ${selector}`, index);
        // With a card from 16 to 396, 380 px wide, an element must be wider than 190 px and stay
        // between those edges. The width condition catches text squeezed into a thin strip, which
        // would still lie inside the card.
        return b.width > card.width / 2 && b.left >= card.left && b.right <= card.right;
      }, { message: `${selector} ${index} is readable inside the card` })
      .toBe(true);
  }
});

// ---- school portal ---------------------------------------------------------------------------------

test.describe('school portal', () => {
  /** Asha's school dashboard, from the student dashboard's MY SCHOOL tile. */
  async function enterPortal(page: Page): Promise<void> {
    await page.locator('app-student-dashboard .tile', { hasText: 'MY SCHOOL' }).click();
    await page.getByRole('button', { name: 'Continue with My School' }).click();
    await expect(shown(page, 'app-school-dashboard').locator('ion-title')).toHaveText('Hi.. Asha Patil');
    await settled(page);
  }
  // Gives the raw JSON text, or null when nothing is stored. Comparing the text as it stands
  // catches a change in any field.
  const stored = (page: Page) => page.evaluate(() => localStorage.getItem('student'));

  test('a conversation whose reply holds a null element shows the other messages', async ({ page, api }) => {
    await enterPortal(page);
    // The null comes first in the list, so code that stops at it would show no message at all.
    await api.script({
      server: 'school',
      path: '/v1/mymessages/ss-asha',
      reply: { code: 200, result: { groupchat: [null, { _id: 'm1', subject: 'Exam timetable', messageText: 'Attached.', sendTime: '2026-12-21T03:35:00.000Z', isread: true, isRead: true }] } },
    });
    await shown(page, 'app-school-dashboard').locator('button.tile', { hasText: 'INBOX' }).click();
    await shown(page, 'app-school-inbox').locator('ion-item', { hasText: 'Mr. Rao' }).click();
    const list = shown(page, 'app-school-messages');
    // A list of one text also demands exactly one row, so the null element may not leave an empty
    // row behind.
    await expect(list.locator('ion-item.message-row .subject')).toHaveText(['Exam timetable']);
    await expect(list.locator('ion-item.message-row ion-icon.envelope')).toHaveAttribute('name', 'mail-open');
  });

  test('a record read without the student keeps the stored record and opens no portal', async ({ page, api, alerts }) => {
    await enterPortal(page);
    // The record is read only once it holds the student; otherwise the later comparison could be
    // between two nulls.
    await expect.poll(() => stored(page)).toMatch(/"_id":"ss-asha"/);
    const record = await stored(page);
    await pressBack(page);
    await expect(shown(page, 'app-school-welcome')).toHaveCount(1);
    await settled(page);
    // The reply reports success with code 200 but carries no student, so the code alone cannot
    // reveal the problem.
    await api.script({ server: 'school', path: '/v1/studentdetails/*', reply: { code: 200, result: {} } });
    await page.getByRole('button', { name: 'Continue with My School' }).click();
    await expect.poll(() => alerts).toEqual([SOMETHING_WRONG]);
    await expect(shown(page, 'app-school-welcome')).toHaveCount(1);
    await expect.poll(() => stored(page)).toBe(record);
  });

  test('a saved profile read back without the student keeps the stored record', async ({ page, api }) => {
    await enterPortal(page);
    await expect.poll(() => stored(page)).toMatch(/"_id":"ss-asha"/);
    const record = await stored(page);
    await shown(page, 'app-school-dashboard').locator('button.tile', { hasText: 'MY PROFILE' }).click();
    const form = shown(page, 'app-school-profilestudent');
    await expect(form.getByPlaceholder('Please enter student name')).toHaveValue('Asha Patil');
    // Limiting the script to GET leaves the PUT that saves the form to its usual answer. It is set
    // after the name has appeared, so the form is already filled with the real record.
    await api.script({ server: 'school', method: 'GET', path: '/v1/studentdetails/*', reply: { code: 200, result: {} } });
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(shown(page, 'app-school-dashboard').locator('ion-title')).toHaveText('Hi.. Asha Patil');
    await expect.poll(() => stored(page)).toBe(record);
    // One PUT proves that Submit really sent the profile. Without this check, a button that did
    // nothing would also leave the record unchanged.
    await expect.poll(async () => (await api.log('school')).filter((r) => r.method === 'PUT').length).toBe(1);
  });
});
