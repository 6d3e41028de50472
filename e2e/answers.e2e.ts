import { Page } from '@playwright/test';
import { ASHA, dialog, expect, openInApp, pressBack, settled, StandIn, storeSignIn, test } from './fixtures';
import { enterPlayer, finishTest, footer, held, option, palette, player, puts, scoreCard, steppingPoll, toInstructions } from './player-steps';

/**
 * Compared with whole alert texts, so any change to the app's wording has to be made here too.
 */
const NO_CONNECTION = 'Unable to connect to server due to connectivity issue';
const ANSWERS_KEPT =
  'Some of your answers have not reached the server yet. They are kept on this phone and will be sent as soon as the connection is back; your score card will then show them.';

/** A poll that steps the page's clock at each try: tried often, long enough for the back-off's longest waits. */
const STEPPING = { intervals: [50], timeout: 20_000 };

/** Lets the score card's own waiting overlay run its 3000 ms, once it is up. */
async function pastCardWait(page: Page) {
  // The overlay must be up before the clock moves, because time stepped earlier does not count
  // towards its 3000 ms. The text is matched as the app spells it.
  await expect(page.locator('ion-loading', { hasText: 'prepairing test result' })).toBeVisible();
  await page.clock.runFor(3000);
  // Its closing takes a few frames more.
  await page.clock.runFor(200);
}

/** The result requests of the score card for the test. */
const resultRequests = async (api: StandIn) => (await api.requests('/v1/getresult/ptest-physics/')).length;

test.describe('only the server’s own reply settles an answer', () => {
  test.beforeEach(async ({ page }) => {
    // The clock has to be in place before the page loads; otherwise timers the app starts while
    // loading would not follow the steps made later.
    await page.clock.install();
    await storeSignIn(page);
    // Ionic reads settings from address parameters that start with "ionic:". With animations off,
    // page changes do not depend on transitions while the clock is being stepped.
    await page.goto('/?ionic:animated=false');
    await expect(page).toHaveURL(/\/student-dashboard$/);
  });

  test('answers that meet a Wi-Fi sign-in page, a 408, a 429, a 5xx or a body cut off are kept and sent again until the server takes them', async ({ page, api, alerts }) => {
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    // bodyId ties a fault to one question's row, which fixes the number of sends expected below:
    // one fault for prow-1 and prow-4 means two sends, two faults for prow-2 and prow-3 mean
    // three.
    for (const fault of [
      { bodyId: 'prow-1', reply: '<html><body><form action="/login">Sign in to use the Wi-Fi</form></body></html>' },
      { bodyId: 'prow-2', status: 408 },
      { bodyId: 'prow-2', status: 429 },
      { bodyId: 'prow-3', status: 505 },
      { bodyId: 'prow-3', status: 599 },
      { bodyId: 'prow-4', cutOff: true },
    ]) {
      await api.script({ path: '/v1/submitquestion', times: 1, ...fault });
    }
    for (let q = 1; q <= 3; q++) {
      await option(page, 1).click();
      await footer(page, 'Next').click();
    }
    // The fourth question takes a typed number. It reaches the server as the string '1000', while
    // a chosen option arrives as a number.
    await player(page).locator('#TextAns').fill('1000');
    await player(page).locator('#TextAns').press('Enter');
    // Each is tried again after the outbox's back-off, until the server has taken it.
    await expect
      .poll(async () => {
        // The step belongs inside the poll: a back-off ends in page time, but the reply to the new
        // attempt needs real time, so the two have to alternate.
        await page.clock.runFor(500);
        return held(api);
      }, STEPPING)
      .toEqual({ 'prow-1': 1, 'prow-2': 1, 'prow-3': 1, 'prow-4': '1000' });
    // The exact path leaves out /v1/submitquestionduration, which carries the same row ids and
    // would spoil the counts.
    const answers = (await puts(api)).filter((l) => l.path === '/v1/submitquestion').map((l) => l.body.id);
    expect(answers.filter((id) => id === 'prow-1')).toHaveLength(2);
    expect(answers.filter((id) => id === 'prow-2')).toHaveLength(3);
    expect(answers.filter((id) => id === 'prow-3')).toHaveLength(3);
    expect(answers.filter((id) => id === 'prow-4')).toHaveLength(2);
    await footer(page, 'Previous').click();
    await expect(option(page, 1)).toHaveClass(/SelectedAnswerdDiv/);
    // The cut-off body counts as no connection; the other faults have no alert of their own.
    expect(alerts.filter((a) => a !== NO_CONNECTION)).toEqual([]);
  });
});

