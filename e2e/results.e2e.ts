import { Page } from '@playwright/test';
import { expect, openInApp, pressBack, settled, StandIn, storeSignIn, test } from './fixtures';
import { MAIN_PORT } from './ports';

/**
 * These three texts are compared with whole alert lists, so a changed wording, an extra alert or a
 * different order fails a test. A scripted code of 500 leads to this one, statuses 502 and 503 to
 * the next, and status 0 to the last.
 */
const SOMETHING_WRONG = 'Something went wrong, please try again.';
const SERVER_DOWN = 'Server is down currently. Please try again after some time';
const NO_CONNECTION = 'Unable to connect to server due to connectivity issue';

/**
 * Locators are looked up afresh at each use, so these functions can be called before the element
 * exists. Scoping by the app element matters because the score card stays attached below the
 * review once the solutions are opened.
 */
const card = (page: Page) => page.locator('app-test-result');
const review = (page: Page) => page.locator('app-test-review-new');
const counter = (page: Page) => review(page).locator('.counter');
const questionCard = (page: Page) => review(page).locator('.question-card');
const optionBoxes = (page: Page) => questionCard(page).locator('.option-box');
const star = (page: Page) => review(page).locator('button.star');
/**
 * A text given to hasText matches as a substring, ignoring case. 'Correct' finds a single chip
 * because the wrong answers are filtered by a chip named "Wrong"; a chip labelled "Incorrect"
 * would match as well and make a click ambiguous.
 */
const chip = (page: Page, text: string) => review(page).locator('button.chip', { hasText: text });
const palette = (page: Page) => review(page).locator('.palette');
const loading = (page: Page) => page.locator('ion-loading');

/** A reply of the stand-in, read as the app would for this worker's data. */
async function serverReply(api: StandIn, page: Page, path: string): Promise<any> {
  // The paths passed in start with a slash, so the address has two of them after the port, the
  // same shape as the app's logged paths such as '//v1/getresult/...'. The tenant header selects
  // this worker's data; the request goes out beside the page, not through the app.
  const res = await page.request.get(`http://127.0.0.1:${MAIN_PORT}/${path}`, { headers: { 'x-tenant': api.tenant } });
  return res.json();
}

/** Signs in, then opens an address inside the app as the player's finish or the score card would. */
async function openAfterSignIn(page: Page, url: string): Promise<void> {
  // The sign-in has to be stored before the first load: a start without it lands on the login
  // screen, as the signed-out tests show, and the dashboard check below would fail.
  await storeSignIn(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/student-dashboard$/);
  // The dashboard must have come to rest before the next address is opened, otherwise two page
  // changes could overlap.
  await settled(page);
  await openInApp(page, url);
}

async function openScoreCard(page: Page, testId: string): Promise<void> {
  await openAfterSignIn(page, `/test-result?id=${testId}`);
  // The doubled backslash puts an escaped question mark into the pattern; a bare one would make
  // the "t" before it optional. The id goes in unescaped, which works while ids hold just letters,
  // digits and hyphens.
  await expect(page).toHaveURL(new RegExp(`/test-result\\?id=${testId}$`));
}

/**
 * The default id is the seeded 12-question test, the one that reviewLoaded expects. Another id
 * would need its own waiting step.
 */
async function openReview(page: Page, testId = 'res-test-review'): Promise<void> {
  await openAfterSignIn(page, `/test-review?id=${testId}`);
  await expect(page).toHaveURL(new RegExp(`/test-review\\?id=${testId}$`));
}

/** Waits until the first question of the seeded 12-question test is shown and nothing covers it. */
async function reviewLoaded(page: Page): Promise<void> {
  // The total of 12 appears once the rows have been read; a failed or empty load shows "1 / 0"
  // instead. The counter is therefore awaited first, and the overlay and the page animation after
  // it.
  await expect(counter(page)).toHaveText(' 1 / 12 ');
  await expect(loading(page)).toHaveCount(0);
  await settled(page);
}

/**
 * Returns one list per cell, holding a [text, class] pair for each circle in it, so a cell with no
 * circle or with two shows up in a comparison. The texts are raw, spaces included. The read
 * happens once without waiting, so callers need to poll it.
 */
const classesOfCircles = (page: Page) =>
  card(page)
    .locator('.circle-cell')
    .evaluateAll((cells) => cells.map((c) => [...c.querySelectorAll('.answer-circle')].map((el) => [el.textContent, [...el.classList].find((k) => k.includes('Tabbutton'))])));

/** The palette class that the server's row makes: the same rule the score card follows. */
function expectedCircle(row: any): string {
  // A missing or null answer becomes the empty text, while 0 stays an answer because ?? replaces
  // just null and undefined.
  const answer = row.answerGiven ?? '';
  const correct = row.adminQuestionId.correctOption ?? '';
  // A blank answer splits in two: a question that was opened gives 'not_answered_Tabbutton', one
  // that was not gives 'unAnswerdTabbutton'. The odd spellings are the real class names and have
  // to stay.
  if (answer === '') return row.isSeen ? 'not_answered_Tabbutton' : 'unAnswerdTabbutton';
  // Both sides are turned into text first, so an answer 3 and a correct option "3" count as equal.
  // A strict comparison of the raw values would call that row wrong.
  return String(answer) === String(correct) ? 'answered_Tabbutton' : 'Wrong_answered_Tabbutton';
}

