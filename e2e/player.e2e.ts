import { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { dialog, expect, LoggedRequest, openInApp, pressBack, settled, shownText, StandIn, storeSignIn, test } from './fixtures';
import { buildRecords } from './test-records';
import { enterPlayer, footer, held, instructions, option, palette, player, scoreCard, steppingPoll, stopClockOnInstructions, toInstructions } from './player-steps';

/**
 * Compared word for word with the alerts the app raised. This one stands for a request without a
 * reply, the next for a reply with a server error.
 */
const NO_CONNECTION = 'Unable to connect to server due to connectivity issue';
const SERVER_DOWN = 'Server is down currently. Please try again after some time';
/** The finish's longest wait for the test's answers: a time-out, the longest retry wait and a time-out. */
const FINISH_WAIT_MS = 52_000;
/**
 * Shown when the finish gives up waiting with answers still unsent; the score card opens after it
 * all the same.
 */
const ANSWERS_KEPT =
  'Some of your answers have not reached the server yet. They are kept on this phone and will be sent as soon as the connection is back; your score card will then show them.';
/**
 * The key is the student id and the test id joined without a separator, here `stu-asha` and
 * `ptest-physics`. Its value is the remaining time in seconds, so writing it before entering sets
 * the countdown's start.
 */
const EXAM_TIME_KEY = 'stu-ashaptest-physics';

/**
 * Questions are counted from 1 as on the screen, locators from 0.
 */
const cell = (page: Page, n: number) => palette(page).locator('.palette-cell').nth(n - 1);

/** The player's per-question requests the server received, as [path, body]. */
async function puts(api: StandIn): Promise<[string, any][]> {
  // Filtering by method is enough to leave the loading of pages and lists out. The order is that
  // of the server's log, which the per-question checks rely on.
  return (await api.log('main')).filter((l: LoggedRequest) => l.method === 'PUT').map((l) => [l.path, l.body]);
}
/**
 * This helper and the three after it build expected entries in the `[path, body]` shape that
 * `puts` returns, so the comparison covers the whole body.
 */
const seen = (id: string) => ['/v1/isseentestanswer', { id }];
/**
 * The answer's type matters: a chosen option is sent as a number such as 1, a typed one as text
 * such as '1000'.
 */
const answer = (id: string, answerGiven: unknown, qaDuration: string) => ['/v1/submitquestion', { id, answerGiven, isSeen: true, qaDuration }];
const clear = (id: string) => ['/v1/cleartestanswer', { id }];
const duration = (id: string, qaDuration: string) => ['/v1/submitquestionduration', { id, qaDuration }];

/**
 * Groups the log by row id and keeps the order inside each group. Order between questions is
 * dropped on purpose, because their requests run independently.
 */
function byQuestion(list: [string, any][]): Record<string, [string, any][]> {
  const out: Record<string, [string, any][]> = {};
  for (const entry of list) (out[entry[1].id] ??= []).push(entry);
  return out;
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * A missing key gives null, and the text 'null' parses back to null, so the caller sees null
 * rather than a parse error once the finish has removed the records.
 */
const records = async (page: Page) => JSON.parse((await stored(page, 'ExamLocalStorage')) ?? 'null');
const cookie = (page: Page) => page.evaluate(() => document.cookie);

// The clock has to be installed before the first load, so that the timers the app creates are the
// controllable ones. It runs on normally until a test stops it, so the sign-in and dashboard need
// no stepping.
test.beforeEach(async ({ page, api: _api }) => {
  await page.clock.install();
  await storeSignIn(page);
  // Page transitions without animation, so that they finish while the clock stands still.
  await page.goto('/?ionic:animated=false');
  await expect(page).toHaveURL(/\/student-dashboard$/);
});

test.describe('instructions screen', () => {
  test('shows the facts, the legend and the test’s own instructions, and starts the player in its place', async ({ page, api }) => {
    await toInstructions(page, api, 'ptest-physics');
    const screen = instructions(page);
    await expect(screen.locator('ion-title')).toHaveText('Best of luck !!!');
    // The totals must agree with each other: 4 questions of 2 marks make 8.
    await expect(screen.locator('.facts li')).toHaveText([
      'Test ID : PHY-101',
      'Test Name : Kinematics Practice',
      'Total Questions : 4',
      'Marks per Question : 2',
      'Total Marks : 8',
      'Total duration : 10 minutes.',
    ]);
    // The leading digit is the sample cell's own text, which runs straight into the sentence
    // beside it.
    await expect(screen.locator('.legend-row')).toHaveText([
      '1You have not visited the question yet.',
      '2You have not answered the question.',
      '3You have answered the question.',
      '4Correct answer.',
      '5Incorrect answer.',
    ]);
    await expect(screen.locator('.legend-row .test_answered_Tabbutton')).toHaveText('3');
    await expect(screen.locator('.description')).toHaveText('Answer every question.Each question carries 2 marks.');
    await expect(screen.getByRole('button', { name: 'Resume Test' })).toHaveCount(0);
    // The raw path is compared, with its double slash, and the list has one entry: the facts are
    // fetched once.
    expect((await api.requests('/v1/testdetails/')).map((r) => r.rawPath)).toEqual(['//v1/testdetails/ptest-physics']);

    await screen.getByRole('button', { name: 'Start Test' }).click();
    await expect(page).toHaveURL(/\/start-test\?isResume=false$/);
    // Starting removes the flag that the hand-over put there.
    await expect.poll(() => stored(page, 'IsExamStarted')).toBeNull();
    await settled(page);
    // Going back skips the instructions: the player took their place.
    await player(page).locator('ion-back-button').click();
    await expect(page).not.toHaveURL(/testinstruction|start-test/);
  });

  // The second value is neither 'true' nor 'false' and must lead to no button at all, rather than
  // falling back to Start.
  for (const [started, button] of [
    ['true', 'Resume Test'],
    ['maybe', null],
  ] as const) {
    test(`"IsExamStarted" ${started} offers ${button ?? 'no button'}, also when the facts cannot be fetched`, async ({ page, api, alerts }) => {
      await api.script({ path: '/v1/testdetails/ptest-physics', status: 503, times: 1 });
      // The cast is there because the helper's type admits just the two regular values, while this
      // loop also passes 'maybe'.
      await toInstructions(page, api, 'ptest-physics', started as 'true');
      await expect.poll(() => alerts).toEqual([SERVER_DOWN]);
      const screen = instructions(page);
      // With the request failed, the labels stay without values and the duration line is gone, so
      // five lines remain of the six.
      await expect(screen.locator('.facts li')).toHaveText(['Test ID :', 'Test Name :', 'Total Questions :', 'Marks per Question :', 'Total Marks :']);
      // An empty list asserts that no button exists.
      await expect(screen.locator('.actions ion-button')).toHaveText(button ? [button] : []);
      if (button) {
        await screen.getByRole('button', { name: button }).click();
        await expect(page).toHaveURL(/\/start-test\?isResume=true$/);
      }
    });
  }

  test('a hostile description is shown without running any of it', async ({ page, api }) => {
    await toInstructions(page, api, 'ptest-hostile');
    await expect(instructions(page).locator('.description')).toContainText('Read carefully.');
    // The image itself stays, so the description is filtered and not dropped as a whole; what must
    // be gone are script elements and `onerror` attributes.
    await expect(instructions(page).locator('.description img')).toHaveCount(1);
    await expect(instructions(page).locator('.description script, .description [onerror]')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (window as any).__hostile)).toBeUndefined();
  });
});

test.describe('the player', () => {
  // The times below follow from one rule: the stopwatch reads 00:02 after its first second, one
  // more than the seconds run. Waits of 5, 3, 2 and 1 seconds on the four questions therefore end
  // as 00:06, 00:04, 00:03 and 00:02, on the screen as well as in the requests and rows.
  test('a whole test from the instructions to the score card, with every request the server received', async ({ page, api, alerts }) => {
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    const p = player(page);
    await expect(p.locator('.counter')).toHaveText('1 / 4');
    await expect(p.locator('.info-row')).toHaveText(['Subject\u00a0:\u00a0 Physics', 'Chapter\u00a0:\u00a0 Kinematics']);
    await expect(p.locator('#time')).toHaveText(' 00:00');
    await expect(footer(page, 'Previous')).toHaveCount(0);
    await page.clock.runFor(1000);
    // Ten minutes less one second. The countdown shows zeros until its first tick.
    await expect(p.locator('#time')).toHaveText('09:59');
    await expect(p.locator('#time1')).toHaveText('00:02');
    await page.clock.runFor(4000);
    await expect(p.locator('#time1')).toHaveText('00:06');

    await option(page, 1).click();
    await expect(option(page, 1)).toHaveClass(/SelectedAnswerdDiv/);
    await footer(page, 'Next').click();
    // Waits for the second question to be on view, so that the following tap cannot land on an
    // option of the first.
    await expect(p.locator('.counter')).toHaveText('2 / 4');
    await page.clock.runFor(3000);
    await option(page, 1).click();
    await expect(option(page, 1)).toHaveClass(/SelectedAnswerdDiv/);
    await footer(page, 'Next').click();

    // A paragraph question: its description, the passage and the question under their headings.
    await expect(p.locator('.part-heading')).toHaveText(['Paragraph Description', 'Paragraph', 'Question']);
    await expect(p.locator('.paragraph')).toHaveText('A ball is thrown straight up and comes back down.');
    await expect(p.locator('.info-row').nth(1)).toHaveText('Chapter\u00a0:\u00a0 Free fall');
    await expect(p.locator('.options > div')).toHaveCount(3);
    await page.clock.runFor(2000);
    await option(page, 2).click();
    await expect(option(page, 2)).toHaveClass(/SelectedAnswerdDiv/);
    await footer(page, 'Next').click();

    // The last question takes a typed number; Submit stands where Next stood.
    await expect(footer(page, 'Next')).toHaveCount(0);
    await expect(footer(page, 'Submit')).toBeVisible();
    await page.clock.runFor(1000);
    // Keys are pressed one by one so that the box's filter sees each of them: the letters in
    // 1a0x00 are dropped and 1000 remains.
    await p.locator('#TextAns').pressSequentially('1a0x00');
    await expect(p.locator('#TextAns')).toHaveValue('1000');
    await p.locator('#TextAns').press('Enter');
    await expect.poll(async () => (await records(page))[3].AnswerGiven).toBe('1000');
    // Leaving the box after Enter must not send the number again; the expected log holds one
    // answer for this question.
    await p.locator('#TextAns').blur();

    // Read before the summary opens. The clock is stopped apart from the 50 ms below, which lets
    // the summary be compared with this very reading.
    const clockText = await shownText(p.locator('#time'), /\d\d:\d\d/);
    await footer(page, 'Submit').click();
    await page.clock.runFor(50);
    const summary = dialog(page, 'Do you want to finish test?');
    await expect(summary.locator('.alert-title')).toHaveText('Test Summary');
    await expect(summary.locator('tr')).toHaveText([`Time remaining${clockText}`, 'Attempted4', 'Unattempted0', 'Unseen0']);
    await summary.getByRole('button', { name: 'YES' }).click();

    await expect(page).toHaveURL(/\/test-result\?id=ptest-physics$/);
    // Requests of different questions may overtake each other; those of one question never do.
    expect(byQuestion(await puts(api))).toEqual({
      'prow-1': [seen('prow-1'), answer('prow-1', 1, '00:06'), duration('prow-1', '00:06')],
      'prow-2': [seen('prow-2'), answer('prow-2', 1, '00:04'), duration('prow-2', '00:04')],
      'prow-3': [seen('prow-3'), answer('prow-3', 2, '00:03'), duration('prow-3', '00:03')],
      'prow-4': [seen('prow-4'), answer('prow-4', '1000', '00:02'), duration('prow-4', '00:02')],
    });
    // Four questions with a seen mark, an answer and a time each give 12, so no request was
    // repeated or sent for an unknown row.
    expect(await puts(api)).toHaveLength(12);
    const rows = (await api.db('testquestionrows')).filter((r) => r.testId === 'ptest-physics');
    expect(rows.map((r) => [r._id, r.answerGiven, r.qaDuration, r.isSeen])).toEqual([
      ['prow-1', 1, '00:06', true],
      ['prow-2', 1, '00:04', true],
      ['prow-3', 2, '00:03', true],
      ['prow-4', '1000', '00:02', true],
    ]);
    // Finishing must clear the device's copy and the remaining time, otherwise the next entry
    // could pick up the old countdown.
    await expect.poll(async () => [await stored(page, 'ExamLocalStorage'), await stored(page, EXAM_TIME_KEY)]).toEqual([null, null]);
    await expect.poll(() => cookie(page)).not.toContain('timer=');
    expect(alerts).toEqual([]);
  });

  test('palette states; answer, change of answer and clear; a pending answer shows at once', async ({ page, api }) => {
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    const p = player(page);
    await p.locator('.grid-button').click();
    await page.clock.runFor(200);
    // Opening a question already counts it as seen, so the first one is unattempted while the
    // other three are unseen. The three numbers add up to the four questions.
    await expect(palette(page).locator('.palette-counts tr')).toHaveText(['0Attempted', '1Unattempted', '3Unseen']);
    await expect(cell(page, 1).locator('div').first()).toHaveClass('not_answered_Tabbutton');
    await expect(cell(page, 1).locator('.selectedQuestion')).toHaveCount(1);
    await expect(cell(page, 2).locator('div').first()).toHaveClass('unAnswerdTabbutton');

    // A tap in the question area closes the palette.
    await p.locator('.info-strip').click({ position: { x: 10, y: 5 } });
    await page.clock.runFor(200);
    await expect(palette(page)).toHaveCount(0);

    // The reply to the first answer is held back for 400 ms, so the selected look has to come from
    // the student's tap and not from the server.
    await api.script({ path: '/v1/submitquestion', delayMs: 400, times: 1 });
    await option(page, 2).click();
    await expect(option(page, 2)).toHaveClass(/SelectedAnswerdDiv/);
    await expect.poll(() => held(api)).toMatchObject({ 'prow-1': 2 });
    await option(page, 3).click();
    await expect(option(page, 3)).toHaveClass(/SelectedAnswerdDiv/);
    await expect(option(page, 2)).toHaveClass(/unAnswerdDiv/);
    // Tapping the chosen option a second time takes the answer back; the record then holds an
    // empty text and the server gets a clear request.
    await option(page, 3).click();
    await expect(option(page, 3)).toHaveClass(/unAnswerdDiv/);
    await expect.poll(async () => (await records(page))[0].AnswerGiven).toBe('');
    await option(page, 1).click();
    await expect(option(page, 1)).toHaveClass(/SelectedAnswerdDiv/);

    await p.locator('.grid-button').click();
    await page.clock.runFor(200);
    await expect(palette(page).locator('.palette-counts tr')).toHaveText(['1Attempted', '0Unattempted', '3Unseen']);
    await expect(cell(page, 1).locator('div').first()).toHaveClass('test_answered_Tabbutton');
    // Jumping from question 1 to 3 leaves 2 unseen. Going back through 2 then marks it as seen,
    // which the last counts depend on.
    await cell(page, 3).click();
    await page.clock.runFor(200);
    await expect(palette(page)).toHaveCount(0);
    await expect(p.locator('.counter')).toHaveText('3 / 4');

    // Clearing an answered question turns its cell blue, never grey again.
    await footer(page, 'Previous').click();
    await footer(page, 'Previous').click();
    await footer(page, 'Clear ANS').click();
    await expect(option(page, 1)).toHaveClass(/unAnswerdDiv/);
    await p.locator('.grid-button').click();
    await page.clock.runFor(200);
    // Questions 1, 2 and 3 have been opened and none holds an answer, so three are unattempted and
    // just the fourth is unseen.
    await expect(palette(page).locator('.palette-counts tr')).toHaveText(['0Attempted', '3Unattempted', '1Unseen']);
    await expect(cell(page, 1).locator('div').first()).toHaveClass('not_answered_Tabbutton');

    // Seen marks and times are taken out, leaving the order in which answers and clears went out.
    // A clear has no answer in its body, hence the path with nothing but a space behind it.
    const answers = (await puts(api)).filter(([path]) => path !== '/v1/isseentestanswer' && path !== '/v1/submitquestionduration');
    expect(answers.map(([path, body]) => `${path} ${body.answerGiven ?? ''}`)).toEqual([
      '/v1/submitquestion 2',
      '/v1/submitquestion 3',
      '/v1/cleartestanswer ',
      '/v1/submitquestion 1',
      '/v1/cleartestanswer ',
    ]);
  });

  // A dropped attempt starts a 2000 ms timer too, and the first timer to end reopens the gate. The
  // one from 0 s opens it at 2.0 s, so 2.1 s is sent; the one from the dropped attempt at 1.5 s
  // opens it at 3.5 s, so 3.6 s is sent. The next opening would come at 4.1 s, too late for 4.0 s.
  test('the question-time upload gate: every attempt closes it for its own 2000 ms', async ({ page, api }) => {
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    await page.clock.runFor(2000);
    // Leaving a question at 0 s, 1.5 s, 2.1 s, 3.6 s and 4.0 s: sent, dropped, sent, sent, dropped.
    await footer(page, 'Next').click(); // 1 → 2
    await page.clock.runFor(1500);
    await footer(page, 'Next').click(); // 2 → 3
    await page.clock.runFor(600);
    await footer(page, 'Previous').click(); // 3 → 2
    await page.clock.runFor(1500);
    await footer(page, 'Next').click(); // 2 → 3
    await page.clock.runFor(400);
    await footer(page, 'Next').click(); // 3 → 4
    await expect(player(page).locator('.counter')).toHaveText('4 / 4');
    // Seen marks do not pass through the gate: the questions opened are 1, 2, 3, 2, 3 and 4, which
    // makes six marks, repeats included.
    await expect.poll(async () => (await puts(api)).filter(([path]) => path === '/v1/isseentestanswer').length).toBe(6);
    expect((await puts(api)).filter(([path]) => path === '/v1/submitquestionduration')).toEqual([
      duration('prow-1', '00:03'),
      // Left 0.6 s after it opened: its own start value, not the previous question's reading.
      duration('prow-3', '00:02'),
      duration('prow-2', '00:02'),
    ]);
    // Every time is kept on the device all the same.
    await expect.poll(async () => (await records(page)).map((r: any) => r.QADuration)).toEqual(['00:03', '00:02', '00:02', '']);
  });

  test('the countdown reaching zero finishes the test by itself and closes an open summary', async ({ page, api, alerts }) => {
    await toInstructions(page, api, 'ptest-physics');
    // Written after the hand-over and before entering, because the player takes its starting time
    // from this key.
    await page.evaluate((k) => localStorage.setItem(k, '4'), EXAM_TIME_KEY);
    await enterPlayer(page);
    await page.clock.runFor(1000);
    await expect(player(page).locator('#time')).toHaveText('00:03');
    // The stored number is one above the display: 4 in storage and in the cookie while the screen
    // shows 00:03. Other tests add or subtract this one.
    await expect.poll(() => stored(page, EXAM_TIME_KEY)).toBe('4');
    await expect.poll(() => cookie(page)).toContain('timer=4');
    await player(page).locator('.grid-button').click();
    await page.clock.runFor(200);
    await palette(page).getByRole('button', { name: 'Submit' }).click();
    await page.clock.runFor(50);
    await expect(dialog(page, 'Do you want to finish test?')).toBeVisible();
    // Together with the first second and the short runs for the palette and summary this passes
    // the fourth second, so time runs out while the summary is still open.
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/\/test-result\?id=ptest-physics$/);
    await expect(dialog(page, 'Do you want to finish test?')).toHaveCount(0);
    await expect.poll(async () => [await stored(page, 'ExamLocalStorage'), await stored(page, EXAM_TIME_KEY)]).toEqual([null, null]);
    await expect.poll(() => cookie(page)).not.toContain('timer=');
    // The time of the question on view is sent as the test ends: four ticks after a start at one
    // give 00:05.
    expect((await puts(api)).at(-1)).toEqual(duration('prow-1', '00:05'));
    expect(alerts).toEqual([]);
  });

  test('the exam clock turns red at 05:00; the stopwatch above the ideal time until it is tapped', async ({ page, api }) => {
    const recs = await buildRecords(api, 'ptest-physics');
    // The ideal time is in seconds. With 3, the stopwatch first exceeds it at 00:04, after three
    // ticks.
    recs[0].qIdealTime = 3;
    await toInstructions(page, api, 'ptest-physics', 'false', recs);
    // 301 becomes 300 at the first tick, which shows as 05:00, the moment the colour changes.
    await page.evaluate((k) => localStorage.setItem(k, '301'), EXAM_TIME_KEY);
    await enterPlayer(page);
    const clock = player(page).locator('#time');
    const watch = player(page).locator('#time1');
    await page.clock.runFor(1000);
    await expect(clock).toHaveText('05:00');
    await expect(clock).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(watch).toHaveCSS('color', 'rgb(66, 66, 66)');
    await page.clock.runFor(2000);
    await expect(watch).toHaveText('00:04');
    await expect(watch).toHaveCSS('color', 'rgb(255, 0, 0)');
    // A tap ends the red for this question. The next second, when the watch is still over the
    // limit, must not bring it back.
    await watch.click();
    await expect(watch).toHaveCSS('color', 'rgb(66, 66, 66)');
    await page.clock.runFor(1000);
    await expect(watch).toHaveCSS('color', 'rgb(66, 66, 66)');
    // The clock stays red for the rest of the test.
    await expect(clock).toHaveText('04:57');
    await expect(clock).toHaveCSS('color', 'rgb(255, 0, 0)');
  });

  test('the five-minute warning and the end of time are said once each, the ticks never; the score card opens with the focus on its heading', async ({ page, api }) => {
    await toInstructions(page, api, 'ptest-physics');
    await page.evaluate((k) => localStorage.setItem(k, '302'), EXAM_TIME_KEY);
    // Every change of what the app's status line says, in order.
    await page.evaluate(() => {
      const said: string[] = ((window as any).said = []);
      new MutationObserver((changes) => {
        // The line is looked up at each change, since it may not exist yet when the observer
        // starts. Changes elsewhere in the page are ignored, and the remaining ones are kept in
        // order, repeats included.
        const line = document.querySelector('.app-announcer');
        if (line && changes.some((c) => line.contains(c.target))) said.push(line.textContent ?? '');
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const said = () => page.evaluate(() => (window as any).said as string[]);
    await enterPlayer(page);
    const clock = player(page).locator('#time');
    // The first tick shows 05:01, which must not trigger the warning; the second reaches the mark.
    await page.clock.runFor(1000);
    await expect(clock).toHaveText('05:01');
    await page.clock.runFor(1000);
    await expect(clock).toHaveText('05:00');
    await expect.poll(said).toEqual(['Five minutes left.']);
    // Runs from 300 seconds left down to 5, through every tick in between, to show that none of
    // them is spoken or repeats the warning.
    await page.clock.runFor(295_000);
    await expect(clock).toHaveText('00:05');
    await expect.poll(said).toEqual(['Five minutes left.']);
    await page.clock.runFor(5000);
    await expect.poll(said).toEqual(['Five minutes left.', 'Time is up. Your test is being submitted.']);
    await expect(page).toHaveURL(/\/test-result\?id=ptest-physics$/);
    // Once the card's wait and its requests are over, its heading has the focus.
    const heading = scoreCard(page).getByRole('heading', { name: 'Test Result' });
    // (Found by its tag while overlays hide the card from the roles.)
    await expect
      .poll(async () => {
        // The focus is set after the card's wait, which hangs on the stopped clock, so each try
        // moves it on by half a second.
        await page.clock.runFor(500);
        return scoreCard(page).locator('ion-title').evaluate((el) => el === document.activeElement);
      })
      .toBe(true);
    await expect(scoreCard(page).locator('.topper-row').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Asked again by role after the overlays have gone, which also shows that the heading is back
    // in the accessibility tree.
    await expect(heading).toBeFocused();
    await expect.poll(said).toEqual(['Five minutes left.', 'Time is up. Your test is being submitted.']);
  });

  test('the stopwatch keeps its name while its value ticks, says in words when it is over the ideal time, and ends its red by the keyboard', async ({ page, api }) => {
    const recs = await buildRecords(api, 'ptest-physics');
    recs[0].qIdealTime = 3;
    await toInstructions(page, api, 'ptest-physics', 'false', recs);
    await enterPlayer(page);
    const watch = player(page).locator('#time1');
    // The name in the snapshot is the same in all three rounds while the value changes, so the
    // ticking time is not part of the name.
    for (const value of ['00:02', '00:03', '00:04']) {
      await page.clock.runFor(1000);
      await expect(watch).toMatchAriaSnapshot(`- timer "Time on this question": "${value}"`);
    }
    await expect(watch).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(watch).toHaveAccessibleDescription('Over the ideal time');
    await watch.focus();
    // The watch answers to Enter as it does to a tap, and loses the spoken description together
    // with the colour.
    await page.keyboard.press('Enter');
    await expect(watch).toHaveCSS('color', 'rgb(66, 66, 66)');
    await expect(watch).toHaveAccessibleDescription('');
    await page.clock.runFor(1000);
    await expect(watch).toMatchAriaSnapshot('- timer "Time on this question": "00:05"');
    await expect(watch).toHaveAccessibleDescription('');
    // The next question turns it red again; the scan runs on the page's own time.
    await footer(page, 'Next').click();
    await page.clock.runFor(3000);
    await expect(watch).toHaveAccessibleDescription('Over the ideal time');
    // The accessibility scan needs running timers; on a stopped clock it could not finish.
    await page.clock.resume();
    await expectAccessible(page);
  });

  test('an untimed test has no exam clock, keeps no remaining time and sums up without it', async ({ page, api }) => {
    await toInstructions(page, api, 'ptest-untimed');
    await expect(instructions(page).locator('.duration')).toHaveCount(0);
    await expect(instructions(page).locator('.heading')).toHaveText(['Test Details', 'Important Instructions']);
    await enterPlayer(page);
    await expect(player(page).locator('#time')).toHaveCount(0);
    await expect(player(page).locator('.info-row')).toHaveText(['Test\u00a0:\u00a0 General Revision']);
    await page.clock.runFor(3000);
    await expect(player(page).locator('#time1')).toHaveText('00:04');
    await footer(page, 'Next').click();
    await footer(page, 'Submit').click();
    await page.clock.runFor(50);
    // The time row is missing, not empty, and both questions count as unattempted because Next
    // opened the second.
    await expect(dialog(page, 'Do you want to finish test?').locator('tr')).toHaveText(['Attempted0', 'Unattempted2', 'Unseen0']);
    await expect.poll(() => stored(page, 'stu-ashaptest-untimed')).toBeNull();
    await expect.poll(() => cookie(page)).not.toContain('timer=');
    // Declining must leave the student in the player, with the summary gone.
    await dialog(page, 'Do you want to finish test?').getByRole('button', { name: 'NO' }).click();
    await page.clock.runFor(100);
    await expect(dialog(page, 'Do you want to finish test?')).toHaveCount(0);
    await expect(page).toHaveURL(/\/start-test/);
  });

  test('an interrupted test resumes on the device at its first unseen question with the time it had left', async ({ page, api }) => {
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    await option(page, 2).click();
    await expect(option(page, 2)).toHaveClass(/SelectedAnswerdDiv/);
    await footer(page, 'Next').click();
    await page.clock.runFor(20_000);
    const left = await shownText(player(page).locator('#time'), /\d\d:\d\d/);
    // Waits for what has been sent so far, namely the first question's seen mark, answer and time
    // and the second's seen mark, so that the reload does not cut a request off.
    await expect.poll(async () => (await puts(api)).length).toBe(4);

    // The app is killed and started again.
    await page.goto('/?ionic:animated=false');
    // The stopped clock outlives the reload, so it has to be set going again before the dashboard
    // can load.
    await page.clock.resume();
    await expect(page).toHaveURL(/\/student-dashboard$/);
    // Turns the display into seconds and adds the one by which storage runs ahead: 09:40 gives 9 ×
    // 60 + 40 + 1 = 581.
    await expect.poll(async () => Number(await stored(page, EXAM_TIME_KEY))).toBe(Number(left.split(':')[0]) * 60 + Number(left.split(':')[1]) + 1);
    await toInstructions(page, api, 'ptest-physics', 'true');
    await enterPlayer(page, 'Resume Test');
    await expect(page).toHaveURL(/\/start-test\?isResume=true$/);
    // Questions 1 and 2 had been opened, so the third is the first unseen one.
    await expect(player(page).locator('.counter')).toHaveText('3 / 4');
    await page.clock.runFor(1000);
    // The first tick takes the stored value down by one, back to the very time shown before the
    // app was killed.
    await expect(player(page).locator('#time')).toHaveText(left);
    await footer(page, 'Previous').click();
    await footer(page, 'Previous').click();
    await expect(option(page, 2)).toHaveClass(/SelectedAnswerdDiv/);
  });

  test('the network drops during the test and comes back: every answer reaches the server', async ({ page, api, alerts }) => {
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    // The player is entered before the connection goes, so the page and its code are already
    // loaded.
    await page.context().setOffline(true);
    await option(page, 1).click();
    await expect.poll(() => alerts).toEqual([NO_CONNECTION]);
    await footer(page, 'Next').click();
    await option(page, 2).click();
    await page.clock.runFor(1600); // tried again after the first wait (1 s, give or take its jitter): still no connection
    // Kept on the phone, it shows as the student's choice all the same.
    await expect(option(page, 2)).toHaveClass(/SelectedAnswerdDiv/);
    await page.context().setOffline(false);
    // Tried again after the next wait of the back-off: the connection is back.
    await expect
      .poll(async () => {
        // The retry waits on the stopped clock while the reply takes real time, so each try moves
        // the clock a little and then looks at the rows.
        await page.clock.runFor(500);
        return held(api);
      }, { intervals: [50], timeout: 20_000 })
      .toMatchObject({ 'prow-2': 2 });
    await footer(page, 'Previous').click();
    await expect(option(page, 1)).toHaveClass(/SelectedAnswerdDiv/);
    // Several requests failed on two questions, yet the student was told once.
    expect(alerts).toEqual([NO_CONNECTION]);

    await player(page).locator('.grid-button').click();
    await page.clock.runFor(200);
    await palette(page).getByRole('button', { name: 'Submit' }).click();
    await page.clock.runFor(50);
    await dialog(page, 'Do you want to finish test?').getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/test-result\?id=ptest-physics$/);
    const rows = (await api.db('testquestionrows')).filter((r) => r.testId === 'ptest-physics');
    // The last two questions were not opened, so the finish leaves their rows without an answer
    // and unseen.
    expect(rows.map((r) => [r._id, r.answerGiven, r.isSeen])).toEqual([
      ['prow-1', 1, true],
      ['prow-2', 2, true],
      ['prow-3', null, false],
      ['prow-4', null, false],
    ]);
    // What failed went again, each once it was through; slots of a question (seen mark, answer, time) do not wait for each other.
    const kinds = (list: [string, any][]) => list.map(([path]) => path.split('/')[2]).sort();
    const sent = byQuestion(await puts(api));
    // Question 1 was opened twice and left twice, which accounts for two seen marks and two times.
    // Attempts made offline do not appear, as they did not reach the server.
    expect(kinds(sent['prow-1'])).toEqual(['isseentestanswer', 'isseentestanswer', 'submitquestion', 'submitquestionduration', 'submitquestionduration']);
    expect(kinds(sent['prow-2'])).toEqual(['isseentestanswer', 'submitquestion', 'submitquestionduration']);
    expect(alerts).toEqual([NO_CONNECTION]);
  });

  test('a finish that cannot get every request through says so and opens the score card when confirmed', async ({ page, api, alerts }) => {
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    // Without `times` the fault lasts for the rest of the test, so no retry can get through. Seen
    // marks and times go to other paths and are not affected.
    await api.script({ path: '/v1/submitquestion', status: 503 });
    await option(page, 3).click();
    await expect.poll(() => alerts).toEqual([SERVER_DOWN]);
    await player(page).locator('.grid-button').click();
    await page.clock.runFor(200);
    await palette(page).getByRole('button', { name: 'Submit' }).click();
    await page.clock.runFor(50);
    await dialog(page, 'Do you want to finish test?').getByRole('button', { name: 'YES' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // A server that keeps failing is tried again for the whole of the finish's wait.
    await page.clock.runFor(10_000);
    await expect(page.locator('ion-loading')).toBeVisible();
    // Spends the remainder of the wait, 42 seconds, so that the second alert comes at its end and
    // not in the first ten seconds.
    await page.clock.runFor(FINISH_WAIT_MS - 10_000);
    await expect.poll(() => alerts).toEqual([SERVER_DOWN, ANSWERS_KEPT]);
    await expect(page).toHaveURL(/\/test-result\?id=ptest-physics$/);
    // Only the score card's own waiting overlay is up.
    await expect(page.locator('ion-loading').filter({ hasNotText: 'prepairing test result' })).toHaveCount(0);
  });

  test('formulas in TeX and MathML are typeset from the app’s own files', async ({ page, api, baseURL }) => {
    const outside: string[] = [];
    // Listening starts before the instructions open, so files loaded with the player are included.
    // Requests to the local host are let through and anything else is written down.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') outside.push(r.url());
    });
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    // `mjx-container` is the element MathJax puts in place of a formula, so its presence shows
    // that typesetting took place. Waiting by steps is needed because the work is queued on the
    // page's timers.
    const typeset = async (selector: string) => {
      const formulas = player(page).locator(`${selector} mjx-container`);
      // The typesetter works on the page's timers: the stopped clock moves on until the formulas are set.
      await expect
        .poll(
          async () => {
            if ((await formulas.count()) > 0) return true;
            await page.clock.runFor(100);
            return false;
          },
          { intervals: [0] },
        )
        .toBe(true);
      await expect(formulas.first()).toBeVisible();
    };
    await typeset('.question');
    await typeset('.options');
    // The TeX source must have been replaced, not left beside the typeset result.
    await expect(player(page).locator('.question')).not.toContainText('\\frac');
    await footer(page, 'Next').click();
    await typeset('.question');
    await expect(player(page).locator('.question mjx-container')).toHaveCount(1);
    expect(outside).toEqual([]);
    expect(baseURL).toContain('localhost');
  });

  test('a hostile question text is shown without running its scripts or handlers', async ({ page, api }) => {
    await toInstructions(page, api, 'ptest-hostile');
    await enterPlayer(page);
    const q = player(page).locator('.question');
    await expect(q).toContainText('Pick one.');
    await page.clock.runFor(1000);
    // Hovering gives a mouse handler the chance to fire, which the plain display of the question
    // would not do.
    await option(page, 1).hover();
    await expect(player(page).locator('.question-card').locator('script, iframe, [onerror], [onmouseover]')).toHaveCount(0);
    await expect(q.locator('a')).toHaveCount(1);
    // The link's element is kept for its text but has lost its target.
    await expect(q.locator('a')).not.toHaveAttribute('href');
    await expect.poll(() => page.evaluate(() => (window as any).__hostile)).toBeUndefined();
  });

  test('an empty test says so and leaves the player without a clock or a request', async ({ page, api, alerts }) => {
    // An empty list is not nullish, so the helper hands it over as it is and does not build the
    // real records.
    await toInstructions(page, api, 'ptest-physics', 'false', []);
    // The usual entry step cannot be used here, since it waits for a player with a question in it.
    await stopClockOnInstructions(page);
    await instructions(page).getByRole('button', { name: 'Start Test' }).click();
    await page.clock.runFor(100);
    await expect.poll(() => alerts).toEqual(['Something went wrong, please try again.']);
    await expect(page).toHaveURL(/\/student-dashboard$/);
    // Three seconds give a countdown or an upload left running time to show itself.
    await page.clock.runFor(3000);
    expect(await puts(api)).toEqual([]);
    await expect.poll(() => cookie(page)).not.toContain('timer=');
  });
});

test.describe('no answer lost', () => {
  const typedBox = (page: Page) => player(page).locator('#TextAns');
  // Reduces the log of one question to its answers, in order: the value for an answer and the word
  // 'clear' for a clear request. Seen marks and times are left out.
  const answersSent = async (api: StandIn, row: string) =>
    (await puts(api)).filter(([path, body]) => body.id === row && path !== '/v1/isseentestanswer' && path !== '/v1/submitquestionduration').map(([path, body]) => (path === '/v1/cleartestanswer' ? 'clear' : body.answerGiven));

  test('two typed-number questions in a row: each box shows its own answer, and the server gets each question’s own value', async ({ page, api }) => {
    const recs = await buildRecords(api, 'ptest-physics');
    // Questions 3 and 4 both take a typed number.
    recs[2].answerType = '3';
    await toInstructions(page, api, 'ptest-physics', 'false', recs);
    await enterPlayer(page);
    await footer(page, 'Next').click();
    await footer(page, 'Next').click();
    await expect(player(page).locator('.counter')).toHaveText('3 / 4');

    // The server holds the answer back: it is not confirmed yet when the student moves on.
    await api.script({ path: '/v1/submitquestion', delayMs: 1500, times: 1 });
    // Neither Enter nor a tap elsewhere follows: moving on with Next has to save the number by
    // itself.
    await typedBox(page).pressSequentially('42');
    await footer(page, 'Next').click();
    await expect(player(page).locator('.counter')).toHaveText('4 / 4');
    // Both questions use the same kind of box, so the earlier number must not be carried over to
    // the new question.
    await expect(typedBox(page)).toHaveValue('');
    // Tapping into the box and leaving it sends nothing for this question.
    await typedBox(page).click();
    await typedBox(page).blur();
    await typedBox(page).pressSequentially('7');
    await typedBox(page).press('Enter');
    await footer(page, 'Previous').click();
    await expect(typedBox(page)).toHaveValue('42');
    await expect.poll(() => held(api)).toMatchObject({ 'prow-3': '42', 'prow-4': '7' });

    // " Clear ANS " takes the number off the screen, and leaving the box later sends it no more.
    await api.script({ path: '/v1/cleartestanswer', delayMs: 1500, times: 1 });
    // The clear's reply is delayed as well, so the box has to empty at once and not when the
    // server confirms.
    await footer(page, 'Clear ANS').click();
    await expect(typedBox(page)).toHaveValue('');
    await typedBox(page).click();
    await typedBox(page).blur();
    await expect.poll(() => held(api)).toMatchObject({ 'prow-3': null, 'prow-4': '7' });
    await footer(page, 'Next').click();
    await expect(typedBox(page)).toHaveValue('7');
    // The exact lists show that entering and leaving the box sent nothing more, before the answer
    // or after the clear.
    expect(await answersSent(api, 'prow-3')).toEqual(['42', 'clear']);
    expect(await answersSent(api, 'prow-4')).toEqual(['7']);
  });

  // Two ways out of the player that touch neither Enter nor the footer. Each step function runs
  // the clock as far as its own way needs.
  for (const [way, act] of [
    [
      'the countdown reaching zero',
      async (page: Page) => {
        await page.clock.runFor(5000);
        await expect(page).toHaveURL(/\/test-result\?id=ptest-physics$/);
      },
    ],
    [
      'leaving the player with the back button',
      async (page: Page) => {
        await pressBack(page);
        // The page transition needs a timer turn.
        await page.clock.runFor(300);
        await expect(page).not.toHaveURL(/start-test/);
      },
    ],
  ] as const) {
    test(`a number typed and not yet saved is saved for its own question by ${way}`, async ({ page, api }) => {
      await toInstructions(page, api, 'ptest-physics');
      // Five seconds are enough to type the number and short enough for the countdown case to run
      // out in a single step.
      await page.evaluate((k) => localStorage.setItem(k, '5'), EXAM_TIME_KEY);
      await enterPlayer(page);
      for (let i = 0; i < 3; i++) await footer(page, 'Next').click();
      await typedBox(page).pressSequentially('12');
      // The focus is still in the box, so nothing has saved the number yet and the save must come
      // from the way out.
      await expect(typedBox(page)).toBeFocused();
      await act(page);
      await expect.poll(() => held(api)).toMatchObject({ 'prow-4': '12' });
    });
  }

  test('one question whose requests keep failing holds back no other question’s answers, and gets through once the fault ends', async ({ page, api, alerts }) => {
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    // The fault is tied to the row id, so each kind of PUT fails for question 1 while the same
    // paths work for the others.
    await api.script({ path: '/v1/*', method: 'PUT', bodyId: 'prow-1', status: 503 });
    await option(page, 1).click();
    await expect.poll(() => alerts).toEqual([SERVER_DOWN]);
    await footer(page, 'Next').click();
    await option(page, 2).click();
    await expect(option(page, 2)).toHaveClass(/SelectedAnswerdDiv/);
    await page.clock.runFor(3000);
    await footer(page, 'Next').click();
    await option(page, 3).click();
    await expect(option(page, 3)).toHaveClass(/SelectedAnswerdDiv/);
    // Question 1 goes on failing on its own schedule meanwhile.
    await page.clock.runFor(20_000);
    // More than three attempts prove that the retries continue; the rows read next show that the
    // other questions were not held up by them.
    await steppingPoll(page, async () => (await answersSent(api, 'prow-1')).length).toBeGreaterThan(3);
    await expect.poll(() => held(api)).toMatchObject({ 'prow-1': null, 'prow-2': 2, 'prow-3': 3 });
    // Repeated failures of the same fault must not raise the alert again.
    expect(alerts).toEqual([SERVER_DOWN]);

    // Nothing is tapped for question 1 after this, so its answer can arrive only through the
    // pending retry.
    await api.unscript();
    await steppingPoll(page, () => held(api)).toMatchObject({ 'prow-1': 1, 'prow-2': 2, 'prow-3': 3 });
    await footer(page, 'Previous').click();
    await footer(page, 'Previous').click();
    await expect(option(page, 1)).toHaveClass(/SelectedAnswerdDiv/);
    expect(alerts).toEqual([SERVER_DOWN]);
  });

  test('a request that never gets a reply counts as no connection after 20 s and goes again, holding back no other question', async ({ page, api, alerts }) => {
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    // One request is left without a reply; the next for this question is handled normally.
    await api.script({ path: '/v1/submitquestion', bodyId: 'prow-1', hang: true, times: 1 });
    await option(page, 1).click();
    await footer(page, 'Next').click();
    await option(page, 2).click();
    await expect(option(page, 2)).toHaveClass(/SelectedAnswerdDiv/);
    // One second short of the time-out there must be no alert. The following second completes the
    // 20.
    await page.clock.runFor(19_000);
    expect(alerts).toEqual([]);
    await page.clock.runFor(1000);
    await expect.poll(() => alerts).toEqual([NO_CONNECTION]);
    // Tried again after the back-off's first step (a second, give or take its jitter), and taken.
    await page.clock.runFor(1500);
    await expect.poll(() => held(api)).toMatchObject({ 'prow-1': 1, 'prow-2': 2 });
    await footer(page, 'Previous').click();
    await expect(option(page, 1)).toHaveClass(/SelectedAnswerdDiv/);
  });

  test('answers made offline outlive the app: they reach the server when it opens again, and a resume shows them meanwhile', async ({ page, context, api }) => {
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    await context.setOffline(true);
    await option(page, 2).click();
    await footer(page, 'Next').click();
    await option(page, 3).click();
    // Reads the queue kept in storage, which also holds other kinds of entries, and reduces it to
    // the rows with a waiting answer.
    const outbox = async (p: Page) => JSON.parse((await stored(p, 'QuestionOutbox')) ?? '[]').filter((e: any) => e.kind === 'answer').map((e: any) => e.row);
    await expect.poll(() => outbox(page)).toEqual(['prow-1', 'prow-2']);
    // What the server would hand over for a resume now: the rows without those answers.
    const serverRecords = await buildRecords(api, 'ptest-physics');
    // Closing the page ends the app, while the context keeps its storage and with it the waiting
    // answers.
    await page.close();

    // The app is opened again, online, with a server slow to take the answers.
    await context.setOffline(false);
    await api.script({ path: '/v1/submitquestion', delayMs: 3000 });
    const again = await context.newPage();
    // Playwright dismisses dialogs on a page without a listener, so the new page gets one of its
    // own.
    again.on('dialog', (d) => void d.accept());
    await again.goto('/?ionic:animated=false');
    // The clock is the context's: it stood still since the first player was entered.
    await again.clock.resume();
    await expect(again).toHaveURL(/\/student-dashboard$/);
    await toInstructions(again, api, 'ptest-physics', 'true', serverRecords);
    await enterPlayer(again, 'Resume Test');
    // The handed-over records know nothing of the visit to question 2, so resuming at 3 requires
    // the player to take account of what was kept on the device.
    await expect(player(again).locator('.counter')).toHaveText('3 / 4');
    await footer(again, 'Previous').click();
    await expect(option(again, 3)).toHaveClass(/SelectedAnswerdDiv/);
    await footer(again, 'Previous').click();
    await expect(option(again, 2)).toHaveClass(/SelectedAnswerdDiv/);
    await expect.poll(() => held(api), { timeout: 15_000 }).toMatchObject({ 'prow-1': 2, 'prow-2': 3 });
    // An answer the server has taken must leave the queue, otherwise it would go out again at the
    // next start.
    await expect.poll(() => outbox(again)).toEqual([]);
  });

  test('two quick taps on Submit open one summary, and the finish leaves none over the score card', async ({ page, api }) => {
    await toInstructions(page, api, 'ptest-physics');
    await enterPlayer(page);
    for (let i = 0; i < 3; i++) await footer(page, 'Next').click();
    const summary = dialog(page, 'Do you want to finish test?');
    await footer(page, 'Submit').click();
    // The clock has not moved since the first tap, so the second one arrives before the summary
    // had time to open.
    await footer(page, 'Submit').click();
    await page.clock.runFor(50);
    await expect(summary).toHaveCount(1);
    // Once it is closed, Submit opens it again.
    await summary.getByRole('button', { name: 'NO' }).click();
    await page.clock.runFor(100);
    await expect(summary).toHaveCount(0);
    // The guard against double taps has to be released by closing the summary; if it stayed set,
    // no second summary would appear.
    await footer(page, 'Submit').click();
    await footer(page, 'Submit').click();
    await page.clock.runFor(50);
    await expect(summary).toHaveCount(1);
    await summary.getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/test-result\?id=ptest-physics$/);
    await expect(summary).toHaveCount(0);
  });

  // With 600 seconds, one tick and a jump of 60 leave 539, shown as 08:59 and stored as 540. The
  // stopwatch goes from 00:02 to 01:02. With 30 seconds the jump passes zero.
  for (const [left, shows] of [
    [null, { clock: '08:59', watch: '01:02', stored: '540' }],
    ['30', null],
  ] as const) {
    test(`a minute of real time passing in one jump with ${left ?? 600} s left ${shows ? 'counts on both clocks' : 'ends the test by time'}`, async ({ page, api, alerts }) => {
      await toInstructions(page, api, 'ptest-physics');
      if (left) await page.evaluate((k) => localStorage.setItem(k, '30'), EXAM_TIME_KEY);
      await enterPlayer(page);
      await page.clock.runFor(1000);
      await expect(player(page).locator('#time1')).toHaveText('00:02');
      // The timers are held back for a minute (a locked screen), then one late tick comes.
      await page.clock.fastForward(60_000);
      if (!shows) {
        await expect(page).toHaveURL(/\/test-result\?id=ptest-physics$/);
        await expect.poll(() => stored(page, EXAM_TIME_KEY)).toBeNull();
        expect(alerts).toEqual([]);
        return;
      }
      await expect(player(page).locator('#time')).toHaveText(shows.clock);
      await expect(player(page).locator('#time1')).toHaveText(shows.watch);
      await expect.poll(() => stored(page, EXAM_TIME_KEY)).toBe(shows.stored);
      await footer(page, 'Next').click();
      await expect.poll(async () => (await records(page))[0].QADuration).toBe(shows.watch);
      // The upload carries the corrected time as well, so the jump reaches the server and not just
      // the screen.
      await expect.poll(async () => (await puts(api)).filter(([path]) => path === '/v1/submitquestionduration')).toEqual([duration('prow-1', shows.watch)]);
    });
  }
});

test.describe('from the test grid', () => {
  const grid = (page: Page) => page.locator('app-topictestlist:not(.ion-page-hidden)');
  // The exact match picks the cell numbered 1 and not 10 or another text that contains the digit.
  const lightCell = (page: Page) => grid(page).locator('.topic-row', { hasText: 'Light' }).getByText('1', { exact: true });

  // Opens the subject page by its address and goes on by a tap, so that the grid is reached with
  // the parameters the app itself passes on.
  async function openGrid(page: Page) {
    await openInApp(page, '/test-subject?id=pkg-found-10&PackageName=Foundation%2010&gotoPage=mytest&testType=2');
    await page.locator('app-test-subject:not(.ion-page-hidden) ion-button', { hasText: 'Physics' }).click();
    await expect(grid(page)).toHaveCount(1);
    await settled(page);
  }

  test('a whole test started from the grid ends on the score card with every answer on the server', async ({ page, api, alerts }) => {
    await openGrid(page);
    await lightCell(page).click();
    await expect(page).toHaveURL(/\/testinstruction\?id=test-light-1$/);
    await settled(page);
    // No records are put on the device here: tapping the cell has made the grid hand them over.
    await enterPlayer(page);
    const total = (await records(page)).length;
    for (let i = 0; i < total; i++) {
      // Waiting for the number before the clock runs makes the two seconds count for the question
      // on view.
      await expect(player(page).locator('.counter')).toHaveText(`${i + 1} / ${total}`);
      await page.clock.runFor(2000);
      await option(page, 1).click();
      await expect(option(page, 1)).toHaveClass(/SelectedAnswerdDiv/);
      if (i + 1 < total) await footer(page, 'Next').click();
    }
    await footer(page, 'Submit').click();
    await page.clock.runFor(50);
    await dialog(page, 'Do you want to finish test?').getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/test-result\?id=test-light-1$/);

    const rows = (await api.db('testquestionrows')).filter((r) => r.testId === 'test-light-1' && r.studentId === 'stu-asha');
    expect(rows).toHaveLength(total);
    // Two seconds on each question give 00:03, one above the time run, and option 1 everywhere, so
    // all rows must look alike.
    expect(rows.map((r) => [r.answerGiven, r.isSeen, r.qaDuration])).toEqual(rows.map(() => [1, true, '00:03']));
    const sent = byQuestion(await puts(api));
    // Within a question the order is fixed: seen mark, answer, time.
    for (const r of rows) expect(sent[r._id]).toEqual([seen(r._id), answer(r._id, 1, '00:03'), duration(r._id, '00:03')]);
    expect(alerts).toEqual([]);
  });

  test('leaving through the leave question keeps the player in the stack; the next hand-over gets a fresh one', async ({ page, api }) => {
    await openGrid(page);
    await lightCell(page).click();
    await settled(page);
    await enterPlayer(page);
    await page.clock.runFor(3000);
    await option(page, 2).click();
    await expect(option(page, 2)).toHaveClass(/SelectedAnswerdDiv/);
    await pressBack(page);
    await page.clock.runFor(300);
    await dialog(page, 'Do you want to leave this page?').getByRole('button', { name: 'Yes' }).click();
    await page.clock.runFor(300);
    await expect(page).toHaveURL(/\/student-dashboard$/);
    await expect.poll(async () => Number(await stored(page, 'stu-ashatest-light-1'))).toBeGreaterThan(1190);
    // Read after leaving, this is the number of seconds from which the resumed countdown has to
    // start.
    const left = Number(await stored(page, 'stu-ashatest-light-1'));
    // The UI kit keeps the left player in its stack, under the dashboard.
    await expect(page.locator('app-start-test')).toHaveCount(1);

    // The next hand-over of the same test: the records as the server holds them now.
    await page.clock.resume();
    await toInstructions(page, api, 'test-light-1', 'true');
    await enterPlayer(page, 'Resume Test');
    // Still one player in the page, now a new one: the player left earlier must not remain beside
    // it, with its own timers and the same element ids.
    await expect(page.locator('app-start-test')).toHaveCount(1);
    await expect(player(page).locator('.counter')).toHaveText(`2 / ${(await records(page)).length}`);
    await page.clock.runFor(1000);
    // A reused player would go on from its old reading; a fresh one shows 00:02 after its first
    // second.
    await expect(player(page).locator('#time1')).toHaveText('00:02');
    // One tick after resuming, the display is the stored value less one: 1197 would show as 19:56.
    await expect(player(page).locator('#time')).toHaveText(`${String(Math.floor((left - 1) / 60)).padStart(2, '0')}:${String((left - 1) % 60).padStart(2, '0')}`);
    await footer(page, 'Previous').click();
    await expect(option(page, 2)).toHaveClass(/SelectedAnswerdDiv/);
  });
});