test.describe('one queue for the outbox', () => {
  test('a slow server: at most four requests are on their way at once, each is taken, and no alarm is raised', async ({ page, api, alerts }) => {
    // Twelve answers of a test kept on the phone from an earlier run, one for each question.
    const rows = (await api.db('testquestionrows')).filter((r) => r.testId === 'res-test-review' && r.studentId === ASHA.studentId).map((r) => r._id as string);
    expect(rows).toHaveLength(12);
    // The entries have the form the app itself reads from QuestionOutbox, numbered 1 to 12 in
    // order, so that on loading it takes them for answers it has kept.
    const kept = rows.map((row, i) => ({
      student: ASHA.studentId,
      test: 'res-test-review',
      row,
      kind: 'answer',
      body: { id: row, answerGiven: 4, isSeen: true, qaDuration: '00:05' },
      order: i + 1,
      held: '',
    }));
    // Scripted before the page loads, since the outbox starts sending without any tap. The delay
    // makes requests overlap; with instant replies one could end before the next began, and the
    // limit would not be tested.
    await api.script({ path: '/v1/submitquestion', delayMs: 600 });
    await page.clock.install();
    await storeSignIn(page, { ...ASHA, QuestionOutbox: JSON.stringify(kept) });
    await page.goto('/?ionic:animated=false');
    await expect(page).toHaveURL(/\/student-dashboard$/);
    // Twelve answers, four at a time and 600 ms each, need three rounds or about 1.8 seconds, well
    // within the timeout.
    await expect.poll(() => held(api, 'res-test-review', ASHA.studentId), { timeout: 15_000 }).toEqual(Object.fromEntries(rows.map((r) => [r, 4])));
    // The key itself has to go once the outbox is empty: a stored "[]" would fail here.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('QuestionOutbox'))).toBeNull();
    // Requests that arrived within one reply's time of each other were on their way together.
    const at = (await puts(api)).map((l) => l.at).sort((a, b) => a - b);
    // Exactly twelve also means that no slow request was given up and sent a second time.
    expect(at).toHaveLength(12);
    // Counts, for each arrival, the requests that came in the 500 ms from it on, itself included.
    // The window is shorter than the 600 ms delay, so all of them were certainly still open.
    // Arrivals at 0, 0, 0, 0 and 600 give 4; a fifth at 300 would give 5.
    const together = Math.max(...at.map((t) => at.filter((u) => u >= t && u < t + 500).length));
    expect(together).toBeLessThanOrEqual(4);
    expect(alerts).toEqual([]);
  });
});