test.describe('score card', () => {
  test('shows the result, the answer circles and the toppers that the server holds', async ({ page, api }) => {
    await openScoreCard(page, 'res-test-review');
    await expect(page.getByText('Please wait, we are prepairing test result for you.')).toBeVisible();
    await expect(card(page).locator('.hello')).toHaveText(' Good Work, Asha Patil!');
    // Waiting for the topper rows also means that the last of the three requests has been
    // answered, so the log read next is complete.
    await expect(card(page).locator('.topper-row')).toHaveCount(3);
    // The log is read before the direct server reads further down, since those go to the same
    // paths and could add entries to it.
    const paths = (await api.log('main')).map((l) => l.rawPath).filter((p) => /reviewtest|getresult|gettoppers/.test(p));
    expect(paths).toEqual(['//v2/reviewtest/res-test-review/stu-asha', '//v1/getresult/res-test-review/stu-asha', '//v1/gettoppers/res-test-review']);

    const result = (await serverReply(api, page, '/v1/getresult/res-test-review/stu-asha')).result.testresult;
    // Pins the seeded figures that the page texts below repeat: 5 correct, 3 incorrect, 2
    // unanswered and 2 unseen make the 12 questions that the circle count expects.
    expect(result).toMatchObject({ totalScore: 17, correctCount: 5, incorrectCount: 3, unansweredCount: 2, unSeenCount: 2, totalmarks: 48 });
    await expect(card(page).locator('.line-topper')).toHaveText(`Topper Score :\u00a0 ${result.highestScore} / 48`);
    await expect(card(page).locator('.line-average')).toHaveText(` Average Score :\u00a0 ${result.averageScore} / 48`);
    await expect(card(page).locator('.line-yours')).toHaveText('Your Score :\u00a0 17 / 48');
    // An array makes toHaveText check the number of elements and their order too, so each figure
    // is tied to the label at the same position in the next line.
    await expect(card(page).locator('.count-value')).toHaveText(['5', '3', '2', '2']);
    await expect(card(page).locator('.count-label')).toHaveText([' Correct ', ' Incorrect ', ' Unattempted ', ' Unseen ']);

    const rows = (await serverReply(api, page, '/v2/reviewtest/res-test-review/stu-asha')).result.reviewtest;
    await expect(card(page).locator('.circle-cell')).toHaveCount(12);
    // Each expected cell is a list with a single pair, for example [[' 1 ',
    // 'answered_Tabbutton']], so the check also proves one circle per question in server order.
    await expect.poll(() => classesOfCircles(page)).toEqual(rows.map((row: any, i: number) => [[` ${i + 1} `, expectedCircle(row)]]));
    // an answer 3 given as a number against the correct option "3" as a text
    expect(rows[1].answerGiven).toBe(3);
    // toBe converts nothing, so together these two checks keep the number-against-text case in the
    // seed. If both became the same type, the circle check above would no longer cover it.
    expect(rows[1].adminQuestionId.correctOption).toBe('3');

    const toppers = card(page).locator('.topper-row');
    await expect(toppers).toHaveCount(3);
    await expect(toppers.locator('.topper-name')).toHaveText(['Ravi Kulkarni', 'Asha Patil', 'Meera Joshi']);
    await expect(toppers.locator('.topper-score')).toHaveText([' 43/48', ' 17/48', ' 6/48']);
    // The percentages are score over total marks, rounded to two places: 17 / 48 gives 35.42% and
    // 6 / 48 gives 12.50%, with the trailing zero kept.
    await expect(toppers.locator('.topper-accuracy')).toHaveText([' 89.58%', ' 35.42%', ' 12.50%']);
    await expect(toppers.nth(0)).not.toHaveClass(/altBG/);
    // The second row belongs to Asha Patil, the signed-in student, and it is the one row of the
    // three that carries altBG.
    await expect(toppers.nth(1)).toHaveClass(/altBG/);
    await expect(toppers.nth(2)).not.toHaveClass(/altBG/);

    // the result request finished the test on the server
    expect((await api.db('studenttests')).find((s) => s.studentId === 'stu-asha' && s.testId === 'res-test-review')).toMatchObject({
      completed: true,
      resume: false,
      totalScore: 17,
    });

    await card(page).locator('ion-button.view-solutions', { hasText: 'View Solutions' }).click();
    await expect(page).toHaveURL(/\/test-review\?id=res-test-review$/);
    await reviewLoaded(page);
    // the score card stays below the review
    await expect(card(page)).toBeAttached();
  });

  test('offers no solutions when the test does not allow an immediate review', async ({ page }) => {
    await openScoreCard(page, 'res-test-noreview');
    await expect(card(page).locator('.line-yours')).toHaveText('Your Score :\u00a0 4 / 12');
    await expect(card(page).locator('.circle-cell')).toHaveCount(3);
    await expect(card(page).locator('.topper-row')).toHaveCount(1);
    // The score, circles and topper are awaited before this. The button is also missing while no
    // result has been read, so an earlier check would pass without proving anything.
    await expect(card(page).locator('ion-button.view-solutions', { hasText: 'View Solutions' })).toHaveCount(0);
  });

  test('asks for the review and the result only when the waiting overlay has closed', async ({ page, api }) => {
    // The fake clock has to be installed before the page loads; timers started earlier would run
    // on real time and could not be stepped.
    await page.clock.install();
    await openScoreCard(page, 'res-test-review');
    await expect(page.getByText('Please wait, we are prepairing test result for you.')).toBeVisible();
    // The two steps bracket the end of the wait: after 2500 ms neither request may have been sent,
    // and after 2500 + 600 = 3100 ms both must have been.
    await page.clock.runFor(2500);
    expect(await api.requests('/v2/reviewtest')).toHaveLength(0);
    expect(await api.requests('/v1/getresult')).toHaveLength(0);
    await page.clock.runFor(600);
    await expect.poll(async () => (await api.requests('/v1/getresult')).length).toBe(1);
    // One plain read is enough here, because the review request goes out ahead of the result
    // request and the latter has already been seen.
    expect(await api.requests('/v2/reviewtest')).toHaveLength(1);
  });

  test('the back button during the wait closes the overlay and sends both requests at once', async ({ page, api }) => {
    await page.clock.install();
    await openScoreCard(page, 'res-test-review');
    await expect(page.getByText('Please wait, we are prepairing test result for you.')).toBeVisible();
    // The clock is not stepped in this test, so closing the overlay with the back button is what
    // has to set the requests off.
    await pressBack(page);
    await expect.poll(async () => (await api.requests('/v1/getresult')).length).toBe(1);
    expect(await api.requests('/v2/reviewtest')).toHaveLength(1);
  });

  test('a result that cannot be read says so and asks for no toppers', async ({ page, api, alerts }) => {
    // The script is set before the card opens because the result is asked for during that first
    // opening. A bad code inside an answered request gives the general text, not the server or
    // connection one.
    await api.script({ path: '/v1/getresult/res-test-review/stu-asha', code: 500 });
    await openScoreCard(page, 'res-test-review');
    await expect.poll(() => alerts).toEqual([SOMETHING_WRONG]);
    // No greeting and no figures for a result that was not read.
    await expect(card(page).locator('.hello')).toHaveCount(0);
    await expect(card(page).locator('.line-yours')).toHaveCount(0);
    // the circles come from the review reply all the same
    await expect(card(page).locator('.circle-cell')).toHaveCount(12);
    // The toppers request depends on a result that was read. The alert has been awaited by now, so
    // the failed reply has been handled before the log is searched.
    expect(await api.requests('/v1/gettoppers')).toHaveLength(0);
    await expect(card(page).locator('ion-button.view-solutions', { hasText: 'View Solutions' })).toHaveCount(0);
  });

  test('a test without a result says so too', async ({ page, api, alerts }) => {
    // The reply succeeds with code 200 but holds no result, which must end like a failure: one
    // alert and no request for toppers.
    await api.script({ path: '/v1/getresult/res-test-review/stu-asha', reply: { code: 200, result: { testresult: null } } });
    await openScoreCard(page, 'res-test-review');
    await expect.poll(() => alerts).toEqual([SOMETHING_WRONG]);
    expect(await api.requests('/v1/gettoppers')).toHaveLength(0);
  });

  for (const [status, text] of [
    [503, SERVER_DOWN],
    [0, NO_CONNECTION],
  ] as const) {
    // The status is part of the title because Playwright wants different titles for tests in the
    // same group.
    test(`failed review and result requests with status ${status} alert each`, async ({ page, api, alerts }) => {
      await api.script({ path: '/v2/reviewtest/*', status });
      await api.script({ path: '/v1/getresult/*', status });
      await openScoreCard(page, 'res-test-review');
      // Review and result are separate requests that fail separately, so the same text is expected
      // twice and not merged into one alert.
      await expect.poll(() => alerts).toEqual([text, text]);
      await expect(loading(page)).toHaveCount(0);
      await expect(card(page).locator('.circle-cell')).toHaveCount(0);
      expect(await api.requests('/v1/gettoppers')).toHaveLength(0);
    });
  }

  test('toppers that fail leave the header row alone', async ({ page, api, alerts }) => {
    await api.script({ path: '/v1/gettoppers/*', code: 404 });
    await openScoreCard(page, 'res-test-review');
    await expect(card(page).locator('.line-yours')).toHaveText('Your Score :\u00a0 17 / 48');
    // The request is awaited first, so that the empty list and the missing alert below describe a
    // load that was tried.
    await expect.poll(async () => (await api.requests('/v1/gettoppers')).length).toBe(1);
    await expect(card(page).locator('.topper-head ion-col')).toHaveText(['NAME', 'Score', 'Accuracy']);
    await expect(card(page).locator('.topper-row')).toHaveCount(0);
    // Failing toppers are silent, unlike a failing review or result: the score stays on the card
    // and no alert is raised.
    expect(alerts).toEqual([]);
  });

  test('without a signed-in student the login screen opens and nothing is asked', async ({ page, api }) => {
    // No sign-in was stored, so the app is already at the login screen; opening the score card's
    // address must leave it there, without the waiting overlay and without requests.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await openInApp(page, '/test-result?id=res-test-review');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Please wait, we are prepairing test result for you.')).toHaveCount(0);
    expect(await api.requests('/v2/reviewtest')).toHaveLength(0);
    expect(await api.requests('/v1/getresult')).toHaveLength(0);
  });
});