test.describe('the finish waits for the test’s answers', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await storeSignIn(page);
    await page.goto('/?ionic:animated=false');
    await expect(page).toHaveURL(/\/student-dashboard$/);
  });

  const counts = (page: Page) => scoreCard(page).locator('.count-value');

  test('an answer whose reply is slow: the finish waits for it under its overlay, and the score card counts it', async ({ page, api, alerts }) => {
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    // Scripted before the tap, so that the answer's first request already meets the delay.
    await api.script({ path: '/v1/submitquestion', delayMs: 2500, times: 1 });
    await option(page, 1).click();
    await finishTest(page);
    await expect(page.locator('ion-loading')).toBeVisible();
    // More than a short wait would allow, and the answer is still on its way.
    await page.clock.runFor(12_000);
    await expect(page).toHaveURL(/\/test-result\?id=ptest-physics$/, { timeout: 10_000 });
    expect(alerts).toEqual([]);
    await pastCardWait(page);
    await expect(counts(page)).toHaveText(['1', '0', '0', '3']);
    await expect(scoreCard(page).locator('.line-yours')).toHaveText('Your Score :\u00a0 2 / 8');
    // The result was asked for after the server took the answer.
    const log = await api.log('main');
    const answered = log.find((l) => l.path === '/v1/submitquestion')!;
    const result = log.find((l) => l.path.startsWith('/v1/getresult/ptest-physics/'))!;
    // Both times are arrivals at the server, and the answer's reply left 2500 ms after its request
    // came in. A smaller gap would mean the result was asked for while the answer was still
    // unsettled.
    expect(result.at - answered.at).toBeGreaterThanOrEqual(2500);
  });

  test('no connection at the finish: the student is told the answers are kept; the score card asks for the result once they are through', async ({ page, api, alerts }) => {
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    // The connection to the server drops (the app's own files stay on the phone).
    await api.script({ path: '/v1/*', method: 'PUT', status: 0 });
    await option(page, 1).click();
    await expect.poll(() => alerts).toEqual([NO_CONNECTION]);
    await finishTest(page);
    // The whole list is compared in order, so a further no-connection alert from a retry or from
    // the finish would fail the test.
    await expect.poll(() => alerts).toEqual([NO_CONNECTION, ANSWERS_KEPT]);
    await expect(page).toHaveURL(/\/test-result\?id=ptest-physics$/);
    await pastCardWait(page);
    await expect(scoreCard(page).locator('.answers-waiting')).toHaveText(/Your answers are still being sent/);
    // Gives a card that does not wait the time to send its request; without this step a count of 0
    // would prove little.
    await page.clock.runFor(5000);
    expect(await resultRequests(api)).toBe(0);

    // Nothing is tapped after this: the outbox has to try again by itself, and the waiting card
    // has to notice when it is done.
    await api.unscript();
    await expect
      .poll(async () => {
        await page.clock.runFor(1000);
        return held(api);
      }, STEPPING)
      .toMatchObject({ 'prow-1': 1 });
    await expect(counts(page)).toHaveText(['1', '0', '0', '3']);
    await expect(scoreCard(page).locator('.answers-waiting')).toHaveCount(0);
    // Still exactly one, so the card asked once after the answers were through and did not keep
    // asking while it waited.
    expect(await resultRequests(api)).toBe(1);
  });
});

test.describe('the clocks and the device clock', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await storeSignIn(page);
    await page.goto('/?ionic:animated=false');
    await expect(page).toHaveURL(/\/student-dashboard$/);
  });

  test('a device clock corrected an hour forward while the test is on screen takes no time from it', async ({ page, api }) => {
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    await page.clock.runFor(1000);
    await expect(player(page).locator('#time')).toHaveText('09:59');
    // Moves the page's date by 3,600,000 ms, one hour, without firing timers. A countdown worked
    // out from the date would lose the hour and end the test at once; this one may only go from
    // 09:59 to 09:58.
    await page.clock.setSystemTime(await page.evaluate(() => Date.now() + 3_600_000));
    await page.clock.runFor(1000);
    await expect(player(page).locator('#time')).toHaveText('09:58');
    // This clock counts up, and its small value shows that the hour was not added here either.
    await expect(player(page).locator('#time1')).toHaveText('00:03');
    await expect(page).toHaveURL(/\/start-test/);
  });
});

/** A signed-in student on the dashboard, the page's clock installed. */
async function signedInOnTheClock(page: Page) {
  await page.clock.install();
  await storeSignIn(page);
  await page.goto('/?ionic:animated=false');
  await expect(page).toHaveURL(/\/student-dashboard$/);
}