test.describe('review', () => {
  test('shows the first question with its statistics, options and solution, sanitised and typeset', async ({ page, api }) => {
    await openReview(page);
    await reviewLoaded(page);
    // The path ends in the student's id, so this also proves whose answers are asked for, and that
    // one load sends one request.
    expect((await api.requests('/v2/reviewtest')).map((r) => r.rawPath)).toEqual(['//v2/reviewtest/res-test-review/stu-asha']);
    await expect(review(page).locator('.review-title')).toHaveText(' Motion - Review Test');
    await expect(review(page).locator('.subject')).toHaveText(' Subject\u00a0:\u00a0 Physics ');
    await expect(review(page).locator('.chapter')).toHaveText(' Chapter\u00a0:\u00a0 Motion in a line ');
    await expect(review(page).locator('.your-time')).toHaveText('Your Time: 00:40');
    await expect(review(page).locator('.ideal-time')).toHaveText('Ideal Time: 02:00');
    await expect(review(page).locator('.average-time')).toHaveText('Average Time: 00:53');
    await expect(review(page).locator('.your-accuracy')).toHaveText('Your Accuracy : Correct');
    await expect(review(page).locator('.average-accuracy')).toHaveText(' Average Accuracy: 66.67%');
    await expect(review(page).locator('.average-skipped')).toHaveText(' Average Not Attempted: 0.00%');
    await expect(review(page).locator('.time-mark .marker')).toHaveClass(/answered_Tabbutton/);
    // The start of a class name is required before 'answered_Tabbutton', because
    // 'Wrong_answered_Tabbutton' and 'not_answered_Tabbutton' end in the same letters.
    await expect(review(page).locator('.accuracy-mark .marker')).toHaveClass(/(^| )answered_Tabbutton/);
    await expect(optionBoxes(page)).toHaveCount(4);
    // Takes the one class ending in "Div" from each option box. Question 1 was answered correctly
    // with option 2, so the chosen and the correct option fall together in 'CorrectAnswerdDiv' and
    // the other three stay neutral.
    await expect.poll(() => optionBoxes(page).evaluateAll((els) => els.map((e) => [...e.classList].find((c) => c.endsWith('Div'))))).toEqual([
      'unAnswerdDiv',
      'CorrectAnswerdDiv',
      'unAnswerdDiv',
      'unAnswerdDiv',
    ]);
    await expect(questionCard(page).locator('.heading', { hasText: 'Answer Description :' })).toBeVisible();
    // MathJax replaces each formula with an mjx-container, so two of them mean that both formulas
    // of this question were typeset and not left as source text.
    await expect(questionCard(page).locator('.question-text mjx-container')).toHaveCount(2);
    // At the ends of the list the button is taken out of the page, not merely disabled; here there
    // is nothing before question 1.
    await expect(review(page).locator('.previous')).toHaveCount(0);
    await expect(review(page).locator('.next')).toBeVisible();

    // question 3: a wrong answer, over the ideal time
    await review(page).locator('.next').click();
    await review(page).locator('.next').click();
    await expect(counter(page)).toHaveText(' 3 / 12 ');
    await expect(review(page).locator('.your-accuracy')).toHaveText('Your Accuracy : Incorrect');
    // The time marker and the accuracy marker are judged apart, and here the time one takes the
    // "Wrong" class for running past the ideal time.
    await expect(review(page).locator('.time-mark .marker')).toHaveClass(/Wrong_answered_Tabbutton/);
    // A wrong answer marks two boxes: option 4, which was chosen, gets 'WrongAnswerdDiv', and
    // option 1, which was right but not chosen, gets 'OnlyCorrectAnswerdDiv'.
    await expect.poll(() => optionBoxes(page).evaluateAll((els) => els.map((e) => [...e.classList].find((c) => c.endsWith('Div'))))).toEqual([
      'OnlyCorrectAnswerdDiv',
      'unAnswerdDiv',
      'unAnswerdDiv',
      'WrongAnswerdDiv',
    ]);

    // question 4 carries hostile markup: shown without its script or handler
    await review(page).locator('.next').click();
    await expect(counter(page)).toHaveText(' 4 / 12 ');
    await expect(questionCard(page).locator('.question-text')).toContainText('Displacement can be');
    // Checks the markup itself: no script element and no onerror attribute may be left in the
    // question. The next line checks the effect, that no global was set on the window. The visible
    // text is awaited first so that both look at a rendered question.
    await expect(questionCard(page).locator('.question-text script, .question-text [onerror]')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    await expect(review(page).locator('.your-accuracy')).toHaveText('Your Accuracy : Unattempted');
    await expect(review(page).locator('.accuracy-mark .marker')).toHaveClass(/unAnswerdTabbutton/);

    // question 5: never opened, no time recorded
    await review(page).locator('.next').click();
    // A question without a recorded time still reads 00:00 here, whereas question 11 of the same
    // test shows nothing after the label.
    await expect(review(page).locator('.your-time')).toHaveText('Your Time: 00:00');
    await expect(review(page).locator('.your-accuracy')).toHaveText('Your Accuracy : Unseen');
  });

  test('shows paragraphs, typed answers, the option count of each question and missing subjects', async ({ page }) => {
    await openReview(page);
    await reviewLoaded(page);
    // Jumps to a question through the palette. The comma in the pattern keeps "Question 1, " from
    // matching "Question 10, ", and the counter and the closed palette are awaited so that the
    // next step starts from a stable page.
    const goTo = async (n: number) => {
      await review(page).locator('.palette-button').click();
      await palette(page).getByRole('button', { name: new RegExp(`^Question ${n}, `) }).click();
      await expect(counter(page)).toHaveText(` ${n} / 12 `);
      await expect(palette(page)).toHaveCount(0);
    };
    await goTo(6);
    // The full list in order proves that a question with a paragraph puts both paragraph headings
    // ahead of the question and its answer description.
    await expect(questionCard(page).locator('.heading')).toHaveText(['Paragraph Description', 'Paragraph', 'Question', 'Answer Description :']);
    await expect(questionCard(page).locator('.paragraph')).toContainText('A train runs at');
    await goTo(8);
    // A question with a typed answer has a text box in place of option boxes.
    await expect(optionBoxes(page)).toHaveCount(0);
    const box = questionCard(page).locator('input.textBoxAns');
    await expect(box).toHaveValue('25');
    await box.press('End');
    // The keys are sent one by one so that the box can react to each: "x" is dropped and "7" is
    // kept, turning 25 into 257. Setting the whole value at once would not exercise this.
    await box.pressSequentially('x7');
    await expect(box).toHaveValue('257');
    // The verdict still follows the stored answer 25, not what has just been typed into the box.
    await expect(review(page).locator('.your-accuracy')).toHaveText('Your Accuracy : Correct');
    await review(page).locator('.next').click();
    // Question 9 has two options and question 10 has four, so the number of boxes has to be worked
    // out per question and not carried over.
    await expect(optionBoxes(page)).toHaveCount(2);
    await review(page).locator('.previous').click();
    // The typed 257 is gone after moving on and back; the box is filled from the stored answer
    // again.
    await expect(questionCard(page).locator('input.textBoxAns')).toHaveValue('25');
    await goTo(10);
    await expect(optionBoxes(page)).toHaveCount(4);
    await expect(review(page).locator('.your-time')).toHaveText('Your Time: 00:01');
    await goTo(11);
    await expect(review(page).locator('.subject')).toHaveText(' Subject\u00a0:\u00a0 NA ');
    await expect(review(page).locator('.chapter')).toHaveText(' Chapter\u00a0:\u00a0 NA ');
    await expect(review(page).locator('.your-time')).toHaveText('Your Time: ');
    // Question 11 has no heading at all, yet an error in it can still be reported.
    await expect(questionCard(page).locator('.heading')).toHaveCount(0);
    await expect(questionCard(page).locator('.report-error')).toBeVisible();
  });

  test('filters walk the questions of each outcome; the palette counts the whole test', async ({ page }) => {
    await openReview(page);
    await reviewLoaded(page);
    await chip(page, 'Wrong').click();
    await expect(chip(page, 'Wrong')).toHaveClass(/result-cat-selected/);
    // The lookahead demands the plain class 'result-cat', which 'result-cat-selected' alone would
    // not satisfy.
    await expect(chip(page, 'All')).toHaveClass(/result-cat(?!-)/);
    await expect(counter(page)).toHaveText(' 3 / 12 ');
    await review(page).locator('.next').click();
    // The counter keeps the number in the whole test, not the place within the filter: the wrong
    // answers are questions 3, 7 and 9, so it jumps from 3 to 7.
    await expect(counter(page)).toHaveText(' 7 / 12 ');
    await review(page).locator('.next').click();
    await expect(counter(page)).toHaveText(' 9 / 12 ');
    await expect(review(page).locator('.next')).toHaveCount(0);

    await review(page).locator('.palette-button').click();
    // The four counts cover all 12 questions (5 + 3 + 2 + 2) even while the filter is on, whereas
    // the cells further down list just the three wrong ones.
    await expect(palette(page).locator('.correct-count')).toHaveText('5');
    await expect(palette(page).locator('.wrong-count')).toHaveText('3');
    await expect(palette(page).locator('.unattempted-count')).toHaveText('2');
    await expect(palette(page).locator('.unseen-count')).toHaveText('2');
    await expect(palette(page).locator('.cell')).toHaveText([' 3 ', ' 7 ', ' 9 ']);
    // the current question's cell carries the mark
    await expect(palette(page).locator('.cell').nth(2).locator('.selectedQuestion')).toHaveCount(1);
    // Counting across the whole palette shows that no other cell is marked as well.
    await expect(palette(page).locator('.selectedQuestion')).toHaveCount(1);
    await palette(page).getByRole('button', { name: 'Question 3, Incorrect', exact: true }).click();
    await expect(palette(page)).toHaveCount(0);
    await expect(counter(page)).toHaveText(' 3 / 12 ');

    // Each entry holds the chip, the first question it leads to and its number of cells.
    // "Unattempted" has 2, starting at question 4, so the unseen questions 5 and 11 are left out
    // of it and can be reached under "All".
    for (const [text, first, count] of [
      ['Correct', 1, 5],
      ['Unattempted', 4, 2],
      ['All', 1, 12],
    ] as const) {
      await chip(page, text).click();
      await expect(counter(page)).toHaveText(` ${first} / 12 `);
      await review(page).locator('.palette-button').click();
      await expect(palette(page).locator('.cell')).toHaveCount(count);
      // a tap in the page body closes the palette
      await review(page).locator('.subject-strip').click({ position: { x: 5, y: 5 } });
      await expect(palette(page)).toHaveCount(0);
    }
    // The loop ended on "All", so the palette now holds the cells of all 12 questions in test
    // order.
    await review(page).locator('.palette-button').click();
    const cells = () =>
      palette(page)
        .locator('.cell')
        .evaluateAll((els) => els.map((e) => [...e.querySelectorAll('.cell-circle')].map((c) => [...c.classList].find((k) => k.includes('Tabbutton')))));
    await expect.poll(cells).toEqual([
      ['answered_Tabbutton'],
      ['answered_Tabbutton'],
      ['Wrong_answered_Tabbutton'],
      ['not_answered_Tabbutton'],
      ['unAnswerdTabbutton'],
      ['answered_Tabbutton'],
      ['Wrong_answered_Tabbutton'],
      ['answered_Tabbutton'],
      ['Wrong_answered_Tabbutton'],
      ['not_answered_Tabbutton'],
      ['unAnswerdTabbutton'],
      ['answered_Tabbutton'],
    ]);
    await palette(page).getByRole('button', { name: 'Close the answer palette' }).click();
    await expect(palette(page)).toHaveCount(0);
  });

  test('a filter without questions empties the page but keeps the counter and the chips', async ({ page, api }) => {
    // every answer right: the same review with the correct option as the answer
    const reply = await serverReply(api, page, '/v2/reviewtest/res-test-review/stu-asha');
    for (const row of reply.result.reviewtest) Object.assign(row, { answerGiven: row.adminQuestionId.correctOption, isSeen: true });
    // The real reply had to be fetched before this, because from here on the path answers with the
    // altered copy.
    await api.script({ path: '/v2/reviewtest/res-test-review/stu-asha', reply });
    await openReview(page);
    await reviewLoaded(page);
    // Moving to question 2 first makes the later check meaningful: a counter that was reset would
    // read 1, while a kept one reads 2.
    await review(page).locator('.next').click();
    await expect(counter(page)).toHaveText(' 2 / 12 ');
    await chip(page, 'Wrong').click();
    await expect(chip(page, 'Wrong')).toHaveClass(/result-cat-selected/);
    await expect(questionCard(page)).toHaveCount(0);
    await expect(review(page).locator('.subject-strip, .stats, .review-title, button.star, .next, .previous')).toHaveCount(0);
    await expect(counter(page)).toHaveText(' 2 / 12 ');
    await expect(review(page).locator('button.chip')).toHaveText(['All ', 'Correct ', ' Wrong ', 'Unattempted ']);
    await chip(page, 'All').click();
    // Leaving the empty filter goes to the first question, not back to question 2.
    await expect(counter(page)).toHaveText(' 1 / 12 ');
  });

  test('the star toggles the favourite on the server and shows its answer', async ({ page, api }) => {
    // question 2 is already one of Asha's favourites
    const marked = await page.request.post(`http://127.0.0.1:${MAIN_PORT}//v1/favouritequestion`, {
      headers: { 'x-tenant': api.tenant },
      data: { studentid: 'stu-asha', id: 'res-row-asha-2', questionid: 'res-q2' },
    });
    // The endpoint switches the mark and answers with the new state, so true also proves that the
    // question was unmarked before this call.
    expect((await marked.json()).result).toEqual({ isFavourite: true });
    // Remembers how many toggles are logged so far. The app's own toggle is then read at this
    // index, whether or not the direct call above was logged.
    const before = (await api.requests('/v1/favouritequestion')).length;
    await openReview(page);
    await reviewLoaded(page);
    await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
    await review(page).locator('.next').click();
    await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(star(page).locator('ion-icon')).toHaveAttribute('name', 'star');
    await star(page).click();
    await expect(star(page).locator('ion-icon')).toHaveAttribute('name', 'star-outline');
    // The icon check before this waits for the change, but the database is read just once, so the
    // two cannot be swapped.
    expect((await api.db('favouritequestions')).filter((f) => f.studentId === 'stu-asha' && f.questionId === 'res-q2')).toEqual([]);
    const toggle = (await api.requests('/v1/favouritequestion'))[before];
    expect(toggle.rawPath).toBe('//v1/favouritequestion');
    expect(toggle.body).toEqual({ studentid: 'stu-asha', id: 'res-row-asha-2', questionid: 'res-q2' });
    // The loading overlay has to be gone before the next tap, or it would lie over the chips.
    await expect(loading(page)).toHaveCount(0);

    // marked under "Correct", it shows marked under "All" too
    await chip(page, 'Correct').click();
    await expect(counter(page)).toHaveText(' 1 / 12 ');
    await star(page).click();
    await expect(star(page).locator('ion-icon')).toHaveAttribute('name', 'star');
    await expect(loading(page)).toHaveCount(0);
    // Question 1 is the first one under both chips, so switching lands on the same question and
    // tests that the mark is shared between the filters.
    await chip(page, 'All').click();
    await expect(star(page).locator('ion-icon')).toHaveAttribute('name', 'star');
    // The stored row has a subject and a topic, although the toggle sends just the student, the
    // row and the question; the server fills those in.
    expect((await api.db('favouritequestions')).find((f) => f.questionId === 'res-q1')).toEqual({
      studentId: 'stu-asha',
      questionId: 'res-q1',
      subjectId: 'res-sub-phy',
      topicId: 'res-top-motion',
    });
  });

  test('two quick taps on the star send one toggle, and the star shows what the server holds', async ({ page, api }) => {
    await openReview(page);
    await reviewLoaded(page);
    // The 400 ms delay keeps the first toggle unanswered while the second tap arrives.
    await api.script({ path: '/v1/favouritequestion', delayMs: 400, times: 1 });
    // Both clicks run in a single call inside the page, with no waiting between them. Two ordinary
    // Playwright clicks would each wait for the button to be reachable, so the second could come
    // too late.
    await star(page).evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await expect(star(page).locator('ion-icon')).toHaveAttribute('name', 'star');
    expect(await api.requests('/v1/favouritequestion')).toHaveLength(1);
    // With two toggles sent, the second would undo the first and no row would be left.
    expect((await api.db('favouritequestions')).some((f) => f.questionId === 'res-q1')).toBe(true);
  });

  test('a refused or failed toggle leaves the star as it was', async ({ page, api, alerts }) => {
    await openReview(page);
    await reviewLoaded(page);
    await api.script({ path: '/v1/favouritequestion', code: 500, times: 1 });
    await star(page).click();
    await expect.poll(() => alerts).toEqual([SOMETHING_WRONG]);
    await expect(star(page).locator('ion-icon')).toHaveAttribute('name', 'star-outline');
    await api.script({ path: '/v1/favouritequestion', status: 502, times: 1 });
    await star(page).click();
    // The alert list grows over the test, so the expected list repeats the earlier text before the
    // new one.
    await expect.poll(() => alerts).toEqual([SOMETHING_WRONG, SERVER_DOWN]);
    await expect(star(page).locator('ion-icon')).toHaveAttribute('name', 'star-outline');
    // the star works again after a failure
    await expect(loading(page)).toHaveCount(0);
    await star(page).click();
    await expect(star(page).locator('ion-icon')).toHaveAttribute('name', 'star');
  });

  test('the error report asks for a concern, sends the reasons in ticking order and confirms', async ({ page, api, alerts }) => {
    await openReview(page);
    await reviewLoaded(page);
    const form = review(page).locator('.error-form');
    const reason = (text: string) => form.locator('ion-checkbox', { hasText: text });
    await questionCard(page).locator('.report-error').click();
    await expect(form).toBeVisible();
    await expect(form.locator('ion-checkbox')).toHaveText(['Wrong Question', 'Wrong Answer', 'Wrong Explanation', 'Duplicate Options', 'Other Issues']);

    // Nothing is ticked or written yet: the app itself has to refuse, keep the form open and send
    // nothing.
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => alerts).toEqual(['Please share your concern.']);
    await expect(form).toBeVisible();
    expect(await api.requests('/v1/errorreport')).toHaveLength(0);

    await reason('Other Issues').click();
    await reason('Wrong Answer').click();
    await reason('Wrong Question').click();
    // A second tap takes "Wrong Answer" out again. What remains is "Other Issues" and then "Wrong
    // Question", in the order of ticking; the order on the form would be the reverse.
    await reason('Wrong Answer').click();
    // moving on keeps the form open; the report is about the question shown at "Submit"
    await review(page).locator('.next').click();
    await expect(counter(page)).toHaveText(' 2 / 12 ');
    await expect(form).toBeVisible();
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(form).toHaveCount(0);
    await expect.poll(() => alerts).toEqual(['Please share your concern.', 'Error reported successfully.']);
    const [report] = await api.requests('/v1/errorreport');
    expect(report.rawPath).toBe('//v1/errorreport');
    // The report was opened on question 1 but carries 'res-q2', the question shown when it was
    // submitted.
    expect(report.body).toEqual({ questionId: 'res-q2', studentId: 'stu-asha', reason: 'Other Issues,Wrong Question', comments: '' });
    expect(await api.db('errorreports')).toHaveLength(1);

    // opened again: nothing ticked; a comment of blanks alone counts
    await questionCard(page).locator('.report-error').click();
    await expect(form.locator('ion-checkbox.checkbox-checked')).toHaveCount(0);
    await form.locator('ion-textarea textarea').fill('  ');
    await api.script({ path: '/v1/errorreport', code: 400, times: 1 });
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => alerts).toEqual(['Please share your concern.', 'Error reported successfully.', SOMETHING_WRONG]);
    // Two blanks pass the check for a concern without any reason ticked, and they are sent as
    // typed, without trimming.
    expect((await api.requests('/v1/errorreport'))[1].body).toEqual({ questionId: 'res-q2', studentId: 'stu-asha', reason: '', comments: '  ' });

    // a tap in the header closes the form and drops what was entered
    await questionCard(page).locator('.report-error').click();
    await reason('Duplicate Options').click();
    // The counter serves as a harmless spot in the header to tap.
    await review(page).locator('.counter').click();
    await expect(form).toHaveCount(0);
    await questionCard(page).locator('.report-error').click();
    await expect(form.locator('ion-checkbox.checkbox-checked')).toHaveCount(0);
    // the palette button lies in the header: opening the palette closes the form
    await review(page).locator('.palette-button').click();
    await expect(palette(page)).toBeVisible();
    await expect(form).toHaveCount(0);
  });

  test('the analysis help opens over the review and closes back to the same question', async ({ page }) => {
    await openReview(page);
    await reviewLoaded(page);
    await chip(page, 'Wrong').click();
    await review(page).locator('.next').click();
    await expect(counter(page)).toHaveText(' 7 / 12 ');
    // A second round shows that closing leaves nothing behind that would block or double the next
    // opening.
    for (let i = 0; i < 2; i++) {
      await review(page).getByRole('button', { name: /View\s*Analysis/ }).click();
      const help = page.locator('ion-modal app-analysis-model');
      await expect(help.locator('ion-title')).toHaveText('Test Analysis Details');
      await expect(help.locator('b')).toHaveText(['Your time', 'Average time', 'Ideal time', 'Ideal time', 'Average accuracy', 'Average not attempted']);
      await expect(help.locator('th')).toHaveText(['Sr. No.', 'Time', 'Accuracy', 'Analysis']);
      // Only the first three cells of each row are compared; the fourth holds the longer analysis.
      // The six rows pair the two time colours with the three accuracy colours.
      await expect.poll(() => help.locator('tbody tr').evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].slice(0, 3).map((c) => c.textContent!.trim())))).toEqual([
        ['1', 'Green', 'Green'],
        ['2', 'Red', 'Green'],
        ['3', 'Green', 'Grey'],
        ['4', 'Red', 'Grey'],
        ['5', 'Green', 'Red'],
        ['6', 'Red', 'Red'],
      ]);
      await help.getByRole('button', { name: 'Close' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(counter(page)).toHaveText(' 7 / 12 ');
      await expect(chip(page, 'Wrong')).toHaveClass(/result-cat-selected/);
    }
    await settled(page);
    // One more step proves that the "Wrong" filter still works after the help: from 7 it goes to
    // 9, not to 8.
    await review(page).locator('.next').click();
    await expect(counter(page)).toHaveText(' 9 / 12 ');
  });

  const failures: [string, Parameters<StandIn['script']>[0], string[]][] = [
    ['a code other than 200', { path: '/v2/reviewtest/*', code: 500 }, [SOMETHING_WRONG]],
    ['status 503', { path: '/v2/reviewtest/*', status: 503 }, [SERVER_DOWN]],
    ['no connection', { path: '/v2/reviewtest/*', status: 0 }, [NO_CONNECTION]],
    ['status 404', { path: '/v2/reviewtest/*', status: 404 }, []],
    ['a body that is not JSON', { path: '/v2/reviewtest/*', reply: '<html>oops</html>' }, []],
    ['an empty list', { path: '/v2/reviewtest/*', reply: { code: 200, result: { reviewtest: [] } } }, []],
  ];
  for (const [name, script, texts] of failures) {
    test(`a review load with ${name} leaves the page empty`, async ({ page, api, alerts }) => {
      await api.script(script);
      await openReview(page);
      const sent = async () => (await api.requests('/v2/reviewtest')).length;
      // The browser itself may try a dropped connection once more; the app sends one request.
      if (script.status === 0) await expect.poll(sent).toBeGreaterThanOrEqual(1);
      else await expect.poll(sent).toBe(1);
      await expect.poll(() => alerts).toEqual(texts);
      // no 5 s block: the overlay goes with the reply
      await expect(loading(page)).toHaveCount(0, { timeout: 2500 });
      // With no rows the counter still counts its position from 1, over a total of 0.
      await expect(counter(page)).toHaveText(' 1 / 0 ');
      await expect(review(page).locator('.review-title, .subject-strip, .question-card, button.star')).toHaveCount(0);
      // The filter chips do not depend on the rows, so all four stay.
      await expect(review(page).locator('button.chip')).toHaveCount(4);
    });
  }

  test('a row that cannot be read leaves the whole review empty', async ({ page, api, alerts }) => {
    const reply = await serverReply(api, page, '/v2/reviewtest/res-test-review/stu-asha');
    // Index 5 is question 6. One row without this field must empty the entire review, not just
    // drop that question.
    delete reply.result.reviewtest[5].AverageTime;
    await api.script({ path: '/v2/reviewtest/res-test-review/stu-asha', reply });
    // The direct read above may already be in the log, so the app's request is measured against
    // this count.
    const before = (await api.requests('/v2/reviewtest')).length;
    await openReview(page);
    await expect.poll(async () => (await api.requests('/v2/reviewtest')).length).toBe(before + 1);
    // The shorter limit makes an overlay that is held for 5 s fail the test.
    await expect(loading(page)).toHaveCount(0, { timeout: 2500 });
    await expect(counter(page)).toHaveText(' 1 / 0 ');
    await review(page).locator('.palette-button').click();
    await expect(palette(page).locator('.cell')).toHaveCount(0);
    // An unreadable row is silent, like a reply that is not JSON.
    expect(alerts).toEqual([]);
  });

  test('without a signed-in student the login screen opens and nothing is asked', async ({ page, api }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await openInApp(page, '/test-review?id=res-test-review');
    await expect(page).toHaveURL(/\/login$/);
    // Without a student there is no id to put into the path, so the review must not be requested.
    expect(await api.requests('/v2/reviewtest')).toHaveLength(0);
  });
});