test.describe('answers and the finish, third pass', () => {
  // The arrow function returns the helper's promise, so Playwright waits for the dashboard before
  // a test starts.
  test.beforeEach(({ page }) => signedInOnTheClock(page));

  test('answers that meet a hotel portal’s 401 page, a network’s 403 page or a proxy’s 407 are kept and sent again', async ({ page, api, alerts }) => {
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    // Here the status alone could pass for a refusal by the app's server, but the body is a web
    // page. Taking it as final would drop the answer.
    for (const fault of [
      { bodyId: 'prow-1', status: 401, reply: '<html><body><form action="/portal">Room number and surname</form></body></html>' },
      { bodyId: 'prow-2', status: 403, reply: '<html><body>This site is blocked on this network</body></html>' },
      { bodyId: 'prow-3', status: 407, reply: '<html><body>Sign in to the proxy</body></html>' },
    ]) {
      await api.script({ path: '/v1/submitquestion', times: 1, ...fault });
    }
    for (let q = 1; q <= 3; q++) {
      await option(page, 1).click();
      await footer(page, 'Next').click();
    }
    await steppingPoll(page, () => held(api), 500).toMatchObject({ 'prow-1': 1, 'prow-2': 1, 'prow-3': 1 });
    const answers = (await puts(api)).filter((l) => l.path === '/v1/submitquestion').map((l) => l.body.id);
    // Sorted because the back-offs decide in which order the rows are sent again. Each row appears
    // twice: the failed attempt and the one the server took.
    expect(answers.sort()).toEqual(['prow-1', 'prow-1', 'prow-2', 'prow-2', 'prow-3', 'prow-3']);
    // A network's page has no alert of its own; the browser may report a 407 as no connection.
    expect(alerts.filter((a) => a !== NO_CONNECTION)).toEqual([]);
  });

  test('the last tap wins: a waiting answer shows, counts and decides what the next tap sends', async ({ page, api }) => {
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    await option(page, 2).click();
    // The server must hold 2 before the connection goes, so that what it has and what then waits
    // on the phone can differ.
    await expect.poll(() => held(api)).toMatchObject({ 'prow-1': 2 });
    // The connection goes: 3, then 2 again.
    await api.script({ path: '/v1/*', method: 'PUT', status: 0 });
    await option(page, 3).click();
    // The server still holds 2 while 3 waits on the phone. Judged by the server's value, this tap
    // would look like one on the answer already given and might clear it; the check for
    // /v1/cleartestanswer at the end rules that out.
    await option(page, 2).click();
    await expect(option(page, 2)).toHaveClass(/SelectedAnswerdDiv/);
    await expect(option(page, 3)).toHaveClass(/unAnswerdDiv/);
    await footer(page, 'Next').click();
    await option(page, 1).click();
    await expect(option(page, 1)).toHaveClass(/SelectedAnswerdDiv/);
    await player(page).locator('.grid-button').click();
    await page.clock.runFor(200);
    // Answers that are only waiting count as attempted: questions 1 and 2 make 2, and the two not
    // yet opened make up the four. Number and label are separate cells, so their text runs
    // together.
    await expect(palette(page).locator('.palette-counts tr')).toHaveText(['2Attempted', '0Unattempted', '2Unseen']);

    await api.unscript();
    await steppingPoll(page, () => held(api)).toMatchObject({ 'prow-1': 2, 'prow-2': 1 });
    expect((await puts(api)).filter((l) => l.path === '/v1/cleartestanswer')).toEqual([]);
  });

  test('a retried answer never sets its question’s time back: the server ends with the question’s latest time', async ({ page, api }) => {
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    // The first four sends of this answer fail and the fifth gets through, which keeps it waiting
    // until after the question has been left.
    await api.script({ path: '/v1/submitquestion', bodyId: 'prow-1', status: 503, times: 4 });
    await page.clock.runFor(1000);
    await option(page, 1).click();
    // The answer was recorded about one second into the question. Six more seconds make the time
    // sent on leaving differ clearly from the one inside the waiting answer.
    await page.clock.runFor(6000);
    // The question's time goes when it is left, while its answer is still failing.
    await footer(page, 'Next').click();
    await steppingPoll(page, () => held(api)).toMatchObject({ 'prow-1': 1 });
    const log = await puts(api);
    const answer = log.find((l) => l.path === '/v1/submitquestion' && l.body.id === 'prow-1')!;
    const time = log.find((l) => l.path === '/v1/submitquestionduration' && l.body.id === 'prow-1')!;
    // Guards the test itself: with equal times the last check would pass whichever request the
    // server took last.
    expect(answer.body.qaDuration).not.toBe(time.body.qaDuration);
    const row = (await api.db('testquestionrows')).find((r) => r._id === 'prow-1');
    // The answer arrives after the later time but carries the earlier one, so it must not
    // overwrite what the row already has.
    expect(row.qaDuration).toBe(time.body.qaDuration);
  });

  test('the back button does nothing during the finish’s wait', async ({ page, api, alerts }) => {
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    // The delay is the server's and passes in real time, which keeps the finish waiting while the
    // back button is pressed.
    await api.script({ path: '/v1/submitquestion', delayMs: 2500, times: 1 });
    await option(page, 1).click();
    await finishTest(page);
    await expect(page.locator('ion-loading')).toBeVisible();
    await pressBack(page);
    await pressBack(page);
    // Time enough for a dialog to come up, had the press been taken.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert', { hasText: 'Do you want to leave this page?' })).toHaveCount(0);
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page).toHaveURL(/\/start-test/);
    await page.clock.runFor(5000);
    await expect(page).toHaveURL(/\/test-result\?id=ptest-physics$/, { timeout: 10_000 });
    expect(alerts).toEqual([]);
  });

  // Makes one test for each fault. The third value lists the alerts due before the finish: the 503
  // raises one at the first failure, the hanging request none. The same list is compared again
  // afterwards, so anything the finish adds is caught.
  for (const [what, fault, before] of [
    ['the server’s errors (a 503, then another)', { status: 503, times: 2 }, ['Server is down currently. Please try again after some time']],
    ['a reply slower than its time-out', { hang: true, times: 1 }, []],
  ] as const) {
    test(`the finish tries again through ${what} within its wait, with no alert under its overlay and no “kept on this phone”`, async ({ page, api, alerts }) => {
      await toInstructions(page, api, 'ptest-physics');
      await enterPlayer(page);
      // With the 503 the first send and one retry fail and the third send is taken; with the hang
      // only the first send is lost.
      await api.script({ path: '/v1/submitquestion', ...fault });
      await option(page, 1).click();
      await expect.poll(() => alerts).toEqual(before);
      await finishTest(page);
      await expect(page.locator('ion-loading')).toBeVisible();
      await expect
        .poll(async () => {
          await page.clock.runFor(1000);
          return page.url();
        }, { intervals: [50], timeout: 20_000 })
        .toMatch(/\/test-result\?id=ptest-physics$/);
      expect(alerts).toEqual(before);
      await pastCardWait(page);
      await expect(scoreCard(page).locator('.count-value')).toHaveText(['1', '0', '0', '3']);
    });
  }
});

test.describe('a test finished without a connection is scored, and never resumed', () => {
  test.beforeEach(({ page }) => signedInOnTheClock(page));

  const grid = (page: Page) => page.locator('app-topictestlist:not(.ion-page-hidden)');
  // hasText looks for a part of the text, so this finds one button only as long as no other in the
  // Motion row has a 3 in its label.
  const motion3 = (page: Page) => grid(page).locator('.topic-row', { hasText: 'Motion' }).locator('button.test', { hasText: '3' });
  async function openGrid(page: Page) {
    await openInApp(page, '/test-subject?id=pkg-found-10&PackageName=Foundation%2010&gotoPage=mytest&testType=2');
    await page.locator('app-test-subject:not(.ion-page-hidden) ion-button', { hasText: 'Physics' }).click();
    await expect(grid(page)).toHaveCount(1);
    await settled(page);
  }
  /** The note that answers are still on their way: inside a 390 px screen, above the fold, the greeting under it. */
  async function noteFits(page: Page) {
    const note = scoreCard(page).locator('.answers-waiting');
    await expect(note).toHaveText(/Your answers are still being sent/);
    const layout = () =>
      scoreCard(page).evaluate((card) => {
        const n = card.querySelector('.answers-waiting')!.getBoundingClientRect();
        const g = card.querySelector('ion-card.greeting')!.getBoundingClientRect();
        // The rectangles are relative to the viewport, so they compare directly with its inner
        // size. On a 390 px screen the greeting has to be wider than 195 px.
        return { inside: n.left >= 0 && n.right <= innerWidth, aboveFold: n.bottom <= innerHeight, greetingBelow: g.top >= n.bottom, greetingWide: g.width > innerWidth / 2 };
      });
    // Polled because the card may still be laying itself out. Comparing one object shows in a
    // failure which of the four conditions did not hold.
    await expect.poll(layout).toEqual({ inside: true, aboveFold: true, greetingBelow: true, greetingWide: true });
  }

  test('finished offline and restarted: its cell opens the score card, not the player, and the result is asked for once the answers are through', async ({ page, api, alerts }) => {
    await openGrid(page);
    await motion3(page).click();
    await expect(page).toHaveURL(/\/testinstruction\?id=test-motion-3$/);
    await settled(page);
    await enterPlayer(page, 'Resume Test');
    await api.script({ path: '/v1/*', method: 'PUT', status: 0 });
    // Questions 4 (a typed number) and 5 are answered.
    await player(page).locator('#TextAns').fill('18');
    await player(page).locator('#TextAns').press('Enter');
    await footer(page, 'Next').click();
    await option(page, 2).click();
    await finishTest(page);
    await expect.poll(() => alerts).toEqual([NO_CONNECTION, ANSWERS_KEPT]);
    await expect(page).toHaveURL(/\/test-result\?id=test-motion-3$/);
    await pastCardWait(page);
    await noteFits(page);

    // The app starts again, still without a connection for the answers; its clock runs on its own till the next steps.
    await page.reload();
    await page.clock.resume();
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await openGrid(page);
    // With PUT requests failing, the cell cannot rely on the server alone to know the test is
    // finished; it has to consider what the phone has kept.
    await expect(motion3(page)).toHaveAttribute('data-state', 'finished');
    await expect(motion3(page)).toHaveAttribute('aria-label', 'View result of test 3');
    await expect(motion3(page)).toHaveClass(/bg-primary/);
    await motion3(page).click();
    await expect(page).toHaveURL(/\/test-result\?id=test-motion-3$/);
    await pastCardWait(page);
    await expect(scoreCard(page).locator('.answers-waiting')).toBeVisible();
    // The one request dates from the resume at the start of this test. A second would mean that
    // the cell had opened the player again.
    expect(await api.requests('/v1/resumetest/')).toHaveLength(1);
    expect(await api.requests('/v1/getresult/')).toHaveLength(0);

    await api.unscript();
    await steppingPoll(page, async () => (await api.requests('/v1/getresult/test-motion-3/')).length).toBe(1);
    await expect(scoreCard(page).locator('.answers-waiting')).toHaveCount(0);
    await expect(scoreCard(page).locator('.count-value').first()).not.toBeEmpty();
    const rows = (await api.db('testquestionrows')).filter((r) => r.testId === 'test-motion-3');
    // An answer counts when it is neither null nor an empty string. Two of the four were given
    // here; the other two were there when the test was resumed.
    expect(rows.filter((r) => r.answerGiven !== null && r.answerGiven !== '')).toHaveLength(4);
    // The finish has to reach the server as well as the answers, or the test would stay open
    // there.
    expect((await api.db('studenttests')).find((t) => t.testId === 'test-motion-3' && t.studentId === ASHA.studentId)).toMatchObject({ completed: true });
  });

  test('a score card left while it waits shows nothing later: the result is asked for in the background', async ({ page, api, alerts }) => {
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    await api.script({ path: '/v1/*', method: 'PUT', status: 0 });
    await option(page, 1).click();
    await finishTest(page);
    await expect.poll(() => alerts).toEqual([NO_CONNECTION, ANSWERS_KEPT]);
    await pastCardWait(page);
    await expect(scoreCard(page).locator('.answers-waiting')).toBeVisible();
    // The student leaves it for the dashboard.
    await pressBack(page);
    await dialog(page, 'Do you want to leave this page?').getByRole('button', { name: 'Yes' }).click();
    await page.clock.runFor(500);
    await expect(page).toHaveURL(/\/student-dashboard$/);

    // The connection returns only after the card has been left, so the request that follows cannot
    // come from a card on screen.
    await api.unscript();
    await steppingPoll(page, () => resultRequests(api)).toBe(1);
    // Twice the 3000 ms of the card's own overlay, so anything the abandoned card still had
    // planned would have happened by now.
    await page.clock.runFor(6000);
    expect(await api.requests('/v2/reviewtest/')).toHaveLength(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Leaving the card must not cost the answer: the server has it in the end.
    expect(await held(api)).toMatchObject({ 'prow-1': 1 });
  });
});
